// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import activity from './activity'
import address from './address'
import checkout from './checkout'
import goods from './goods'

const P = { detail: '/api/v1/5da6e7013ccbf', buy: '/api/v1/5db1769fb26fd', create: '/api/v1/5d784b976769e' }
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { goods?: Record<string, unknown>[] } }

async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>): Promise<Env> {
  const q = new URLSearchParams(fields).toString()
  const res = await app().inject({
    method,
    url: method === 'GET' ? `${path}?${q}` : path,
    headers: { token: TOKENS.individual, 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? q : undefined,
  })
  return res.json() as Env
}

async function at(hour: number, minute = 30): Promise<void> {
  const d = new Date()
  d.setHours(hour, minute, 0, 0)
  await app().inject({ method: 'POST', url: '/__activity/clock', payload: { at: d.getTime() } })
}

const detail = (goodsId: number, activityId: number) =>
  call('GET', P.detail, { goods_id: String(goodsId), activity_id: String(activityId), is_cache: '1', user_id: '0' })
const buy = (f: Record<string, string>) => call('POST', P.buy, { address_id: '0', send_type: '0', coupon_id: '0', use_not_coupon: '1', ...f })

const { app } = testMall([activity, address, checkout, goods])

describe('flash-sale detail fields', () => {
  it('carries the activity SKUs as an object, their stock, the price and the time left in the slot', async () => {
    await at(8, 30)
    const d = (await detail(105, 3081)).data
    expect(d.activity_price).toBe('59.00')
    expect(d.activity_info).toEqual({ activity_type: 1, surplus_time: 90 * 60 })
    const skus = d.activity_sku_list as Record<string, { sku_id: number; activity_price: string; stock: number; key: string }>
    expect(Array.isArray(skus)).toBe(false)
    expect(Object.values(skus).map((k) => [k.key, k.activity_price, k.stock])).toEqual([
      ['51_61', '59.00', 5],
      ['51_62', '69.00', 0],
      ['52_61', '79.00', 0],
      ['52_62', '89.00', 5],
    ])
    expect(d.activity_stock).toBe(10)
    expect((d.activity_spec_list as unknown[]).length).toBe(2)
  })

  it.each([
    ['another goods than the activity', 101, 3081, undefined],
    ['no activity', 105, 0, undefined],
    ['a slot that is over', 105, 3081, 0],
  ])('%s', async (_n, goodsId, activityId, surplus) => {
    await at(10)
    const d = (await detail(goodsId, activityId)).data
    expect((d.activity_info as { surplus_time: number } | undefined)?.surplus_time).toBe(surplus)
  })

  it('a sold-out row has no activity stock on any SKU', async () => {
    await at(16)
    const d = (await detail(105, 3162)).data
    expect(Object.values(d.activity_sku_list as Record<string, { stock: number }>).every((k) => k.stock === 0)).toBe(true)
  })
})

describe('buy-now at the activity price', () => {
  it('prices and creates the order at the activity price and takes the activity units', async () => {
    await at(8)
    const p = await buy({ goods_id: '105', number: '2', sku_id: '10504', activity_id: '3081' })
    expect(p.code).toBe(1)
    expect(p.data.goods_price).toBe('178.00')
    expect(p.data.goods![0]).toMatchObject({ shop_price: '89.00', activity_id: 3081 })
    const c = await call('POST', P.create, {
      order_info: JSON.stringify({ ...p.data, address: { address_id: 7001 }, remark: '' }),
      order_money: '178.00',
      payable_money: String(p.data.payable_money),
      isSelect_integral_reduce: '0',
      order_type: '3',
      coupon_id: '0',
    })
    expect(c.msg).toBe('下单成功')
    expect(((await detail(105, 3081)).data.activity_sku_list as Record<string, { stock: number }>)['10504']!.stock).toBe(3)
  })

  it.each([
    ['the slot is over', 10, { goods_id: '107', number: '1', sku_id: '10701', activity_id: '3083' }, '活动已结束'],
    ['the activity is of another goods', 8, { goods_id: '101', number: '1', activity_id: '3081' }, '活动商品不存在'],
    ['more than the activity holds', 8, { goods_id: '106', number: '6', activity_id: '3082' }, '商品已售罄'],
    ['beyond the activity units', 8, { goods_id: '107', number: '6', sku_id: '10701', activity_id: '3083' }, '库存不足'],
  ])('refuses when %s', async (_n, hour, f, reason) => {
    await at(hour)
    const p = await buy(f)
    expect(p.code).toBe(-1)
    expect(p.msg).toBe(reason)
  })

  it('without an activity the goods keep their own price', async () => {
    const p = await buy({ goods_id: '105', number: '1', sku_id: '10501', activity_id: '0' })
    expect(p.data.goods_price).toBe('159.00')
  })
})
