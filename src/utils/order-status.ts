/**
 * Order value sets turned into words. Every function returns the Chinese source text (look it up in
 * the dictionary to show it) and '' for a code its table lacks — never the code itself.
 */
import type { OrderListType } from '@/types/order'

type Code = number | string | null | undefined
type WordTable = Readonly<Record<string, string>>

function lookup(table: WordTable, code: Code): string {
  if (code === null || code === undefined || code === '') return ''
  // server codes arrive as 1 or "1"
  const key = String(code).trim()
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : ''
}

/** Card word, looked up by `order_status`. */
export const ORDER_CARD_WORDS: WordTable = {
  '0': '待付款',
  '1': '待配送',
  '2': '待收货',
  '3': '待评价',
  '4': '交易成功',
  '5': '售后中',
  '6': '售后已完成',
  '7': '待配送',
  '-1': '交易关闭',
  '-2': '已取消',
}

/** Self-pickup words, by `status`: the card keeps them, merged payment shows them. */
export const ORDER_CARD_PICKUP_WORDS: WordTable = {
  '0': '待付款',
  '1': '待取货',
  '2': '待取货',
  '3': '提货成功',
  '4': '交易成功',
  '6': '售后中',
  '7': '售后已完成',
  '-1': '交易关闭',
}

/** Merged-payment row word of a merchant-delivery order, by the row's `status`. */
export const MERGE_ROW_WORDS: WordTable = {
  '0': '待付款',
  '1': '待发货',
  '2': '待收货',
  '3': '待评价',
  '4': '交易成功',
  '5': '售后中',
  '6': '售后已完成',
  '-1': '交易关闭',
  '-2': '已取消',
}

/** Detail header of a merchant-delivery order, by the detail's `order_status`. */
export const ORDER_DETAIL_WORDS: WordTable = {
  '0': '订单待付款',
  '1': '订单待配送',
  '2': '订单待收货',
  '3': '订单待评价',
  '4': '订单已完成',
  '6': '售后已完成',
  '7': '订单待配送',
  '-1': '订单已关闭',
  '-2': '订单已取消',
}

/** Detail header of a self-pickup order. */
export const ORDER_DETAIL_PICKUP_WORDS: WordTable = {
  '0': '订单待付款',
  '1': '待提货',
  '2': '待提货',
  '3': '提货成功',
  '4': '订单已评价',
  '-1': '订单已关闭',
  '-2': '订单已取消',
}

/** Chat summary word, by the detail's `status`. */
export const ORDER_CHAT_WORDS: WordTable = {
  '0': '等待买家付款中',
  '1': '订单已付款，等待卖家发货',
  '2': '卖家已发货',
  '3': '交易成功',
  '4': '订单已评价',
  '5': '售后处理中',
  '6': '退款成功',
  '-1': '已取消',
}

/** Word of a goods line's `order_refund_status`. */
export const AFTER_SALE_LINE_WORDS: WordTable = {
  '0': '售后中',
  '1': '同意申请',
  '2': '商家确认收货',
  '3': '退款成功',
  '-1': '申请驳回',
  '-2': '售后取消',
  '-999': '申请售后',
}

/** The order detail's pay-type words. */
export const PAY_TYPE_WORDS: WordTable = {
  wxpay: '微信支付',
  alipay: '支付宝支付',
  appleiap: '苹果内购',
  balance: '余额支付',
  minipay: '微信支付',
  minipay_mix: '组合支付',
  xx_pay: '后台下单',
}

/** What an order was paid with: the detail's words plus the cashier's mixed and credit payments. */
export const PAID_WITH_WORDS: WordTable = { ...PAY_TYPE_WORDS, mix: '组合支付', credit: '授信支付' }

/** Order list tabs, in tab order. */
export const ORDER_LIST_TABS: readonly { type: OrderListType; text: string }[] = [
  { type: 'all', text: '全部' },
  { type: 'unpay', text: '待付款' },
  { type: 'undelivered', text: '待配送' },
  { type: 'unreceive', text: '待收货' },
  { type: 'finish', text: '待评价' },
  { type: 'refund', text: '退款/售后' },
]

export function orderCardWord(orderStatus: Code, pickup = false): string {
  return lookup(pickup ? ORDER_CARD_PICKUP_WORDS : ORDER_CARD_WORDS, orderStatus)
}

/** `sendType` 1 is self-pickup. */
export function orderDetailWord(orderStatus: Code, sendType: Code = 0): string {
  const pickup = String(sendType ?? '') === '1'
  return lookup(pickup ? ORDER_DETAIL_PICKUP_WORDS : ORDER_DETAIL_WORDS, orderStatus)
}

/** The merged-payment row's word; `sendType` 1 (self-pickup) takes the card's pickup table. */
export function mergeStatusWord(status: Code, sendType: Code): string {
  return String(sendType ?? '').trim() === '1' ? orderCardWord(status, true) : lookup(MERGE_ROW_WORDS, status)
}

export function orderChatWord(status: Code): string {
  return lookup(ORDER_CHAT_WORDS, status)
}

/** '' for a line without an after-sale (empty `order_refund_status`). */
export function afterSaleLineWord(refundStatus: Code): string {
  return lookup(AFTER_SALE_LINE_WORDS, refundStatus)
}

export function payTypeWord(payType: Code): string {
  return lookup(PAY_TYPE_WORDS, payType)
}

/** A value without a word shows nothing rather than the server's code. */
export function paidWithWord(payType: Code): string {
  return lookup(PAID_WITH_WORDS, payType)
}

/** `sex` of an address snapshot: 1 "先生", anything else "女士". */
export function sexWord(sex: Code): string {
  return String(sex ?? '').trim() === '1' ? '先生' : '女士'
}

/** Province, city, district and street joined by single blanks (empty parts left out). */
export function joinAddress(info: { province?: string; city?: string; district?: string; receiver_address?: string }): string {
  return [info.province, info.city, info.district, info.receiver_address]
    .map((p) => (p ?? '').trim())
    .filter(Boolean)
    .join(' ')
}

/** A list row counts as paid when `pay_time` is greater than 0 (or a non-empty date text). */
export function isPaid(payTime: unknown): boolean {
  if (typeof payTime === 'number') return payTime > 0
  if (typeof payTime !== 'string') return false
  const t = payTime.trim()
  if (t === '') return false
  const n = Number(t)
  return Number.isNaN(n) ? true : n > 0
}

/** Position of a list type among the tabs; unknown types fall back to "all". */
export function orderListTabIndex(type: unknown): number {
  const i = ORDER_LIST_TABS.findIndex((t) => t.type === type)
  return i < 0 ? 0 : i
}
