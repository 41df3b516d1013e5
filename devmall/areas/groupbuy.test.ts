// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { cancelOrder, clock, findOrder, markOrderPaid } from '../orders-store'
import { wallTime, zonedMs } from '../clock'
import activity from './activity'
import address from './address'
import checkout from './checkout'
import goods from './goods'
import groupbuy from './groupbuy'
import presale from './presale'
import bargain from './bargain'

const P = {
  detail: '/api/v1/5da6e7013ccbf',
  buy: '/api/v1/5db1769fb26fd',
  create: '/api/v1/5d784b976769e',
  mine: '/api/v1/5deb070b1a169',
  progress: '/api/v1/5fe6f7462a77a',
  cut: '/api/v1/5fe6f77bd2bc7',
  success: '/api/v1/6a1f40a000002',
}
/**
 * The code may be a number or text, and some refusals use -1 instead of 0.
 */
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { goods?: Record<string, unknown>[] } }

/**
 * Fields travel in the query for GET and in the form body for POST. The app constant is declared
 * further down, which works because this runs only inside tests, after the module has loaded.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string = TOKENS.individual): Promise<Env> {
  const q = new URLSearchParams(fields).toString()
  const res = await app().inject({
    method,
    url: method === 'GET' ? `${path}?${q}` : path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: method === 'POST' ? q : undefined,
  })
  return res.json() as Env
}

const detail = (goodsId: number, activityId: number, token?: string) =>
  call('GET', P.detail, { goods_id: String(goodsId), activity_id: String(activityId), is_cache: '1', user_id: '0' }, token)
/**
 * Address 7001 goes with the default user; a call with an explicit token sends 0 instead. Fields
 * given by the test come last and can override it.
 */
const buy = (f: Record<string, string>, token?: string) => call('POST', P.buy, { address_id: token ? '0' : '7001', ...f }, token)

/** Prices a buy-now and creates it as the confirmation does. */
async function order(f: Record<string, string>, extra: Record<string, string> = {}, token?: string): Promise<Env> {
  // The priced answer is echoed back as order_info and as the amounts, so creation sees figures
  // the mall itself produced. The extra fields are spread last, letting a test add a group or
  // change the order type.
  const p = (await buy(f, token)).data
  return call(
    'POST',
    P.create,
    {
      isSelect_integral_reduce: '0',
      order_type: String(p.order_type),
      order_money: String(p.goods_price),
      payable_money: String(p.payable_money),
      coupon_id: '0',
      order_info: JSON.stringify(p),
      ...extra,
    },
    token,
  )
}

/**
 * Follows the same price-then-create path, but order_info carries only the address, the goods and
 * the activity.
 */
async function startBargain(goodsId: number, activityId: number, skuId = 0): Promise<Env> {
  const p = (await buy({ goods_id: String(goodsId), sku_id: String(skuId), number: '1', activity_id: String(activityId) })).data
  return call('POST', P.create, {
    order_type: '14',
    order_money: String(p.goods_price),
    payable_money: String(p.payable_money),
    order_info: JSON.stringify({ address: p.address, goods: p.goods, activity_id: activityId }),
  })
}

/**
 * These areas are loaded together because one test prices, creates and reads back across several
 * of them.
 */
const { app } = testMall([activity, address, checkout, goods, groupbuy, presale, bargain])

describe('group buying', () => {
  it('lists the open groups with the token user’s own marked', async () => {
    const groups = (await detail(102, 4001)).data.activity_group as { join_num: number; join_list: { id: number; is_self_partake: number }[] }
    // The default user belongs to 9002 alone, so only that row carries the mark.
    expect(groups.join_num).toBe(3)
    expect(groups.join_list.map((t) => [t.id, t.is_self_partake])).toEqual([
      [9001, 0],
      [9002, 1],
      [9003, 0],
    ])
    const asMember = (await detail(102, 4001, TOKENS.member)).data.activity_group as typeof groups
    // The same groups seen by the member: the mark moves to 9001, showing that it depends on the
    // token.
    expect(asMember.join_list.map((t) => t.is_self_partake)).toEqual([1, 0, 0])
  })

  it('joins an open group once; refuses one’s own, an unknown one and a full one; a launch opens a group', async () => {
    const f = { goods_id: '102', number: '1', activity_id: '4001' }
    // No order comes out of either refusal, so group 9003 still has its place for the join below.
    expect((await order(f, { group_id: '9002' })).msg).toBe('您已在该拼团中')
    expect((await order(f, { group_id: '9999' })).msg).toBe('拼团不存在')
    const joined = await order(f, { group_id: '9003' })
    expect(joined.code).toBe(1)
    // its last place is held: offered no more
    expect((await order(f, { group_id: '9003' })).msg).toBe('您已在该拼团中')
    // The place is taken by an order that is not yet paid, so another user finds the group full.
    expect((await order(f, { group_id: '9003' }, TOKENS.enterprise)).msg).toBe('该拼团已满员')
    const ids = ((await detail(102, 4001)).data.activity_group as { join_list: { id: number }[] }).join_list.map((t) => t.id)
    // 9003 has left the list along with its last place.
    expect(ids).toEqual([9001, 9002])
    const launched = await order(f)
    expect(launched.code).toBe(1)
    // full only once paid
    const mine = async (status: string) => (await call('POST', P.mine, { status, page: '1', list_rows: '10' })).data.total
    // Both new groups count as going while unpaid. Paying moves the joined one to full, so 3 and 1
    // become 2 and 2; the launched group still lacks members and stays going.
    expect([await mine('going'), await mine('full')]).toEqual([3, 1])
    markOrderPaid(joined.data.order_sn as string, '1')
    markOrderPaid(launched.data.order_sn as string, '1')
    expect([await mine('going'), await mine('full')]).toEqual([2, 2])
  })

  it('gives a held place back on cancel and at the unpaid deadline', async () => {
    const f = { goods_id: '102', number: '1', activity_id: '4001' }
    const offeredIds = async () => ((await detail(102, 4001)).data.activity_group as { join_list: { id: number }[] }).join_list.map((t) => t.id)
    const first = await order(f, { group_id: '9003' })
    // The order is unpaid, yet its group is already hidden.
    expect(await offeredIds()).toEqual([9001, 9002])
    cancelOrder(first.data.order_sn as string)
    expect(await offeredIds()).toEqual([9001, 9002, 9003])
    // a launch that is never paid opens no group
    await order(f)
    await order(f, { group_id: '9003' })
    // The unpaid launch adds no fourth id, and 9003 is hidden again by the new order.
    expect(await offeredIds()).toEqual([9001, 9002])
    const real = clock.now
    try {
      // Moves the clock 31 minutes on, past the time allowed for payment. The original function
      // was saved first, because calling clock.now here would recurse without end.
      clock.now = () => real() + 31 * 60
      // No cancel was called: the lapse of time alone brings 9003 back.
      expect(await offeredIds()).toEqual([9001, 9002, 9003])
      // The freed place can really be taken, by the user who would otherwise be told the group is
      // full.
      expect((await order(f, { group_id: '9003' }, TOKENS.enterprise)).code).toBe(1)
    } finally {
      // The clock is shared, so it must be put back even when an expectation fails, or later tests
      // would run in the shifted time.
      clock.now = real
    }
  })

  it('prices at the group price and refuses a group without units left', async () => {
    // Two units at 69.90 each.
    expect((await buy({ goods_id: '102', number: '2', activity_id: '4001' })).data.goods_price).toBe('139.80')
    expect((await buy({ goods_id: '106', number: '1', activity_id: '4004' })).code).toBe(-1)
  })
})

describe('presale', () => {
  it('prices a presale order: type 7, the deposit now, the balance later, the period', async () => {
    const p = (await buy({ goods_id: '107', sku_id: '10702', number: '2', activity_id: '5001' })).data
    // Two units at 128.00 make 256.00. The deposit of 50.00 each gives 100.00, the balance of
    // 78.00 each gives 156.00, and only the deposit is payable now.
    expect(p).toMatchObject({ order_type: 7, goods_price: '256.00', deposit: '100.00', balance: '156.00', payable_money: '100.00' })
    expect(String(p.presell_stime)).toMatch(/^\d{4}-\d\d-\d\d 00:00:00$/)
    const made = await order({ goods_id: '107', sku_id: '10702', number: '2', activity_id: '5001' })
    expect(made.code).toBe(1)
    // Read back from the order store, to show that the created order kept the type and the deposit
    // as its payable amount.
    const o = findOrder(String(made.data.order_sn))!
    expect([o.order_type, o.payable_money]).toEqual([7, '100.00'])
  })

  it('gives the SKUs their presale price and balance over one deposit', async () => {
    const d = (await detail(107, 5001)).data
    const skus = Object.values(d.activity_sku_list as Record<string, { shop_price: string; deposit: string; balance: string }>)
    // Price less deposit is the balance: 118.00 - 50.00 = 68.00 and 128.00 - 50.00 = 78.00. The
    // deposit is the same for both SKUs.
    expect(skus.slice(0, 2).map((k) => [k.shop_price, k.deposit, k.balance])).toEqual([
      ['118.00', '50.00', '68.00'],
      ['128.00', '50.00', '78.00'],
    ])
  })
})

describe('bargains', () => {
  it('starts one bargain per goods at the mall’s own price; one cut per helper; success settles its order', async () => {
    const started = await startBargain(110, 6001, 11001)
    expect(started.code).toBe(1)
    // Creation returns the id of the bargain as well as the order number; the cuts use the former
    // and the final status check the latter.
    const id = String(started.data.bargain)
    expect((await startBargain(110, 6001, 11001)).msg).toBe('您已发起过该商品的砍价')
    // the bargain goods cannot be bought through the ordinary order
    expect((await order({ goods_id: '101', number: '1', activity_id: '6002' }, { order_type: '3' })).msg).toBe('砍价商品请发起砍价')

    expect((await call('POST', P.cut, { bargain_id: id })).msg).toBe('成功砍掉389.70元')
    // The starter also counts as a helper and has just used their one cut.
    expect((await call('POST', P.cut, { bargain_id: id })).msg).toBe('您已经砍过一刀了')
    expect((await call('POST', P.cut, { bargain_id: id }, TOKENS.member)).msg).toBe('成功砍掉181.86元')
    // 389.70 + 181.86 = 571.56. The figures fit a sum of 1299.00, cut by 30% and then by 20% of
    // the 909.30 left, which leaves 56%.
    expect((await call('POST', P.progress, { bargain_id: id })).data).toMatchObject({ bargain_money: '571.56', surplus_percentage: 56 })
    // another user learns nothing of its success
    expect((await call('POST', P.success, { bargain_id: id }, TOKENS.member)).code).toBe(0)
    // The owner is refused too while the bargain is still running, so the success below comes from
    // its completion.
    expect((await call('POST', P.success, { bargain_id: id })).code).toBe(0)

    // Completes the bargain through a control route, sparing the test the many helpers it would
    // take otherwise.
    await app().inject({ method: 'POST', url: '/__bargain/complete', payload: { bargain_id: Number(id) } })
    expect((await call('POST', P.success, { bargain_id: id })).code).toBe(1)
    // The order created at the start has changed status without any payment call in this test.
    expect(Number(findOrder(String(started.data.order_sn))!.status)).toBe(1)
  })

  it('refuses a bargain order whose figures are not the mall’s', async () => {
    const p = (await buy({ goods_id: '101', number: '1', activity_id: '6002' })).data
    // The goods and address are genuine and only the two amounts are forged, so the refusal must
    // come from comparing them with the mall's own price.
    const res = await call('POST', P.create, {
      order_type: '14',
      order_money: '0.01',
      payable_money: '0.01',
      order_info: JSON.stringify({ address: p.address, goods: p.goods, activity_id: 6002 }),
    })
    expect(res.msg).toBe('订单金额已变化，请重新确认')
  })

  it('tells the detail of the user’s running bargain', async () => {
    const d = (await detail(104, 6003)).data
    // This bargain was not started by the test; it comes with the default user's data.
    expect(d.bargain_id).toBe(601)
    expect(Number(d.count_down)).toBeGreaterThan(24 * 3600)
    // The member has no bargain on these goods, so there is no time left to count down.
    expect((await detail(104, 6003, TOKENS.member)).data.count_down).toBe(0)
  })
})

describe('the units an order took', () => {
  // Reads the units left through the detail endpoint, so the test sees what a buyer would see.
  const stockOf = async (goodsId: number, activityId: number) => Number((await detail(goodsId, activityId)).data.activity_stock)

  it.each([
    ['a group buy', 102, 4001],
    ['a presale', 103, 5002],
    ['a flash sale', 101, 3101],
  ])('of %s come back when the order is cancelled or closed unpaid', async (_n, goodsId, activityId) => {
    // 10:30 on the mall's clock, in its own zone
    const w = wallTime(Date.now())
    // A fixed time of day keeps the cases from depending on the hour at which the tests run.
    await app().inject({ method: 'POST', url: '/__activity/clock', payload: { at: zonedMs(w.year, w.month, w.day, 10, 30) } })
    const full = await stockOf(goodsId, activityId)
    const f = { goods_id: String(goodsId), number: '1', activity_id: String(activityId) }
    const made = await order(f)
    expect(made.code).toBe(1)
    // Creating the order takes the unit at once, before payment.
    expect(await stockOf(goodsId, activityId)).toBe(full - 1)
    cancelOrder(made.data.order_sn as string)
    expect(await stockOf(goodsId, activityId)).toBe(full)
    await order(f)
    // Saved after the clock was set, so the shift below starts from 10:30 and not from the
    // machine's time.
    const real = clock.now
    try {
      clock.now = () => real() + 31 * 60
      // The second order was neither paid nor cancelled; once its time has run out, its unit is
      // counted as available again.
      expect(await stockOf(goodsId, activityId)).toBe(full)
    } finally {
      clock.now = real
    }
  })
})
