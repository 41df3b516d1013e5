// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { fail, ok } from './http'
import { oncePerKey, requestKeyOf } from './request-keys'
import { resetState } from './state'

describe('oncePerKey', () => {
  beforeEach(() => resetState())

  it('runs a keyed intent once and answers its repeats with the first answer', () => {
    let n = 0
    const run = vi.fn(() => ok({ sn: `o-${++n}` }))
    const first = oncePerKey('order', 1, { request_key: 'k' }, run)
    const again = oncePerKey('order', 1, { request_key: 'k' }, run)
    expect(run).toHaveBeenCalledTimes(1)
    expect(again).toEqual(first)
    // the kept answer is a copy: a caller changing its answer changes no later one
    ;(again.data as { sn: string }).sn = 'changed'
    expect(oncePerKey('order', 1, { request_key: 'k' }, run).data).toEqual({ sn: 'o-1' })
  })

  it.each([
    ['another user', 2, 'order', 'k'],
    ['another subject', 1, 'withdrawal', 'k'],
    ['another key', 1, 'order', 'k2'],
  ])('keeps %s apart', (_, user, subject, key) => {
    oncePerKey('order', 1, { request_key: 'k' }, () => ok('first'))
    expect(oncePerKey(subject, user, { request_key: key }, () => ok('second')).data).toBe('second')
  })

  it('keeps no refusal and runs every call without a key', () => {
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => fail('库存不足')).code).toBe(0)
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => ok('made')).data).toBe('made')
    const run = vi.fn(() => ok('x'))
    oncePerKey('order', 1, {}, run)
    oncePerKey('order', 1, { request_key: '' }, run)
    expect(run).toHaveBeenCalledTimes(2)
  })

  it('forgets its keys on a reset and cuts long keys as it stores them', () => {
    oncePerKey('order', 1, { request_key: 'k' }, () => ok('first'))
    resetState()
    expect(oncePerKey('order', 1, { request_key: 'k' }, () => ok('after')).data).toBe('after')
    expect(requestKeyOf({ request_key: 'x'.repeat(100) })).toHaveLength(64)
    expect(requestKeyOf({ request_key: ['a', 'b'] })).toBe('a')
  })
})
