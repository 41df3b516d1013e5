// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { Envelope } from '../src/types/envelope'
import { fail, ok } from './http'
import { oncePerKey, requestKeyOf } from './request-keys'
import { resetState } from './state'

describe('oncePerKey', () => {
  // Kept answers live in the area state, and nearly every test here uses the key 'k': without the
  // reset a test could get the answer kept by an earlier one.
  beforeEach(() => resetState())

  it('runs a keyed intent once and answers its repeats with the first answer', () => {
    let n = 0
    // The counter gives each run its own sn, so a second run would show as o-2.
    const run = vi.fn(() => ok({ sn: `o-${++n}` }))
    const first = oncePerKey('order', 1, { request_key: 'k' }, run)
    const again = oncePerKey('order', 1, { request_key: 'k' }, run)
    expect(run).toHaveBeenCalledTimes(1)
    expect(again).toEqual(first)
    // the kept answer is a copy: a caller changing its answer changes no later one
    ;(again.data as { sn: string }).sn = 'changed'
    // Still o-1, because the repeat above was handed a clone of the kept answer and only that
    // clone was changed.
    expect(oncePerKey('order', 1, { request_key: 'k' }, run).data).toEqual({ sn: 'o-1' })
  })

  it.each([
    ['another user', 2, 'order', 'k'],
    ['another subject', 1, 'withdrawal', 'k'],
    ['another key', 1, 'order', 'k2'],
  ])('keeps %s apart', (_, user, subject, key) => {
    // Fills the slot order#1#k; each row changes one of its three parts, so the second call finds
    // nothing kept and runs.
    oncePerKey('order', 1, { request_key: 'k' }, () => ok('first'))
    expect(oncePerKey(subject, user, { request_key: key }, () => ok('second')).data).toBe('second')
  })

  it('keeps no refusal and runs every call without a key', () => {
    // Only an answer with code 1 is stored; this refusal has code 0, so the same key runs again on
    // the next line.
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => fail('库存不足')).code).toBe(0)
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => ok('made')).data).toBe('made')
    const run = vi.fn(() => ok('x'))
    oncePerKey('order', 1, {}, run)
    oncePerKey('order', 1, { request_key: '' }, run)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('forgets its keys on a reset', () => {
    oncePerKey('order', 1, { request_key: 'k' }, () => ok('first'))
    resetState()
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => ok('after')).data).toBe('after')
    // A field that holds several values counts as its first one.
    expect(requestKeyOf({ request_key: ['a', 'b'] })).toBe('a')
  })

  it('refuses a key longer than it keeps rather than cutting it: two keys alike in their first 64 characters stay two intents', () => {
    const run = vi.fn(() => ok('made'))
    const long = 'x'.repeat(64)
    // 64 characters are still accepted; the 65 of the next call are refused before run is reached,
    // hence the single run counted below.
    expect(oncePerKey('order', 1, { request_key: long }, run).code).toBe(1)
    expect(oncePerKey('order', 1, { request_key: long + 'y' }, run)).toEqual({ code: 0, msg: '参数错误', data: null })
    expect(run).toHaveBeenCalledTimes(1)
  })

  it('answers a repeat that comes while the first call still waits with the first answer, running once', async () => {
    let release = (): void => undefined
    // The promise stays open until release is called, so the second call is sure to come while the
    // first one waits, and it joins the promise in the running map.
    const run = vi.fn(() => new Promise<Envelope<string>>((done) => (release = () => done(ok('paid')))))
    const first = oncePerKey('pay', 1, { request_key: 'k' }, run)
    const again = oncePerKey('pay', 1, { request_key: 'k' }, run)
    release()
    expect(await again).toEqual(await first)
    expect(run).toHaveBeenCalledTimes(1)
    // The waiting entry is gone by now, so this repeat is answered from the kept answers.
    expect((await oncePerKey('pay', 1, { request_key: 'k' }, run)).data).toBe('paid')
  })
})
