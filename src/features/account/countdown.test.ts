import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useCodeCountdown } from './countdown'

// a throttled background tab runs intervals late and seldom: the count reads the clock, not the ticks
describe('the SMS-code countdown', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    [false, 60_000],
    [true, 61_000],
  ])('holdFirst %s: late ticks show the time left, and the button is free at %i ms', (holdFirst, free) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const scope = effectScope()
    const c = scope.run(() => useCodeCountdown({ holdFirst }))!
    c.start()
    // 30 s pass with the page asleep, then one tick comes
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1000)
    expect(c.time.value).toBe(Math.ceil((free - 31_000) / 1000))
    vi.setSystemTime(Date.now() + free - 31_000)
    vi.advanceTimersByTime(1000)
    expect([c.beginning.value, c.label.value]).toEqual([false, '获取验证码'])
    scope.stop()
  })
})
