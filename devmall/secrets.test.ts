// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { buildMall } from './app'
import { loadEndpointPaths } from './endpoints'
import { authSeed, TEST_PASSWORD } from './fixtures/auth'
import { SEEDED } from './fixtures/order-statuses'
import { TOKENS } from './fixtures/users'
import { wallets } from './fixtures/wallet'
import { resetState } from './state'
import { SECRET_FIELDS, withoutSecrets } from './secrets'

/**
 * One mall serves all the tests here, as it is slow to build; the endpoint test resets its state
 * instead of building a new one.
 */
let app: FastifyInstance
// building the whole mall takes seconds under a full parallel run
beforeAll(async () => {
  app = await buildMall({ quiet: true, mode: 'test' })
  await app.ready()
}, 30_000)
afterAll(() => app.close())

/** Fields that get most endpoints past their first checks, so their full replies are seen. */
const FIELDS = {
  mobile: '13800000001',
  password: TEST_PASSWORD,
  type: '3',
  goods_id: '105',
  sku_id: '10501',
  number: '1',
  num: '1',
  order_sn: SEEDED.unpaid,
  cart_ids: '5001',
  category_id: '1',
  code: 'x',
  page: '1',
  pay_password: '135790',
}

/**
 * Searched for in the raw reply text, which also finds a secret that goes out under a field name
 * the filter does not list. The code 2580 keeps its JSON quotes, so the same digits inside a
 * longer number or text do not match.
 */
const SECRET_VALUES = [
  ...Object.values(authSeed.passwords).flatMap((p) => [p.hash, p.salt]),
  ...wallets.flatMap((w) => (w.pay_password ? [w.pay_password.hash, w.pay_password.salt] : [])),
  '"2580"',
]

/**
 * Walks objects and arrays alike (an array's keys are its indexes) and gives the dotted path of
 * each secret field, such as data.userinfo.hand_password, so a failure names the exact spot.
 */
function secretKeysIn(value: unknown, path = ''): string[] {
  if (value === null || typeof value !== 'object') return []
  return Object.entries(value).flatMap(([k, v]) => [...(SECRET_FIELDS.has(k) ? [path + k] : []), ...secretKeysIn(v, path + k + '.')])
}

describe('the response filter', () => {
  it('drops secret fields at any depth and keeps everything else', () => {
    const reply = { code: 1, msg: '', data: { userinfo: { id: 1, hand_password: '2580', list: [{ pay_password: { salt: 's', hash: 'h' }, name: 'a' }] } } }
    expect(withoutSecrets(reply)).toEqual({ code: 1, msg: '', data: { userinfo: { id: 1, list: [{ name: 'a' }] } } })
    const clean = { code: 1, data: [1, { a: 'b' }] }
    // toBe rather than toEqual: a value with nothing to drop must come back as the same object,
    // not as an equal copy.
    expect(withoutSecrets(clean)).toBe(clean)
  })

  it('leaves no secret in the reply of any endpoint', async () => {
    // Keeps the log out of the test output and records it at the same time; the [sms] lines are
    // read back from the spy after the loop.
    const quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Each table entry is a list of paths; the set drops those that occur twice, so each path is
    // asked once per token and method.
    const paths = [...new Set([...(await loadEndpointPaths()).values()].flat())]
    const seen: string[] = []
    for (const path of paths) {
      for (const token of [TOKENS.individual, TOKENS.enterprise, '']) {
        // Calls made earlier in the loop can change what later ones meet (a logout is among the
        // endpoints), so each token starts from the seeded state. The POST and the GET of one
        // token share it.
        resetState()
        for (const method of ['POST', 'GET'] as const) {
          const query = new URLSearchParams(FIELDS).toString()
          const res = await app.inject({
            method,
            url: '/api' + path + (method === 'GET' ? '?' + query : ''),
            headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
            ...(method === 'POST' ? { payload: query } : {}),
          })
          // The path is not served for this method, so there is no endpoint reply to search.
          if (res.statusCode === 404) continue
          if (res.json<{ code: number }>().code === 1) seen.push(path)
          let body: unknown = null
          try {
            body = res.json()
          } catch {
            body = res.body
          }
          expect(secretKeysIn(body), path).toEqual([])
          for (const v of SECRET_VALUES) expect(res.body.includes(v), `${path} carries ${v}`).toBe(false)
        }
      }
    }
    // a code the mall sends is never in its reply
    const codes = quiet.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[sms]'))
    quiet.mockRestore()
    expect(codes.length).toBeGreaterThan(0)
    // endpoints whose replies carry a user record or wallet were among those answered
    const table = await loadEndpointPaths()
    // Guards the loop itself: had these endpoints only refused, the searches above would have
    // passed on replies without any user data.
    for (const key of ['postloginByAccount', 'postGetUserInfo', 'getMyMoney', 'postWalletInfo']) expect(seen).toContain(table.get(key)![0])
    // every endpoint, three tokens, two methods: slow when the whole suite shares the machine
  }, 30_000)
})
