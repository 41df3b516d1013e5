import type { OrderSummary } from '@/types/order'
import { centsToNumber, toCents, type Cents } from '@/utils/money'

export type MergeRow = OrderSummary & { checked: boolean }

/** Rows holding goods taken off the shelf (`stock` 0 or `is_valid` 1): the cashier would refuse them. */
export function isPayable(row: Pick<OrderSummary, 'stock' | 'is_valid'>): boolean {
  const noStock = row.stock !== undefined && row.stock !== null && String(row.stock).trim() !== '' && Number(row.stock) === 0
  return !noStock && Number(row.is_valid ?? 0) !== 1
}

/** Every payable row starts checked; the others start unchecked and stay so. */
export function toRows(list: readonly OrderSummary[]): MergeRow[] {
  return list.map((o) => ({ ...o, checked: isPayable(o) }))
}

export function totalCents(rows: readonly MergeRow[]): Cents {
  return rows.reduce((sum, r) => (r.checked ? sum + toCents(r.payable_money) : sum), 0)
}

/** The checked rows' sum as a number rounded to two decimals (12.50 reads 12.5). */
export function totalPrice(rows: readonly MergeRow[]): number {
  return centsToNumber(totalCents(rows))
}

/** No payable row is unchecked; an empty list counts as all checked. */
export function allChecked(rows: readonly MergeRow[]): boolean {
  return rows.every((r) => r.checked || !isPayable(r))
}

export function toggleRow(rows: MergeRow[], i: number): MergeRow[] {
  return rows.map((r, j) => (j === i && isPayable(r) ? { ...r, checked: !r.checked } : r))
}

export function toggleAll(rows: MergeRow[]): MergeRow[] {
  const to = !allChecked(rows)
  return rows.map((r) => (isPayable(r) ? { ...r, checked: to } : r))
}

export interface Settlement {
  order_sn: string
  /** the earliest deadline among the checked rows */
  cancel_time: number
  payable_money: string
}

/** What the cashier gets for the checked rows, in list order; null when none is checked. */
export function settle(rows: readonly MergeRow[]): Settlement | null {
  const picked = rows.filter((r) => r.checked)
  if (!picked.length) return null
  const deadlines = picked.map((r) => Number(r.cancel_time)).filter((n) => Number.isFinite(n) && n > 0)
  return {
    order_sn: picked.map((r) => r.order_sn).join(','),
    cancel_time: deadlines.length ? Math.min(...deadlines) : 0,
    payable_money: String(totalPrice(rows)),
  }
}
