import type { CompanyBinding } from '@/types/company'

/** Status tabs of the staff review and of the purchase-list review: text and the filter sent. */
export const REVIEW_TABS = [
  { text: '全部', type: 'all' },
  { text: '待审核', type: 'unreviewed' },
  { text: '已通过', type: 'approved' },
  { text: '已拒绝', type: 'rejected' },
] as const

export const REVIEW_WORDS: Record<string, string> = { '0': '待审核', '1': '已通过', '2': '已拒绝' }

/** A status word, '' for a status without one. */
export function reviewWord(status: unknown): string {
  return REVIEW_WORDS[String(status)] ?? ''
}

/** What a staff review card offers: the two buttons, or the refusal reason. */
export function bindingCard(row: Pick<CompanyBinding, 'status' | 'is_delete'>): { actions: boolean; refusal: boolean; unbinding: boolean } {
  const status = Number(row.status)
  const unbinding = Number(row.is_delete) === 1
  return { actions: status === 0 || (status === 1 && unbinding), refusal: status === 2, unbinding }
}

export type ReviewCall =
  | { key: 'postSetBindApply'; fields: { type: 1 | 2; remark: string; user_id: CompanyBinding['user_id'] } }
  | { key: 'postExamineStaff'; fields: { type: string; status: 1 | 2; content: string; aid: CompanyBinding['aid'] } }

/** The request of an approval (no reason) or a refusal: an unbinding goes through its own endpoint. */
export function reviewCall(row: Pick<CompanyBinding, 'aid' | 'user_id' | 'is_delete'>, pageType: string, reason?: string): ReviewCall {
  const refuse = reason !== undefined
  if (Number(row.is_delete) === 1) return { key: 'postSetBindApply', fields: { type: refuse ? 2 : 1, remark: reason ?? '', user_id: row.user_id } }
  return { key: 'postExamineStaff', fields: { type: pageType, status: refuse ? 2 : 1, content: reason ?? '', aid: row.aid } }
}

/**
 * Who may refuse or order a pending purchase list: a purchaser while the switch is off, or on a
 * foreman's list; an enterprise only while the switch is on; a foreman never.
 */
export function mayDecideList(viewerType: unknown, purchaseOpen: unknown, submitterType: unknown): boolean {
  const viewer = Number(viewerType)
  const open = Number(purchaseOpen) === 1
  if (viewer === 2) return !open || Number(submitterType) === 3
  if (viewer === 1) return open
  return false
}

/** A detail opened without a status counts as pending. */
export function listStatus(status: string): number {
  return status === '' ? 0 : Number(status)
}

/** The detail's banner: refused lists to everyone, pending and approved ones to foremen only. */
export function listBanner(status: number, viewerType: unknown): { text: string; picture: string } | null {
  if (status === 2) return { text: '已拒绝', picture: 'refused' }
  if (Number(viewerType) !== 3) return null
  if (status === 0) return { text: '审核中', picture: 'time' }
  if (status === 1) return { text: '已通过', picture: 'approved' }
  return null
}

/** The purchase-order tabs, keyed by `type`: the `state` numbers repeat. */
export const PURCHASE_ORDER_TABS = [
  { text: '全部', type: 'all', state: 0 },
  { text: '待付款', type: 'unpay', state: 1 },
  { text: '待接单', type: 'unreceived', state: 1 },
  { text: '待配送', type: 'undelivered', state: 2 },
  { text: '待收货', type: 'unreceive', state: 3 },
  { text: '待评价', type: 'finish', state: 3 },
] as const

export type PurchaseOrderType = (typeof PURCHASE_ORDER_TABS)[number]['type']

/** The tab a query type names; one that names no tab opens "全部". */
export function purchaseOrderType(query: unknown): PurchaseOrderType {
  return PURCHASE_ORDER_TABS.find((t) => t.type === query)?.type ?? 'all'
}

export interface ProjectForm {
  name: string
  region: string
  address: string
}

/** The first failing check of the project form ('' when it may be saved). */
export function projectSaveCheck(f: ProjectForm, hasEmoji: (text: string) => boolean): { msg: string; clearAddress?: boolean } {
  if (!f.name.trim()) return { msg: '请输入项目名称' }
  if (!f.region.trim()) return { msg: '请选择项目所在地' }
  if (!f.address.trim()) return { msg: '请输入详细地址', clearAddress: true }
  if (hasEmoji(f.address)) return { msg: '详细地址不能含有表情' }
  return { msg: '' }
}
