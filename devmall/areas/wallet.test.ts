// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { state } from '../state'
import auth from './auth'
import checkout from './checkout'
import payment, { SETTLE_PATH, walletOf } from './payment'
import settings from './settings'
import wallet from './wallet'

const P = {
  code: '/api/v1/5b5bdc44796e8',
  check: '/api/v1/5f6db4db8abcf',
  bind: '/api/v1/5d7b7d4007529',
  account: '/api/v1/5d7b9bd1c7d7c',
  withdraw: '/api/v1/5ce25d5e1ffb8',
  detail: '/api/v1/5ff5675a0bb6e',
  freeze: '/api/v1/6a1f26b000001',
  money: '/api/v1/5cc45274d6be9',
  config: '/api/v1/5f802beb5cb06',
  addOrder: '/api/v1/5d784b976769e',
  wxpay: '/api/v1/5d7868c138418',
}
const PHONE = '13800000001'
const PAY_PASSWORD = '135790'

/**
 * The flows cross areas: a code is sent before a binding uses it, and a recharge goes from order
 * to payment to balance. Balances are read through `walletOf` from the payment area, even where
 * the wallet endpoints change them.
 */
const { app } = testMall([auth, checkout, payment, settings, wallet])

type Answer = { code: number; msg: string; data: unknown }
/**
 * Fields travel in the query for GET and in the body for POST. A null token sends no token header
 * at all, while leaving it out means the individual user.
 */
async function call(method: 'GET' | 'POST', url: string, fields: Record<string, string> = {}, token: string | null = TOKENS.individual): Promise<Answer> {
  const q = new URLSearchParams(fields).toString()
  const res = await app().inject({
    method,
    url: method === 'GET' ? `${url}?${q}` : url,
    payload: method === 'POST' ? q : undefined,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as Answer
}
/**
 * An undefined `token` passed on here still takes the default in `call`, so callers may omit it.
 */
const post = (url: string, fields?: Record<string, string>, token?: string | null) => call('POST', url, fields, token)

/**
 * Requests a binding code and reads it from the console, where it is printed on a line starting
 * with `[sms] ` and ending in a colon and the digits. The spy also keeps that line out of the test
 * output, and it is restored before the assertion, so a refused request doesn't leave the console
 * silenced.
 */
async function bindCode(): Promise<string> {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const res = await post(P.code, { is_test: '0', mobile: PHONE, type: '6', user_id: '1' })
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('[sms] '))
  spy.mockRestore()
  expect(res.code).toBe(1)
  return /: (\d+)$/.exec(line!)![1]!
}

/**
 * Adds only the upload record, with no file behind it; a binding accepts a picture by its path and
 * owner. The user defaults to 1, whose token the calls use.
 */
function uploaded(path = '/upload/qr-1.png', userId = 1): string {
  state.uploads.push({ id: 900, path, user_id: userId } as never)
  return path
}

/**
 * `uploaded()` runs on every call, even when `over` replaces `qrcode`. In the foreign picture case
 * the user therefore does own an upload, and the refusal is about the path that was sent.
 */
const bindFields = (code: string, over: Record<string, string> = {}) => ({
  true_name: '林小满',
  qrcode: uploaded(),
  account_type: '2',
  is_default: '0',
  account_id: PHONE,
  mobile: PHONE,
  code,
  ...over,
})

describe('payout account binding', () => {
  it('the check leaves the code to the binding, which uses it up', async () => {
    const code = await bindCode()
    // Checking must not use the code up, or the binding on the next line would fail.
    expect(await post(P.check, { mobile: PHONE, code, type: '6' })).toMatchObject({ code: 1 })
    expect(await post(P.bind, bindFields(code))).toMatchObject({ code: 1, msg: '绑定成功' })
    expect((await call('GET', P.account, { account_type: '2' })).data).toMatchObject({ true_name: '林小满', account_id: PHONE })
    // The fields are the same as in the binding that succeeded, so only the spent code can cause
    // this refusal.
    expect((await post(P.bind, bindFields(code))).code).toBe(0)
  })

  // Each row changes only what its title names in a form that would otherwise bind, and each run
  // gets a fresh code, so the refusal comes from that change. Account type 2 must still be unbound
  // afterwards.
  it.each([
    ['no code', { code: '' }],
    ['a wrong code', { code: '000000' }],
    ['a picture that is not an upload of the user', { qrcode: '/upload/someone-else.png' }],
    ['another account than the bound phone', { account_id: '13900000000' }],
    ['a WeChat name of ASCII letters', { account_type: '1', true_name: 'Lin' }],
  ])('refuses %s', async (_, over) => {
    const code = await bindCode()
    expect((await post(P.bind, bindFields(code, over))).code).toBe(0)
    expect((await call('GET', P.account, { account_type: '2' })).code).toBe(0)
  })

  // Three distinct answers: type 1 is bound from the start, type 2 is known but unbound and fails,
  // and type 3 succeeds with empty texts.
  it('answers bound, unbound and an empty record', async () => {
    expect((await call('GET', P.account, { account_type: '1' })).data).toMatchObject({ true_name: '林小满' })
    expect((await call('GET', P.account, { account_type: '2' })).code).toBe(0)
    expect(await call('GET', P.account, { account_type: '3' })).toMatchObject({ code: 1, data: { true_name: '', account_id: '' } })
  })
})

describe('withdrawal', () => {
  // The defaults make a valid withdrawal of 100.00 from a starting balance of 5000.00, so each
  // test overrides only what it examines.
  const file = (over: Record<string, string> = {}, token?: string) =>
    post(P.withdraw, { type: '1', money: '100.00', pay_password: PAY_PASSWORD, ...over }, token)

  it('files one under review, takes it from the balance and lists it as not yet received', async () => {
    expect(await file()).toMatchObject({ code: 1 })
    expect(walletOf(1).user_money).toBe('4900.00')
    const rows = (
      (await post(P.detail, { page: '1', list_rows: '10', pagesize: '10', start_data: '', end_data: '' })).data as {
        data: { check_status: number; cash_fee: string }[]
      }
    ).data
    // The new withdrawal has to come first in the list, ahead of the seeded records.
    expect(rows[0]).toMatchObject({ check_status: 0, cash_fee: '100.00' })
    expect(((await post(P.freeze, { page: '1', list_rows: '10', change_type: '0' })).data as { data: unknown[] }).data[0]).toMatchObject({
      status_text: '审核中',
      change_money: '100.00',
    })
  })

  it('moves the money once per request key: a repeat answers the first withdrawal, a refusal is not kept', async () => {
    // A wrong password under k1 must not be remembered, or the correct try with the same key would
    // get the refusal back.
    expect((await file({ request_key: 'k1', pay_password: '000000' })).code).toBe(0)
    const first = await file({ request_key: 'k1' })
    expect(first).toMatchObject({ code: 1, msg: '提现申请已提交' })
    // The whole reply has to match, not just its code, and the balance stays at 4900.00 rather
    // than falling to 4800.00.
    expect(await file({ request_key: 'k1' })).toEqual(first)
    expect(walletOf(1).user_money).toBe('4900.00')
    // a new intent, a new key
    expect((await file({ request_key: 'k2' })).code).toBe(1)
    expect(walletOf(1).user_money).toBe('4800.00')
  })

  // The amounts sit right at the limits: 9.99 is a cent under the minimum and 5000.01 a cent over
  // the balance. 10.001 lies between the two, so only its third decimal can refuse it. The balance
  // must stay untouched each time.
  it.each([
    ['a wrong pay password', { pay_password: '000000' }, '支付密码错误'],
    ['an unbound kind', { type: '2' }, '请先绑定支付宝'],
    ['below the minimum', { money: '9.99' }, '最小提现金额为10.00元'],
    ['one cent over the balance', { money: '5000.01' }, '可提现余额不足'],
    ['three decimals', { money: '10.001' }, '请输入提现金额'],
  ])('refuses %s', async (_, over, msg) => {
    const res = await file(over)
    expect(res.code).toBe(0)
    expect(res.msg).toContain(msg)
    expect(walletOf(1).user_money).toBe('5000.00')
  })

  it('takes the whole balance; tells the minimum and the terms', async () => {
    // An amount without decimals is accepted, and one equal to the balance is not over it.
    expect((await file({ money: '5000' })).code).toBe(1)
    expect(await post(P.config, { code: 'user.min_withdraw_money' })).toMatchObject({ data: '10.00' })
    expect((await post(P.money)).data).toMatchObject({ money: '0.00', withdraw_handling_fee: '0.6', min_withdraw_money: '10' })
  })

  it('takes the balance once when two withdrawals of it wait for their password checks together', async () => {
    // The keys differ, so the repeat rule can't be what stops the second request. Both may pass a
    // balance check made before the password wait, so the balance has to be compared and reduced
    // together after it.
    const answers = await Promise.all(['k1', 'k2'].map((request_key) => file({ money: '5000', request_key })))
    // Sorted because either request may finish first.
    expect(answers.map((a) => a.msg).sort()).toEqual(['可提现余额不足', '提现申请已提交'])
    expect(walletOf(1).user_money).toBe('0.00')
  })

  it('filters the records by day', async () => {
    const res = await post(P.detail, { page: '1', list_rows: '10', start_data: '2026-12-01', end_data: '2026-12-10' })
    // The records are told apart by status, and the expected order is part of the check.
    expect((res.data as { data: { check_status: number }[] }).data.map((r) => r.check_status)).toEqual([4, 1])
  })
})

describe('recharge', () => {
  const order = (fields: Record<string, string>) => post(P.addOrder, { order_type: '1', pay_type: 'wxpay', ...fields })

  it('prices a package itself and tops up the balance once it is paid', async () => {
    // The 0.01 must be ignored: the balance later rises from 5000.00 to 5100.00, so package 1 is
    // worth 100.00.
    const made = await order({ product_id: '1', order_money: '0.01' })
    const sn = (made.data as { order_sn: string }).order_sn
    const pay = await post(P.wxpay, { order_sn: sn, wxpaytype: 'apppay' })
    // The settlement finds the payment by this prepay id, not by the order number.
    const ref = (pay.data as { prepayid: string }).prepayid
    const settled = await app().inject({
      method: 'POST',
      url: SETTLE_PATH,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: TOKENS.individual },
      payload: `provider=wxpay&ref=${ref}`,
    })
    expect(settled.json()).toMatchObject({ code: 1 })
    expect(walletOf(1).user_money).toBe('5100.00')
  })

  // Product 0 stands for a free amount, here too small. Package 99 comes with a valid amount, so
  // an unknown package must not fall back to it. The empty `pay_type` replaces the default set in
  // `order`.
  it.each([
    ['an amount below 1', { product_id: '0', order_money: '0.5' }],
    ['an unknown package', { product_id: '99', order_money: '100' }],
    ['no pay way', { product_id: '1', pay_type: '' }],
  ])('refuses %s', async (_, fields) => {
    expect((await order(fields)).code).toBe(0)
  })
})
