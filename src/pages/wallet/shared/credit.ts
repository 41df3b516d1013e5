import { fromCents, toCents } from '@/utils/money'
import { amountCents } from '@/utils/amount'

/** `data` of `postWalletInfo`: the credit line. */
export interface CreditWalletInfo {
  /** 2 open, 1 contract pending, -1 real-name pending, anything else not applied */
  is_status?: number | string
  credit?: {
    credit_accounting_period?: number | string
    credit_line?: string | number
    /** the day of the next month by which the month's spending is settled; the wire spells it so */
    dilling_date?: number | string
    /** the credit still available */
    user_money?: string | number
  } | null
}

/** One booking of the credit line. */
export interface BillRecord {
  id?: number
  remark: string
  create_time: string
  change_money: string
  before_money: string
  after_money: string
}

export type CreditView = 'open' | 'contract' | 'apply'

/** What the wallet shows for a status, compared loosely ("2" and 2 are one value). */
export function creditView(status: unknown): CreditView {
  const s = String(status ?? '').trim()
  if (s === '2') return 'open'
  if (s === '1') return 'contract'
  return 'apply'
}

/** The used amount: the line less what is still available, never below 0. */
export function usedAmount(line: unknown, available: unknown): string {
  return fromCents(Math.max(0, toCents(line) - toCents(available)))
}

/** A booking that raised the line's money is income and shows with "+". */
export function billAmount(row: Pick<BillRecord, 'change_money' | 'before_money' | 'after_money'>): string {
  const income = toCents(row.after_money) - toCents(row.before_money) > 0
  return (income ? '+' : '') + String(row.change_money ?? '')
}

/** The repayment record `postRepayment` answers. */
export interface RepaymentRecord {
  status?: number | string
  order_price?: string
  picture?: string[]
  content?: string
}

export interface RepaymentBanner {
  text: string
  picture: string
  refused: boolean
}

const BANNERS: Record<string, RepaymentBanner> = {
  0: { text: '审核中', picture: 'loading', refused: false },
  1: { text: '审核通过', picture: 'success', refused: false },
  2: { text: '额度还款失败', picture: 'errer', refused: true },
}

/** The result page's banner; a status without a banner shows a green strip without text. */
export function repaymentBanner(status: unknown): RepaymentBanner {
  return BANNERS[String(status ?? '').trim()] ?? { text: '', picture: '', refused: false }
}

/**
 * The record handed to the result page as JSON text. Missing or malformed text counts as
 * missing: a refused record (status 2) without a reason.
 */
export function readRepayment(text: unknown): RepaymentRecord {
  if (typeof text !== 'string' || !text) return { status: 2 }
  try {
    return asRepayment(JSON.parse(text))
  } catch {
    return { status: 2 }
  }
}

/** The repayment record of a reply; anything but a record counts as missing, as above. */
export function asRepayment(v: unknown): RepaymentRecord {
  const missing: RepaymentRecord = { status: 2 }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return missing
  const r = v as Record<string, unknown>
  const scalar = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? x : undefined)
  return {
    status: scalar(r.status) ?? 2,
    order_price: typeof r.order_price === 'string' || typeof r.order_price === 'number' ? String(r.order_price) : '',
    picture: Array.isArray(r.picture) ? r.picture.filter((p): p is string => typeof p === 'string') : [],
    content: typeof r.content === 'string' ? r.content : '',
  }
}

export interface RepaymentForm {
  account_id: string
  cardname: string
  cardbank: string
  order_price: string
  /** the voucher shown */
  qrcode: string
}

/** The first failing check of the repayment form, as its toast; '' when it passes. */
export function repaymentProblem(f: RepaymentForm): string {
  if (!f.account_id.trim()) return '请输入银行卡号'
  if (!f.cardname.trim()) return '请输入银行名称'
  if (!f.cardbank.trim()) return '请输入开户行'
  if (!f.order_price.trim()) return '请输入支付金额'
  if (amountCents(f.order_price) === null) return '请输入正确的支付金额'
  if (!f.qrcode) return '请上传支付凭证'
  return ''
}
