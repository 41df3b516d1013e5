// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { markOrderPaid } from '../orders-store'
import { VIP_SEEDED } from '../fixtures/order-statuses'
import { seededDay } from '../clock'
import checkout from './checkout'
import distribution from './distribution'
import vip from './vip'

const P = {
  vip: '/api/v1/632c2e7e7c0e0',
  addOrder: '/api/v1/5d784b976769e',
  orderInfo: '/api/v1/6a1f3e0000001',
  invite: '/api/v1/5fe465c1a1967',
  index: '/api/v1/5fe69d2d1acb9',
  profit: '/api/v1/6327e5629ee25',
  people: '/api/v1/5fe6a9e260d2e',
  orders: '/api/v1/5fe70648e6c40',
}

/**
 * The areas share one orders store. The VIP area only exports `vipOrder` and has no endpoint for
 * the app to place an order, so the `addOrder` calls need another mounted area.
 */
const { app } = testMall([checkout, vip, distribution])

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Env = { code: number; msg: string; data: Record<string, any> }
async function post(url: string, fields: Record<string, string> = {}, token: string = TOKENS.individual): Promise<Env> {
  const res = await app().inject({
    method: 'POST',
    url,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Env
}

describe('membership', () => {
  // With 15000 reached, the first level above it asks 20000 and stands at index 1, so
  // `next_user_level` is 1 + 1 = 2 and only the first level is unlocked. With 120000 no level asks
  // more, the search gives -1, and the next fields become 0, null and empty text.
  it.each([
    [
      TOKENS.individual,
      { user_level_name: '普通会员', consumption: 15000, next_consumption: 20000, next_user_level: 2, nex_user_level_name: '白银会员' },
      [1, 0, 0],
    ],
    // past the top level: nothing further to reach
    [TOKENS.member, { user_level_name: '黄金会员', consumption: 120000, next_consumption: 0, next_user_level: null, nex_user_level_name: '' }, [1, 1, 1]],
  ])('levels and growth of %s', async (token, uinfo, unlocks) => {
    const env = await post(P.vip, {}, token)
    expect(env.data.uinfo).toEqual(uinfo)
    expect(env.data.levels.map((l: { unlock: number }) => l.unlock)).toEqual(unlocks)
  })

  it('a VIP order is priced by the level, and its pay type and time are the owner’s alone', async () => {
    // The 0.01 sent here must have no effect: the order is expected at 99.00, the price of level
    // 2.
    const made = await post(P.addOrder, { order_type: '16', level_id: '2', payable_money: '0.01' })
    expect(made.code).toBe(1)
    const sn = made.data.order_sn as string
    // The order exists and belongs to the user but has no `pay_time` yet, which gets its own
    // message, apart from that of an unknown order.
    expect((await post(P.orderInfo, { order_sn: sn })).msg).toBe('订单未支付')
    // Marks the order in the store directly, as no payment area is mounted here.
    markOrderPaid(sn, 'balance')
    const info = await post(P.orderInfo, { order_sn: sn })
    expect(info.data).toMatchObject({ pay_type: 'balance', payable_money: '99.00' })
    // `pay_time` is stored as text in the mall's time zone and answered in Unix seconds. Five
    // seconds cover the run time, while a zone mistake would be off by far more.
    expect(Math.abs(info.data.pay_time - Date.now() / 1000)).toBeLessThan(5)
    // Another user's order is refused just like one that doesn't exist, so the reply doesn't
    // reveal that the number is in use.
    expect((await post(P.orderInfo, { order_sn: sn }, TOKENS.member)).code).toBe(0)
    expect((await post(P.addOrder, { order_type: '16', level_id: '9' })).msg).toBe('会员等级不存在')
  })

  it('the invitation QR code is the token user’s own, whatever url says, and readable from other origins', async () => {
    const env = await post(P.invite, { url: 'https://evil.example/x' })
    const url = new URL(env.data.qrcode_url)
    expect(url.pathname).toBe('/qrcode/invite/MV0001.png')
    // Only the path is requested, because the address in the reply starts with the mall's public
    // origin, which the injected app doesn't need.
    const pic = await app().inject({ method: 'GET', url: url.pathname })
    expect(pic.headers['content-type']).toBe('image/png')
    expect(pic.headers['access-control-allow-origin']).toBe('*')
    // NOPE99 fits the allowed pattern of letters and digits, so this 404 comes from the search for
    // a user with that code.
    expect((await app().inject({ method: 'GET', url: '/qrcode/invite/NOPE99.png' })).statusCode).toBe(404)
  })
})

describe('distribution', () => {
  it('the summary and the lists belong to the token’s user', async () => {
    expect((await post(P.index, { user_id: '1' })).data).toMatchObject({ account_commission: '328.50', total_extension_num: 12 })
    // `user_id` still says 1 but the token is the member's, so an empty list shows that the token
    // decides and the field doesn't.
    const other = await post(P.people, { user_id: '1', page: '1', list_rows: '10' }, TOKENS.member)
    expect(other.data).toEqual({ data: [], total: 0 })
  })

  it('income by a day range, both ends included, 10 a page', async () => {
    const all = await post(P.profit, { page: '2', list_rows: '10', start_time: '', end_time: '' })
    // 14 rows at 10 a page leave 4 on the second, while `total` still counts all 14.
    expect([all.data.list.data.length, all.data.list.total]).toEqual([4, 14])
    const ranged = await post(P.profit, { page: '1', list_rows: '10', start_time: seededDay(-9), end_time: seededDay(-5) })
    // Rows exist on both edge days, -9 and -5, so leaving out either end would drop one. The
    // expected order is newest first.
    expect(ranged.data.list.data.map((r: { create_time: string }) => r.create_time.slice(0, 10))).toEqual([seededDay(-5), seededDay(-7), seededDay(-9)])
  })

  // An empty sort must give the same first promoter as 'asc', and 'desc' a different one, so
  // ignoring the sort field would fail.
  it.each([
    ['', '', '陈晓'],
    ['asc', '', '陈晓'],
    ['desc', '', '孙悦'],
    ['', '王', '王磊'],
  ])('promoters sorted %j, keyword %j', async (sort, keywords, first) => {
    const env = await post(P.people, { sort, keywords, page: '1', list_rows: '10' })
    expect(env.data.data[0].user_nickname).toBe(first)
  })

  it('promoter orders by keyword, with the count of all', async () => {
    const env = await post(P.orders, { keywords: 'D202503000', page: '1', list_rows: '10' })
    // `total` counts the single match and `torders` all 11 orders, so the keyword must not narrow
    // the second number.
    expect([env.data.data.length, env.data.total, env.data.torders]).toEqual([1, 1, 11])
  })
})

describe('seeded VIP orders', () => {
  it("the member's unpaid one waits 2 h 3 min 9 s in the VIP cashier; the paid one answers its pay type and time", async () => {
    const detail = await app().inject({
      method: 'GET',
      url: `/api/v1/5d88ab98cbb1f?order_sn=${VIP_SEEDED.unpaid}&order_type=16`,
      headers: { token: TOKENS.member },
    })
    const d = detail.json().data
    expect(d).toMatchObject({ order_type: 16, status: 0, payable_money: '199.00' })
    // The deadline is 7389 seconds after seeding. The lower bound of 7380 leaves 9 seconds for the
    // test to run, and the upper bound catches a deadline set too late.
    expect(d.cancel_time - Date.now() / 1000).toBeGreaterThan(2 * 3600 + 3 * 60)
    expect(d.cancel_time - Date.now() / 1000).toBeLessThanOrEqual(2 * 3600 + 3 * 60 + 9)
    const info = await post(P.orderInfo, { order_sn: VIP_SEEDED.paid }, TOKENS.member)
    expect(info.data.pay_type).toBe('balance')
    // Three days are 259,200 seconds; the minute of tolerance covers the time between seeding and
    // this check.
    expect(Math.abs(info.data.pay_time - (Date.now() / 1000 - 3 * 86_400))).toBeLessThan(60)
  })
})
