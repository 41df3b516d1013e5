// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import { resetState } from './state'
import { releaseStock, reserveStock, stockLeft } from './stock'

describe('reserveStock', () => {
  // Stock lives on the goods rows in `state`, so the reset also restores units an earlier test
  // took.
  beforeEach(() => resetState())

  it('checks the units of one SKU summed over the order, not line by line', () => {
    const left = stockLeft(105, 10501)
    expect(left).toBeGreaterThan(1)
    // With 10 left this is 6: one line fits, but two ask for 12.
    const half = Math.floor(left / 2) + 1
    const twice = [
      { goods_id: 105, sku_id: 10501, num: half },
      { goods_id: 105, sku_id: 10501, num: half },
    ]
    // each line alone fits, both together do not: nothing is taken
    expect(reserveStock(twice.slice(0, 1))).toBe('')
    // Without giving these back, the refusal below could come from units already taken instead of
    // the sum.
    releaseStock(twice.slice(0, 1))
    expect(reserveStock(twice)).toBe('库存不足')
    expect(stockLeft(105, 10501)).toBe(left)
  })

  it('takes every line or none, and gives the same units back', () => {
    const left = stockLeft(105, 10501)
    const other = stockLeft(101, 0)
    expect(
      reserveStock([
        { goods_id: 101, sku_id: 0, num: 1 },
        { goods_id: 105, sku_id: 10501, num: left + 1 },
      ]),
    ).toBe('库存不足')
    // The line for goods 101 would fit alone, so its unchanged count shows the check covers every
    // line before any is taken.
    expect([stockLeft(101, 0), stockLeft(105, 10501)]).toEqual([other, left])
    const lines = [
      { goods_id: 101, sku_id: 0, num: 1 },
      { goods_id: 105, sku_id: 10501, num: left },
    ]
    expect(reserveStock(lines)).toBe('')
    // Asking for exactly what is left is accepted and leaves 0.
    expect([stockLeft(101, 0), stockLeft(105, 10501)]).toEqual([other - 1, 0])
    releaseStock(lines)
    expect([stockLeft(101, 0), stockLeft(105, 10501)]).toEqual([other, left])
  })
})
