/*
 * Checks the price range shown for wholesale goods and the unit price for a given quantity. Both
 * read the same kind of tier list, but the range takes extremes over the goods or its SKUs, while
 * the unit price depends on the number of pieces.
 */
import { describe, expect, it } from 'vitest'
import { priceRange, tierPrice } from './price-tiers'

/**
 * Rising starts matter to whoever reads the last tier as the cheapest; the unit price test
 * reverses the list on purpose.
 */
const tiers = [
  { start_batch: 10, trade_price: '9.00' },
  { start_batch: 50, trade_price: '8.50' },
]

describe('priceRange', () => {
  // With SKUs, only the last tier of each is read, so tiers of 7.00 then 11.00 give a minimum of
  // 11.00.
  it.each([
    ['no specifications: shop price down to the cheapest tier', { is_wholesale: 1, is_spec: 0, shop_price: '10.00', batch_data: tiers }, ['8.50', '10.00']],
    [
      'SKUs: highest shop price, cheapest last tier',
      {
        is_wholesale: 1,
        is_spec: 1,
        sku_list: [
          { shop_price: '12.00', batch_data: [{ start_batch: 10, trade_price: '10.00' }] },
          { shop_price: '15.00', batch_data: [{ start_batch: 10, trade_price: '9.50' }] },
        ],
      },
      ['9.50', '15.00'],
    ],
    [
      'a cheaper first tier of a SKU does not count',
      {
        is_wholesale: 1,
        is_spec: 1,
        sku_list: [
          {
            shop_price: '12.00',
            batch_data: [
              { start_batch: 1, trade_price: '7.00' },
              { start_batch: 10, trade_price: '11.00' },
            ],
          },
        ],
      },
      ['11.00', '12.00'],
    ],
    [
      'a SKU without tiers counts with its shop price',
      {
        is_wholesale: 1,
        is_spec: 1,
        sku_list: [{ shop_price: '16.00' }, { shop_price: '12.00', batch_data: [{ start_batch: 10, trade_price: '10.00' }] }],
      },
      ['10.00', '16.00'],
    ],
    // texts would put "9.50" above "10.00"
    ['cents, not texts', { is_wholesale: 1, is_spec: 0, shop_price: '100.00', batch_data: [{ start_batch: 5, trade_price: '9.50' }] }, ['9.50', '100.00']],
  ])('%s', (_name, goods, [min, max]) => {
    expect(priceRange(goods)).toEqual({ minPrice: min, maxPrice: max })
  })

  it('is null for goods not sold in tiers', () => {
    expect(priceRange({ is_wholesale: 0, shop_price: '10.00', batch_data: tiers })).toBeNull()
  })
})

describe('tierPrice', () => {
  // A tier holds until the next start: 49 pieces still take the tier from 10, and 1 piece takes
  // the shop price.
  it.each([
    [1, '10.00'],
    [10, '9.00'],
    [49, '9.00'],
    [50, '8.50'],
  ])('%i pieces cost %s each', (n, price) => {
    expect(tierPrice('10', [...tiers].reverse(), n)).toBe(price)
  })
})
