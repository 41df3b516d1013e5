/*
 * Drives the countdown components on fake time and compares the digits they show. The first group
 * passes a duration directly, while the second lets the component work out the running slot from
 * the platform clock, which is shared state and is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { CountDown } from 'vant'
import { fixedClock, platform, systemClock } from '@/platform'
import QoCountdown from './index.vue'
import QoSeckillCountDown from '../../features/promotion/qo-seckill-count-down/index.vue'

const global = { components: { VanCountDown: CountDown, QoCountdown } }
const digits = (w: { text(): string }) => w.text().replace(/\s+/g, '')

beforeEach(() => {
  // Date and the animation frames are faked along with the timers so that they advance together.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame', 'Date'] })
})
afterEach(() => {
  vi.useRealTimers()
  platform.clock = systemClock
})

async function run(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

describe('qo-countdown', () => {
  it('counts the milliseconds it is given down and reports zero once', async () => {
    const w = mount(QoCountdown, { props: { seconds: 3000 }, global })
    expect(digits(w)).toBe('00:00:03')
    await run(1000)
    expect(digits(w)).toBe('00:00:02')
    // Runs well past the two seconds left: the display must stop at zero and timeup must not fire
    // again.
    await run(5000)
    expect(digits(w)).toBe('00:00:00')
    expect(w.emitted('timeup')).toHaveLength(1)
    w.unmount()
  })

  it('writes days apart with showDay, else as hours', async () => {
    // 26 hours and 61 seconds: 26:01:01 as hours, or one day and 02:01:01.
    const ms = (26 * 3600 + 61) * 1000
    expect(digits(mount(QoCountdown, { props: { seconds: ms }, global }))).toBe('26:01:01')
    expect(digits(mount(QoCountdown, { props: { seconds: ms, showDay: true }, global }))).toBe('01天02:01:01')
  })
})

describe('qo-seckill-count-down', () => {
  it('counts to the end of the running slot, reports it and counts the next slot', async () => {
    const clock = fixedClock(new Date(2026, 11, 28, 9, 59, 58))
    platform.clock = clock
    const w = mount(QoSeckillCountDown, { global })
    expect(digits(w)).toBe('00:00:02')
    // The fixed clock does not move with the fake timers, so it is set to 10:00 before the
    // countdown ends and the next slot is computed from there.
    clock.set(new Date(2026, 11, 28, 10, 0, 0))
    await run(2000)
    expect(w.emitted('refresh')).toHaveLength(1)
    await nextTick()
    expect(digits(w)).toBe('02:00:00')
    w.unmount()
  })
})
