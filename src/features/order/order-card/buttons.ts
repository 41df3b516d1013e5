import type { OrderSummary } from '@/types/order'
import { isPaid } from '@/utils/order-status'
import { toCents } from '@/utils/money'

export type OrderAction = 'invoice' | 'cancel' | 'pay' | 'afterSale' | 'delete' | 'receive' | 'evaluate' | 'detail'

export interface OrderButton {
  action: OrderAction
  /** Chinese source text */
  text: string
}

type Code = number | string | null | undefined

/** The buttons drawn in the theme colour. */
export function isMainButton(b: OrderButton): boolean {
  return b.action === 'pay' || b.action === 'receive' || b.action === 'evaluate'
}

/** Codes arrive as 1 or "1"; anything unreadable matches no rule. */
function code(v: Code): number {
  if (v === null || v === undefined || String(v).trim() === '') return NaN
  return Number(v)
}

/**
 * Only finished, cancelled and closed orders may be deleted. A paid order still awaiting delivery (7)
 * is not offered, though it was once: the server refuses to delete it.
 */
export const DELETABLE_STATUSES: readonly number[] = [-2, -1, 4, 6]

function invoiceButton(invoiceStatus: Code): OrderButton | null {
  const s = code(invoiceStatus)
  if (s === 0) return { action: 'invoice', text: '申请开票' }
  if (s === 1 || s === 2) return { action: 'invoice', text: '查看发票' }
  return null
}

type CardRow = Pick<OrderSummary, 'status' | 'stop_refund' | 'real_money' | 'invoice_status'>

/** The order card's buttons, in order, by the row's `status` (not `order_status`) and the card's `type`. */
export function orderCardButtons(item: CardRow, type = ''): OrderButton[] {
  const status = code(item.status)
  const own = type !== 'purchase'
  const out: OrderButton[] = []
  if (status === 0) out.push({ action: 'cancel', text: '取消订单' }, { action: 'pay', text: '去付款' })
  if ([1, 2, 3, 7].includes(status) && code(item.stop_refund) === 0 && own) out.push({ action: 'afterSale', text: '申请售后' })
  if (status === 4 && toCents(item.real_money) > 0) {
    const b = invoiceButton(item.invoice_status)
    if (b) out.push(b)
  }
  if (DELETABLE_STATUSES.includes(status)) out.push({ action: 'delete', text: '删除订单' })
  if (status === 2 && own) out.push({ action: 'receive', text: '确认收货' })
  if (status === 3 && own) out.push({ action: 'evaluate', text: '评价' })
  if (status === 6) out.push({ action: 'detail', text: '查看详情' })
  return out
}

/** Statuses whose detail shows a footer at all. */
const FOOTER_STATUSES = [-2, -1, 0, 2, 3, 4, 6]

/** The order detail's footer, by the order's `order_status`, its layout (2 self-pickup) and the opener's `type`. */
export function orderDetailButtons(order: Pick<OrderSummary, 'order_status' | 'invoice_status'>, layout: 1 | 2, type = ''): OrderButton[] {
  const status = code(order.order_status)
  if (!FOOTER_STATUSES.includes(status)) return []
  const own = type !== 'purchase'
  const out: OrderButton[] = []
  if (status === 4 && own) {
    const b = invoiceButton(order.invoice_status)
    if (b) out.push(b)
  }
  if (layout === 1 && status === 0 && own) out.push({ action: 'cancel', text: '取消订单' })
  if (status === 0) out.push({ action: 'pay', text: '去付款' })
  if (DELETABLE_STATUSES.includes(status)) out.push({ action: 'delete', text: '删除订单' })
  if (status === 3 && own) out.push({ action: 'evaluate', text: '评价' })
  if (status === 2 && own) out.push({ action: 'receive', text: '确认收货' })
  return out
}

/** Whether the detail's goods lines carry their after-sale links. */
export function lineAfterSaleShown(orderStatus: Code, type = ''): boolean {
  return type !== 'purchase' && [1, 7, 2, 3, 4].includes(code(orderStatus))
}

/** "实付款" once paid, "应付款" before. */
export function payLabel(payTime: unknown): '实付款' | '应付款' {
  return isPaid(payTime) ? '实付款' : '应付款'
}

/** Pieces in an order: the sum of its lines' `num`. */
export function pieces(goods: readonly { num: unknown }[] | null | undefined): number {
  return (goods ?? []).reduce((n, g) => n + (Number(g.num) || 0), 0)
}
