// @vitest-environment node
import Fastify, { type FastifyInstance } from 'fastify'
import formbody from '@fastify/formbody'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createMall, loadEndpointPaths } from '../endpoints'
import { TEST_PASSWORD } from '../fixtures/auth'
import { TOKENS } from '../fixtures/users'
import { resetState } from '../state'
import auth from './auth'

const CODE = '/api/v1/5b5bdc44796e8'
const SMS_LOGIN = '/api/v1/5c78dca45ebc1'
const PASSWORD_LOGIN = '/api/v1/6a1f0c2e7b303'
const FORGET = '/api/v1/5caeeba9866aa'
const ONE_CLICK = '/api/v1/6358f672eec01'
const SOCIAL = '/api/v1/5d7660a421e69'
const BIND = '/api/v1/5d7757d28d076'
const ARTICLE = '/api/v1/5d63befcb25d9'
const INDIVIDUAL = '13800000001'

let app: FastifyInstance

beforeAll(async () => {
  // this area alone: the sign-in endpoints do not depend on the others
  app = Fastify()
  await app.register(formbody)
  auth(createMall(app, await loadEndpointPaths()))
  await app.ready()
})
afterAll(() => app.close())
beforeEach(() => resetState())

async function post(url: string, fields: Record<string, string>, token?: string) {
  const res = await app.inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as { code: number; msg: string; data: { userinfo?: { id: number; user_token: string } } & Record<string, unknown> }
}

/** Asks for a code and reads it from what the mall prints instead of sending. */
async function smsCode(mobile: string, type: string, extra: Record<string, string> = {}): Promise<string> {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  const res = await post(CODE, { is_test: '0', mobile, type, ...extra })
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.startsWith(`[sms] ${mobile} type ${type}:`))
  spy.mockRestore()
  expect(res.code).toBe(1)
  return line!.split(': ')[1]!
}

describe('SMS codes', () => {
  it('prints a random 4-digit code outside test mode, and signs in with it once', async () => {
    const code = await smsCode(INDIVIDUAL, '3')
    expect(code).toMatch(/^\d{4}$/)
    const res = await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })
    expect(res.code).toBe(1)
    expect(res.data.userinfo?.user_token).toBe(TOKENS.individual)
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })).code).toBe(0)
  })

  it('does not loosen anything for is_test=1, and refuses a resend within 60 s', async () => {
    const code = await smsCode(INDIVIDUAL, '3', { is_test: '1' })
    expect(code).toMatch(/^\d{4}$/)
    expect((await post(CODE, { is_test: '1', mobile: INDIVIDUAL, type: '3' })).code).toBe(0)
  })

  it.each([
    ['a wrong code', { mobile: INDIVIDUAL, code: '99999' }],
    ['a code of another purpose', { mobile: INDIVIDUAL, code: 'from-type-2' }],
    ['no code', { mobile: INDIVIDUAL, code: '' }],
  ])('refuses sign-in with %s', async (_name, fields) => {
    const reset = await smsCode(INDIVIDUAL, '2')
    await smsCode(INDIVIDUAL, '3')
    const f = { ...fields, code: fields.code === 'from-type-2' ? reset : fields.code }
    const res = await post(SMS_LOGIN, f)
    expect(res.code).toBe(0)
    expect(res.data).toBeNull()
  })

  it('locks a code after five wrong tries', async () => {
    const code = await smsCode(INDIVIDUAL, '3')
    for (let i = 0; i < 5; i++) await post(SMS_LOGIN, { mobile: INDIVIDUAL, code: code === '0000' ? '0001' : '0000' })
    expect((await post(SMS_LOGIN, { mobile: INDIVIDUAL, code })).code).toBe(0)
  })

  it('refuses a code for an unknown number at sign-in and for a known one at registration', async () => {
    expect((await post(CODE, { mobile: '13900000099', type: '3' })).msg).toBe('该手机号未注册')
    expect((await post(CODE, { mobile: INDIVIDUAL, type: '1' })).msg).toBe('该手机号已注册')
    expect((await post(CODE, { mobile: '12800000001', type: '3' })).code).toBe(0)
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
    expect((await post(FORGET, { mobile: INDIVIDUAL, code, password: '12345678' })).code).toBe(0)
    expect((await post(FORGET, { mobile: INDIVIDUAL, code, password: 'abcd1234' })).code).toBe(1)
  })
})

describe('proof of identity', () => {
  it('one-click needs the carrier proof of that very number, once', async () => {
    const proof = { access_token: 'carrier-at-individual', openid: 'carrier-oid-individual' }
    expect((await post(ONE_CLICK, { apptype: 'user', mobile: INDIVIDUAL })).code).toBe(0)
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
    expect(first.code).toBe(-999)
    const mobile = '13900000123'
    const code = await smsCode(mobile, '5', { auth_type: 'wx_unionid' })
    const base = { unionId: 'wx-union-newcomer', mobile, code, type: '5' }
    expect((await post(BIND, base)).msg).toBe('授权已失效，请重新登录')
    expect((await post(BIND, { ...base, unionId: 'wx-union-individual', auth_code: 'wx-code-newcomer' })).code).toBe(0)
    const bound = await post(BIND, { ...base, auth_code: 'wx-code-newcomer' })
    expect(bound.code).toBe(1)
    expect(bound.data.userinfo?.user_token).toMatch(/^tok-/)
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
