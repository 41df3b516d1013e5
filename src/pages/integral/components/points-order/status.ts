import type { PointsOrderDetail, PointsOrderLine, PointsOrderSummary } from '@/types/points-order'
import { afterSaleLineWord, orderChatWord } from '@/utils/order-status'
import { formatPrice, toCents } from '@/utils/money'

/**
 * What a points order shows by its status. The exchange record and the detail keep words of their
 * own for the after-sale statuses (the record's 6 "售后中" and 7 "售后已完成", the detail's 5
 * "售后处理中" and 6 "退款成功"): each screen reads its own table.
 */

type Code = number | string | null | undefined

function code(v: Code): number {
  if (v === null || v === undefined || String(v).trim() === '') return NaN
  return Number(v)
}

function lookup(table: Readonly<Record<string, string>>, v: Code): string {
  if (v === null || v === undefined) return ''
  const key = String(v).trim()
  return Object.prototype.hasOwnProperty.call(table, key) ? (table[key] ?? '') : ''
}

/** The record's status word. */
const RECORD_WORDS: Readonly<Record<string, string>> = {
  '0': '待付款',
  '1': '已付款',
  '2': '已发货',
  '3': '已完成',
  '4': '已评价',
  '6': '售后中',
  '7': '售后已完成',
  '-1': '已取消',
}

export function recordWord(status: Code): string {
  return lookup(RECORD_WORDS, status)
}

/** The detail's header sentence: the words the chat summary of an order uses. */
export function detailSentence(status: Code): string {
  return orderChatWord(status)
}

/** The goods line's label in the record, by `order_refund_status`. */
export function recordLineLabel(refundStatus: Code): string {
  return afterSaleLineWord(refundStatus)
}

const DETAIL_LINE_LABELS: Readonly<Record<string, string>> = {
  '0': '售后处理中',
  '-2': '用户取消',
  '-1': '商家驳回',
  '1': '同意退款',
  '2': '确认收回',
  '3': '退款成功',
}

/** The goods line's after-sale label in the detail, by `refund_info.status`. */
export function detailLineLabel(line: Pick<PointsOrderLine, 'refund_info'>): string {
  return line.refund_info ? lookup(DETAIL_LINE_LABELS, line.refund_info.status) : ''
}

const PAY_WORDS: Readonly<Record<string, string>> = {
  balance: '余额支付',
  wxpay: '微信支付',
  alipay: '支付宝支付',
  minipay: '小程序支付',
  minipay_mix: '小程序支付',
}

export function payWord(payType: Code): string {
  return lookup(PAY_WORDS, payType)
}

/** A presale order whose balance is unpaid: no status sentence, no total, no reminder. */
export function isUnpaidPresale(o: { order_type?: Code; final_status?: Code }): boolean {
  return code(o.order_type) === 7 && code(o.final_status) !== 1
}

export type PointsAction = 'delete' | 'cancel' | 'evaluate' | 'remind' | 'reminded' | 'receive' | 'logistics' | 'detail'

export interface PointsButton {
  action: PointsAction
  /** Chinese source text */
  text: string
}

type Row = Pick<PointsOrderSummary, 'status' | 'order_type' | 'final_status' | 'is_remind'>

function reminded(o: Row): boolean {
  return code(o.is_remind?.info) === 1
}

/** The record card's buttons, in order. */
export function recordButtons(o: Row): PointsButton[] {
  const s = code(o.status)
  const out: PointsButton[] = []
  if ([-1, 3, 4, 7].includes(s)) out.push({ action: 'delete', text: '删除订单' })
  if (s === 0) out.push({ action: 'cancel', text: '取消订单' })
  if (s === 3) out.push({ action: 'evaluate', text: '去评价' })
  if (s === 1 && !isUnpaidPresale(o)) out.push(reminded(o) ? { action: 'reminded', text: '已提醒' } : { action: 'remind', text: '提醒发货' })
  if (s === 2) out.push({ action: 'receive', text: '确认收货' }, { action: 'logistics', text: '查看物流' })
  if (s === 6) out.push({ action: 'detail', text: '查看详情' })
  return out
}

/** The detail's action bar, in order. */
export function detailButtons(o: Row): PointsButton[] {
  const s = code(o.status)
  const out: PointsButton[] = []
  if ([-1, 3, 4, 7].includes(s)) out.push({ action: 'delete', text: '删除订单' })
  if (s === 0) out.push({ action: 'cancel', text: '取消订单' })
  if (s === 1 && !isUnpaidPresale(o)) out.push(reminded(o) ? { action: 'reminded', text: '已提醒' } : { action: 'remind', text: '提醒发货' })
  if (s === 3) out.push({ action: 'evaluate', text: '评价' })
  if (s === 2) out.push({ action: 'logistics', text: '查看物流' }, { action: 'receive', text: '确认收货' })
  return out
}

export type LineAction = 'afterSaleApply' | 'afterSaleDetail' | 'service'

/** A detail goods line's buttons by the order's status and the line's `is_aftersale`. */
export function lineButtons(
  o: Pick<PointsOrderDetail, 'status' | 'order_type' | 'final_status'>,
  line: Pick<PointsOrderLine, 'is_aftersale'>,
): { action: LineAction; text: string }[] {
  const s = code(o.status)
  const open = s >= 1 && s <= 4
  const out: { action: LineAction; text: string }[] = []
  if (open && code(line.is_aftersale) !== 1 && !isUnpaidPresale(o)) out.push({ action: 'afterSaleApply', text: '申请售后' })
  if (open && code(line.is_aftersale) === 1) out.push({ action: 'afterSaleDetail', text: '查看售后详情' })
  out.push({ action: 'service', text: '联系客服' })
  return out
}

/** Points and the money part as shown: the money only when the order has something to pay. */
export function pointsAndMoney(points: Code, money: unknown, payable: unknown): { points: string; money: string } {
  const p = code(points)
  return { points: String(Number.isFinite(p) ? p : 0), money: toCents(payable) > 0 ? formatPrice(money) : '' }
}

/** "138****0001"; empty without a number. */
export function maskPhone(phone: unknown): string {
  const p = typeof phone === 'string' || typeof phone === 'number' ? String(phone).trim() : ''
  if (!p) return ''
  return p.length < 7 ? p : p.slice(0, 3) + '****' + p.slice(-4)
}
