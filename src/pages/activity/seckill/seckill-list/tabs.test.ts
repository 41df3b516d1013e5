/*
 * Checks the slot tabs, the reminder notice and the row actions as plain functions, with no page
 * mounted. The hour picks the running slot; the tab index and the row then decide the action, and
 * whether the row opens follows from that action. The notice carries the detail page's address, so
 * its ids are tested there too.
 */
import { describe, expect, it } from 'vitest'
import { notifyTime, seckillNotice } from '@/features/promotion/slots'
import { listTabs, rowAction, rowOpens } from './tabs'

describe('flash-sale list tabs', () => {
  // An odd hour falls back to the even one before it: 13 gives index 6, the 12:00 slot. At 23 only
  // 22:00 is left, since the list never wraps.
  it.each([
    ['09:15', 9, ['08:00', '10:00', '12:00', '14:00', '16:00', '18:00']],
    ['13:59', 13, ['12:00', '14:00', '16:00', '18:00', '20:00', '22:00']],
    ['14:00', 14, ['14:00', '16:00', '18:00', '20:00', '22:00']],
    ['23:30', 23, ['22:00']],
  ])('at %s', (_at, hour, models) => {
    expect(listTabs(hour).map((s) => s.model)).toEqual(models)
  })

  it.each([
    [10, '09:57'],
    [2, '01:57'],
  ])('a reminder for the slot at %i rings at %s', (start, at) => {
    expect(notifyTime(start)).toBe(at)
  })

  it('the reminder leads to the detail by checked ids under goods_id', () => {
    expect(seckillNotice({ goods_id: '105', sku_id: '0', activity_id: '3101' }, 10, true, 'goods_id')).toEqual({
      goodsId: 105,
      type: 2,
      notifyTime: '09:57',
      pageUrl: '/pages/activity/seckill/seckill-detail/index?goods_id=105&sku_id=0&activity_id=3101',
    })
    // An id that is not a plain number becomes 0, so its characters cannot add parameters to the
    // page address.
    expect(seckillNotice({ goods_id: '105', sku_id: '1&x=<b>', activity_id: 'a' }, 10, true, 'goods_id')!.pageUrl).toBe(
      '/pages/activity/seckill/seckill-detail/index?goods_id=105&sku_id=0&activity_id=0',
    )
  })
})

describe('row actions', () => {
  // The string '100' counts as sold out like the number, and a rate of 100 changes nothing on
  // later tabs.
  it.each([
    [0, 62, 'false', 'buy', true],
    [0, 100, 'false', 'soldOut', false],
    [0, '100', 'true', 'soldOut', false],
    [1, 62, 'false', 'remind', false],
    [1, 100, 'false', 'remind', false],
    [3, 0, 'true', 'unremind', false],
  ])('tab %i, rate %s, reminder %s: %s', (tab, rate, notify, action, opens) => {
    expect(rowAction(tab, { rate, message_notify: notify })).toBe(action)
    expect(rowOpens(tab, { rate, message_notify: notify })).toBe(opens)
  })
})
