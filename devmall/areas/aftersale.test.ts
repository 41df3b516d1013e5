// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { AFTERSALE_IDS, AFTERSALE_SEEDED } from '../fixtures/aftersale'
import { TOKENS } from '../fixtures/users'
import { createOrder, findOrder, markOrderPaid, newLine } from '../orders-store'
import { spendCoupon } from '../coupons'
import { POINTS_SEEDED } from '../fixtures/points'
import { resetState, state } from '../state'
import activity from './activity'
import address from './address'
import aftersale from './aftersale'
import bargain from './bargain'
import cart from './cart'
import checkout from './checkout'
import presale from './presale'

const P = {
  quote: '/api/v1/6112139286f7b',
  apply: '/api/v1/5dd632ac90043',
  detail: '/api/v1/5ec4ea8cd41bd',
  withdraw: '/api/v1/5ec7395785d31',
  del: '/api/v1/6a1f0c2e7b307',
  logs: '/api/v1/5dd890cc4f3c6',
  sender: '/api/v1/6a1f0c2e7b501',
  sendBack: '/api/v1/6a1f0c2e7b502',
  evaluate: '/api/v1/5dd6325e6face',
}

/**
 * `data` is typed as an object for ease of access, yet handlers such as withdraw and delete answer
 * with null there, so settle `code` or `msg` before reaching into it.
 */
type Env = { code: number | string; msg: string; data: Record<string, unknown> }

/**
 * Sends the fields as a url-encoded form, so numbers reach the handler as text. Without a token
 * argument the call is made as the member, who owns the received and shipped orders. `app` is
 * declared further down, which works because this runs only inside tests.
 */
async function post(path: string, fields: Record<string, string | number> = {}, token: string = TOKENS.member): Promise<Env> {
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString(),
  })
  return res.json() as Env
}

/**
 * More areas than after-sale are mounted because the tests below price, confirm and settle orders
 * over HTTP before they ask for a refund.
 */
const { app } = testMall([activity, address, aftersale, bargain, cart, checkout, presale])

const line = { order_sn: AFTERSALE_SEEDED.received, goods_id: '105', sku_id: '0' }

describe('applications', () => {
  it('take the amounts of the mall’s own quote, once per line', async () => {
    const q = await post(P.quote, { ...line, num: 4 })
    expect(q.data).toMatchObject({ refund_money: '1.00', num: 4, shop_price: '0.25' })
    // `goods_money` is the price of one unit, `refund_money` the total, 4 × 0.25 = 1.00. The
    // leading space in the description has to come back unchanged below: apply trims only to test
    // for blank text and stores what was sent.
    const fields = { ...line, refund_type: 2, refund_reason: '', refund_content: ' 碎了', goods_money: '0.25', num: 4 }
    expect((await post(P.apply, { ...fields, refund_money: '9.99' })).msg).toBe('退款金额有误，请重新申请')
    const made = await post(P.apply, { ...fields, refund_money: '1.00' })
    expect(made.code).toBe(1)
    expect((await post(P.apply, { ...fields, refund_money: '1.00' })).msg).toBe('该商品已有售后申请在处理中')
    const g = findOrder(AFTERSALE_SEEDED.received)!.order_goods_list.find((x) => x.goods_id === 105)!
    expect(g).toMatchObject({ nonrefundable: 1, refund_id: made.data.id })
    const rec = await post(P.detail, { id: String(made.data.id) })
    expect(rec.data).toMatchObject({ refund_type: 2, status: 0, refund_content: ' 碎了', refund_picture: [] })
    expect(rec.data).not.toHaveProperty('user_id')
  })

  it('refuse another user, a type not offered and pictures not one’s own', async () => {
    expect((await post(P.quote, line, TOKENS.individual)).code).toBe(0)
    // An upload owned by user 1, while the application is made by the member. A picture must match
    // by both id and owner, so id 1 is refused although it exists.
    state.uploads.push({ id: 1, path: '/upload/x.png', user_id: 1 })
    const fields = { ...line, refund_type: 1, refund_reason: '商品破损', refund_content: '碎了', goods_money: '0.25', num: 4, refund_money: '1.00' }
    expect((await post(P.apply, { ...fields, refund_picture: '1' })).msg).toBe('退款凭证有误')
    // Reaches the type check only because the refusal before it stored nothing: had that one left
    // a record, the answer would be that an application is already open.
    expect((await post(P.apply, { ...fields, refund_type: 3 })).msg).toBe('售后类型有误')
    // the exchange still open on the shipped lamp
    const lamp = { order_sn: AFTERSALE_SEEDED.shipped, goods_id: '106', sku_id: '0' }
    expect((await post(P.apply, { ...lamp, refund_type: 1, refund_content: 'x', goods_money: '88.00', num: 2, refund_money: '176.00' })).msg).toBe(
      '该商品已有售后申请在处理中',
    )
  })
})

describe('the refund of an order paid with a points deduction', () => {
  // Makes user 1 a paid order of two units at 299.00: 598.00 of goods, less a 20.00 deduction,
  // leaves 578.00. The pricing reply is sent back as `order_info`, so the pricing call has to come
  // first.
  async function pointsOrder(): Promise<string> {
    const p = await post('/api/v1/5db1769fb26fd', { goods_id: '101', number: '2' }, TOKENS.individual)
    expect(p.data).toMatchObject({ goods_price: '598.00', reduce_money: '20.00', integral_payable_money: '578.00' })
    const c = await post(
      '/api/v1/5d784b976769e',
      {
        order_info: JSON.stringify({ ...p.data, remark: '' }),
        order_money: '598.00',
        payable_money: '578.00',
        isSelect_integral_reduce: 1,
        order_type: 3,
        coupon_id: 0,
      },
      TOKENS.individual,
    )
    const sn = c.data.order_sn as string
    // Payment must precede any quote: paidShares caps a refund at the order's `real_money` and
    // counts a missing value as 0.
    markOrderPaid(sn, '1')
    return sn
  }

  it('quotes what was paid, with the points as points, and accepts no more', async () => {
    const sn = await pointsOrder()
    const one = { order_sn: sn, goods_id: '101', sku_id: '0' }
    const all = await post(P.quote, one, TOKENS.individual)
    // The 2000 cents of the deduction come back as 2000 points, one for each cent, and not as
    // money; 59800 − 2000 = 57800 cents are left to refund.
    expect(all.data).toMatchObject({ num: 2, refund_money: '578.00', sales_integral: 2000 })
    // One of two units takes half of both shares, rounded down: 57800 × 1 / 2 = 28900 cents and
    // 2000 × 1 / 2 = 1000 points.
    const half = await post(P.quote, { ...one, num: 1 }, TOKENS.individual)
    expect(half.data).toMatchObject({ num: 1, refund_money: '289.00', sales_integral: 1000 })
    const fields = { ...one, refund_type: 1, refund_reason: '', refund_content: '不要了', goods_money: '299.00', num: 2 }
    expect((await post(P.apply, { ...fields, refund_money: '598.00' }, TOKENS.individual)).msg).toBe('退款金额有误，请重新申请')
    expect((await post(P.apply, { ...fields, refund_money: '578.00' }, TOKENS.individual)).code).toBe(1)
  })
})

/** Creates an order of user 1 from a pricing (buy-now or cart) as the confirmation does. */
async function orderFrom(preview: Record<string, unknown>, over: Record<string, string | number> = {}): Promise<string> {
  // `over` is spread last and so replaces any field built from the pricing. The bargain below
  // depends on that: its hand-made preview carries no totals, and without the overrides the text
  // 'undefined' would be sent as order_money and payable_money.
  const c = await post(
    '/api/v1/5d784b976769e',
    {
      order_info: JSON.stringify({ ...preview, remark: '' }),
      order_money: String(preview.goods_price ?? preview.order_money),
      payable_money: String(preview.payable_money),
      isSelect_integral_reduce: 0,
      order_type: String(preview.order_type ?? 3),
      coupon_id: 0,
      ...over,
    },
    TOKENS.individual,
  )
  expect(c.msg).toBe('下单成功')
  return c.data.order_sn as string
}

/**
 * Sends no `num`, which quoteOf reads as every unit bought, and asks as user 1, the owner of the
 * orders made by orderFrom.
 */
const quote = async (order_sn: string, goods_id: string, sku_id = '0') => (await post(P.quote, { order_sn, goods_id, sku_id }, TOKENS.individual)).data

describe('the refund is bounded by what the line really paid', () => {
  it('a presale paid by its deposit gives back the deposit; a bargain settled at nothing gives back nothing', async () => {
    const p = await post('/api/v1/5db1769fb26fd', { goods_id: '103', number: '1', activity_id: '5002', address_id: '0' }, TOKENS.individual)
    const sn = await orderFrom(p.data)
    markOrderPaid(sn, '1')
    expect(await quote(sn, '103')).toMatchObject({ refund_money: '100.00' })

    const b = await post('/api/v1/5db1769fb26fd', { goods_id: '101', number: '1', activity_id: '6002', address_id: '0' }, TOKENS.individual)
    const bsn = await orderFrom(
      { address: b.data.address, goods: b.data.goods, activity_id: 6002 },
      { order_type: 14, order_money: '299.00', payable_money: '299.00' },
    )
    // No payment is made for the bargain. The first route finds the one that user 1's order
    // started, the second settles it, after which the order has status 1 with 0.00 paid.
    const started = (await app().inject({ method: 'GET', url: '/__bargain/latest?user_id=1' })).json() as Env
    await app().inject({ method: 'POST', url: '/__bargain/complete', payload: { bargain_id: started.data.bargain_id } })
    expect(findOrder(bsn)).toMatchObject({ status: 1, real_money: '0.00' })
    expect(await quote(bsn, '101')).toMatchObject({ refund_money: '0.00' })
    const apply = { order_sn: bsn, goods_id: '101', sku_id: '0', refund_type: 1, refund_content: '不要了', goods_money: '299.00', num: 1 }
    // 0.00 agrees with the quote and so passes the amount check; the refusal comes from the next
    // one, as there is neither money nor points to give back. 299.00 already fails at the amounts.
    expect((await post(P.apply, { ...apply, refund_money: '0.00' }, TOKENS.individual)).msg).toBe('该商品已无可退款项')
    expect((await post(P.apply, { ...apply, refund_money: '299.00' }, TOKENS.individual)).msg).toBe('退款金额有误，请重新申请')
  })

  it('a coupon comes off only the lines it covers', async () => {
    // user 1's coupon 2 covers the lamp (159.00) alone, not the paint beside it
    state.cart.push({ id: 5990, user_id: 1, goods_id: 105, sku_id: 10501, num: 1 })
    const p = await post('/api/v1/5db1800146ded', { cart_ids: '5001,5990', coupon_id: '2', address_id: '0' }, TOKENS.individual)
    expect(p.data).toMatchObject({ coupon_money: '20.00' })
    const sn = await orderFrom(p.data, { coupon_id: 2, order_money: '458.00' })
    markOrderPaid(sn, '1')
    // The 20.00 falls on the lamp alone, 159.00 − 20.00 = 139.00. The paint has weight 0 when the
    // coupon is shared out, so it keeps its 299.00.
    expect(await quote(sn, '105', '10501')).toMatchObject({ refund_money: '139.00' })
    expect(await quote(sn, '101')).toMatchObject({ refund_money: '299.00' })
  })

  it('a coupon worth more than its lines leaves them nothing, and the rest no more than was paid', async () => {
    // Built directly in the store, with a covered lamp at 12.00, less than the 20.00 coupon. The
    // totals still take off the full coupon, 311.00 − 20.00 = 291.00, which is 8.00 below the
    // 299.00 of the paint.
    const lines = [
      newLine({
        goods_id: 105,
        sku_id: 10501,
        goods_thumb: '',
        goods_name: '灯',
        sku_name: '',
        shop_price: '12.00',
        goods_money: '12.00',
        num: 1,
        activity_id: 0,
      }),
      newLine({
        goods_id: 101,
        sku_id: 0,
        goods_thumb: '',
        goods_name: '漆',
        sku_name: '',
        shop_price: '299.00',
        goods_money: '299.00',
        num: 1,
        activity_id: 0,
      }),
    ]
    const o = createOrder({
      user_id: 1,
      order_type: 3,
      goods: lines,
      goods_money: '311.00',
      order_money: '291.00',
      payable_money: '291.00',
      coupon_money: '20.00',
      order_info: findOrder(AFTERSALE_SEEDED.received)!.order_info,
    })
    // Ties coupon 2 to this order so that couponOfOrder finds it. Without a coupon found, every
    // line counts as covered, and the lamp would bear just floor(2000 × 1200 / 31100) = 77 cents
    // and keep 11.23.
    spendCoupon(1, 2, o.order_sn)
    markOrderPaid(o.order_sn, '1')
    expect(await quote(o.order_sn, '105', '10501')).toMatchObject({ refund_money: '0.00' })
    // The lamp uses up 12.00 of the coupon, which leaves 299.00 due on the paint, but the payment
    // was 291.00. That cap is shared by what each line is still due, so all of it lands on the
    // paint.
    expect(await quote(o.order_sn, '101')).toMatchObject({ refund_money: '291.00' })
  })

  it('a deleted finished refund stays counted: no second quote, no second application', async () => {
    const tape = { order_sn: AFTERSALE_SEEDED.withAfterSale, goods_id: '105', sku_id: '0' }
    const apply = { ...tape, refund_type: 1, refund_content: '再退一次', goods_money: '0.25', num: 4 }
    expect((await post(P.quote, tape)).data).toMatchObject({ refund_money: '0.00' })
    expect((await post(P.apply, { ...apply, refund_money: '0.00' })).msg).toBe('该商品已无可退款项')
    // The deleted record is gone for its owner, while refundedOf still subtracts its money, so the
    // quote stays 0.00 and neither amount below gets through.
    expect((await post(P.del, { id: AFTERSALE_IDS.refundDone })).code).toBe(1)
    expect((await post(P.detail, { id: AFTERSALE_IDS.refundDone })).code).toBe(0)
    expect((await post(P.quote, tape)).data).toMatchObject({ refund_money: '0.00' })
    expect((await post(P.apply, { ...apply, refund_money: '1.00' })).msg).toBe('退款金额有误，请重新申请')
    expect((await post(P.apply, { ...apply, refund_money: '0.00' })).msg).toBe('该商品已无可退款项')
  })

  it('a points order gives back its points and its money part', async () => {
    const shipped = { order_sn: POINTS_SEEDED.shipped, sku_id: '0' }
    const points = async (goods_id: string) => (await post(P.quote, { ...shipped, goods_id }, TOKENS.points)).data
    expect(await points('106')).toMatchObject({ refund_money: '15.00', sales_integral: 300, is_pure_integral: 0 })
    expect(await points('104')).toMatchObject({ refund_money: '0.00', sales_integral: 240, is_pure_integral: 1 })
    const gloves = { ...shipped, goods_id: '104', refund_type: 1, refund_content: '不要了', goods_money: '0.00', num: 2, refund_money: '0.00' }
    // An application for 0.00 is accepted here since the line still has points to return; it is
    // refused only when both money and points are zero.
    expect((await post(P.apply, gloves, TOKENS.points)).code).toBe(1)
  })
})

describe('withdraw and delete', () => {
  it.each([
    [AFTERSALE_IDS.riderReview, true, false],
    [AFTERSALE_IDS.returnApproved, true, false],
    [AFTERSALE_IDS.returnSent, false, false],
    [AFTERSALE_IDS.exchange, false, false],
    [AFTERSALE_IDS.refundDone, false, true],
    [AFTERSALE_IDS.rejected, false, true],
    [AFTERSALE_IDS.withdrawn, false, true],
  ])('record %s: withdraw %s, delete %s', async (id, withdraw, del) => {
    expect((await post(P.withdraw, { id })).code === 1).toBe(withdraw)
    if (withdraw) expect((await post(P.detail, { id })).data.status).toBe(-2)
    // Puts the seeded record back before the delete is tried. Without it the first two rows would
    // delete a record that is already withdrawn, which is allowed, and would not show that the
    // open one is refused.
    resetState()
    expect((await post(P.del, { id })).code === 1).toBe(del)
  })

  it('only the owner’s', async () => {
    expect((await post(P.del, { id: AFTERSALE_IDS.rejected }, TOKENS.individual)).msg).toBe('售后记录不存在')
    expect((await post(P.detail, { id: AFTERSALE_IDS.rejected }, TOKENS.individual)).code).toBe(0)
  })
})

describe('logistics and return shipping', () => {
  it('traces by order number, by after-sale number, and an empty one', async () => {
    const byOrder = await post(P.logs, { order_sn: AFTERSALE_SEEDED.shipped })
    expect((byOrder.data.Traces as unknown[]).length).toBe(3)
    const sn = (await post(P.detail, { id: AFTERSALE_IDS.returnSent })).data.server_no as string
    expect((await post(P.logs, { server_no: sn })).data.LogisticCode).toBe('YD4300012345678')
    expect((await post(P.logs, { order_sn: AFTERSALE_SEEDED.received })).data.Traces).toEqual([])
    expect((await post(P.logs, { order_sn: AFTERSALE_SEEDED.shipped }, TOKENS.individual)).code).toBe(0)
  })

  it('the sender phone and one return post per approved return', async () => {
    expect((await post(P.sender, { id: AFTERSALE_IDS.returnApproved })).data).toEqual({ sender: { phone: '13800000002' } })
    const f = { id: AFTERSALE_IDS.returnApproved, express_company_id: 1, mobile: '13800000002', remark: '', img: '' }
    // The hyphen breaks the letters-and-digits rule, and the refusal writes nothing, so YD1 can
    // follow. Once YD1 is stored the return counts as posted and a second number is turned away.
    expect((await post(P.sendBack, { ...f, express_no: 'YD-1' })).msg).toBe('无效的物流单号')
    expect((await post(P.sendBack, { ...f, express_no: 'YD1' })).code).toBe(1)
    expect((await post(P.sendBack, { ...f, express_no: 'YD2' })).msg).toBe('该售后无需寄回')
  })
})

describe('evaluation', () => {
  // Builds comments for the first n lines in the order's own sequence, which matters because
  // evaluate pairs comments and lines by position and wants exactly as many comments as lines.
  const items = (n: number) =>
    JSON.stringify(
      findOrder(AFTERSALE_SEEDED.received)!
        .order_goods_list.slice(0, n)
        .map((g) => ({ star: 5, content: '好', thumb: '', type: 0, goods_id: g.goods_id, sku_id: g.sku_id })),
    )

  it('only the token user’s received order, once, with every line', async () => {
    expect((await post(P.evaluate, { user_id: 2, order_sn: AFTERSALE_SEEDED.received, goods_comment: items(3) }, TOKENS.individual)).code).toBe(0)
    expect((await post(P.evaluate, { user_id: 2, order_sn: AFTERSALE_SEEDED.received, goods_comment: items(2) })).code).toBe(0)
    expect((await post(P.evaluate, { user_id: 2, order_sn: AFTERSALE_SEEDED.shipped, goods_comment: '[]' })).msg).toBe('该订单不可评价')
    // `user_id` 0 changes nothing: the order is found by the token. The refusals above stored
    // nothing, so this first complete list is accepted, moves the order to status 4 and thereby
    // rules out the repeat below.
    expect((await post(P.evaluate, { user_id: 0, order_sn: AFTERSALE_SEEDED.received, goods_comment: items(3) })).code).toBe(1)
    expect(Number(findOrder(AFTERSALE_SEEDED.received)!.status)).toBe(4)
    expect((await post(P.evaluate, { user_id: 2, order_sn: AFTERSALE_SEEDED.received, goods_comment: items(3) })).code).toBe(0)
  })
})
