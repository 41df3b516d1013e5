/*
 * Pins the timing of createPoll on fake timers that start at 0. The rig gives each round a promise
 * that stays open until the test calls answer, so a test decides how long a reply takes and
 * whether it ends the polling, while starts keeps the fake time at which each round began. The
 * tests move the clock between these steps and compare starts with the times due after a reply, a
 * hide, a show or a stop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPoll } from './poll'

/** A round whose replies the test releases; `true` ends the polling. */
function rig() {
  const starts: number[] = []
  const pending: ((done: boolean) => void)[] = []
  const poll = createPoll({
    every: 5000,
    later: (ms, fn) => {
      const t = setTimeout(fn, ms)
      return () => clearTimeout(t)
    },
    round: () =>
      new Promise<boolean>((resolve) => {
        starts.push(Date.now())
        pending.push(resolve)
      }),
  })
  const answer = async (done = false) => {
    // Settles the oldest open round; with none pending this throws, so a round must have started
    // first.
    pending.shift()!(done)
    // Advancing by 0 lets run get past its await and arm the next timer before the test moves the
    // clock again.
    await vi.advanceTimersByTimeAsync(0)
  }
  return { poll, starts, answer, pending }
}

beforeEach(() => vi.useFakeTimers({ now: 0 }))
afterEach(() => vi.useRealTimers())

describe('bargain log polling', () => {
  it('runs its first round (the first success check) 5 s after the start, then 5 s after each reply', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(starts).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(starts).toEqual([5000])
    await answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts).toEqual([5000, 10000])
  })

  it('never overlaps: a slow reply holds the next round back until 5 s after it', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    // The reply comes at 5000 + 12000 = 17000, so the next round is due at 22000.
    await vi.advanceTimersByTimeAsync(12000)
    expect(starts).toEqual([5000])
    await answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts).toEqual([5000, 22000])
  })

  it('stops for good on success', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    await answer(true)
    expect(poll.stopped).toBe(true)
    poll.hide()
    poll.show()
    await vi.advanceTimersByTimeAsync(60000)
    expect(starts).toEqual([5000])
  })

  it('pauses while hidden and resumes with a round on show', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(2000)
    poll.hide()
    await vi.advanceTimersByTimeAsync(30000)
    expect(starts).toEqual([])
    poll.show()
    // The round starts synchronously inside show, at 2000 + 30000; hide had cancelled the timer
    // due at 5000.
    expect(starts).toEqual([32000])
    // a second show while the round runs starts nothing more
    poll.hide()
    poll.show()
    expect(starts).toEqual([32000])
    await answer()
    await vi.advanceTimersByTimeAsync(5000)
    expect(starts).toEqual([32000, 37000])
  })

  it('a round that ends while hidden waits for the show', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    poll.hide()
    // This reply finds the poll hidden, so schedule arms no timer and the show at 25000 starts the
    // next round.
    await answer()
    await vi.advanceTimersByTimeAsync(20000)
    expect(starts).toEqual([5000])
    poll.show()
    expect(starts).toEqual([5000, 25000])
  })

  it('stops on unload, also with a round in flight', async () => {
    const { poll, starts, answer } = rig()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    poll.stop()
    await answer()
    await vi.advanceTimersByTimeAsync(60000)
    expect(starts).toEqual([5000])
  })

  it('a failed round is another round: polling goes on', async () => {
    const poll = createPoll({
      every: 5000,
      later: (ms, fn) => {
        const t = setTimeout(fn, ms)
        return () => clearTimeout(t)
      },
      round: vi.fn().mockRejectedValueOnce(new Error('timeout')).mockResolvedValue(false),
    })
    poll.start()
    // The rejection at 5000 is caught and counts as false, so a second round runs at 10000.
    await vi.advanceTimersByTimeAsync(10000)
    expect(poll.stopped).toBe(false)
  })
})
