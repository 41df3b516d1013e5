/*
 * Checks how one pop-up answer turns into a confirmation query or cart entries, and how a goods
 * record becomes the detail's starting state. The pick is either a list of SKU quantities or one
 * number, and both consumers must read the two shapes alike.
 */
import { describe, expect, it } from 'vitest'
import { buyQuery, cartEntries, popupAnswer, wholesaleGoodsInfo, WHOLESALE_CONFIRM } from './wholesale'

const b = (pick: unknown, address: { address_id: number } | null = null) => ({ goodsId: '202', skuId: '0', activityId: '0', number: 0, address, pick }) as never

describe('the pop-up answer on buy and on cart', () => {
  const list = [
    { num: 10, sku_id: 20201 },
    { num: 50, sku_id: 20202 },
  ]
  // Each pick runs through both functions. A plain 12 becomes number 12 for buying, but one entry
  // with sku_id 0 for the cart; an empty pick gives the same refusal text in both.
  it.each([
    ['a list', list, { goods_id: '202', sku_ids: JSON.stringify(list) }, list.map((e) => ({ ...e, goods_id: '202' }))],
    ['a quantity', 12, { goods_id: '202', number: 12 }, [{ num: 12, goods_id: '202', sku_id: 0 }]],
    ['an empty list', [], '至少购买一件', '至少购买一件'],
    ['0', 0, '至少购买一件', '至少购买一件'],
  ])('%s', (_n, pick, buy, cart) => {
    const q = buyQuery(b(pick))
    expect(typeof q === 'string' ? q : q.params).toEqual(buy)
    if (typeof q !== 'string') expect(q.url).toBe(WHOLESALE_CONFIRM)
    expect(cartEntries(pick, '202')).toEqual(cart)
  })

  it('names the shown address', () => {
    expect(buyQuery(b(3, { address_id: 7 }))).toMatchObject({ params: { address_id: '7', number: 3 } })
  })

  it('hands back only the SKUs with a quantity, in list order', () => {
    const skus = [{ sku_id: 1 }, { sku_id: 2 }, { sku_id: 3 }]
    // The order follows the SKU list, not the keys of the quantity map, and SKU 2 drops out
    // because its quantity is 0.
    expect(popupAnswer(true, skus, { '3': 5, '1': 2, '2': 0 }, 0)).toEqual([
      { num: 2, sku_id: 1 },
      { num: 5, sku_id: 3 },
    ])
    expect(popupAnswer(false, [], {}, 7)).toBe(7)
  })
})

describe('wholesaleGoodsInfo', () => {
  it('starts at 0 pieces, keeps the tiers and the range; goods not sold in tiers keep 0.00', () => {
    const tiers = [{ start_batch: 10, trade_price: '9.00' }]
    // The tiers stay on the goods only because is_spec is 0; goods with specs get an empty list
    // here.
    const info = wholesaleGoodsInfo({ is_wholesale: 1, is_spec: 0, shop_price: '10.00', batch_data: tiers, freight_explain: 'a\n<b>b</b>' } as never)
    expect(info).toMatchObject({ number: 0, minPrice: '9.00', maxPrice: '10.00', batch_data: tiers, freight_explain: 'a\n<b>b</b>' })
    expect(wholesaleGoodsInfo({ is_wholesale: 0, shop_price: '10.00' } as never)).toMatchObject({ minPrice: '0.00', maxPrice: '0.00' })
  })
})
