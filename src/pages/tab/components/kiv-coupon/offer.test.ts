/*
 * Checks the pop-up's pure helpers without mounting anything: which coupons are offered, what a
 * claim leaves, and how amounts and dates are cut for display.
 */
import { describe, expect, it } from 'vitest'
import type { CouponRecord } from '@/types/goods'
import { afterClaim, endDate, offeredCoupons, wholeMoney } from './offer'

const coupon = (id: number, is_receive: number | string = 0): CouponRecord => ({
  id,
  name: 'c' + id,
  money: '10.00',
  min_order_money: '0',
  type: 1,
  end_time: '2027-12-31 23:59:59',
  is_receive,
})
const ids = (rows: CouponRecord[] | null) => rows?.map((c) => c.id) ?? null

describe('home coupon offer', () => {
  it('offers the first four unclaimed in server order', () => {
    // Number 0 and text '0' both count as unclaimed. Dropping coupon 2 leaves six, and the limit
    // then cuts 6 and 7.
    const six = [coupon(1), coupon(2, 1), coupon(3), coupon(4), coupon(5, '0'), coupon(6), coupon(7)]
    expect(ids(offeredCoupons(six))).toEqual([1, 3, 4, 5])
    expect(offeredCoupons([coupon(1, 1), coupon(2, '1')])).toEqual([])
  })

  it('a claim removes its row only; the last row closes the pop-up', () => {
    const four = [coupon(1), coupon(2), coupon(3), coupon(4)]
    expect(ids(afterClaim(four, 1))).toEqual([1, 3, 4])
    // The result is null, not an empty array, because null is the signal to close.
    expect(afterClaim([coupon(9)], 0)).toBeNull()
  })

  // Amounts are cut at the dot, not rounded; empty text has no digits and falls back to '0'.
  it.each([
    ['9.90', '9'],
    ['50.00', '50'],
    ['100', '100'],
    ['', '0'],
  ])('money %s shows %s', (money, shown) => {
    expect(wholeMoney(money)).toBe(shown)
  })

  it('shows only the date of end_time', () => {
    expect(endDate('2027-06-30 23:59:59')).toBe('2027-06-30')
    expect(endDate('2027-06-30')).toBe('2027-06-30')
  })
})
