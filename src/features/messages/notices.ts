/** A row of the notice lists and the order messages. */
export interface NoticeRow {
  id: number | string
  title?: string
  content?: string
  thumb?: string
  create_time?: string
  add_time?: string
  /** "order" or "refund" on the system notices */
  type?: string
  /** the notice leads somewhere only while this is not empty */
  custom?: unknown
  order_sn?: string
  from?: string
}

export const MESSAGE_DETAIL = '/pages/service-message/message/message-detail/index'
export const ORDER_DETAIL = '/pages/order/orderdetail/order-detail/index'
export const AFTERSALE_DETAIL = '/pages/order/afterorder/afterorder-detail/index'

/** The list of the centre's platform row, and the list whose rows lead to orders and refunds. */
export const PLATFORM_NAME = '平台'
export const SYSTEM_NAME = '系统消息'

export type NoticeKey = 'postPlatfromMessage' | 'getOperationGetSystemMsgList' | 'postOperationGetColumnArticleList'

/** The category of a list: the query's `id` as a number, `fallback` when absent or not a number. */
export function msgTypeOf(id: unknown, fallback: number): number {
  const s = typeof id === 'string' ? id.trim() : ''
  return s !== '' && Number.isFinite(Number(s)) ? Number(s) : fallback
}

/** Which request fills a notice list: the platform's, a category's, or the column articles. */
export function noticeSource(name: string | undefined, msgType: number): { key: NoticeKey; method: 'post' | 'get' } {
  if (name === PLATFORM_NAME) return { key: 'postPlatfromMessage', method: 'post' }
  if (msgType !== 0) return { key: 'getOperationGetSystemMsgList', method: 'get' }
  return { key: 'postOperationGetColumnArticleList', method: 'post' }
}

const filled = (v: unknown) => v != null && v !== '' && !(Array.isArray(v) && v.length === 0)

/**
 * Where a tapped notice leads. On the system notices only a notice with a `custom` leads on, to
 * its after-sale ("refund") or its order ("order"); on every other list a notice opens its detail.
 */
export function noticeTarget(listName: string | undefined, row: NoticeRow): { url: string; params: Record<string, string> } | null {
  if (listName !== SYSTEM_NAME) return { url: MESSAGE_DETAIL, params: { id: String(row.id) } }
  if (!filled(row.custom)) return null
  if (row.type === 'refund') return { url: AFTERSALE_DETAIL, params: { id: String(row.id) } }
  if (row.type === 'order' && row.order_sn) return { url: ORDER_DETAIL, params: { order_sn: String(row.order_sn), order_type: '3' } }
  return null
}
