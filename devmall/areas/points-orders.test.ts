// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { POINTS_BALANCE, POINTS_SEEDED as S, pointsOrders as seededPointsOrders } from '../fixtures/points'
import { TOKENS } from '../fixtures/users'
import auth from './auth'
import checkout from './checkout'
import orders from './orders'
import pointsOrders from './points-orders'
import signin from './signin'

const P = {
  list: '/api/v1/5dd519b898b4a',
  detail: '/api/v1/5d88ab98cbb1f',
  cancel: '/api/v1/5ddcb385e1ccd',
  del: '/api/v1/5dd6330bae65c',
  remind: '/api/v1/5dd631e6d9ea8',
  confirm: '/api/v1/5dd63212b1c1b',
  user: '/api/v1/5c78c4772da97',
  log: '/api/v1/5d75bbc77d252',
  signinDetail: '/api/v1/5d78c19d31461',
  signin: '/api/v1/5caf00505dd00',
  article: '/api/v1/5d63befcb25d9',
  rules: '/api/v1/5dfb4da24ce6a',
}

type Env = { code: number | string; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[]; data?: Record<string, unknown>[] } }

/**
 * Posts as the points user unless told otherwise. An empty token sends no token header at all,
 * which is how the tests act as a visitor. `app` is declared further down, but that works because
 * this function runs only once the tests start.
 */
async function post(path: string, fields: Record<string, string> = {}, token: string = TOKENS.points): Promise<Env> {
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { ...(token ? { token } : {}), 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Env
}

/**
 * Reads the status back through the detail endpoint, so the tests check what a client would see
 * after a change.
 */
const statusOf = async (sn: string) => Number((await post(P.detail, { order_sn: sn, order_type: '12', is_son: '1' })).data.status)
/**
 * Fifty rows a page keeps all eleven seeded orders on page 1, so the returned list is the complete
 * tab.
 */
const listOf = async (type: string) => ((await post(P.list, { order_type: '12', type, page: '1', list_rows: '50' })).data.list ?? []).map((o) => o.order_sn)
const day = (d: Date) => `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`

const { app } = testMall([auth, checkout, orders, pointsOrders, signin])

describe('points orders', () => {
  it('each tab lists its statuses; the points account is its own user', async () => {
    expect(await listOf('unship')).toEqual([S.paid, S.reminded])
    expect(await listOf('unreceive')).toEqual([S.shipped])
    expect(await listOf('finish')).toEqual([S.finished, S.evaluated, S.coupon])
    expect(await listOf('all')).toHaveLength(11)
    // Another user's token must give an empty list, which shows that orders are filtered by owner.
    const env = await post(P.list, { order_type: '12', type: 'all', page: '1', list_rows: '50' }, TOKENS.individual)
    expect(env.data.list).toEqual([])
  })

  it('a cancel needs no reason and reads "已取消"; the transitions a status does not allow are refused', async () => {
    // A paid order cannot be cancelled, while the unpaid one on the next line can and then reads
    // status -1.
    expect((await post(P.cancel, { order_sn: S.paid })).code).toBe(0)
    expect((await post(P.cancel, { order_sn: S.unpaid })).code).toBe(1)
    expect(await statusOf(S.unpaid)).toBe(-1)
    expect((await post(P.confirm, { order_sn: S.paid })).code).toBe(0)
    expect((await post(P.confirm, { order_sn: S.shipped })).code).toBe(1)
    expect(await statusOf(S.shipped)).toBe(3)
    // Orders still in progress, in after-sale or refunded must refuse deletion.
    for (const sn of [S.paid, S.afterSale, S.refunded]) expect((await post(P.del, { order_sn: sn })).code).toBe(0)
    for (const sn of [S.unpaid, S.finished, S.evaluated, S.afterSaleDone]) expect((await post(P.del, { order_sn: sn })).code).toBe(1)
    // The four deletions above leave seven of the eleven orders. The unpaid order was among them,
    // already cancelled by this point.
    expect(await listOf('all')).toHaveLength(7)
  })

  it('the points cashier gives up an unpaid order by deleting it', async () => {
    // Unlike in the test above, the order has not been cancelled first: an unpaid order can be
    // deleted directly.
    expect((await post(P.del, { order_sn: S.unpaid })).code).toBe(1)
    expect(await listOf('all')).not.toContain(S.unpaid)
  })

  it('a reminder is taken once, while the order waits for shipment, and by its owner only', async () => {
    // A stranger is told that the order does not exist, the same as for an unknown number. The
    // order must remain open to its owner's reminder, which is taken two lines below.
    expect((await post(P.remind, { order_sn: S.paid }, TOKENS.individual)).msg).toBe('订单不存在')
    expect((await post(P.remind, { order_sn: S.shipped })).code).toBe(0)
    expect((await post(P.remind, { order_sn: S.paid })).code).toBe(1)
    expect((await post(P.remind, { order_sn: S.paid })).code).toBe(0)
    // This order was seeded as already reminded, so even the first request made here is refused.
    expect((await post(P.remind, { order_sn: S.reminded })).code).toBe(0)
    // The paid order comes first in this tab, as the first test pins, so index 0 is the one just
    // reminded.
    const paid = (await post(P.list, { order_type: '12', type: 'unship', page: '1' })).data.list![0]!
    expect(paid.is_remind).toEqual({ info: 1 })
  })

  it('the detail carries the points, the after-sale lines and the address or none', async () => {
    const d = (await post(P.detail, { order_sn: S.afterSale, order_type: '12', is_son: '1' })).data
    expect(d).toMatchObject({ cost_integral: 300, payable_money: '15.00' })
    // `is_aftersale` and the refund sit on the goods line, not on the order, so each line can
    // carry its own after-sale.
    expect((d.order_goods_list as Record<string, unknown>[])[0]).toMatchObject({ is_aftersale: 1, refund_id: 8301, refund_info: { status: 0 } })
    const c = (await post(P.detail, { order_sn: S.coupon, order_type: '12' })).data
    // The coupon order has nothing to ship: its address id is an empty string, and the amount
    // still has two decimals.
    expect(c).toMatchObject({ payable_money: '0.00', order_info: { address_id: '' } })
  })
})

describe('points account', () => {
  it('the user record carries the points, the log pages with signed changes', async () => {
    expect((await post(P.user)).data.score).toBe(POINTS_BALANCE)
    const log = await post(P.log, { page: '1', list_rows: '2' })
    // `total` counts all four log entries although the page holds two. Points spent are negative
    // and points earned positive.
    expect(log.data).toMatchObject({ total: 4, data: [{ change_score: -240 }, { change_score: 5 }] })
    // Sent without a token, because the rules must be readable before login.
    expect((await post(P.rules, {}, '')).data.content).toContain('积分')
  })
})

describe('check-in', () => {
  it('status 1, then 2 on the same day; the points go to the balance and the log', async () => {
    const now = new Date()
    const before = (await post(P.signinDetail, { start_time: '' })).data
    expect(before.today).toBe(0)
    expect((await post(P.signin)).data).toMatchObject({ status: 1 })
    // The second check-in on the same day still succeeds, but answers 2 instead of 1.
    expect((await post(P.signin)).data).toMatchObject({ status: 2 })
    const after = (await post(P.signinDetail, { start_time: '' })).data
    expect(after.today).toBe(1)
    expect((after.data ?? []).map((r) => r.create_time)).toContain(day(now))
    // Two check-ins were posted, yet the balance rises by 5 and not by 10, so the repeat must
    // award nothing.
    expect((await post(P.user)).data.score).toBe(POINTS_BALANCE + 5)
    // The award has to be the first entry, which also pins that the log runs newest first.
    expect((await post(P.log, { page: '1' })).data.data![0]).toMatchObject({ remark: '签到奖励', change_score: 5 })
  })

  it('a month by "YYYY-MM" in calendar order; a malformed month is refused; the log pages every check-in', async () => {
    const now = new Date()
    // Month -1 in January rolls back to December of the year before. Using day 1 avoids overflow:
    // on 31 March, the 31st of the previous month would land back in March.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const m = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}`
    const month = (await post(P.signinDetail, { start_time: m })).data
    // Last month is seeded with check-ins on the 3rd, 8th and 15th. Being a past month, it is
    // unaffected by a check-in made today.
    expect((month.data ?? []).map((r) => r.create_time)).toEqual([3, 8, 15].map((d) => `${m}-${String(d).padStart(2, '0')}`))
    // Three check-ins at 5 points each make 15.
    expect(month.score).toBe(15)
    // Month 13 has the right shape but is not a month, so it is refused; a valid month without
    // check-ins, as on the next line, succeeds with an empty list.
    expect((await post(P.signinDetail, { start_time: '2024-13' })).code).toBe(0)
    expect((await post(P.signinDetail, { start_time: '1999-01' })).data.data).toEqual([])
    // Leaving out `start_time` asks for the paged log instead of a month. The comparison below
    // holds while all check-ins fit on this page of ten.
    const log = (await post(P.signinDetail, { page: '1', list_rows: '10' })).data
    expect(log.total).toBe((log.data ?? []).length)
    expect((await post(P.article, { category_id: '20' })).data.content).toContain('签到')
  })

  it('needs a user', async () => {
    expect((await post(P.signin, {}, '')).msg).toBe('请先登录')
  })
})

describe('the seeded points orders', () => {
  it('are paid after they were placed', () => {
    const paid = seededPointsOrders.filter((o) => o.pay_time)
    // Without this the loop below would pass on an empty list and prove nothing.
    expect(paid.length).toBeGreaterThan(0)
    // The times are compared as text, which follows time order as long as both use the same
    // zero-padded format. Equal times fail, so payment must come strictly later.
    for (const o of paid) expect(String(o.pay_time) > String(o.create_time)).toBe(true)
  })
})
