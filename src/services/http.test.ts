/*
 * Runs the request client against a replacement for `fetch`, checking how fields become a body or
 * a query, where the token travels, which answers resolve and which reject, and how often a
 * refused token is reported. The replacement goes in through `createHttp`, so no request reaches a
 * network. The client reads the token from the shared app store through `globals.token` at each
 * request. That is why a test that signs a user in signs out again in `finally`.
 */
import { describe, expect, it } from 'vitest'
import { createHttp, encodeFields, onTokenRefused, SERVER_ERROR, TIMEOUT_ERROR } from './http'
import { useAppStore } from '@/store'

type Seen = { url: string; init: RequestInit }

/**
 * Notes the url and init of a request before `respond` makes the answer, so `seen[0]` is the first
 * request sent. The cast is needed because `impl` takes only the url and init the client passes,
 * not everything `fetch` accepts.
 */
function fakeFetch(respond: (seen: Seen) => Response | Promise<Response>) {
  const seen: Seen[] = []
  const impl = (async (url: string, init: RequestInit) => {
    const s = { url, init }
    seen.push(s)
    return respond(s)
  }) as unknown as typeof fetch
  return { seen, impl }
}

/**
 * A `Response` body can be read once, so a case that answers several requests calls this inside a
 * function and gets a new one each time.
 */
const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json' } })

describe('request client', () => {
  it('form-encodes fields, repeats list fields and sends the token only as a header', async () => {
    useAppStore().updateUserInfo({ id: 9, user_token: 'secret-token' } as never)
    try {
      const { seen, impl } = fakeFetch(() => json({ code: 1, msg: '', data: 3 }))
      const http = createHttp({ fetchImpl: impl, baseUrl: 'http://mall/api' })
      const res = await http.post('/v1/x', { cart_ids: [4, 5], order_info: '{"a":1}', none: undefined })
      expect(res).toEqual({ statusCode: 200, data: { code: 1, msg: '', data: 3 } })
      const body = String(seen[0]!.init.body)
      // A list is appended once per item, giving `cart_ids=4&cart_ids=5`; numbers come back as
      // text.
      expect(new URLSearchParams(body).getAll('cart_ids')).toEqual(['4', '5'])
      expect(new URLSearchParams(body).get('order_info')).toBe('{"a":1}')
      expect(body).not.toContain('none')
      expect(body + seen[0]!.url).not.toContain('secret-token')
      expect((seen[0]!.init.headers as Record<string, string>).token).toBe('secret-token')

      await http.get('/v1/y', { page: 2 })
      expect(seen[1]!.url).toBe('http://mall/api/v1/y?page=2')
      expect(seen[1]!.url).not.toContain('secret')
    } finally {
      useAppStore().logout({ revoke: false })
    }
  })

  // The client decides by the shape of the body, not by the status: an object with a `code` key
  // resolves, so a 500 and a text code `'1'` both get through unchanged.
  it.each([
    ['a refusal with an envelope resolves', json({ code: 0, msg: '失败', data: null }), { code: 0, msg: '失败', data: null }],
    ['a non-2xx answer with an envelope resolves', json({ code: '1', msg: '', data: [] }, 500), { code: '1', msg: '', data: [] }],
  ])('%s', async (_, response, env) => {
    const http = createHttp({ fetchImpl: fakeFetch(() => response).impl, baseUrl: '' })
    expect((await http.post('/v1/x')).data).toEqual(env)
  })

  // The text `1` is valid JSON but no object, the HTML does not parse, and `{ hello: 1 }` lacks
  // `code`; all end in the same rejection.
  it.each([
    ['the text "1"', () => new Response('1')],
    ['an HTML 500', () => new Response('<html>oops</html>', { status: 500 })],
    ['JSON without an envelope', () => json({ hello: 1 })],
  ])('fails with the server error text on %s', async (_, respond) => {
    const http = createHttp({ fetchImpl: fakeFetch(respond).impl, baseUrl: '' })
    await expect(http.post('/v1/x')).rejects.toEqual({ msg: SERVER_ERROR })
  })

  it('fails with a msg when no answer comes within the time-out', async () => {
    // Settles only when the client's own signal aborts, and rejects with the signal's reason,
    // which the client turns into the time-out text.
    const never = ((_: string, init: RequestInit) =>
      new Promise((_r, reject) => init.signal!.addEventListener('abort', () => reject(init.signal!.reason)))) as unknown as typeof fetch
    const http = createHttp({ fetchImpl: never, baseUrl: '', timeoutMs: 20 })
    await expect(http.post('/v1/x')).rejects.toEqual({ msg: TIMEOUT_ERROR })
  })

  it('reports a refusal of the held token once, and nothing for a token no longer held or other failures', async () => {
    const refused: string[] = []
    const off = onTokenRefused((t) => {
      refused.push(t)
      // what the app does: the stored user is signed out
      useAppStore().logout({ revoke: false })
    })
    try {
      useAppStore().updateUserInfo({ id: 5, user_token: 'dead' } as never)
      const { impl } = fakeFetch(() => json({ code: 0, msg: '登录已失效，请重新登录', data: null }, 401))
      const http = createHttp({ fetchImpl: impl, baseUrl: '' })
      // Each request reads the token before its first await, so all three carry `dead`. The first
      // 401 signs the user out, and the other two no longer match the held token.
      const replies = await Promise.all([http.post('/v1/a'), http.post('/v1/b'), http.get('/v1/c')])
      expect(replies.map((r) => r.data.msg)).toEqual(['登录已失效，请重新登录', '登录已失效，请重新登录', '登录已失效，请重新登录'])
      expect(refused).toEqual(['dead'])
      // without a token, or refused with another status, nothing more happens
      await http.post('/v1/d')
      useAppStore().updateUserInfo({ id: 6, user_token: 'live' } as never)
      // A token is held here, but the status is 200, so the refusal in the envelope is not taken
      // as a refusal of the token.
      await createHttp({ fetchImpl: fakeFetch(() => json({ code: 0, msg: '请先登录', data: null })).impl, baseUrl: '' }).post('/v1/e')
      expect(refused).toEqual(['dead'])
    } finally {
      // The handlers live in a set shared by the whole module, so this one would stay registered
      // for later tests.
      off()
      useAppStore().logout({ revoke: false })
    }
  })

  it('encodes booleans and numbers as text', () => {
    // Only null and undefined are left out; 0 is falsy but is still sent.
    expect(encodeFields({ a: true, b: 0, c: null }).toString()).toBe('a=true&b=0')
  })
})
