// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TIME_ZONE, wallTime, zonedMs } from '../clock'
import { seckillRows } from '../fixtures/periphery'
import { goods as seedGoods } from '../fixtures/goods'
import { toCents } from '../../src/utils/money'
import { TOKENS } from '../fixtures/users'
import activity from './activity'
import address from './address'
import checkout from './checkout'
import goods from './goods'

const P = { detail: '/api/v1/5da6e7013ccbf', buy: '/api/v1/5db1769fb26fd', create: '/api/v1/5d784b976769e' }
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { goods?: Record<string, unknown>[] } }

/**
 * GET sends the fields as a query, POST as a form body. Both go out with the same user's token.
 * The app getter is declared further down, which works because this body runs only once the tests
 * start.
 */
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

/** The mall's clock at that time of today in the mall's own zone. */
async function at(hour: number, minute = 30): Promise<void> {
  // The date is read in the mall's zone and converted back to an instant, so a machine in another
  // zone gets the same slot. The default minute puts at(8) at 08:30, 90 minutes before the 8 to 10
  // slot ends.
  const w = wallTime(Date.now())
  await atMs(zonedMs(w.year, w.month, w.day, hour, minute))
}
/**
 * Fixes only the time the activity area uses to tell whether a slot is running. It stays fixed
 * until another call or a reset of the area state.
 */
const atMs = (ms: number) => app().inject({ method: 'POST', url: '/__activity/clock', payload: { at: ms } })

const detail = (goodsId: number, activityId: number) =>
  call('GET', P.detail, { goods_id: String(goodsId), activity_id: String(activityId), is_cache: '1', user_id: '0' })
/**
 * The test's fields are spread last, so they win over these defaults.
 */
const buy = (f: Record<string, string>) => call('POST', P.buy, { address_id: '0', send_type: '0', coupon_id: '0', use_not_coupon: '1', ...f })

const { app } = testMall([activity, address, checkout, goods])

describe('flash-sale detail fields', () => {
  it("counts the slots in the mall's zone, whatever the machine's: 00:30 UTC is 08:30 in Shanghai", async () => {
    expect(TIME_ZONE).toBe('Asia/Shanghai')
    const today = new Date()
    // Slot 8 of activity 3081 runs from 08:00 to 10:00 in Shanghai. Counted in UTC, 00:30 would
    // fall outside it and the time left would be 0 instead of 5400 seconds.
    await atMs(Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate(), 0, 30))
    expect((await detail(105, 3081)).data.activity_info).toEqual({ activity_type: 1, surplus_time: 90 * 60 })
  })

  it('every seeded row names its goods and sells it, and each of its SKUs, below the shop price', async () => {
    await at(8, 30)
    // Slots start on even hours only; flashSaleOf finds no activity for an odd start.
    for (let start = 0; start < 24; start += 2) {
      for (const row of seckillRows(start)) {
        const g = seedGoods.find((x) => x.id === row.goods_id)!
        expect(row.name).toContain(g.name)
        expect(row.market_price).toBe(g.shop_price)
        expect(toCents(row.activity_price)).toBeLessThan(toCents(g.shop_price))
        // Only slot 8 is also asked through the endpoint. The SKU check is needed besides the row
        // check because each further SKU costs 10.00 more, so a later one could reach the shop
        // price while the row's price stays below it.
        if (start !== 8) continue
        const skus = Object.values((await detail(row.goods_id, row.activity_id)).data.activity_sku_list ?? {}) as {
          activity_price: string
          shop_price: string
        }[]
        for (const k of skus) expect(toCents(k.activity_price)).toBeLessThan(toCents(k.shop_price))
      }
    }
  })

  it('carries the activity SKUs as an object, their stock, the price and the time left in the slot', async () => {
    await at(8, 30)
    const d = (await detail(105, 3081)).data
    expect(d.activity_price).toBe('59.00')
    expect(d.activity_info).toEqual({ activity_type: 1, surplus_time: 90 * 60 })
    const skus = d.activity_sku_list as Record<string, { sku_id: number; activity_price: string; stock: number; key: string }>
    expect(Array.isArray(skus)).toBe(false)
    // Prices climb from the row's 59.00 in steps of 10.00. Stock is the smaller of the SKU's own
    // stock and 5 units, less what was sold. Integer-like keys iterate in ascending order, so the
    // list follows the SKU ids.
    expect(Object.values(skus).map((k) => [k.key, k.activity_price, k.stock])).toEqual([
      ['51_61', '59.00', 5],
      ['51_62', '69.00', 0],
      ['52_61', '79.00', 0],
      ['52_62', '89.00', 5],
    ])
    // The sum over the SKUs: 5 + 0 + 0 + 5.
    expect(d.activity_stock).toBe(10)
    expect((d.activity_spec_list as unknown[]).length).toBe(2)
  })

  // The first two cases carry no activity_info at all, so the result is undefined. A slot that is
  // over still carries it, with 0 seconds left.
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
    // Activity 3162 is the second row of slot 16: 3000 + 16 × 10 + 2. A row with a rate of 100
    // gets no units, whatever stock the goods have.
    const d = (await detail(105, 3162)).data
    expect(Object.values(d.activity_sku_list as Record<string, { stock: number }>).every((k) => k.stock === 0)).toBe(true)
  })
})

describe('buy-now at the activity price', () => {
  it('prices and creates the order at the activity price and takes the activity units', async () => {
    await at(8)
    // SKU 10504 is the fourth, so it costs 59.00 + 3 × 10.00 = 89.00, and two of them make 178.00.
    const p = await buy({ goods_id: '105', number: '2', sku_id: '10504', activity_id: '3081' })
    expect(p.code).toBe(1)
    expect(p.data.goods_price).toBe('178.00')
    expect(p.data.goods![0]).toMatchObject({ shop_price: '89.00', activity_id: 3081 })
    // The preview's own reply goes back as order_info, so the order is created from the activity
    // lines just priced.
    const c = await call('POST', P.create, {
      order_info: JSON.stringify({ ...p.data, address: { address_id: 7001 }, remark: '' }),
      order_money: '178.00',
      payable_money: String(p.data.payable_money),
      isSelect_integral_reduce: '0',
      order_type: '3',
      coupon_id: '0',
    })
    expect(c.msg).toBe('下单成功')
    // Five units less the two ordered. The units sold are counted per activity and SKU, apart from
    // the goods' own stock.
    expect(((await detail(105, 3081)).data.activity_sku_list as Record<string, { stock: number }>)['10504']!.stock).toBe(3)
  })

  // The hour matters: at 10:30 slot 8 is over, while at 08:30 it is running, so the other three
  // cases cannot be refused for time. Six units are one more than an activity holds of any SKU.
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

  // Activity id 0 yields no activity price before any time is looked at, so the clock left by
  // earlier tests has no effect.
  it('without an activity the goods keep their own price', async () => {
    const p = await buy({ goods_id: '105', number: '1', sku_id: '10501', activity_id: '0' })
    expect(p.data.goods_price).toBe('159.00')
  })
})
