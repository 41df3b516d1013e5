/*
 * Runs cardTarget over a table of goods types and compares both the page and the exact parameters,
 * including the values filled in for missing ids.
 */
import { describe, expect, it } from 'vitest'
import { cardTarget } from './card-route'

describe('goods card routing', () => {
  // Cards without sku_id get 0 for types 1 and 3, and type 8 drops a given 9; 'x' is not a number,
  // so it takes the ordinary goods page.
  it.each([
    [8, { goods_id: 5, activity_id: 3, sku_id: 9 }, '/pages/integral/integralgoods/integral-goods-detail/index', { goods_id: 5, activity_id: 3, sku_id: 0 }],
    [1, { goods_id: 5, activity_id: 3 }, '/pages/activity/assemble/assemble-detail/index', { goods_id: 5, sku_id: 0, activity_id: 3 }],
    [2, { goods_id: 5, activity_id: 3, sku_id: 4 }, '/pages/activity/seckill/seckill-detail/index', { goods_id: 5, sku_id: 4, activity_id: 3 }],
    [3, { goods_id: 5 }, '/pages/activity/advance/advance-detail/index', { goods_id: 5, sku_id: 0, activity_id: 0 }],
    [0, { goods_id: 5, activity_id: 0 }, '/pages/goods/goodsdetail/goods-detail/index', { goods_id: 5, activity_id: 0 }],
    ['x', { goods_id: 5, activity_id: '7' }, '/pages/goods/goodsdetail/goods-detail/index', { goods_id: 5, activity_id: '7' }],
  ])('goods_type %s', (goods_type, card, url, params) => {
    expect(cardTarget({ ...card, goods_type })).toEqual({ url, params })
  })
})
