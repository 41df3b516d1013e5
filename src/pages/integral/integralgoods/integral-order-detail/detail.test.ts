/*
 * Checks the helpers that turn a points order into data for a customer-service chat and for
 * queries. One fixture line and one receiver block are shared, and each case varies only the
 * address id or the raw id value.
 */
import { describe, expect, it } from 'vitest'
import type { PointsOrderDetail, PointsOrderLine } from '@/types/points-order'
import { addressCard, customerCache, idOrZero } from './detail'

const line: PointsOrderLine = {
  goods_id: 106,
  goods_thumb: '/g.png',
  goods_name: '角阀',
  shop_price: '15.00',
  goods_money: '15.00',
  num: 1,
  sales_integral: 300,
}
const info = {
  address_id: 7001,
  receiver_name: '林小满',
  receiver_mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  receiver_address: '文三路 90 号',
}
const order = (order_info: Record<string, unknown>) => ({ order_sn: 'P1', create_time: '2026-12-12 10:00:00', order_info }) as unknown as PointsOrderDetail

describe('customer-service hand-over', () => {
  it('carries the line and the address card', () => {
    // The phone is masked in the middle, the address parts are joined with spaces, and the price
    // comes from the line's `goods_money`.
    expect(customerCache(order(info), line, '卖家已发货')).toEqual({
      order_sn: 'P1',
      orderStatus: '卖家已发货',
      createTime: '2026-12-12 10:00:00',
      goods_thumb: '/g.png',
      goods_name: '角阀',
      goods_price: '15.00',
      goods_id: 106,
      user_name: '林小满',
      user_phone: '138****0001',
      user_address: '浙江省 杭州市 西湖区 文三路 90 号',
    })
  })

  it.each([[''], [0], [null]])('an order whose address_id is %j has no card and empty receiver fields', (address_id) => {
    // The receiver fields stay filled in, so the address id alone decides that there is no card.
    const o = order({ ...info, address_id })
    expect(addressCard(o)).toBeNull()
    expect(customerCache(o, line, '交易成功')).toMatchObject({ user_name: '', user_phone: '', user_address: '' })
  })

  it('missing ids go into a query as 0', () => {
    // A present id keeps its type: '0' stays a string, while missing values become the number 0.
    expect([undefined, null, '', 12, '0'].map(idOrZero)).toEqual([0, 0, 0, 12, '0'])
  })
})
