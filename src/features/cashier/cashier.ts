/** The cashier's rules, kept apart from the screen so they can be read and tested as tables. */
import { centsToNumber, compareMoney, toCents } from '@/utils/money'
import type { PayType } from '@/types/order'
import { twoDigits as two, type TimeLeft } from '@/utils/deadline'

export type { PayType }

/** One entry of the server's pay-way list; the cashier appends its own balance entry. */
export interface PayWay {
  id?: number | string
  name: string
  pay_type: PayType | string
  /** "1" offered; 1 counts as well */
  status?: number | string
}

/** `data` of `getMyMoney`; the cashier reads the balance only. */
export interface AccountMoney {
  user_money: string
}

/** `data` of `postWalletInfo`. */
export interface WalletInfo {
  /** 2 open, 1 contract pending, "-1" real-name pending, anything else not applied */
  is_status?: number | string
  credit?: {
    credit_line?: string
    credit_accounting_period?: number | string
    dilling_date?: number | string
    /** the credit still available */
    user_money?: string
  }
}

export interface ConfigInfo {
  corporate_account: string
  bank_branch: string
}

export const BALANCE_WAY: PayWay = { name: '余额支付', pay_type: 'balance' }

/** After loading: no balance gives WeChat Pay, a covering balance gives balance; else WeChat Pay stays. */
export function defaultPayType(balance: unknown, amount: unknown): PayType {
  let type: PayType = 'wxpay'
  if (toCents(balance) === 0) type = 'wxpay'
  if (compareMoney(balance, amount) >= 0) type = 'balance'
  return type
}

export type PayIcon = 'wx' | 'zfb' | 'ye'

export interface PayRow {
  key: string
  payType: PayType
  name: string
  /** none for a pay type the cashier has no picture of */
  icon?: PayIcon
  /** text after the name: available credit or balance */
  note?: { label: string; money: string }
}

const offered = (w: PayWay) => String(w.status ?? '') === '1'

/** What the pay-type rules of a cashier read. */
export interface PayContext {
  balance: string
  amount: string
  wallet: WalletInfo | null
}

/** The points cashier: no balance gives WeChat Pay, part of the amount mixed payment, all of it balance. */
export function pointsPayType(balance: unknown, amount: unknown): PayType {
  let type: PayType = 'balance'
  if (toCents(balance) === 0) type = 'wxpay'
  if (mixAllowed(balance, amount)) type = 'mix'
  if (balanceCovers(balance, amount)) type = 'balance'
  return type
}

export const balanceCovers = (balance: unknown, amount: unknown): boolean => compareMoney(balance, amount) >= 0
export const mixAllowed = (balance: unknown, amount: unknown): boolean => toCents(balance) > 0 && compareMoney(balance, amount) < 0

const ICONS: Partial<Record<string, PayIcon>> = { balance: 'ye', wxpay: 'wx', alipay: 'zfb' }

/** The balance as every cashier shows it: the number, "5000.00" as 5000, "12.50" as 12.5. */
export const balanceText = (balance: unknown): string => String(centsToNumber(toCents(balance)))

/**
 * The points cashier's rows: the server's list as it stands, the balance
 * only while it covers the amount. Credit is left out: this cashier pays no order on credit and
 * knows no credit line, so the row would only lead to a refusal.
 */
export function pointsRows(list: readonly PayWay[], c: PayContext): PayRow[] {
  const covers = balanceCovers(c.balance, c.amount)
  return list.flatMap((w, i): PayRow[] => {
    if ((w.pay_type === 'balance' && !covers) || w.pay_type === 'credit') return []
    const row: PayRow = { key: `${w.pay_type}-${w.id ?? i}`, payType: w.pay_type as PayType, name: w.name, icon: ICONS[w.pay_type] }
    if (w.pay_type === 'balance') row.note = { label: '可用余额', money: balanceText(c.balance) }
    return [row]
  })
}

/** A tap on a points cashier's row: balance only while it covers the amount, mixed only while it covers part. */
export function pointsCanChoose(type: PayType, c: PayContext): boolean {
  if (type === 'balance') return balanceCovers(c.balance, c.amount)
  if (type === 'mix') return mixAllowed(c.balance, c.amount)
  return true
}

/**
 * The VIP cashier's rows, drawn from the server's list, the balance and the amount together (so
 * whichever answers last, the chosen pay type has its row): the balance row while the balance
 * covers the amount, the mixed row in its place while it covers part, neither without a balance.
 * No credit line.
 */
export function vipRows(list: readonly PayWay[], c: PayContext, mixLabel: string): PayRow[] {
  const covers = balanceCovers(c.balance, c.amount)
  const mixed = mixAllowed(c.balance, c.amount)
  const money = balanceText(c.balance)
  const hasBalanceEntry = list.some((w) => w.pay_type === 'balance')
  const mixRow = (key: string): PayRow => ({ key, payType: 'mix', name: `${mixLabel}:¥${money})`, icon: 'ye' })
  return list.flatMap((w, i): PayRow[] => {
    const key = `${w.pay_type}-${w.id ?? i}`
    if (w.pay_type === 'credit') return []
    if (w.pay_type === 'balance') {
      if (covers) return [{ key, payType: 'balance', name: w.name, icon: 'ye', note: { label: '可用余额', money } }]
      return mixed ? [mixRow(key)] : []
    }
    // the mixed row stands where the balance entry is; a list without one keeps the mix entry's place
    if (w.pay_type === 'mix') return mixed && !hasBalanceEntry ? [mixRow(key)] : []
    return [{ key, payType: w.pay_type as PayType, name: w.name, icon: ICONS[w.pay_type] }]
  })
}

/** The rows drawn, in list order; WeChat Pay and Alipay only while offered, credit only while open. */
export function payRows(list: readonly PayWay[], wallet: WalletInfo | null, balance: string): PayRow[] {
  const rows: PayRow[] = []
  list.forEach((w, i) => {
    const key = `${w.pay_type}-${w.id ?? i}`
    if (w.pay_type === 'wxpay' && offered(w)) rows.push({ key, payType: 'wxpay', name: w.name, icon: 'wx' })
    else if (w.pay_type === 'alipay' && offered(w)) rows.push({ key, payType: 'alipay', name: w.name, icon: 'zfb' })
    else if (w.pay_type === 'credit' && String(wallet?.is_status ?? '') === '2') {
      rows.push({ key, payType: 'credit', name: w.name, icon: 'ye', note: { label: '可用额度', money: wallet?.credit?.user_money || '0' } })
    } else if (w.pay_type === 'balance')
      rows.push({ key, payType: 'balance', name: w.name, icon: 'ye', note: { label: '可用余额', money: balanceText(balance) } })
  })
  return rows
}

export const hasTime = (t: TimeLeft) => t.days !== 0 || t.hours !== 0 || t.minutes !== 0 || t.seconds !== 0

/** The header's clock: days (when any) + " 天" (or "天" without the gap), then hh:mm:ss. */
export function clockText(t: TimeLeft, dayWord: string, gap = ' '): string {
  return (t.days !== 0 ? `${t.days}${gap}${dayWord}` : '') + `${two(t.hours)}:${two(t.minutes)}:${two(t.seconds)}`
}

/** The leave dialog's time: each part only when not 0, e.g. 1天02时05分09秒, 03分. */
export function leaveTimeText(t: TimeLeft, words: { d: string; h: string; m: string; s: string }): string {
  return (
    (t.days !== 0 ? t.days + words.d : '') +
    (t.hours !== 0 ? two(t.hours) + words.h : '') +
    (t.minutes !== 0 ? two(t.minutes) + words.m : '') +
    (t.seconds !== 0 ? two(t.seconds) + words.s : '')
  )
}

/** `itemIndex` of the query: -1 when absent or empty (or not a number). */
export function itemIndexOf(v: unknown): number {
  if (v == null || v === '') return -1
  const n = Number(v)
  return Number.isInteger(n) ? n : -1
}
