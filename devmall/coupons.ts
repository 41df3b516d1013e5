import { toCents } from '../src/utils/money'
import { areaState } from './area-state'
import { hasClaimed } from './areas/goods'
import { coupons, type SeedCoupon } from './fixtures/goods-detail'
import { onOrderEnded } from './orders-store'

/**
 * Coupons on orders: a claimed coupon is spent by the order made with it, once, and comes back
 * when that order is cancelled or closed unpaid.
 */
const s = areaState({
  /** coupon spent: user id#coupon id → the order it went to */
  spent: {} as Record<string, string>,
})

const keyOf = (userId: number, couponId: number): string => userId + '#' + couponId

/** A goods line as a coupon looks at it. */
export interface CouponLine {
  goods_id: number
  cents: number
  /** lines of a promotion take no coupon */
  activity_id?: number
}

/** "YYYY-MM-DD HH:mm:ss" (mall time) → Unix seconds; NaN when unreadable. */
function unixOf(t: string | undefined): number {
  if (!t) return NaN
  return Math.floor(new Date(t.replace(' ', 'T')).getTime() / 1000)
}

/** The coupon covers the line: its goods, and not a promotion's. */
export function coversLine(c: SeedCoupon, l: Pick<CouponLine, 'goods_id' | 'activity_id'>): boolean {
  return !l.activity_id && (c.goods_ids.length === 0 || c.goods_ids.includes(l.goods_id))
}

function eligibleCents(c: SeedCoupon, lines: readonly CouponLine[]): number {
  return lines.filter((l) => coversLine(c, l)).reduce((sum, l) => sum + l.cents, 0)
}

/**
 * What coupon `raw` takes off these lines for the user: their own claim, not spent, within its
 * dates, the lines it covers at or above its threshold; at most its money and what it covers.
 */
export function couponFor(userId: number, raw: string, lines: readonly CouponLine[], now: number): { coupon: SeedCoupon; cents: number } | { refused: string } {
  if (!/^\d+$/.test(raw.trim())) return { refused: '每笔订单只能使用一张优惠券' }
  const id = Number(raw)
  const c = coupons.find((x) => x.id === id)
  if (!c || !hasClaimed(userId, id)) return { refused: '优惠券不存在' }
  if (s.spent[keyOf(userId, id)]) return { refused: '优惠券已使用' }
  const start = unixOf(c.start_time)
  const end = unixOf(c.end_time)
  if ((Number.isFinite(start) && now < start) || !Number.isFinite(end) || now > end) return { refused: '优惠券不在有效期内' }
  const covered = eligibleCents(c, lines)
  if (covered <= 0 || covered < toCents(c.min_order_money)) return { refused: '未达到优惠券使用门槛' }
  return { coupon: c, cents: Math.min(toCents(c.money), covered) }
}

/** Spends the coupon on the order; false when it was already spent. */
export function spendCoupon(userId: number, couponId: number, orderSn: string): boolean {
  const k = keyOf(userId, couponId)
  if (s.spent[k]) return false
  s.spent[k] = orderSn
  return true
}

/** The coupon the order was made with, if any. */
export function couponOfOrder(orderSn: string): SeedCoupon | undefined {
  const k = Object.keys(s.spent).find((key) => s.spent[key] === orderSn)
  return k ? coupons.find((c) => c.id === Number(k.split('#')[1])) : undefined
}

// an order that ends unpaid gives its coupon back
onOrderEnded((o) => {
  for (const [k, sn] of Object.entries(s.spent)) if (sn === o.order_sn) delete s.spent[k]
})

/** The user's own coupons these lines could take now. */
export function usableCoupons(userId: number, lines: readonly CouponLine[], now: number): SeedCoupon[] {
  return coupons.filter((c) => 'coupon' in couponFor(userId, String(c.id), lines, now))
}
