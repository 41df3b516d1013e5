// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildMall } from '../app'
import { TOKENS } from '../fixtures/users'
import { clock, findOrder, ordersOfUser, PAY_MINUTES } from '../orders-store'
import { pointsOf } from '../points'
import { resetState } from '../state'
import { stockLeft } from '../stock'

// Orders keep stock, limits, SKUs and points, and one intent makes one order.

let app: FastifyInstance
const P = {
  buy: '/api/v1/5db1769fb26fd',
  create: '/api/v1/5d784b976769e',
  cancel: '/api/v1/5ddcb385e1ccd',
  addCart: '/api/v1/5dd4e8de8c6c9',
  setNum: '/api/v1/5ddb9be016ddc',
  cartList: '/api/v1/5dd4fc3b61d33',
}

/**
 * `order_sn` is optional because a refused creation has none; tests use `!` where they expect an
 * order.
 */
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { order_sn?: string } }

/**
 * Parses the answer as JSON without looking at the HTTP status, so it suits refusals that come as
 * an envelope but throws on an HTML error page. The lost-answer test calls `inject` itself for
 * that reason.
 */
async function post(path: string, fields: Record<string, string>, token: string = TOKENS.individual): Promise<Env> {
  const res = await app.inject({
    method: 'POST',
    url: path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Env
}

/**
 * Asks for the priced preview of a purchase. It reserves nothing: stock falls when the order is
 * created.
 */
const buyNow = (goods_id: number, number: number, sku_id = 0) => post(P.buy, { goods_id: String(goods_id), number: String(number), sku_id: String(sku_id) })

/**
 * Turns a preview into the form of the creation call, carrying over the amounts the mall quoted.
 * `over` is spread last, so a test can replace any field, such as the payable amount when points
 * are used.
 */
function createFields(preview: Record<string, unknown>, over: Record<string, string> = {}): Record<string, string> {
  return {
    order_info: JSON.stringify({ ...preview, remark: '' }),
    order_money: String(preview.goods_price ?? preview.order_money),
    payable_money: String(preview.payable_money),
    isSelect_integral_reduce: '0',
    order_type: '3',
    coupon_id: '0',
    ...over,
  }
}

/** An order of the given lines as a client could send it, with its amounts at the mall's prices. */
function handMade(lines: { id: number; sku_id: number; number: number; price: string }[]): Record<string, string> {
  // Adds up in whole cents to avoid fractional drift: two lines of 3 at 159.00 make 95400 cents,
  // written as 954.00.
  const cents = lines.reduce((n, l) => n + Math.round(Number(l.price) * 100) * l.number, 0)
  const money = (cents / 100).toFixed(2)
  // Freight is 10.00 below 99.00 of goods and nothing from 99.00 on. It has to match the mall's
  // own rule, or an order would be refused for its amounts and not for the rule under test.
  const freight = cents >= 9900 ? 0 : 1000
  return createFields({
    address: { address_id: 7001 },
    goods: lines.map(({ id, sku_id, number }) => ({ id, sku_id, number })),
    goods_price: money,
    payable_money: ((cents + freight) / 100).toFixed(2),
  })
}

// building the whole mall takes seconds under a full parallel run
beforeAll(async () => {
  app = await buildMall({ quiet: true, mode: 'test' })
  await app.ready()
}, 30_000)
afterAll(() => app.close())
// The app is shared by all tests here, so stock, carts, points and orders go back to their seeds
// before each one.
beforeEach(() => resetState())
afterEach(() => {
  // Puts the real clock back after the deadline test, whose frozen future time would otherwise
  // carry over into later tests.
  clock.now = () => Math.floor(Date.now() / 1000)
})

describe('stock', () => {
  it('50 parallel orders of 5 against a stock of 200 make 40 orders and leave 0', async () => {
    expect(stockLeft(101, 0)).toBe(200)
    const preview = (await buyNow(101, 5)).data
    // All fifty requests start before any is awaited and reuse one preview. 200 / 5 leaves room
    // for exactly 40; a check of stock separated from its taking could let more through.
    const answers = await Promise.all(Array.from({ length: 50 }, () => post(P.create, createFields(preview))))
    expect(answers.filter((a) => a.code === 1)).toHaveLength(40)
    expect(answers.filter((a) => a.code !== 1).every((a) => a.msg === '库存不足' || a.msg === '部分商品无法下单，请重新确认订单')).toBe(true)
    expect(stockLeft(101, 0)).toBe(0)
    // With nothing left, the preview already refuses, with -1 where a refused creation elsewhere
    // in these tests answers 0.
    expect((await buyNow(101, 1)).code).toBe(-1)
  })

  it('counts one goods on two lines once, summed, against its stock', async () => {
    // the 45cm lamp has 5 in stock
    const twice = handMade([
      { id: 105, sku_id: 10501, number: 3, price: '159.00' },
      { id: 105, sku_id: 10501, number: 3, price: '159.00' },
    ])
    // Each line's 3 would fit into the stock of 5, but together they ask for 6. The unchanged
    // stock shows that a refusal takes nothing, not even for the first line.
    expect((await post(P.create, twice)).code).toBe(0)
    expect(stockLeft(105, 10501)).toBe(5)
  })

  it('gives the stock back on cancel and when the unpaid deadline passes', async () => {
    const preview = (await buyNow(105, 2, 10501)).data
    const a = (await post(P.create, createFields(preview))).data.order_sn!
    const b = (await post(P.create, createFields(preview))).data.order_sn!
    // Two orders of 2 leave 5 - 4 = 1; cancelling the first gives 3, and the second one lapsing
    // gives 5 again.
    expect(stockLeft(105, 10501)).toBe(1)
    expect((await post(P.cancel, { order_sn: a, return_id: '21' })).code).toBe(1)
    expect(stockLeft(105, 10501)).toBe(3)
    // One second past the payment deadline. The value is computed before `clock.now` is replaced;
    // calling `clock.now()` inside the new function would make it call itself.
    const later = clock.now() + PAY_MINUTES * 60 + 1
    clock.now = () => later
    // Nothing runs between moving the clock and this read, so the lapsed status must already show
    // when the order is looked up.
    expect(findOrder(b)?.status).toBe(-1)
    expect(stockLeft(105, 10501)).toBe(5)
  })
})

describe('limits and SKUs', () => {
  it('a limit of 3 refuses 4 in the cart, the pricing and the creation', async () => {
    // the lock: limited to 3 per order, two-pack SKU 11002 has 38 in stock
    expect((await post(P.addCart, { goods_id: '110', sku_id: '11002', num: '4' })).msg).toBe('此商品限购3件')
    expect((await post(P.addCart, { goods_id: '110', sku_id: '11002', num: '2' })).code).toBe(1)
    // The limit counts the goods, not the SKU: 2 of one SKU are in the cart, and 2 of the other
    // would make 4.
    expect((await post(P.addCart, { goods_id: '110', sku_id: '11001', num: '2' })).msg).toBe('此商品限购3件')
    const line = ((await post(P.cartList, {})).data as unknown as { id: number; goods_id: number }[]).find((l) => l.goods_id === 110)!
    expect((await post(P.setNum, { cart_id: String(line.id), num: '4' })).msg).toBe('此商品限购3件')
    // Setting a number replaces the line's quantity instead of adding to it, and exactly 3 is
    // allowed.
    expect((await post(P.setNum, { cart_id: String(line.id), num: '3' })).code).toBe(1)

    expect(await buyNow(110, 4, 11002)).toMatchObject({ code: -1, msg: '此商品限购3件' })
    expect((await buyNow(110, 3, 11002)).code).toBe(1)
    // Again 2 + 2 over two SKUs, this time sent straight to creation without a preview, so
    // creation has to check the limit itself.
    const four = handMade([
      { id: 110, sku_id: 11002, number: 2, price: '2499.00' },
      { id: 110, sku_id: 11001, number: 2, price: '1299.00' },
    ])
    expect((await post(P.create, four)).code).toBe(0)
  })

  // SKU 11001 exists but belongs to goods 110, so finding the SKU is not enough; it must be one of
  // goods 105.
  it.each([
    ['no SKU', 0],
    ["another goods' SKU", 11001],
  ])('refuses goods with specifications ordered with %s', async (_case, sku) => {
    expect(await buyNow(105, 1, sku)).toMatchObject({ code: -1, msg: '请选择规格' })
    // The hand-made order skips the pricing step, which would have refused it earlier.
    expect((await post(P.create, handMade([{ id: 105, sku_id: sku, number: 1, price: '159.00' }]))).code).toBe(0)
    expect(stockLeft(105, 10501)).toBe(5)
  })
})

describe('points', () => {
  it('are spent once at creation and come back on cancel', async () => {
    expect(pointsOf(1)).toBe(2000)
    const first = (await buyNow(101, 1)).data
    // All 2000 points are worth 20.00 here, which takes the price of 299.00 down to 279.00.
    expect(first).toMatchObject({ reduce_money: '20.00', integral_payable_money: '279.00' })
    const a = await post(P.create, createFields(first, { isSelect_integral_reduce: '1', payable_money: '279.00' }))
    expect(a.code).toBe(1)
    // The whole balance went into the first order, so the next preview offers no deduction.
    expect(pointsOf(1)).toBe(0)
    // the same deduction a second time is refused: the amounts no longer match
    expect((await post(P.create, createFields(first, { isSelect_integral_reduce: '1', payable_money: '279.00' }))).code).toBe(0)
    expect((await buyNow(101, 1)).data).toMatchObject({ is_integral_reduce: 0, reduce_money: '0.00' })
    expect((await post(P.cancel, { order_sn: a.data.order_sn!, return_id: '21' })).code).toBe(1)
    expect(pointsOf(1)).toBe(2000)
  })
})

describe('one order per intent', () => {
  it('answers a repeated request key with the order it made, taking stock once', async () => {
    const preview = (await buyNow(105, 2, 10501)).data
    const first = await post(P.create, createFields(preview, { request_key: 'k-1' }))
    const again = await post(P.create, createFields(preview, { request_key: 'k-1' }))
    expect(first.code).toBe(1)
    expect(again).toMatchObject({ code: 1, data: { order_sn: first.data.order_sn } })
    // The stock of 5 fell by 2 once; a second order for the repeated key would have left 1.
    expect(stockLeft(105, 10501)).toBe(3)
    // another key is another order; another user's same key is not this user's order
    const other = await post(P.create, createFields(preview, { request_key: 'k-2' }))
    expect(other.data.order_sn).not.toBe(first.data.order_sn)
    // Whether this user's request is accepted does not matter, hence `data?.`; it just must not be
    // answered with the first user's order.
    const stranger = await post(P.create, createFields({ ...preview, address: { address_id: 0 } }, { request_key: 'k-1' }), TOKENS.member)
    expect(stranger.data?.order_sn).not.toBe(first.data.order_sn)
  })

  it('makes the order when its answer is lost, and the retry with the key finds it', async () => {
    const preview = (await buyNow(101, 1)).data
    // Arms a fault for the first creation call: the order is made, but its answer is replaced by
    // an error page.
    await app.inject({ method: 'POST', url: '/__faults', payload: { path: P.create, kind: 'lost', nth: 1 } })
    // Counted before the faulty call, as a baseline for both the lost order and the retry.
    const before = ordersOfUser(1).length
    const lost = await app.inject({
      method: 'POST',
      url: P.create,
      headers: { token: TOKENS.individual, 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(createFields(preview, { request_key: 'k-lost' })).toString(),
    })
    expect([lost.statusCode, lost.body.startsWith('<!DOCTYPE html>')]).toEqual([500, true])
    expect(ordersOfUser(1).length).toBe(before + 1)
    const retry = await post(P.create, createFields(preview, { request_key: 'k-lost' }))
    // The retry names the order at the head of the user's list, and the unchanged count below
    // shows it made no second one.
    expect(retry.data.order_sn).toBe(ordersOfUser(1)[0]!.order_sn)
    expect(ordersOfUser(1).length).toBe(before + 1)
  })
})
