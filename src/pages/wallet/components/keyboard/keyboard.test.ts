/*
 * Tests the keypad inside a small host that plays the parent: it passes show_key, collects emitted
 * passwords in got and counts the requests to hide. Keys are clicked through the DOM, and the
 * length of the entry is read from the filled boxes. Together the cases pin down the hand-over:
 * six digits are emitted once, further keys are ignored for 500 ms, and then the entry is empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Keypad from './keyboard.vue'

function mountKeypad() {
  const show = ref(true)
  const got: string[] = []
  let hides = 0
  const kp = ref<{ clear(): void } | null>(null)
  const host = defineComponent({
    // show.value is read inside the render function, so changing the ref passes a new prop to the
    // keypad. onHideFun only counts; the keypad stays shown until a test hides it.
    setup: () => () => h(Keypad, { ref: kp, show_key: show.value, onGetPassword: (r: { password: string }) => got.push(r.password), onHideFun: () => hides++ }),
  })
  const w = mount(host, { attachTo: document.body })
  const el = () => document.querySelector('[data-test="wallet-keypad"]') as HTMLElement
  const press = async (keys: string[]) => {
    // All clicks go out before the next render, like very quick taps, so the keypad cannot rely on
    // what is already drawn.
    for (const k of keys) (el().querySelector(`[data-key="${k}"]`) as HTMLElement).click()
    await nextTick()
  }
  const filled = () => el().querySelectorAll('.wallet-keys__box i').length
  // hides is a function because a plain number would be copied here and stay 0.
  return { w, show, got, kp, el, press, filled, hides: () => hides }
}

describe('wallet keypad', () => {
  // Each row holds the keys, the expected emissions and the boxes left filled. For example 1, 2,
  // del, 3 goes 1, 12, 1, 13: nothing emitted and two boxes.
  it.each([
    ['one emission at six digits', ['1', '3', '5', '7', '9', '0'], ['135790'], 6],
    ['input ignored from the emission until cleared, delete included', ['1', '1', '1', '1', '1', '1', 'del', '2', '2'], ['111111'], 6],
    ['delete on an empty entry does nothing', ['del', 'del', '4', '2'], [], 2],
    ['a deleted digit is replaced', ['1', '2', 'del', '3'], [], 2],
  ])('%s', async (_case, keys, want, boxes) => {
    const k = mountKeypad()
    await k.press(keys)
    expect(k.got).toEqual(want)
    expect(k.filled()).toBe(boxes)
    k.w.unmount()
  })

  it('a quick answer does not end the hand-over: a seventh tap within 500 ms adds nothing, then the entry is empty', async () => {
    vi.useFakeTimers()
    try {
      const k = mountKeypad()
      await k.press(['1', '2', '3', '4', '5', '6'])
      // the mall refuses at once and the screen asks for a new entry
      k.kp.value!.clear()
      // clear() has come inside the 500 ms and does not cut them short: after 100 + 399 = 499 ms
      // six boxes are still filled, and the last 1 ms empties them.
      await vi.advanceTimersByTimeAsync(100)
      await k.press(['7'])
      expect(k.filled()).toBe(6)
      await vi.advanceTimersByTimeAsync(399)
      await k.press(['8'])
      expect(k.filled()).toBe(6)
      await vi.advanceTimersByTimeAsync(1)
      expect(k.filled()).toBe(0)
      await k.press(['6', '5', '4', '3', '2', '1'])
      expect(k.got).toEqual(['123456', '654321'])
      // without any answer the entry empties 500 ms after its hand-over all the same
      await vi.advanceTimersByTimeAsync(500)
      expect(k.filled()).toBe(0)
      k.w.unmount()
    } finally {
      // Runs even when an expectation fails; otherwise the following tests would inherit the fake
      // clock.
      vi.useRealTimers()
    }
  })

  it('clear() takes a new entry; hiding clears, so leftover digits never join a new one', async () => {
    vi.useFakeTimers()
    const k = mountKeypad()
    await k.press(['1', '2', '3', '4', '5', '6'])
    await vi.advanceTimersByTimeAsync(500)
    vi.useRealTimers()
    await k.press(['6', '5', '4', '3', '2', '1'])
    expect(k.got).toEqual(['123456', '654321'])
    k.kp.value!.clear()
    await k.press(['9', '8', '7'])
    // Hiding also ends a running hand-over: once shown again, the keypad takes six ones as a new
    // entry without waiting out the 500 ms.
    k.show.value = false
    await nextTick()
    k.show.value = true
    await nextTick()
    expect(k.filled()).toBe(0)
    await k.press(['1', '1', '1', '1', '1', '1'])
    expect(k.got.at(-1)).toBe('111111')
    k.w.unmount()
  })

  it('the close control asks the parent to hide it', async () => {
    const k = mountKeypad()
    ;(k.el().querySelector('[data-test="keypad-close"]') as HTMLElement).click()
    expect(k.hides()).toBe(1)
    k.w.unmount()
  })
})
