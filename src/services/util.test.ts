/*
 * Checks the countdown split and the two tap limiters. Fake timers also drive `Date.now()`, so a
 * window passes only when a test advances the clock. The windows live at module level under their
 * key, so tests that reuse 'tap' depend on the shared setup clearing them after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { debounce, downTime, throttle } from './util'

describe('downTime', () => {
  const s = 1000
  it.each([
    [86400 * s + 3600 * s + 60 * s + s, [1, 1, 1, 1]],
    [999, [0, 0, 0, 0]],
    [-5000, [0, 0, 0, 0]],
    [2 * 86400 * s + 23 * 3600 * s + 59 * 60 * s + 59 * s, [2, 23, 59, 59]],
  ])('%d ms', (ms, [days, hours, minutes, seconds]) => {
    expect(downTime(ms)).toEqual({ days, hours, minutes, seconds })
  })
})

describe('throttle and debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('throttle with immediate runs the first tap of a burst, once per window', () => {
    const runs: number[] = []
    const tap = (n: number) => throttle('tap', () => runs.push(n), 1000, true)
    tap(1)
    tap(2)
    vi.advanceTimersByTime(999)
    tap(3)
    // The window ends at exactly 1000 ms: 999 is still refused, while 1000 no longer satisfies
    // `now < until`.
    vi.advanceTimersByTime(1)
    tap(4)
    expect(runs).toEqual([1, 4])
  })

  it('throttle without immediate runs the last tap when the window ends', () => {
    const runs: number[] = []
    const tap = (n: number) => throttle('tap', () => runs.push(n), 1000)
    tap(1)
    // This replaces the waiting action without restarting the timer, so the run still comes 1000
    // ms after the first tap.
    tap(2)
    expect(runs).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(runs).toEqual([2])
  })

  it('keeps one window per key, whatever the call site', () => {
    const runs: string[] = []
    const buy = () => throttle('buy', () => runs.push('buy'), 1000, true)
    const cart = () => throttle('cart', () => runs.push('cart'), 1000, true)
    buy()
    cart()
    buy()
    expect(runs).toEqual(['buy', 'cart'])
  })

  it('debounce: taps within the window after a run do not run again', () => {
    const runs: number[] = []
    const tap = (n: number) => debounce('tap', () => runs.push(n), 1500)
    tap(1)
    vi.advanceTimersByTime(1499)
    // A refused tap does not extend the window, so the one at 1500 runs.
    tap(2)
    vi.advanceTimersByTime(1)
    tap(3)
    expect(runs).toEqual([1, 3])
  })
})
