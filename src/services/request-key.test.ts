/*
 * Follows a money intent through success, refusal and a lost answer, watching two things: which
 * `request_key` each try carries, and whether the intent looks for a result before it reports or
 * sends again. `send` and `look` are both supplied by the tests, so each case scripts what the
 * mall does. A key changes only once an intent has ended.
 */
import { describe, expect, it, vi } from 'vitest'
import type { Fields } from './http'
import { Refusal } from './request'
import { createMoneyIntent, UNCONFIRMED } from './request-key'

/**
 * A plain record and not a `Refusal`, so `run` treats it as a lost answer and starts a look.
 */
const LOST = { msg: '服务器错误，请稍后重试' }

function intent(looks: (() => Promise<string | null>)[]) {
  // Each look uses up one scripted result in order; once they run out, the answer is null, meaning
  // nothing was made.
  const look = vi.fn((_since: number, _key: string) => (looks.shift() ?? (async () => null))())
  return { it: createMoneyIntent<string>({ look }), look }
}

describe('a money movement moves once', () => {
  it('every try carries the key; a success ends the intent and the next one has a key of its own', async () => {
    const { it: m, look } = intent([])
    const keys: unknown[] = []
    const send = async (f: Fields) => void keys.push(f.request_key)
    await m.run({ a: 1 }, send)
    await m.run({ a: 1 }, send)
    expect(keys[0]).toEqual(expect.any(String))
    expect(keys[1]).not.toBe(keys[0])
    expect(look).not.toHaveBeenCalled()
  })

  it('a refusal is said as it is: nothing is looked for and the same key stays', async () => {
    const { it: m, look } = intent([])
    const keys: unknown[] = []
    const refuse = async (f: Fields) => {
      keys.push(f.request_key)
      // A refusal is a definite answer, so `run` rethrows it before it marks the intent uncertain;
      // the intent has not ended and keeps its key.
      throw new Refusal({ code: 0, msg: '支付密码错误', data: null })
    }
    await expect(m.run({}, refuse)).rejects.toBeInstanceOf(Refusal)
    await expect(m.run({}, refuse)).rejects.toBeInstanceOf(Refusal)
    expect(keys[1]).toBe(keys[0])
    expect(look).not.toHaveBeenCalled()
  })

  it('a lost answer looks first: what was made is the answer', async () => {
    const { it: m, look } = intent([async () => 'W7'])
    const send = vi.fn(async () => Promise.reject(LOST))
    await expect(m.run({}, send)).resolves.toEqual({ found: 'W7' })
    expect(look).toHaveBeenCalledWith(expect.any(Number), expect.any(String))
  })

  it('nothing made: the failure is said, and the next try sends with the same key', async () => {
    const { it: m } = intent([async () => null])
    const keys: unknown[] = []
    await expect(
      m.run({}, async (f) => {
        keys.push(f.request_key)
        throw LOST
      }),
    ).rejects.toBe(LOST)
    // The look found nothing, which cleared the uncertainty, so this try sends without looking
    // first.
    await m.run({}, async (f) => void keys.push(f.request_key))
    expect(keys).toHaveLength(2)
    expect(keys[1]).toBe(keys[0])
  })

  it('no way to tell: it says so, and the next try looks again before it sends anything', async () => {
    // The first look fails, leaving the intent uncertain; the second, made at the start of the
    // next run, finds `W7`.
    const { it: m, look } = intent([() => Promise.reject(LOST), async () => 'W7'])
    const send = vi.fn(async () => Promise.reject(LOST))
    await expect(m.run({}, send)).rejects.toEqual({ msg: UNCONFIRMED })
    expect(m.uncertain).toBe(true)
    await expect(m.run({}, send)).resolves.toEqual({ found: 'W7' })
    // The second run ended at its look, so the movement was not sent again.
    expect(send).toHaveBeenCalledTimes(1)
    expect(look).toHaveBeenCalledTimes(2)
  })
})
