// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { pointsOf } from '../points'
import address from './address'
import checkout from './checkout'
import goods from './goods'
import orders from './orders'
import payment from './payment'
import periphery from './periphery'
import points from './points'

/**
 * `buy` only prices a line, `create` prices it again and stores the order; `money` is asked by GET
 * as well as POST.
 */
const P = {
  list: '/api/v1/5de23bd0c283c',
  money: '/api/v1/5cc45274d6be9',
  detail: '/api/v1/5da6e7013ccbf',
  buy: '/api/v1/5db1769fb26fd',
  create: '/api/v1/5d784b976769e',
  order: '/api/v1/5d88ab98cbb1f',
  del: '/api/v1/5dd6330bae65c',
  pay: '/api/v1/5e489f45a051d',
}

/**
 * Code 1 is an accepted call and 0 a refusal with its reason in `msg`. `list` and `goods` are
 * optional because each endpoint fills `data` differently.
 */
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[]; goods?: Record<string, unknown>[] } }

/**
 * GET fields travel in the query string, POST fields as a form body. `app` is a const declared
 * further down, so this may run only inside a test, once the module has been evaluated.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string> = {}, token: string = TOKENS.individual): Promise<Env> {
  const body = new URLSearchParams(fields).toString()
  const res =
    method === 'GET'
      ? await app().inject({ method, url: `${path}?${body}`, headers: { token } })
      : await app().inject({ method, url: path, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
  return res.json() as Env
}
/**
 * An omitted token arrives as undefined, which lets the default of `call` apply.
 */
const post = (path: string, fields: Record<string, string> = {}, token?: string) => call('POST', path, fields, token)

/**
 * One unit of goods 101 under activity 8101 unless `over` says otherwise; it is spread last so
 * that it wins. `address_id` 0 names no address of the user, and the pricing then falls back to
 * the default one.
 */
const price = (over: Record<string, string>, token?: string) =>
  post(P.buy, { goods_id: '101', sku_id: '0', number: '1', coupon_id: '0', address_id: '0', activity_id: '8101', ...over }, token)

/** Creates the order the confirmation would from a pricing. */
async function redeem(over: Record<string, string>, token?: string, extra: Record<string, string> = {}): Promise<Env> {
  // The pricing has to succeed here, so a case refused at pricing must call `price` itself.
  const p = await price(over, token)
  expect(p.code).toBe(1)
  // The creation reads the activity from here before it looks at the goods line, so an overridden
  // `activity_id` has to be repeated; the fallback matches the one in `price`.
  const info = { address: p.data.address, goods: p.data.goods, express_price: p.data.express_price, remark: '', activity_id: over.activity_id ?? '8101' }
  // Both amounts go back exactly as priced, since the creation compares each with its own result
  // in cents. `extra` comes last to add or replace fields, such as a request key.
  return post(
    P.create,
    {
      isSelect_integral_reduce: '0',
      order_type: '12',
      order_money: String(p.data.goods_price),
      payable_money: String(p.data.payable_money),
      coupon_id: '0',
      order_info: JSON.stringify(info),
      ...extra,
    },
    token,
  )
}

/**
 * The tests count from 2000 points and 20 units of activity 8101, and some leave orders behind, so
 * they rely on the mall's state starting afresh for each test.
 */
const { app } = testMall([address, checkout, goods, orders, payment, periphery, points])

describe('points goods', () => {
  // Twelve rows at ten a page leave two for page 2. The request names user 99, but `is_change` is
  // worked out for the token's user.
  it('lists type 8 rows with the points fields, paged by list_rows, and the user points by GET and POST', async () => {
    const first = await post(P.list, { cid: '0', page: '1', list_rows: '10', user_id: '99', type: '8' })
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    expect(first.data.list![0]).toMatchObject({
      id: 101,
      activity_id: 8101,
      stock: 20,
      is_change: 0,
      is_pure_integral: 0,
      sales_integral: 800,
      activity_price: '30.00',
    })
    expect((await post(P.list, { page: '2', list_rows: '10', type: '8' })).data.list).toHaveLength(2)
    expect((await call('GET', P.money)).data.score).toBe(2000)
    expect((await post(P.money)).data.score).toBe(2000)
  })

  it('a detail asked with its activity carries the points price, units and only the offered SKUs', async () => {
    const d = await call('GET', P.detail, { goods_id: '105', is_cache: '1', activity_id: '8103', user_id: '1' })
    // The activity stock is the sum over its SKUs, so the sold-out 10502 adds 0 to the 8.
    expect(d.data).toMatchObject({ sales_integral: 500, is_pure_integral: 0, activity_price: '20.00', activity_stock: 8 })
    const skus = d.data.activity_sku_list as Record<string, Record<string, unknown>>
    // Integer-like keys are enumerated in ascending order, so this comparison does not depend on
    // the order of the seeds.
    expect(Object.keys(skus)).toEqual(['10501', '10502', '10504'])
    // A sold-out SKU stays listed with stock 0, and an SKU has its own points price: 450 here
    // against 500 for the goods.
    expect(skus['10502']).toMatchObject({ stock: 0, sales_integral: 450 })
    // another goods' activity adds nothing
    expect((await call('GET', P.detail, { goods_id: '101', activity_id: '8103' })).data.sales_integral).toBeUndefined()
  })
})

describe('points orders', () => {
  // Two units cost 2 × 800 = 1600 points and 2 × 30.00 = 60.00 in money; three would need 2400
  // points, more than the 2000 held.
  it('prices the whole quantity and refuses what the points do not reach, compared as numbers', async () => {
    const two = await price({ number: '2' })
    expect(two.data).toMatchObject({
      order_type: 12,
      sales_integral: 1600,
      goods_price: '60.00',
      payable_money: '60.00',
      is_pure_integral: 0,
      express_price: 0,
    })
    expect((two.data.address as Record<string, unknown>).is_default).toBe(1)
    expect(await price({ number: '3' })).toMatchObject({ code: 0, msg: '积分不足' })
    // 2500 > 2000, though "2500" < "2000" as text would say otherwise
    expect(await price({ goods_id: '102', activity_id: '8105' })).toMatchObject({ code: 0, msg: '积分不足' })
  })

  // The checks run in a fixed order: activity and goods, quantity, SKU, units left, limit, points.
  // Each case has to pass those before its own, so SKU 11002 needs at least four units left, or
  // the units message would come before the limit.
  it.each([
    ['a SKU goods without a SKU', { goods_id: '105', activity_id: '8103' }, '请选择规格'],
    ['a sold-out SKU', { goods_id: '105', activity_id: '8103', sku_id: '10502' }, '该商品已兑换完了,看看其它的吧'],
    ['more than the units left', { goods_id: '105', activity_id: '8103', sku_id: '10504', number: '4' }, '兑换数量超过商品上限'],
    ['above the limit', { goods_id: '110', activity_id: '8106', sku_id: '11002', number: '4' }, '此商品限购3件'],
    ['another goods under the activity', { goods_id: '102', activity_id: '8101' }, '积分商品不存在'],
  ])('refuses %s', async (_c, over, msg) => {
    expect(await price(over)).toMatchObject({ code: 0, msg })
  })

  it('a points-plus-money order takes the points at creation, waits for payment, and deleting it unpaid gives them back', async () => {
    const c = await redeem({ number: '2' })
    expect(c.code).toBe(1)
    const sn = String(c.data.order_sn)
    // The points go when the order is made, not when it is paid: 2000 - 1600 = 400.
    expect(pointsOf(1)).toBe(400)
    const o = await call('GET', P.order, { order_sn: sn, order_type: '12' })
    expect(o.data).toMatchObject({ order_type: 12, status: 0, pay_status: 0, payable_money: '60.00', cost_integral: 1600 })
    // The line keeps the points of one unit, while `cost_integral` on the order covers both.
    expect((o.data.order_goods_list as Record<string, unknown>[])[0]).toMatchObject({ activity_id: 8101, sales_integral: 800, num: 2 })
    // the units are held
    expect((await post(P.list, { type: '8' })).data.list![0]!.stock).toBe(18)
    // Units left are the seed less what stored orders with a status of 0 or more hold. Once the
    // order is gone the stock therefore reads 20 again, with no counter to restore.
    expect((await post(P.del, { order_sn: sn })).code).toBe(1)
    expect(pointsOf(1)).toBe(2000)
    expect((await call('GET', P.order, { order_sn: sn, order_type: '12' })).code).toBe(0)
    expect((await post(P.list, { type: '8' })).data.list![0]!.stock).toBe(20)
  })

  it('a paid points order keeps its points, marks the row exchanged and cannot be deleted', async () => {
    const sn = String((await redeem({})).data.order_sn)
    expect((await post(P.pay, { order_sn: sn, pay_password: '135790' })).code).toBe(1)
    expect(pointsOf(1)).toBe(1200)
    // Only a status above 0 marks the row exchanged, so an unpaid order would leave `is_change` at
    // 0.
    expect((await post(P.list, { type: '8' })).data.list![0]!.is_change).toBe(1)
    expect((await post(P.del, { order_sn: sn })).code).toBe(0)
  })

  it('a repeated request key gets the order it made and spends the points once', async () => {
    const first = await redeem({}, undefined, { request_key: 'p-1' })
    const again = await redeem({}, undefined, { request_key: 'p-1' })
    expect(again.data.order_sn).toBe(first.data.order_sn)
    // One order of 800 points leaves 1200; a second one would have left 400.
    expect(pointsOf(1)).toBe(1200)
  })

  // Two units at 300 points take 600 of the 2000. With no money part the order is stored as paid,
  // so status 1 is reached without a call to `pay`.
  it('a pure-points order is paid at creation', async () => {
    const c = await redeem({ goods_id: '106', activity_id: '8102', number: '2' })
    const o = await call('GET', P.order, { order_sn: String(c.data.order_sn), order_type: '12' })
    expect(o.data).toMatchObject({ status: 1, pay_status: 1, payable_money: '0.00', cost_integral: 600 })
    expect(pointsOf(1)).toBe(1400)
  })

  it('reprices on creation: an amount the mall did not give, or points spent meanwhile, is refused and takes nothing', async () => {
    const p = await price({ number: '2' })
    const fields = {
      order_type: '12',
      order_money: '0.00',
      payable_money: '0.00',
      order_info: JSON.stringify({ address: p.data.address, goods: p.data.goods, express_price: 0, remark: '', activity_id: '8101' }),
    }
    // The points would suffice, so it is the amount that refuses: 0 cents sent against 6000
    // priced. That comparison comes before the order is placed, which is why the balance stays at
    // 2000.
    expect(await post(P.create, fields)).toMatchObject({ code: 0, msg: '订单金额已变化，请重新确认订单' })
    expect(pointsOf(1)).toBe(2000)
    // one pricing submitted twice: the second order of 1600 points finds 400 left
    const priced = { ...fields, order_money: '60.00', payable_money: '60.00' }
    // No request key is sent, so the second submission counts as a new order. Its amounts are
    // still right, but the points are checked before them.
    expect((await post(P.create, priced)).code).toBe(1)
    expect(await post(P.create, priced)).toMatchObject({ code: 0, msg: '积分不足' })
    expect(pointsOf(1)).toBe(400)
  })
})
