// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { testMall } from '../test-mall'
import { TEST_PASSWORD } from '../fixtures/auth'
import { TOKENS } from '../fixtures/users'
import { userIdOfToken } from '../sessions'
import auth from './auth'

/**
 * The `type` sent to this endpoint names the purpose of the code: '1' registration, '2' password
 * reset, '3' sign-in and '5' binding a social account. A reset code does not sign anyone in.
 */
const CODE = '/api/v1/5b5bdc44796e8'
const SMS_LOGIN = '/api/v1/5c78dca45ebc1'
const PASSWORD_LOGIN = '/api/v1/6a1f0c2e7b303'
const FORGET = '/api/v1/5caeeba9866aa'
const ONE_CLICK = '/api/v1/6358f672eec01'
const SOCIAL = '/api/v1/5d7660a421e69'
const BIND = '/api/v1/5d7757d28d076'
const ARTICLE = '/api/v1/5d63befcb25d9'
const INDIVIDUAL = '13800000001'

// this area alone: the sign-in endpoints do not depend on the others
const { app } = testMall([auth])

/**
 * `caller` becomes the remote address of the request, which the send, guess and password limits
 * below are counted by. Calls that leave it out share one address. The cast keeps `data` an object
 * although refusals can answer with null.
 */
async function post(url: string, fields: Record<string, string>, token?: string, caller = '127.0.0.1') {
  const res = await app().inject({
    method: 'POST',
    url,
    remoteAddress: caller,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as { code: number; msg: string; data: { userinfo?: { id: number; user_token: string } } & Record<string, unknown> }
}

/** Asks for a code and reads it from what the mall prints instead of sending. */
async function smsCode(mobile: string, type: string, extra: Record<string, string> = {}, caller = '127.0.0.1'): Promise<string> {
  // Catches console.log to find the printed line for exactly this number and type. The spy is
  // restored before the assertion, so a refused send does not leave the console silenced for later
  // tests.
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const res = await post(CODE, { is_test: '0', mobile, type, ...extra }, undefined, caller)
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith(`[sms] ${mobile} type ${type}:`))
  spy.mockRestore()
  expect(res.code).toBe(1)
  return line!.split(': ')[1]!
}

describe('SMS codes', () => {
  it('prints a random 6-digit code outside test mode, and signs in with it once', async () => {
    const code = await smsCode(INDIVIDUAL, '3')
    expect(code).toMatch(/^\d{6}$/)
    const res = await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })
    expect(res.code).toBe(1)
    expect(res.data.userinfo?.id).toBe(1)
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })).code).toBe(0)
  })

  it('does not loosen anything for is_test=1, and refuses a resend within 60 s', async () => {
    const code = await smsCode(INDIVIDUAL, '3', { is_test: '1' })
    expect(code).toMatch(/^\d{6}$/)
    expect((await post(CODE, { is_test: '1', mobile: INDIVIDUAL, type: '3' })).code).toBe(0)
  })

  // Codes are random and exist only at run time, so the table holds the marker 'from-type-2' and
  // the body swaps in the reset code. '99999' has five digits and can never equal a real one.
  it.each([
    ['a wrong code', { mobile: INDIVIDUAL, code: '99999' }],
    ['a code of another purpose', { mobile: INDIVIDUAL, code: 'from-type-2' }],
    ['no code', { mobile: INDIVIDUAL, code: '' }],
  ])('refuses sign-in with %s', async (_name, fields) => {
    const reset = await smsCode(INDIVIDUAL, '2')
    // A valid sign-in code is outstanding during each case, so the refusal is due to the code
    // entered and not to there being none.
    await smsCode(INDIVIDUAL, '3')
    const f = { ...fields, code: fields.code === 'from-type-2' ? reset : fields.code }
    const res = await post(SMS_LOGIN, f)
    expect(res.code).toBe(0)
    expect(res.data).toBeNull()
  })

  it('locks a code after five wrong tries', async () => {
    const code = await smsCode(INDIVIDUAL, '3')
    // Picks a wrong code that cannot happen to be the right one: 000000, or 000001 when the code
    // is 000000 itself.
    for (let i = 0; i < 5; i++) await post(SMS_LOGIN, { mobile: INDIVIDUAL, code: code === '000000' ? '000001' : '000000' })
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })).code).toBe(0)
  })

  it('refuses a code for an unknown number at sign-in and for a known one at registration', async () => {
    expect((await post(CODE, { mobile: '13900000099', type: '3' })).msg).toBe('该手机号未注册')
    expect((await post(CODE, { mobile: INDIVIDUAL, type: '1' })).msg).toBe('该手机号已注册')
    expect((await post(CODE, { mobile: '12800000001', type: '3' })).code).toBe(0)
  })
})

describe('code guessing', () => {
  afterEach(() => vi.useRealTimers())

  it("cannot take over another user's phone within the send limits", async () => {
    // Only Date is faked: the test can move the clock by hand while any timers the request
    // handling relies on keep running.
    vi.useFakeTimers({ toFake: ['Date'] })
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    let sends = 0
    let signedIn = false
    // an attacker who waits out every resend pause, for an hour, guessing 5 times per code
    for (let minute = 0; minute < 60; minute++) {
      if ((await post(CODE, { mobile: INDIVIDUAL, type: '3' })).code === 1) {
        sends++
        // One guess more than a code allows. The guesses never repeat, as minute × 10 + g is
        // distinct for g below 6: minute 2, g 3 gives 100023.
        for (let g = 0; g < 6; g++) {
          const guess = String(100000 + minute * 10 + g)
          if ((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code: guess })).code === 1) signedIn = true
        }
        // a failed code frees no new send before its minute is up
        expect((await post(CODE, { mobile: INDIVIDUAL, type: '3' })).msg).toBe('验证码发送过于频繁，请稍后再试')
      }
      // 61 s clears the 60 s resend pause. The last round starts at 59 × 61 = 3599 s, still within
      // an hour of the first send, so the hourly cap holds `sends` at 5.
      vi.setSystemTime(Date.now() + 61_000)
    }
    quiet.mockRestore()
    expect(signedIn).toBe(false)
    expect(sends).toBe(5)
  })

  it('keeps the send time after a successful use, and limits sends per caller', async () => {
    const code = await smsCode(INDIVIDUAL, '3')
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })).code).toBe(1)
    expect((await post(CODE, { mobile: INDIVIDUAL, type: '3' })).code).toBe(0)
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const answers: string[] = []
    // 25 different numbers, one send each, so no number's own limit is touched and the 20 that go
    // out are the allowance of the address.
    for (let i = 0; i < 25; i++) answers.push((await post(CODE, { mobile: '139000002' + String(i).padStart(2, '0'), type: '1' }, undefined, '10.0.0.9')).msg)
    quiet.mockRestore()
    expect(answers.filter((m) => m === '验证码已发送')).toHaveLength(20)
    expect(answers[24]).toBe('获取验证码次数过多，请1小时后再试')
    // another caller is not held up by that one
    expect((await post(CODE, { mobile: '13900000300', type: '1' }, undefined, '10.0.0.10')).code).toBe(1)
  })
})

describe("a stranger's code requests and guesses are his own", () => {
  // Tests here leave their console spy in place, so restoreAllMocks has to undo it, and the real
  // clock is put back even after a failed test.
  afterEach(() => {
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
  const send = (mobile: string, caller: string, type = '3') => post(CODE, { mobile, type }, undefined, caller)
  const quiet = () => vi.spyOn(console, 'log').mockImplementation(() => undefined)

  it("sends are counted per number and address: a stranger's sends leave the owner's own, and only many addresses reach the number's cap", async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    quiet()
    const msgs: string[] = []
    for (let i = 0; i < 6; i++) {
      // Alternates types '2' and '3', which shows that the five sends an hour are counted for
      // number and address over both kinds of code together.
      msgs.push((await send(INDIVIDUAL, '10.5.0.1', String((i % 2) + 2))).msg)
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect(msgs.slice(0, 5).every((m) => m === '验证码已发送')).toBe(true)
    expect(msgs[5]).toBe('该手机号获取验证码次数过多，请1小时后再试')
    // the owner asks for each kind at once, although the stranger's last send was a second ago
    vi.setSystemTime(Date.now() - 60_000)
    for (const type of ['2', '3']) expect((await send(INDIVIDUAL, '10.5.9.9', type)).code).toBe(1)
    // 30 sends from six addresses fill a number's hour
    const member = '13800000002'
    // 5 rounds of 6 addresses make 30 sends. No address goes past its own five, and the seventh
    // below has sent nothing, so its refusal can only be the number's cap.
    for (let i = 0; i < 5; i++) {
      for (let a = 1; a <= 6; a++) expect((await send(member, `10.5.1.${a}`)).code).toBe(1)
      vi.setSystemTime(Date.now() + 61_000)
    }
    expect((await send(member, '10.5.1.7')).msg).toBe('该手机号获取验证码次数过多，请1小时后再试')
  })

  it("a stranger's send keeps the code the owner holds, and his wrong guesses end it for his address only", async () => {
    const code = await smsCode(INDIVIDUAL, '3', {}, '10.6.9.9')
    // the stranger's send sends that same code again
    expect(await smsCode(INDIVIDUAL, '3', {}, '10.6.0.1')).toBe(code)
    const other = code === '000000' ? '000001' : '000000'
    // Five wrong guesses use up this address's tries, so even the right code is then reported to
    // it as expired. The owner's address has its own count and still gets in.
    for (let i = 0; i < 5; i++) expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code: other }, undefined, '10.6.0.1')).msg).toBe('验证码错误')
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code }, undefined, '10.6.0.1')).msg).toBe('验证码已失效，请重新获取')
    const owner = await post(SMS_LOGIN, { mobile: INDIVIDUAL, code }, undefined, '10.6.9.9')
    expect(owner.code).toBe(1)
  })

  it('a code dies for everyone only after 30 wrong guesses from several addresses', async () => {
    const code = await smsCode(INDIVIDUAL, '3', {}, '10.7.9.9')
    const other = code === '000000' ? '000001' : '000000'
    // Six addresses with five guesses each reach 30 while none exceeds its own limit. The owner's
    // address then fails without a single wrong guess, so the code itself is dead.
    for (let a = 1; a <= 6; a++) for (let i = 0; i < 5; i++) await post(SMS_LOGIN, { mobile: INDIVIDUAL, code: other }, undefined, `10.7.0.${a}`)
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code }, undefined, '10.7.9.9')).msg).toBe('验证码已失效，请重新获取')
  })
})

describe('password guessing is slowed, never a lock-out, and a stranger slows only himself', () => {
  afterEach(() => vi.useRealTimers())
  const wrong = (mobile: string, caller: string) => post(PASSWORD_LOGIN, { mobile, password: 'wrong1234' }, undefined, caller)
  const right = (mobile: string, caller: string) => post(PASSWORD_LOGIN, { mobile, password: TEST_PASSWORD }, undefined, caller)
  const WAIT = /^密码错误次数过多，请\d+秒后再试$/

  it("an address waits a growing time after 5 wrong passwords on an account; the owner's address signs in at once", async () => {
    // The frozen clock makes the seconds exact: the fifth and sixth replies both say 15 because no
    // time passes between them, and moving it by 15 s and then 30 s lands just at the end of each
    // wait.
    vi.useFakeTimers({ toFake: ['Date'] })
    const msgs: string[] = []
    for (let i = 0; i < 6; i++) msgs.push((await wrong(INDIVIDUAL, '10.1.0.1')).msg)
    expect(msgs.slice(0, 4).every((m) => m === '账号或密码错误')).toBe(true)
    // the fifth starts a wait; a try within it is not even checked
    expect(msgs.slice(4)).toEqual(['密码错误次数过多，请15秒后再试', '密码错误次数过多，请15秒后再试'])
    expect((await right(INDIVIDUAL, '10.1.0.1')).msg).toBe('密码错误次数过多，请15秒后再试')
    // the owner, elsewhere, is not held by the stranger's tries
    expect((await right(INDIVIDUAL, '10.1.1.1')).code).toBe(1)
    // the stranger's next wrong one doubles his wait
    vi.setSystemTime(Date.now() + 15_000)
    expect((await wrong(INDIVIDUAL, '10.1.0.1')).msg).toBe('密码错误次数过多，请30秒后再试')
    vi.setSystemTime(Date.now() + 30_000)
    expect((await right(INDIVIDUAL, '10.1.0.1')).code).toBe(1)
    // a right password starts that address's count again
    expect((await wrong(INDIVIDUAL, '10.1.0.1')).msg).toBe('账号或密码错误')
  })

  it('the whole account waits only after 20 wrong passwords from several addresses, never for an address it signed in from, and its code road stays open', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // This sign-in has to come first: it makes the address known to the account, and that is what
    // exempts it from the account-wide wait near the end.
    expect((await right(INDIVIDUAL, '10.1.1.1')).code).toBe(1)
    // one address alone, however long it keeps at it, does not make the account wait
    for (let i = 0; i < 12; i++) {
      await wrong(INDIVIDUAL, '10.1.0.1')
      vi.setSystemTime(Date.now() + 11 * 60_000)
    }
    expect((await right(INDIVIDUAL, '10.1.2.2')).code).toBe(1)
    // Each of these three addresses stops at five, where its own wait begins, and together they
    // add 15 wrong passwords to the account's count.
    for (const a of ['10.1.0.2', '10.1.0.3', '10.1.0.4']) for (let i = 0; i < 5; i++) await wrong(INDIVIDUAL, a)
    // 20 from four addresses: a new address waits, the owner's known ones do not
    expect((await right(INDIVIDUAL, '10.1.9.9')).msg).toMatch(WAIT)
    expect((await right(INDIVIDUAL, '10.1.1.1')).code).toBe(1)
    // The wait concerns passwords alone: from the very address just turned away, an SMS code can
    // be asked for and used.
    const code = await smsCode(INDIVIDUAL, '3', {}, '10.1.9.9')
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code }, undefined, '10.1.9.9')).code).toBe(1)
  })

  it('an address that sprayed 20 wrong passwords waits on every account it never signed in to, not on those it did', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    const sprayer = '10.2.0.1'
    // an owner behind that address who signed in there before
    expect((await right('13800000002', sprayer)).code).toBe(1)
    // One try per number, so no single account gets near five wrong passwords. The twentieth reply
    // turns into a wait because the address is counted across accounts.
    const guessed = Array.from({ length: 20 }, (_, i) => '139000001' + String(i).padStart(2, '0'))
    const msgs: string[] = []
    for (const m of guessed) msgs.push((await wrong(m, sprayer)).msg)
    expect(msgs.slice(0, 19).every((m) => m === '账号或密码错误')).toBe(true)
    expect(msgs[19]).toMatch(WAIT)
    // the one password now reaches no further account, though it is right for them all
    for (const id of ['01', '11', '12']) expect((await right('138000000' + id, sprayer)).msg).toMatch(WAIT)
    expect((await right('13800000002', sprayer)).code).toBe(1)
    // and from another address those accounts sign in as ever
    expect((await right(INDIVIDUAL, '10.2.0.2')).code).toBe(1)
  })

  it('counts parallel wrong passwords like sequential ones', async () => {
    // The 30 requests are in flight together. If a try were counted only after its password check,
    // many could slip through before the first was counted; 4 plain refusals and 26 waits are what
    // thirty in a row would give.
    const msgs = (await Promise.all(Array.from({ length: 30 }, () => wrong(INDIVIDUAL, '10.4.0.1')))).map((r) => r.msg)
    expect(msgs.filter((m) => m === '账号或密码错误')).toHaveLength(4)
    expect(msgs.filter((m) => WAIT.test(m))).toHaveLength(26)
  })

  it('keeps nothing for a number that is not a phone number', async () => {
    const { setFlagsFromString } = await import('node:v8')
    const { runInNewContext } = await import('node:vm')
    // The garbage collector is not reachable by default, so the flag is switched on at run time
    // and `gc` is taken from a fresh context, which picks the flag up. Collecting before both
    // readings leaves out memory that is merely waiting to be freed.
    setFlagsFromString('--expose-gc')
    const gc = runInNewContext('gc') as () => void
    gc()
    const before = process.memoryUsage().heapUsed
    const huge = (i: number) => String(i).padStart(300_000, '1')
    // Each value is distinct and 300,000 characters long, so holding all 60 would take about 18 MB
    // against the 8 MB allowed. Each of three addresses makes 20 tries and none is told to wait,
    // so such numbers are not counted against the address.
    for (let i = 0; i < 60; i++) expect((await wrong(huge(i), '10.3.0.' + (i % 3))).msg).toBe('账号或密码错误')
    gc()
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(8_000_000)
  })
})

describe('tokens', () => {
  const LOGOUT = '/api/v1/6a1f0c2e7b3c1'

  // Probes with a sign-out, so a token that still works would be ended by it: use it on tokens
  // expected to be dead. It goes round `post`, which drops the HTTP status, to see the 401 as
  // well.
  const refused = async (token: string) => {
    const res = await app().inject({ method: 'POST', url: LOGOUT, headers: { token } })
    return res.statusCode === 401 && res.json().msg === '登录已失效，请重新登录'
  }

  it('mints a new token per sign-in; sign-out ends that one, a password reset all of them', async () => {
    const a = (await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: TEST_PASSWORD })).data.userinfo!.user_token
    const b = (await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: TEST_PASSWORD })).data.userinfo!.user_token
    expect(a).not.toBe(b)
    expect(a).not.toBe(TOKENS.individual)
    expect((await post(LOGOUT, {}, a)).code).toBe(1)
    expect(await refused(a)).toBe(true)
    expect(userIdOfToken(b)).toBe(1)
    const code = await smsCode(INDIVIDUAL, '2')
    expect((await post(FORGET, { mobile: INDIVIDUAL, code, password: 'Fresh2025x' })).code).toBe(1)
    for (const t of [b, TOKENS.individual]) expect(await refused(t)).toBe(true)
  })
})

describe('sessions', () => {
  it('are kept to the newest 50 per user', async () => {
    const tokens: string[] = []
    // 51 sign-ins push out just the oldest of them: tokens[0] is gone, while tokens[1] to
    // tokens[50] are the 50 that remain.
    for (let i = 0; i < 51; i++) tokens.push((await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: TEST_PASSWORD })).data.userinfo!.user_token)
    expect(userIdOfToken(tokens[0]!)).toBeNull()
    expect(userIdOfToken(tokens[1]!)).toBe(1)
    expect(userIdOfToken(tokens[50]!)).toBe(1)
  })
})

describe('password sign-in and reset', () => {
  it('signs in with the password, resets it by SMS code, and then only the new one works', async () => {
    expect((await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: TEST_PASSWORD })).code).toBe(1)
    expect((await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: 'wrong1234' })).msg).toBe('账号或密码错误')
    const code = await smsCode(INDIVIDUAL, '2')
    const reset = await post(FORGET, { mobile: INDIVIDUAL, code, password: 'Fresh2025x' })
    expect(reset.code).toBe(1)
    expect(reset.data).not.toBeNull()
    expect((await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: TEST_PASSWORD })).code).toBe(0)
    expect((await post(PASSWORD_LOGIN, { mobile: INDIVIDUAL, password: 'Fresh2025x' })).code).toBe(1)
  })

  it('refuses a reset whose password breaks the rule, keeping the code usable', async () => {
    const code = await smsCode(INDIVIDUAL, '2')
    // A password of digits only breaks the rule. The same code works on the next line, so the rule
    // has to be checked before the code is used up.
    expect((await post(FORGET, { mobile: INDIVIDUAL, code, password: '12345678' })).code).toBe(0)
    expect((await post(FORGET, { mobile: INDIVIDUAL, code, password: 'abcd1234' })).code).toBe(1)
  })
})

describe('proof of identity', () => {
  it('one-click needs the carrier proof of that very number, once', async () => {
    const proof = { access_token: 'carrier-at-individual', openid: 'carrier-oid-individual' }
    expect((await post(ONE_CLICK, { apptype: 'user', mobile: INDIVIDUAL })).code).toBe(0)
    // Right proof, wrong number: refused, and without spending the proof, since the next call
    // succeeds with it. That success does spend it, so the repeat fails.
    expect((await post(ONE_CLICK, { apptype: 'user', mobile: '13800000012', ...proof })).code).toBe(0)
    const res = await post(ONE_CLICK, { apptype: 'user', mobile: INDIVIDUAL, ...proof })
    expect(res.data.userinfo?.id).toBe(1)
    expect((await post(ONE_CLICK, { apptype: 'user', mobile: INDIVIDUAL, ...proof })).code).toBe(0)
  })

  it('social sign-in needs the provider code of that account', async () => {
    expect((await post(SOCIAL, { type: '1', wx_unionid: 'wx-union-individual' })).code).toBe(-1)
    expect((await post(SOCIAL, { type: '1', wx_unionid: 'wx-union-individual', auth_code: 'wx-code-newcomer' })).code).toBe(-1)
    const res = await post(SOCIAL, { type: '1', wx_unionid: 'wx-union-individual', auth_code: 'wx-code-individual' })
    expect(res.data.userinfo?.id).toBe(1)
  })

  it('binds an unknown social account only with its pending code and an SMS code of type 5', async () => {
    const first = await post(SOCIAL, { type: '1', wx_unionid: 'wx-union-newcomer', auth_code: 'wx-code-newcomer' })
    // −999 is the answer for a provider account that is proven but tied to no user yet; its
    // provider code stays pending and is needed again for the binding.
    expect(first.code).toBe(-999)
    const mobile = '13900000123'
    const code = await smsCode(mobile, '5', { auth_type: 'wx_unionid' })
    const base = { unionId: 'wx-union-newcomer', mobile, code, type: '5' }
    // Neither the missing provider code nor the foreign union id uses up the SMS code or the
    // pending one, as the last call succeeds with both.
    expect((await post(BIND, base)).msg).toBe('授权已失效，请重新登录')
    expect((await post(BIND, { ...base, unionId: 'wx-union-individual', auth_code: 'wx-code-newcomer' })).code).toBe(0)
    const bound = await post(BIND, { ...base, auth_code: 'wx-code-newcomer' })
    expect(bound.code).toBe(1)
    expect(bound.data.userinfo?.user_token).toMatch(/^tok-[0-9a-f]{48}$/)
  })
})

describe('articles', () => {
  it.each([
    ['1', 1],
    ['2', 1],
    ['99', 0],
  ])('category %s answers code %i', async (category_id, code) => {
    expect((await post(ARTICLE, { category_id })).code).toBe(code)
  })
})
