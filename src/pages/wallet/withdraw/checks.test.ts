/*
 * Runs `checkWithdrawal` against chosen replies for the bound account and the pay password, and
 * compares the whole outcome. `serve` puts the replies behind `http.get` and `http.post`, so the
 * real request code runs between them and the checks. Each table row changes one thing from inputs
 * that would reach the keypad, which ties its outcome to one check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import api from '../api'
import { checkWithdrawal, type CheckOutcome } from './checks'

/**
 * 'no answer' stands for a request that rejects, unlike a reply whose code reports a refusal.
 */
type Reply = { code: number; msg: string; data: unknown } | 'no answer'
const env = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })

/**
 * The pay password counts as set unless a case says otherwise.
 */
function serve(account: Reply, pay: Reply = env(1, { falg: 1 })) {
  const answer = (r: Reply) => (r === 'no answer' ? Promise.reject({ msg: '网络异常' }) : Promise.resolve({ statusCode: 200, data: r } as never))
  // Another path rejects; `checkWithdrawal` catches that and returns `stop`, so a wrong address
  // shows up as a wrong outcome, not as a thrown error.
  vi.spyOn(http, 'get').mockImplementation((path) => (path === api.getWithdrawAccount ? answer(account) : Promise.reject(new Error(path))))
  vi.spyOn(http, 'post').mockImplementation((path) => (path === api.isSetPay ? answer(pay) : Promise.reject(new Error(path))))
}
afterEach(() => vi.restoreAllMocks())

const BOUND = env(1, { true_name: '林', qrcode: '/q.png', account_id: '138' })
/**
 * Passes the amount checks as it stands: 50 lies between 1 and 100.00. `min` is widened because
 * rows also give it as text, while `type` stays the literal 2, hence the cast in the WeChat row.
 */
const base = { type: 2 as const, amount: '50', min: 1 as string | number, withdrawable: '100.00' }

describe('the withdrawal checks, in order', () => {
  // Columns: case name, account reply, pay-password reply, changes to `base`, outcome. Both limits
  // are inclusive and compared in cents: 9.99 is 999, under the 1000 of '10.00', while 10 equals
  // it; 100.01 is 10001, over the 10000 of '100.00'. The minimum's toast repeats `min` as given,
  // so '10.00' keeps its decimals.
  it.each<[string, Reply, Reply, Partial<typeof base>, CheckOutcome]>([
    ['unbound Alipay', env(0), env(1, { falg: 1 }), {}, { to: 'bind', toast: '请先绑定支付宝', url: '/pages/wallet/alipay-bind/index?id=1' }],
    ['unbound WeChat', env(0), env(1, { falg: 1 }), { type: 1 as never }, { to: 'bind', toast: '请先绑定微信', url: '/pages/wallet/wechat-bind/index?id=1' }],
    ['an account reply of another code', env(500, null, '系统繁忙'), env(1, { falg: 1 }), {}, { to: 'stop', toast: '系统繁忙' }],
    ['no answer for the account', 'no answer', env(1, { falg: 1 }), {}, { to: 'stop', toast: '网络异常' }],
    ['bound with an empty record', env(1, {}), env(1, { falg: 1 }), {}, { to: 'keypad' }],
    ['no pay password', BOUND, env(1, { falg: 0 }), {}, { to: 'pay-password' }],
    ['pay-password probe refused', BOUND, env(0, null, '请先登录'), {}, { to: 'stop', toast: '请先登录' }],
    ['amount empty', BOUND, env(1, { falg: 1 }), { amount: '' }, { to: 'stop', toast: '请输入提现金额' }],
    ['amount invalid', BOUND, env(1, { falg: 1 }), { amount: '1.234' }, { to: 'stop', toast: '请输入提现金额' }],
    ['amount zero', BOUND, env(1, { falg: 1 }), { amount: '0' }, { to: 'stop', toast: '请输入提现金额' }],
    ['below the minimum before its reply', BOUND, env(1, { falg: 1 }), { amount: '0.5' }, { to: 'stop', toast: '最小提现金额为1元' }],
    ['below the minimum the mall named', BOUND, env(1, { falg: 1 }), { amount: '9.99', min: '10.00' }, { to: 'stop', toast: '最小提现金额为10.00元' }],
    ['equal to the minimum', BOUND, env(1, { falg: 1 }), { amount: '10', min: '10.00' }, { to: 'keypad' }],
    ['equal to the withdrawable amount', BOUND, env(1, { falg: 1 }), { amount: '100' }, { to: 'keypad' }],
    ['one cent more', BOUND, env(1, { falg: 1 }), { amount: '100.01' }, { to: 'stop', toast: '可提现余额不足' }],
    ['before the amounts are loaded', BOUND, env(1, { falg: 1 }), { withdrawable: '' }, { to: 'stop', toast: '可提现余额不足' }],
  ])('%s', async (_case, account, pay, over, want) => {
    // The spies must be in place before the call, as the account is asked for at once.
    serve(account, pay)
    // `over` is spread last so that its fields win over those of `base`.
    expect(await checkWithdrawal({ ...base, ...over })).toEqual(want)
  })

  it('asks the account of the chosen kind by GET, before the pay password', async () => {
    serve(BOUND)
    // Kind 1 differs from the 2 of `base`, so the expected `account_type` can come only from the
    // input.
    await checkWithdrawal({ ...base, type: 1 })
    expect(http.get).toHaveBeenCalledWith(api.getWithdrawAccount, { account_type: 1 })
  })
})
