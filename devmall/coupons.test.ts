// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { couponFor, type CouponLine } from './coupons'
import { resetState } from './state'

// user 1 holds coupon 2 (20.00 off the lamp 105 or the lock 110 from 150.00 on) and coupon 8 (9.90 off goods 0, no threshold)
const NOW = Date.UTC(2026, 11, 1) / 1000
/**
 * Flattens both outcomes of `couponFor` into one value, the refusal text or the cents taken off,
 * so a row can expect either.
 */
const off = (coupon: number, lines: CouponLine[]) => {
  const r = couponFor(1, String(coupon), lines, NOW)
  return 'refused' in r ? r.refused : r.cents
}

describe('what a coupon takes off', () => {
  beforeEach(() => resetState())

  // In the third row the two lines add up to 15,000, but the one with an `activity_id` is not
  // covered, so only 10,000 counts towards the threshold. In the last, the smaller of 990 and 500
  // is taken.
  it.each([
    ['lines at its threshold exactly', 2, [{ goods_id: 105, cents: 15_000 }], 2000],
    ['covered lines one cent short of it', 2, [{ goods_id: 105, cents: 14_999 }], '未达到优惠券使用门槛'],
    [
      'covered lines reaching it only with a promotion line',
      2,
      [
        { goods_id: 105, cents: 10_000 },
        { goods_id: 110, cents: 5000, activity_id: 4001 },
      ],
      '未达到优惠券使用门槛',
    ],
    ['lines that cost less than the coupon is worth', 8, [{ goods_id: 0, cents: 500 }], 500],
  ])('%s', (_, coupon, lines, expected) => {
    expect(off(coupon, lines)).toBe(expected)
  })
})
