/*
 * Checks how amounts are shortened and where a tap on a coupon leads.
 */
import { describe, expect, it } from 'vitest'
import { GOODS_DETAIL, GOODS_SEARCH, plainAmount, targetOf } from './rows'

describe('my coupons', () => {
  it.each([
    ['10.00', '10'],
    ['9.50', '9.5'],
    ['0.05', '0.05'],
    ['', '0'],
  ])('%s shows as %s', (v, shown) => expect(plainAmount(v)).toBe(shown))

  // Status is decided first, so the coupon with status 3 opens nothing although it names a goods.
  // Numeric ids come out as strings, and a `sku_id` of 0 is kept as '0'.
  it.each([
    [
      { status: 1, is_url: 1, goods_id: 202, sku_id: 0 },
      { url: GOODS_DETAIL, params: { goods_id: '202', sku_id: '0' } },
    ],
    [{ status: 1, is_url: 0 }, { url: GOODS_SEARCH }],
    [{ status: 3, is_url: 1, goods_id: 5 }, null],
    [{ status: 4, is_url: 0 }, null],
  ])('a coupon %o opens %o', (c, to) => {
    expect(targetOf({ money: '1', min_order_money: '1', coupon_name: '', end_time: '', ...c })).toEqual(to)
  })
})
