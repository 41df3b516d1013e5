// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testMall } from '../test-mall'
import { TEST_PASSWORD } from '../fixtures/auth'
import { issueTicket } from '../verify-tickets'
import { TOKENS } from '../fixtures/users'
import { TOKEN_REFUSED } from '../http'
import auth from './auth'
import payment from './payment'
import settings from './settings'

const CODE = '/api/v1/5b5bdc44796e8'
const SMS_LOGIN = '/api/v1/5c78dca45ebc1'
const PASSWORD_LOGIN = '/api/v1/6a1f0c2e7b303'
const PHONE = '/api/v1/5f69ee219127f'
const CHECK = '/api/v1/5f6db4db8abcf'
const NEW_PASSWORD = '/api/v1/5da9ab4c4c7af'
const HAS_PASSWORD = '/api/v1/604f064040df0'
const NEW_PHONE = '/api/v1/5f6c915d69d1f'
const SET_PAY = '/api/v1/6a1f0c2e7b30a'
const REASONS = '/api/v1/61efbd62f2aa2'
/**
 * Both paths reach the one cancellation endpoint, and the filing test runs on each.
 */
const SUB = ['/api/v1/60fa21d76a8f1', '/api/v1/61035f64462d4']
const STATUS = '/api/v1/60fa2181a3e84'
/**
 * The bound phone of the user behind TOKENS.individual, whose id is 1.
 */
const INDIVIDUAL = '13800000001'
/**
 * Must not belong to an account, or the phone change would stop at 该手机号已被绑定 before looking at the
 * code.
 */
const FRESH = '13900000777'

/**
 * The tests count on starting from fresh state: one changes user 1's password and ends the
 * sessions, and later ones use the same token and TEST_PASSWORD again.
 */
const { app } = testMall([auth, payment, settings])

type Answer = { code: number; msg: string; data: unknown }

/**
 * Leaving the token out signs the request as user 1, while null sends no token header at all.
 * URLSearchParams escapes the values, so characters such as & and % arrive intact. Refusals are
 * read from the body's code and msg.
 */
async function post(url: string, fields: Record<string, string>, token: string | null = TOKENS.individual): Promise<Answer> {
  const res = await app().inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as Answer
}

/** Asks for a code and reads it from what the mall prints instead of sending: [number, code]. */
async function smsCode(fields: Record<string, string>, token: string = TOKENS.individual): Promise<[string, string]> {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  // The caller's fields are spread last and so override the defaults.
  const res = await post(CODE, { is_test: '0', user_id: '1', ...fields }, token)
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith('[sms] '))
  spy.mockRestore()
  // Checked after the spy is restored, so a failure here does not leave console.log silenced for
  // later tests.
  expect(res).toMatchObject({ code: 1 })
  // "[sms] 13900000777 type 5: 123456" gives 13900000777 and 123456. The number shows where the
  // code really went, which may differ from the one requested.
  const [, mobile, code] = /^\[sms\] (\d+) type \d+: (\d+)$/.exec(line!)!
  return [mobile!, code!]
}

/**
 * Runs the whole phone check and returns its single-use ticket. INDIVIDUAL can be named for any
 * token, because type 4 goes to the bound phone of the token's user and is checked against it.
 */
async function ticket(token: string = TOKENS.individual): Promise<string> {
  const [, code] = await smsCode({ mobile: INDIVIDUAL, type: '4' }, token)
  const res = await post(CHECK, { mobile: INDIVIDUAL, code, type: '4' }, token)
  expect(res.code).toBe(1)
  return (res.data as { ticket: string }).ticket
}

/**
 * A refused login has no userinfo, so it gives undefined instead of throwing, and tests can assert
 * a failed sign-in directly.
 */
const tokenOf = async (fields: Record<string, string>) =>
  ((await post(PASSWORD_LOGIN, fields, null)).data as { userinfo?: { user_token: string } } | null)?.userinfo?.user_token

describe('the bound phone check', () => {
  it('sends type 4 to the bound phone whatever number is named, and answers a ticket for its code', async () => {
    expect((await post(PHONE, {})).data).toBe(INDIVIDUAL)
    const [to, code] = await smsCode({ mobile: '13800000002', type: '4' })
    expect(to).toBe(INDIVIDUAL)
    // The wrong code is picked to differ from the real one, even if that happens to be 000000. The
    // next call shows that one wrong try does not use the code up.
    expect((await post(CHECK, { mobile: '13800000002', code: code === '000000' ? '000001' : '000000', type: '4' })).msg).toBe('验证码错误')
    const res = await post(CHECK, { mobile: '13800000002', code, type: '4' })
    expect(res.code).toBe(1)
    expect((res.data as { ticket: string }).ticket).toMatch(/^[0-9a-f]{36}$/)
    // the code is used up
    expect((await post(CHECK, { mobile: INDIVIDUAL, code, type: '4' })).code).toBe(0)
  })

  it('refuses every endpoint of these pages without a token', async () => {
    for (const url of [PHONE, CHECK, NEW_PASSWORD, HAS_PASSWORD, NEW_PHONE, REASONS, STATUS, ...SUB]) {
      expect(await post(url, {}, null)).toMatchObject({ code: 0, msg: '请先登录' })
    }
    // The code endpoint is tried apart because it needs its fields: it is type 4 that calls for a
    // session, while a login code has to work without one.
    expect((await post(CODE, { mobile: INDIVIDUAL, type: '4' }, null)).code).toBe(0)
  })
})

describe('the login password', () => {
  it('tells which accounts have one', async () => {
    expect((await post(HAS_PASSWORD, {})).data).toEqual({ is_have_password: 1 })
    expect((await post(HAS_PASSWORD, {}, TOKENS.noPassword)).data).toEqual({ is_have_password: 0 })
  })

  it('changes after the phone check with a single-use ticket, ending the old sessions', async () => {
    const pw = { password: 'Fresh2025x', password_code: 'Fresh2025x' }
    expect((await post(NEW_PASSWORD, pw)).code).toBe(0)
    // A ticket of the right shape that was never issued, so the refusal comes from the lookup and
    // not from the format.
    expect((await post(NEW_PASSWORD, { ...pw, ticket: 'f'.repeat(36) })).code).toBe(0)
    const t = await ticket()
    // another user's ticket is no proof
    expect((await post(NEW_PASSWORD, { ...pw, ticket: t }, TOKENS.member)).code).toBe(0)
    // The mismatch is found before the ticket is used, which is why the next line can still spend
    // the same one.
    expect((await post(NEW_PASSWORD, { ...pw, password_code: 'Fresh2025y', ticket: t })).msg).toBe('新密码不一致，请重新输入')
    expect(await post(NEW_PASSWORD, { ...pw, ticket: t })).toMatchObject({ code: 1, msg: '密码修改成功' })
    // The default token belongs to a session opened before the change, so it must now be refused.
    expect((await post(HAS_PASSWORD, {})).msg).toBe(TOKEN_REFUSED)
    expect(await tokenOf({ mobile: INDIVIDUAL, password: TEST_PASSWORD })).toBeUndefined()
    const fresh = await tokenOf({ mobile: INDIVIDUAL, password: 'Fresh2025x' })
    expect(fresh).toMatch(/^tok-/)
    // Tried under the new session, so this refusal is due to the spent ticket and not to a revoked
    // token.
    expect((await post(NEW_PASSWORD, { ...pw, ticket: t }, fresh!)).code).toBe(0)
  })

  it('changes with the right old password only', async () => {
    const pw = { password: 'Fresh2025x', password_code: 'Fresh2025x' }
    expect((await post(NEW_PASSWORD, { ...pw, old_password: 'Wrong2024' })).msg).toBe('旧密码错误')
    // An account without a password gets the same answer as a wrong old password.
    expect((await post(NEW_PASSWORD, { ...pw, old_password: TEST_PASSWORD }, TOKENS.noPassword)).msg).toBe('旧密码错误')
    // The old password is right here; the new one fails because it has no digit.
    expect((await post(NEW_PASSWORD, { password: 'abcdefgh', password_code: 'abcdefgh', old_password: TEST_PASSWORD })).code).toBe(0)
    expect((await post(NEW_PASSWORD, { ...pw, old_password: TEST_PASSWORD })).code).toBe(1)
    expect(await tokenOf({ mobile: INDIVIDUAL, password: 'Fresh2025x' })).toMatch(/^tok-/)
  })

  it('a pay password over an existing one needs a ticket', async () => {
    // User 1 already has a pay password. The second call shows that a ticket from the settings
    // phone check is accepted for it.
    expect((await post(SET_PAY, { set_pay_password: '258036' })).code).toBe(0)
    expect((await post(SET_PAY, { set_pay_password: '258036', ticket: await ticket() })).code).toBe(1)
  })
})

describe('the new phone', () => {
  it('binds a number with its own type-5 code after the check, then signs in only by the new number', async () => {
    const t = await ticket()
    const [to, code] = await smsCode({ mobile: FRESH, type: '5' })
    expect(to).toBe(FRESH)
    // The code is right but no ticket comes with it, and the ticket is tested first.
    expect((await post(NEW_PHONE, { mobile: FRESH, code })).msg).toBe('验证已失效，请重新验证手机号')
    // This number is held by another account; the refusal comes before the code is looked at.
    expect((await post(NEW_PHONE, { mobile: '13800000002', code, ticket: t })).msg).toBe('该手机号已被绑定')
    expect((await post(NEW_PHONE, { mobile: FRESH, code: code === '000000' ? '000001' : '000000', ticket: t })).msg).toBe('验证码错误')
    const [, other] = await smsCode({ mobile: '13900000778', type: '5' })
    // a code of another number does not bind this one
    expect((await post(NEW_PHONE, { mobile: FRESH, code: other, ticket: t })).code).toBe(0)
    // The same ticket has been through three refusals by now: it is spent only when the change
    // goes through.
    expect(await post(NEW_PHONE, { mobile: '13900000778', code: other, ticket: t })).toMatchObject({ code: 1 })
    expect((await post(PHONE, {})).msg).toBe(TOKEN_REFUSED)
    // The password is still right, so the failure shows that the old number no longer finds the
    // account.
    expect(await tokenOf({ mobile: INDIVIDUAL, password: TEST_PASSWORD })).toBeUndefined()
    const [, login] = await smsCode({ mobile: '13900000778', type: '3' })
    const res = await post(SMS_LOGIN, { mobile: '13900000778', code: login }, null)
    // Id 1 proves that the new number leads to the same account and not to a new one.
    expect((res.data as { userinfo: { id: number } }).userinfo.id).toBe(1)
  })
})

describe('cancellation', () => {
  // -1 stands for no request, 0 for one under review and 2 for a refused one.
  it.each([
    [TOKENS.individual, -1],
    [TOKENS.cancelReview, 0],
    [TOKENS.cancelRefused, 2],
  ])('status of %s is %i', async (token, status) => {
    expect((await post(STATUS, {}, token)).data).toBe(status)
  })

  it.each(SUB)('takes a request on %s with the text exactly as sent, once', async (path) => {
    const reasons = (await post(REASONS, {})).data as { aid: number }[]
    // The &, = and # would split a badly encoded form, the emoji tests multi-byte text, and the
    // trailing space shows that the reason is not trimmed.
    const unset_reason = 'a&b=c#d%e 🙂 '
    // One ticket serves all three calls, since a missing type or reason is refused before it is
    // spent.
    const proof = await ticket()
    expect((await post(path, { unset_type: '', unset_reason, ticket: proof })).msg).toBe('请选择注销原因')
    expect((await post(path, { unset_type: String(reasons[1]!.aid), unset_reason: '', ticket: proof })).msg).toBe('请填写注销原因')
    expect((await post(path, { unset_type: String(reasons[1]!.aid), unset_reason, ticket: proof })).code).toBe(1)
    expect((await post(STATUS, {})).data).toBe(0)
    // a fresh proof does not file a second one while the first is under review
    const again = await post(path, { unset_type: String(reasons[1]!.aid), unset_reason, ticket: issueTicket(1) })
    expect(again.msg).toBe('注销申请审核中，请勿重复提交')
    const stored = await app().inject({ method: 'GET', url: '/__settings/cancellation?user_id=1' })
    expect(stored.json().data).toMatchObject({ unset_type: String(reasons[1]!.aid), unset_reason })
  })

  it('a refused request may be made again', async () => {
    // A reason of spaces passes because just the empty string is refused. Status 2 allows a new
    // request, while the user with status 0 on the next line is turned away.
    expect((await post(SUB[1]!, { unset_type: '1', unset_reason: '   ', ticket: await ticket(TOKENS.cancelRefused) }, TOKENS.cancelRefused)).code).toBe(1)
    expect((await post(SUB[0]!, { unset_type: '1', unset_reason: 'x', ticket: await ticket(TOKENS.cancelReview) }, TOKENS.cancelReview)).code).toBe(0)
  })

  it('is filed only with a fresh phone check of this user, and the check is spent by it', async () => {
    // The given fields come last, so a test can add a ticket or replace a default.
    const ask = (fields: Record<string, string>, token?: string) => post(SUB[0]!, { unset_type: '1', unset_reason: '不再使用', ...fields }, token)
    const expired = '验证已失效，请重新验证手机号'
    expect((await ask({})).msg).toBe(expired)
    expect((await ask({ ticket: 'f'.repeat(36) })).msg).toBe(expired)
    // another user's proof is no proof of this one
    expect((await ask({ ticket: await ticket(TOKENS.cancelRefused) })).msg).toBe(expired)
    const proof = await ticket()
    expect((await ask({ ticket: proof })).code).toBe(1)
    expect((await post(STATUS, {})).data).toBe(0)
    // A request is already pending, yet the ticket message comes back: the ticket is tested before
    // the pending request.
    expect((await ask({ ticket: proof })).msg).toBe(expired)
  })
})
