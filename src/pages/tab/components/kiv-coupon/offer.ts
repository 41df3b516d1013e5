import type { CouponRecord } from '@/types/goods'

export const MAX_OFFERED = 4

/** The coupons the pop-up offers: those not claimed yet, in server order, at most four. */
export function offeredCoupons(all: readonly CouponRecord[]): CouponRecord[] {
  return all.filter((c) => String(c.is_receive) === '0').slice(0, MAX_OFFERED)
}

/** The rows left after claiming row `index`; null when it was the last one (the pop-up closes). */
export function afterClaim(rows: readonly CouponRecord[], index: number): CouponRecord[] | null {
  const left = rows.filter((_, i) => i !== index)
  return left.length ? left : null
}

/** The whole-number part of an amount: "9.90" shows 9. */
export function wholeMoney(money: unknown): string {
  const t = String(money ?? '').trim()
  const whole = t.split('.')[0] ?? ''
  return /^-?\d+$/.test(whole) ? String(Number(whole)) : '0'
}

/** The date part of "2027-12-31 23:59:59". */
export function endDate(endTime: unknown): string {
  return String(endTime ?? '').split(' ')[0] ?? ''
}
