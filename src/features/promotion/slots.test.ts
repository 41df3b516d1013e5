/*
 * Checks the flash-sale clock arithmetic, the saved amount and the reminder record. The cases sit
 * mostly at the edges: slots that wrap past midnight, rounding, and ids that fail the digit check.
 */
import { describe, expect, it } from 'vitest'
import { amountSaved, notifyTime, seckillNotice, slotEnd, slotTabs } from './slots'

describe('flash-sale slots', () => {
  // Hour 17 rounds down to 16, slot index 8; the fifth tab is index 12, which wraps to 0 and shows
  // 00:00.
  it.each([
    [17, ['16:00', '18:00', '20:00', '22:00', '00:00']],
    [21, ['20:00', '22:00', '00:00', '02:00', '04:00']],
    [23, ['22:00', '00:00', '02:00', '04:00', '06:00']],
    [0, ['00:00', '02:00', '04:00', '06:00', '08:00']],
    [9, ['08:00', '10:00', '12:00', '14:00', '16:00']],
  ])('tabs at hour %i', (hour, models) => {
    expect(slotTabs(hour).map((s) => s.model)).toEqual(models)
  })

  it.each([
    [0, '23:57'],
    [2, '01:57'],
    [12, '11:57'],
    [22, '21:57'],
  ])('reminder for the slot at %i is %s', (start, time) => {
    expect(notifyTime(start)).toBe(time)
  })

  // Month 11 is December. Hour 22 + 2 = 24 rolls over to the next day, and the result is in
  // seconds, hence the factor 1000.
  it('the 22:00 slot ends at midnight', () => {
    const at = new Date(2026, 11, 28, 23, 30).getTime()
    expect(slotEnd(22, at) * 1000).toBe(new Date(2026, 11, 29, 0, 0).getTime())
  })

  // 7 × 1.25 = 8.75 rounds up to 8.8, and 3 × 0.33 = 0.99 shows as 1.0.
  it.each([
    [12, '3.5', '42.0'],
    ['3', '0.33', '1.0'],
    [7, '1.25', '8.8'],
    [0, '5', ''],
    [10, '0.00', ''],
    [undefined, '5', ''],
    [10, null, ''],
    ['x', '5', ''],
  ])('amount saved by %s buyers at %s each: "%s"', (sales, discounts, shown) => {
    expect(amountSaved(sales, discounts)).toBe(shown)
  })
})

describe('reminder record', () => {
  it('carries the detail address built from checked ids', () => {
    expect(seckillNotice({ goods_id: 105, sku_id: 7, activity_id: null }, 0, true)).toEqual({
      goodsId: 105,
      type: 2,
      notifyTime: '23:57',
      pageUrl: '/pages/activity/seckill/seckill-detail/index?id=105&sku_id=7&activity_id=0',
    })
    // ids that are not whole numbers never reach the address
    expect(seckillNotice({ goods_id: 105, sku_id: '1&x=2', activity_id: '9' }, 2, true)?.pageUrl).toBe(
      '/pages/activity/seckill/seckill-detail/index?id=105&sku_id=0&activity_id=9',
    )
    // An unreadable goods id voids the whole record, whereas a bad sku or activity id merely
    // becomes 0.
    expect(seckillNotice({ goods_id: '5?a', sku_id: 0 }, 2, true)).toBeNull()
    expect(seckillNotice({ goods_id: 105 }, 2, false)).toEqual({ goodsId: 105, type: 2, notifyTime: '01:57' })
  })
})
