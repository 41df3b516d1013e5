// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { clock, createOrder, findOrder } from '../orders-store'
import checkout from './checkout'
import credit from './credit'
import payment, { MAX_FAILURES, SETTLE_PATH, walletOf } from './payment'
import { issueTicket } from '../verify-tickets'
import { seedOrders } from '../fixtures/order-statuses'
import { pointsOrders } from '../fixtures/points'

/**
 * Paths are posted as they stand, so each must equal the one its endpoint answers on. check, set,
 * old and change drive the pay password; the others read the wallet or start a payment.
 */
const P = {
  money: '/api/v1/5cc45274d6be9',
  wallet: '/api/v1/632d801024471',
  isSetPay: '/api/v1/5f64a4d364b44',
  balance: '/api/v1/5e489f45a051d',
  credit: '/api/v1/6327cbf5abef7',
  wx: '/api/v1/5d7868c138418',
  ali: '/api/v1/5d7a088403825',
  mix: '/api/v1/5ee9c2e931ee0',
  check: '/api/v1/6a1f0c2e7b309',
  set: '/api/v1/6a1f0c2e7b30a',
  old: '/api/v1/6a1f0c2e7b30b',
  change: '/api/v1/6a1f0c2e7b30c',
}
/**
 * The pay password user 1's wallet starts with. User 11 has another one, and user 2 starts with
 * none.
 */
const RIGHT = '135790'

type Env = { code: number | string; msg: string; data: unknown }

/**
 * Posts a form as the app would, as user 1 unless told otherwise; a null token leaves the header
 * out, which means signed out. The HTTP status is dropped, so tests judge a refusal by the code
 * and msg of the body.
 */
async function post(path: string, fields: Record<string, string> = {}, token: string | null = TOKENS.individual): Promise<Env> {
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Env
}

/**
 * Puts an order straight into the store, without checkout. One line of one item makes every sum
 * equal to payable, and order_type 3 keeps settlement from topping up the balance, which happens
 * for type 1.
 */
function unpaid(payable: string, user_id = 1): string {
  const line = { goods_id: 101, goods_thumb: '', goods_name: '乳胶漆', shop_price: payable, goods_money: payable, num: 1 }
  const address = { receiver_name: 'a', receiver_mobile: '1', province: '', city: '', district: '', receiver_address: '' }
  return createOrder({ user_id, order_type: 3, goods: [line], goods_money: payable, order_money: payable, payable_money: payable, order_info: address })
    .order_sn
}
/**
 * Reads the store, not a response, so it shows what a payment really changed. An unknown number
 * throws here.
 */
const status = (sn: string) => Number(findOrder(sn)!.status)

// the credit line's record and bookings
const { app } = testMall([payment, credit, checkout])

it('every seeded order waiting for payment is due within hours of a reset, none in days or years', () => {
  const now = Math.floor(Date.now() / 1000)
  const waiting = [...seedOrders, ...pointsOrders].filter((o) => Number(o.status) === 0)
  // Without this an empty selection would pass, because the loop below would check nothing.
  expect(waiting.length).toBeGreaterThan(3)
  // The order number sits in both arrays so that a failure names the order. The time left must be
  // above 0 and below 86,400 seconds, one day.
  for (const o of waiting) expect([o.order_sn, Number(o.cancel_time) - now]).toEqual([o.order_sn, expect.toSatisfy((s: number) => s > 0 && s < 86_400)])
})

describe('balance and credit payments', () => {
  it('orders paid together are read back together: the pay type, the latest pay time, their sum', async () => {
    const a = unpaid('1.20')
    const b = unpaid('2.30')
    // The comma between joined numbers has to be encoded to travel as part of one query value.
    const read = async (sn: string, token: string = TOKENS.individual) =>
      (await app().inject({ method: 'GET', url: `/api/v1/5d88ab98cbb1f?order_sn=${encodeURIComponent(sn)}`, headers: { token } })).json() as Env
    expect(await read(`${a},${b}`)).toMatchObject({ code: 1, data: { pay_status: 0, pay_time: '' } })
    expect(await post(P.balance, { order_sn: `${a},${b}`, pay_password: RIGHT })).toMatchObject({ code: 1 })
    const paid = await read(`${a},${b}`)
    // 1.20 and 2.30 add up to 3.50. Orders are marked paid in the sequence given, so the second
    // one's pay time is the latest.
    expect(paid).toMatchObject({
      code: 1,
      data: { order_sn: `${a},${b}`, pay_status: 1, pay_type: 'balance', payable_money: '3.50', pay_time: findOrder(b)!.pay_time },
    })
    // one number not the user's, or unknown, finds nothing
    expect((await read(`${a},${b}`, TOKENS.member)).msg).toBe('订单不存在')
    expect((await read(`${a},nope`)).msg).toBe('订单不存在')
  })

  it('the right password pays from the balance, in cents, and marks the order paid', async () => {
    const sn = unpaid('0.30')
    // Changes the live wallet, not a copy. The balance equals the price, 30 cents against 30,
    // which is enough because only a smaller balance is refused.
    walletOf(1).user_money = '0.30'
    expect(await post(P.balance, { order_sn: sn, pay_password: RIGHT })).toMatchObject({ code: 1 })
    expect(walletOf(1).user_money).toBe('0.00')
    expect(findOrder(sn)).toMatchObject({ status: 1, pay_status: 1, pay_type: 'balance' })
  })

  // Each case holds a function, so its order is created while the test runs and not when the table
  // is built. Code 2 marks an order that is no longer payable; the other refusals give 0.
  it.each([
    ['a wrong password', () => ({ order_sn: unpaid('10.00'), pay_password: '000000' }), 0, `支付密码错误，还可尝试${MAX_FAILURES - 1}次`],
    ['no password', () => ({ order_sn: unpaid('10.00') }), 0, '请输入支付密码'],
    ['a fingerprint claim', () => ({ order_sn: unpaid('10.00'), type: '1' }), 0, '暂不支持指纹支付'],
    ['a balance one cent short', () => ({ order_sn: unpaid('5000.01'), pay_password: RIGHT }), 0, '余额不足'],
    ["another user's order", () => ({ order_sn: unpaid('1.00', 11), pay_password: RIGHT }), 0, '订单不存在'],
    ['an order already paid', () => ({ order_sn: '202612200002', pay_password: RIGHT }), 2, '订单已支付或已取消'],
  ])('refuses %s and pays nothing', async (_case, fields, code, msg) => {
    // Called once and kept: a second call would create another order, and the status check below
    // would look at the wrong one.
    const f = fields()
    expect(await post(P.balance, f as Record<string, string>)).toMatchObject({ code, msg })
    // Also sets the edge for the case one cent short: 500,001 cents due against 500,000 held.
    expect(walletOf(1).user_money).toBe('5000.00')
    if (f.order_sn !== '202612200002') expect(status(f.order_sn)).toBe(0)
  })

  it('counts wrong passwords and locks the password, even against the right one', async () => {
    const sn = unpaid('1.00')
    // Stops one try before the limit, so the next wrong password is the one that locks. The order
    // stays payable throughout, because an order that can't be paid is refused before the password
    // is counted.
    for (let i = 1; i < MAX_FAILURES; i++) await post(P.balance, { order_sn: sn, pay_password: '000000' })
    const locked = await post(P.balance, { order_sn: sn, pay_password: '000000' })
    expect(locked.msg).toContain('次数过多')
    // The lock comes before the comparison, so even the right password gets code 0 and the order
    // stays unpaid.
    expect((await post(P.balance, { order_sn: sn, pay_password: RIGHT })).code).toBe(0)
    expect(status(sn)).toBe(0)
    const realNow = clock.now
    // Moves the mall's clock 1,860 seconds on instead of waiting for the lock to end. The old
    // function is kept first because the new one calls it.
    clock.now = () => realNow() + 31 * 60
    try {
      // the first order has timed out meanwhile
      expect((await post(P.balance, { order_sn: unpaid('1.00'), pay_password: RIGHT })).code).toBe(1)
    } finally {
      // Restored even when the expectation fails, or later tests would run 31 minutes ahead.
      clock.now = realNow
    }
  })

  it('pays an order once when two payments of it wait for their password checks together', async () => {
    const sn = unpaid('10.00')
    walletOf(1).user_money = '50.00'
    // The keys differ so that these count as two payments, not one request repeated. Both find the
    // order unpaid, then wait for the password check; the second look at the orders after that
    // wait is what stops the later one.
    const answers = await Promise.all(['k1', 'k2'].map((request_key) => post(P.balance, { order_sn: sn, pay_password: RIGHT, request_key })))
    // Sorted because either request may win. The loser gets 2, already paid.
    expect(answers.map((a) => a.code).sort()).toEqual([1, 2])
    // One payment leaves 50 - 10 = 40; a double charge would leave 30.
    expect(walletOf(1).user_money).toBe('40.00')
  })

  it('pays joined order numbers together or not at all', async () => {
    walletOf(1).user_money = '15.00'
    const a = unpaid('10.00')
    const b = unpaid('5.00')
    const c = unpaid('0.01')
    // The sum is compared before anything is taken or marked: 1,501 cents against 1,500. Paying
    // order by order would have settled the first two.
    expect((await post(P.balance, { order_sn: `${a},${b},${c}`, pay_password: RIGHT })).msg).toBe('余额不足')
    expect([status(a), status(b), status(c)]).toEqual([0, 0, 0])
    expect((await post(P.balance, { order_sn: `${a},${b}`, pay_password: RIGHT })).code).toBe(1)
    expect([status(a), status(b)]).toEqual([1, 1])
  })

  it('credit pays only while the line is open, from the credit left', async () => {
    const own = unpaid('1.00')
    // The password is checked before the credit line, so it must be right for this refusal to
    // show.
    expect(await post(P.credit, { order_sn: own, pay_password: RIGHT })).toMatchObject({ code: 0, msg: '授信额度未开通' })
    const sn = unpaid('300.00', 11)
    expect((await post(P.credit, { order_sn: sn, pay_password: '246810' }, TOKENS.enterprise)).code).toBe(1)
    // 20,000.00 less 300.00. The next line shows that the cash balance, a separate amount in the
    // same wallet, is untouched.
    expect(walletOf(11).credit.user_money).toBe('19700.00')
    expect(walletOf(11).user_money).toBe('100.00')
    expect(findOrder(sn)!.pay_type).toBe('credit')
  })

  it('tells whether a pay password is set and what the wallet holds', async () => {
    expect((await post(P.isSetPay, { pay_money: '1' })).data).toEqual({ falg: 1 })
    expect(await post(P.isSetPay, {}, TOKENS.member)).toMatchObject({ code: 1, data: { falg: 0 } })
    expect((await post(P.money)).data).toMatchObject({ user_money: '5000.00' })
    // Status 2 is the open state that a credit payment requires.
    expect((await post(P.wallet, {}, TOKENS.enterprise)).data).toMatchObject({ is_status: 2, credit: { user_money: '20000.00' } })
    expect((await post(P.money, {}, null)).msg).toBe('请先登录')
  })
})

describe('WeChat Pay and Alipay', () => {
  // Plays the provider's notice that the money arrived. The reference is looked up together with
  // provider and user, so all three must match the payment order. A refusal leaves it pending.
  const settle = (provider: string, ref: string, token: string | null = TOKENS.individual) =>
    app()
      .inject({
        method: 'POST',
        url: SETTLE_PATH,
        headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
        payload: `provider=${provider}&ref=${ref}`,
      })
      .then((r) => r.json() as Env)

  it("settles only for the buyer's token", async () => {
    const sn = unpaid('299.00')
    // prepayid carries the payment order's own reference, the value settlement looks up.
    const ref = ((await post(P.wx, { order_sn: sn, wxpaytype: 'apppay' })).data as { prepayid: string }).prepayid
    expect((await settle('wxpay', ref, null)).code).toBe(0)
    expect((await settle('wxpay', ref, TOKENS.member)).code).toBe(0)
    expect(status(sn)).toBe(0)
    // The two refused tries did not use up the reference, so the buyer can still settle it.
    expect((await settle('wxpay', ref)).code).toBe(1)
  })

  it('a settled WeChat payment order pays the order once', async () => {
    const sn = unpaid('299.00')
    const res = await post(P.wx, { order_sn: sn, wxpaytype: 'apppay' })
    const ref = (res.data as { prepayid: string }).prepayid
    // Starting a payment only records it; the order stays unpaid until settlement.
    expect(status(sn)).toBe(0)
    expect((await settle('wxpay', ref)).code).toBe(1)
    expect(findOrder(sn)).toMatchObject({ status: 1, pay_type: 'wxpay' })
    // The payment order is now marked settled, so a repeated notice is refused and can't take or
    // add money twice.
    expect((await settle('wxpay', ref)).code).toBe(0)
  })

  it('an Alipay order string carries its reference; a wrong provider or reference settles nothing', async () => {
    const sn = unpaid('10.00')
    const res = await post(P.ali, { order_sn: sn })
    // Takes the text after trade_no= up to the next &, since the answer is one string of joined
    // parameters.
    const ref = /trade_no=([^&]+)/.exec(res.data as string)![1]!
    expect((await settle('wxpay', ref)).code).toBe(0)
    expect((await settle('alipay', 'ali000')).code).toBe(0)
    expect(status(sn)).toBe(0)
    expect((await settle('alipay', ref)).code).toBe(1)
  })

  it('a mixed payment takes the balance part only when the WeChat part is settled', async () => {
    walletOf(1).user_money = '100.00'
    const sn = unpaid('299.00')
    // The balance part is the smaller of wallet and order, 100.00 of 299.00, which leaves 199.00
    // for WeChat Pay.
    const ref = ((await post(P.mix, { order_sn: sn, ismini: '0', balance: '100.00' })).data as { prepayid: string }).prepayid
    // Nothing is held back at the start. Settlement checks the balance again before taking its
    // part, so an abandoned payment costs nothing.
    expect(walletOf(1).user_money).toBe('100.00')
    expect((await settle('wxpay', ref)).code).toBe(1)
    expect(walletOf(1).user_money).toBe('0.00')
    expect(findOrder(sn)!.pay_type).toBe('mix')
  })
})

describe('pay password', () => {
  it('stores a new password only as a salted hash, and never twice without a check', async () => {
    expect((await post(P.check, {}, TOKENS.member)).data).toEqual({ falg: 0 })
    // Five digits fail the six-digit rule, so the wallet still has no password and the next call
    // counts as the first.
    expect((await post(P.set, { set_pay_password: '12345' }, TOKENS.member)).code).toBe(0)
    expect((await post(P.set, { set_pay_password: '258036' }, TOKENS.member)).code).toBe(1)
    expect(JSON.stringify(walletOf(2))).not.toContain('258036')
    expect((await post(P.check, {}, TOKENS.member)).data).toEqual({ falg: 1 })
    // Once a password exists, a new one needs a ticket. No ticket, a made-up one and one issued to
    // user 1 are each refused for user 2.
    expect((await post(P.set, { set_pay_password: '111111' }, TOKENS.member)).code).toBe(0)
    expect((await post(P.set, { set_pay_password: '111111', ticket: 'forged' }, TOKENS.member)).code).toBe(0)
    expect((await post(P.set, { set_pay_password: '111111', ticket: issueTicket(1) }, TOKENS.member)).code).toBe(0)
    const ticket = issueTicket(2)
    expect((await post(P.set, { set_pay_password: '111111', ticket }, TOKENS.member)).code).toBe(1)
    // single use
    expect((await post(P.set, { set_pay_password: '222222', ticket }, TOKENS.member)).code).toBe(0)
    // A price of 0.00 makes user 2's balance irrelevant, so the payment depends on the password
    // alone.
    const sn = unpaid('0.00', 2)
    expect((await post(P.balance, { order_sn: sn, pay_password: '111111' }, TOKENS.member)).code).toBe(1)
  })

  it('changes it only with the old one, counting wrong old ones', async () => {
    expect((await post(P.old, { pay_password: '000000' })).code).toBe(0)
    // The wrong try on the line above already counted, so this is the second: both endpoints share
    // one counter per wallet.
    expect((await post(P.change, { pay_password: '000000', new_pay_password: '258036' })).msg).toBe(`支付密码错误，还可尝试${MAX_FAILURES - 2}次`)
    expect((await post(P.old, { pay_password: RIGHT })).code).toBe(1)
    expect((await post(P.change, { pay_password: RIGHT, new_pay_password: '258036' })).code).toBe(1)
    const sn = unpaid('1.00')
    // Refused with the old password, the order stays unpaid and serves again for the new one.
    expect((await post(P.balance, { order_sn: sn, pay_password: RIGHT })).code).toBe(0)
    expect((await post(P.balance, { order_sn: sn, pay_password: '258036' })).code).toBe(1)
  })
})
