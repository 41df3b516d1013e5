/*
 * Checks that an answer fetched early by `prime` goes to the one request that matches it, and to
 * no other. The `http` methods are mocked, so `prime` itself uses up the first mocked reply and
 * the id in a result shows which call produced it. Each case primes first and then asks through
 * `request`, which looks for a primed entry before it sends anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/store'
import { endpoint } from './endpoint-path'
import { http } from './http'
import { prime } from './primed'
import { request } from './request'
import { later } from '@/test/kit'

const goods = endpoint<{ id: number }>('/v1/5da6e7013ccbf')
const reply = (id: number) => Promise.resolve({ statusCode: 200, data: { code: 1, msg: '', data: { id } } })

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
  // The token is part of the primed key, so a sign-in left over from one case would change the
  // keys of the next.
  useAppStore().logout({ revoke: false })
})

describe('a first read primed at launch', () => {
  it("answers the screen's identical request once; the next one goes out", async () => {
    const get = vi.spyOn(http, 'get').mockReturnValueOnce(reply(1)).mockReturnValue(reply(2))
    // The id is text here and a number in the requests; both encode to `goods_id=101`, so the keys
    // match.
    prime(goods, { goods_id: '101', user_id: 0 }, 'get')
    await expect(request(goods, { goods_id: 101, user_id: 0 }, { method: 'get' })).resolves.toEqual({ id: 1 })
    await expect(request(goods, { goods_id: 101, user_id: 0 }, { method: 'get' })).resolves.toEqual({ id: 2 })
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('an answer in before the screen asked comes in a task after the asking one; one on its way, as it lands', async () => {
    vi.spyOn(http, 'get').mockReturnValue(reply(1))
    prime(goods, { goods_id: '101', user_id: 0 }, 'get')
    // Lets the primed reply settle first, so the request finds it already marked as come.
    await later()
    let got = false
    void request(goods, { goods_id: 101, user_id: 0 }, { method: 'get' }).then(() => (got = true))
    // Promise turns alone must not deliver it, since the answer waits for a new task.
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(got).toBe(false)
    await later()
    expect(got).toBe(true)

    let land = (_: unknown): void => undefined
    vi.spyOn(http, 'get').mockReturnValue(new Promise((r) => (land = r)) as never)
    prime(goods, { goods_id: '102', user_id: 0 }, 'get')
    got = false
    void request(goods, { goods_id: 102, user_id: 0 }, { method: 'get' }).then(() => (got = true))
    // The request was made before this landed, so promise turns are enough.
    land({ statusCode: 200, data: { code: 1, msg: '', data: { id: 2 } } })
    for (let i = 0; i < 20; i++) await Promise.resolve()
    expect(got).toBe(true)
  })

  it('a primed post answers the identical post, never a get', async () => {
    const post = vi.spyOn(http, 'post').mockReturnValueOnce(reply(1)).mockReturnValue(reply(2))
    vi.spyOn(http, 'get').mockReturnValue(reply(3))
    prime(goods, { typeid: 1 })
    // The method is in the key, so this get misses and leaves the primed post in place.
    await expect(request(goods, { typeid: 1 }, { method: 'get' })).resolves.toEqual({ id: 3 })
    await expect(request(goods, { typeid: 1 })).resolves.toEqual({ id: 1 })
    await expect(request(goods, { typeid: 1 })).resolves.toEqual({ id: 2 })
    expect(post).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['other fields', () => request(goods, { goods_id: 102, user_id: 0 }, { method: 'get' })],
    ['a post', () => request(goods, { goods_id: 101, user_id: 0 })],
    [
      'another token',
      () => {
        useAppStore().updateUserInfo({ id: 9, user_token: 'signed-in-since' } as never)
        return request(goods, { goods_id: 101, user_id: 0 }, { method: 'get' })
      },
    ],
    [
      'a stale answer',
      () => {
        // 11,000 ms is past the 10,000 ms freshness limit, so the entry is dropped and a new get
        // returns id 2.
        vi.setSystemTime(Date.now() + 11_000)
        return request(goods, { goods_id: 101, user_id: 0 }, { method: 'get' })
      },
    ],
  ])('is not taken by %s', async (_case, ask) => {
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.spyOn(http, 'get').mockReturnValueOnce(reply(1)).mockReturnValue(reply(2))
    vi.spyOn(http, 'post').mockReturnValue(reply(3))
    prime(goods, { goods_id: 101, user_id: 0 }, 'get')
    await expect(ask()).resolves.not.toEqual({ id: 1 })
  })
})
