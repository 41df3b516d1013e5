/*
 * Checks the pure steps from a detail reply to a checkout query, and the countdown record beside
 * them. `detail` builds a reply with specifications that a case overrides field by field, using
 * `groups` and `sku` for its parts. The first table runs load, SKU choice, quantity and query on
 * one record, in the order a buyer causes them.
 */
import { describe, expect, it } from 'vitest'
import { activitySkus, applyActivitySku, baseGoodsInfo, checkoutQuery, downInfoOf, type ActivityDetail } from './goods-info'
import { seckillVariant } from './variant'

const groups = [
  {
    name: '尺寸',
    spec_value: [
      { id: 51, item: '45cm' },
      { id: 52, item: '60cm' },
    ],
  },
]
/**
 * The activity price depends on the id, so SKU 1 costs 51.00 and cannot be confused with the
 * goods' own 59.00.
 */
const sku = (id: number, key: string, stock: number) => ({
  sku_id: id,
  key,
  key_name: key,
  shop_price: '100.00',
  market_price: '120.00',
  activity_price: `5${id}.00`,
  member_activity_price: `5${id}.00`,
  stock,
})

/**
 * `spec_list` differs from `activity_spec_list` on purpose: a result equal to `groups` can only
 * come from the activity's own list. SKU 1 has 5 in stock and SKU 2 none.
 */
function detail(over: Partial<ActivityDetail> = {}): ActivityDetail {
  return {
    images: [],
    name: '灯',
    shop_price: '159.00',
    market_price: '219.00',
    thumb: 't.png',
    is_collect: 0,
    is_spec: 1,
    stock: 12,
    sales_sum: 3,
    activity_price: '59.00',
    spec_list: [{ name: 'goods own', spec_value: [{ id: 9, item: 'x' }] }],
    activity_spec_list: groups,
    activity_sku_list: { '2': sku(2, '52', 0), '1': sku(1, '51', 5) },
    activity_info: { activity_type: 1, surplus_time: 90 },
    ...over,
  }
}

describe('goods record and checkout query', () => {
  it.each([
    [
      'with specifications',
      detail(),
      ['1'],
      { sku: '1', price: '51.00' },
      { type: 'buy', goods_id: '105', number: 2, sku_id: '1', address_id: '7001', activity_id: '3081' },
    ],
    ['without specifications', detail({ is_spec: 0 }), [], null, { type: 'buy', goods_id: '105', number: 2, address_id: '7001', activity_id: '3081' }],
    [
      'every activity SKU sold out',
      detail({ activity_sku_list: { '1': sku(1, '51', 0), '2': sku(2, '52', 0) } }),
      [],
      null,
      { type: 'buy', goods_id: '105', number: 2, address_id: '7001', activity_id: '3081' },
    ],
  ])('%s', (_n, d, skuIds, chosen, query) => {
    const info = seckillVariant.goodsInfo(d)
    expect(info).toMatchObject({ price: '159.00', activity_price: '59.00', number: 1, stock: 12, totalStock: 12, activity_type: 1 })
    const { specList, skuList } = activitySkus(d)
    // the activity's own groups and only its SKUs in stock, in the object's order
    expect(skuList.map((k) => String(k.sku_id))).toEqual(skuIds)
    // With everything sold out the groups are still listed; only the SKU list is empty.
    expect(specList).toEqual(String(d.is_spec) === '1' ? groups : [])
    // '0' means no SKU chosen, and `checkoutQuery` then leaves `sku_id` out.
    let skuId = '0'
    if (chosen) {
      applyActivitySku(info, skuList[0]!)
      skuId = chosen.sku
      // Choosing SKU 1 lowers `stock` from 12 to 5, while `totalStock` keeps the goods' 12.
      expect(info).toMatchObject({ activity_price: chosen.price, stock: 5, totalStock: 12 })
    }
    info.number = 2
    // The address id goes in as the number 7001 and comes out as text, because `idOf` normalises
    // it; the quantity stays a number.
    expect(checkoutQuery({ goodsId: '105', skuId, activityId: '3081', number: info.number, address: { address_id: 7001 } })).toEqual(query)
  })

  it('no address and no activity leave their fields out; no activity info means activity type 0', () => {
    expect(checkoutQuery({ goodsId: '5', skuId: '0', activityId: '0', number: 1, address: null })).toEqual({ type: 'buy', goods_id: '5', number: 1 })
    expect(baseGoodsInfo(detail({ activity_info: null })).activity_type).toBe(0)
  })

  it('stops a buy-now without stock', () => {
    expect(seckillVariant.buyNowBlock({ ...baseGoodsInfo(detail()), stock: 0 })).toBe('该商品暂无库存')
    expect(seckillVariant.buyNowBlock(baseGoodsInfo(detail()))).toBe('')
  })
})

describe('countdown record', () => {
  const before = { title: 'x', days: 0, hours: 0, minutes: 0, seconds: 0 }
  // 90061 is 86400 + 3600 + 60 + 1, one of each unit, so a slip in any single unit would show.
  it.each([
    ['missing', undefined, null, null],
    ['0', 0, null, null],
    ['0 after a countdown', 0, before, before],
    ['positive', 90061, null, { title: '据秒杀结束仅剩', days: 1, hours: 1, minutes: 1, seconds: 1 }],
  ])('surplus time %s', (_n, surplus, prev, want) => {
    expect(downInfoOf(surplus, '据秒杀结束仅剩', prev)).toEqual(want)
  })
})
