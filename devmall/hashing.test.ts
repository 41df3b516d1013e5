// @vitest-environment node
import { describe, expect, it } from 'vitest'
import payment from './areas/payment'
import { TOKENS } from './fixtures/users'
import { testMall } from './test-mall'

/**
 * Checks through the payment endpoint that wrong pay passwords sent in parallel are counted one by
 * one, although each check waits for its hash.
 */
const OLD_PAY_PASSWORD = '/api/v1/6a1f0c2e7b30b'

const { app } = testMall([payment])

const check = async (password: string) =>
  (
    await app().inject({
      method: 'POST',
      url: OLD_PAY_PASSWORD,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token: TOKENS.individual },
      payload: new URLSearchParams({ pay_password: password }).toString(),
    })
  ).json() as { code: number; msg: string }

describe('pay password checks off the event loop', () => {
  it('count parallel wrong ones like sequential ones', async () => {
    const msgs = (await Promise.all(Array.from({ length: 8 }, () => check('000000')))).map((a) => a.msg)
    // Remaining tries fall from 4 to 1 in request order; the fifth wrong one already gets the lock
    // message.
    expect(msgs.slice(0, 4)).toEqual(['支付密码错误，还可尝试4次', '支付密码错误，还可尝试3次', '支付密码错误，还可尝试2次', '支付密码错误，还可尝试1次'])
    expect(msgs.slice(4).every((m) => m === '支付密码错误次数过多，请30分钟后再试')).toBe(true)
    // While locked, a different password is refused too.
    expect((await check('135790')).code).toBe(0)
  })
})
