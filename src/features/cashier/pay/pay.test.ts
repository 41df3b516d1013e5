/*
 * Tests the two payment panels as mounted components, plus the flag that tells whether a pay
 * password is set. Each mount helper wraps its panel in a small host that supplies props, collects
 * emitted events and holds a ref to the exposed methods. The panels are looked up through
 * `document`, so the hosts are attached to the body and each test unmounts its own. The
 * fingerprint cases swap the shared `platform.biometrics`, which is put back after every test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, flushPromises } from '@vue/test-utils'
import { noBiometrics, platform, type BiometricService } from '@/platform'
import Keyboard from './qo-pay-keyboard/index.vue'
import Fingerprint from './qo-pay-fingerprint/index.vue'
import { hasPayPassword } from '@/utils/pay-password'
import type { PayFingerprintExpose, PayKeyboardExpose } from './types'

afterEach(() => {
  platform.biometrics = noBiometrics
  // Also removes what a test left behind when it failed before reaching its own unmount.
  document.body.innerHTML = ''
})

function mountKeyboard() {
  // `show` and `paying` are refs read in the host's render function, so changing them reaches the
  // keyboard as new props on the next tick.
  const show = ref(true)
  const paying = ref(false)
  const got: string[] = []
  const kb = ref<PayKeyboardExpose | null>(null)
  const host = defineComponent({
    setup: () => () =>
      h(Keyboard, {
        ref: kb,
        show: show.value,
        'onUpdate:show': (v: boolean) => (show.value = v),
        money: '12.50',
        paying: paying.value,
        onCallback: (p: string) => got.push(p),
      }),
  })
  const w = mount(host, { attachTo: document.body })
  const el = () => document.querySelector('[data-test="pay-keyboard"]') as HTMLElement
  // All the keys are clicked within one tick, so the keyboard has to count digits from its state
  // and not from what is already rendered.
  const press = async (keys: string[]) => {
    for (const k of keys) (el().querySelector(`[data-key="${k}"]`) as HTMLElement).click()
    await nextTick()
  }
  // Counts the marks drawn in the boxes, that is how many digits are held, without exposing which
  // ones.
  const filled = () => el().querySelectorAll('.pay-keyboard__box i').length
  return { w, show, paying, got, kb, el, press, filled }
}

describe('pay keyboard', () => {
  // In the second case the deletion leaves 1, the digits 3 5 7 9 0 complete 135790, and the final
  // 8 is ignored. Each full entry is handed over exactly once, or a payment could be sent twice.
  it.each([
    ['six digits', ['1', '3', '5', '7', '9', '0'], ['135790']],
    ['a deleted digit is replaced', ['1', '2', 'del', '3', '5', '7', '9', '0', '8'], ['135790']],
    ['five digits hand nothing over', ['1', '2', '3', '4', '5'], []],
    ['digits after the sixth are ignored until cleared', ['1', '1', '1', '1', '1', '1', '2', '2'], ['111111']],
  ])('%s', async (_case, keys, want) => {
    const k = mountKeyboard()
    await k.press(keys)
    expect(k.got).toEqual(want)
    k.w.unmount()
  })

  it('clear() and hiding drop the digits, so the next entry starts empty', async () => {
    const k = mountKeyboard()
    await k.press(['1', '2', '3', '4', '5', '6'])
    k.kb.value!.clear()
    await nextTick()
    expect(k.filled()).toBe(0)
    await k.press(['9', '8'])
    expect(k.filled()).toBe(2)
    // Each switch gets its own tick: hiding and showing within a single tick would leave `show`
    // unchanged for the keyboard, and nothing would be cleared.
    k.show.value = false
    await nextTick()
    k.show.value = true
    await nextTick()
    expect(k.filled()).toBe(0)
    k.w.unmount()
  })

  it('says that it is paying while the payment is out', async () => {
    const k = mountKeyboard()
    await k.press(['1', '3', '5', '7', '9', '0'])
    expect(k.el().querySelector('[data-test="keyboard-paying"]')).toBeNull()
    k.paying.value = true
    await nextTick()
    expect(k.el().querySelector('[data-test="keyboard-paying"]')?.textContent).toContain('支付中…')
    // The six digits stay in place while the payment is out; they go only through `clear()` or
    // hiding.
    expect(k.filled()).toBe(6)
    k.w.unmount()
  })

  it('shows the amount and closes through its close mark', async () => {
    const k = mountKeyboard()
    expect(document.querySelector('[data-test="pay-keyboard"]')!.textContent).toContain('12.50')
    ;(document.querySelector('.pay-keyboard__close') as HTMLElement).click()
    await nextTick()
    // The keyboard does not close itself: it emits `update:show`, and the host writes the value
    // back.
    expect(k.show.value).toBe(false)
    k.w.unmount()
  })
})

describe('fingerprint panel', () => {
  function mountPanel() {
    const events: string[] = []
    const panel = ref<PayFingerprintExpose | null>(null)
    const host = defineComponent({
      setup: () => () => h(Fingerprint, { ref: panel, show: true, onSubmit: () => events.push('submit'), onHandlePassWord: () => events.push('password') }),
    })
    const w = mount(host, { attachTo: document.body })
    return { w, events, panel }
  }
  const body = () => document.querySelector('[data-test="pay-fingerprint"]')!.textContent

  // Columns are the biometric service, the text the panel must show and the events it may emit.
  // Only an accepted check submits; a refusal shows its own message, and a rejected promise a
  // general one.
  it.each<[string, BiometricService, string, string[]]>([
    ['no fingerprint on the device', noBiometrics, '你暂未开启指纹支付', []],
    [
      'a failed check keeps the panel with the failure',
      { isAvailable: async () => true, authenticate: async () => ({ ok: false, msg: '指纹不匹配' }) },
      '指纹不匹配',
      [],
    ],
    ['a check that throws', { isAvailable: async () => true, authenticate: async () => Promise.reject(new Error('x')) }, '指纹验证失败，请重试', []],
    ['an accepted fingerprint submits', { isAvailable: async () => true, authenticate: async () => ({ ok: true }) }, '请验证指纹', ['submit']],
  ])('%s', async (_case, bio, text, events) => {
    // Set before the panel is mounted, so the check can't meet the service of an earlier case.
    platform.biometrics = bio
    const p = mountPanel()
    // The check is started through the exposed method; the flush after it lets the result reach
    // the rendered text.
    await p.panel.value!.checkIsSupportSoterAuthentication()
    await flushPromises()
    expect(body()).toContain(text)
    expect(p.events).toEqual(events)
    p.w.unmount()
  })

  it('"使用密码" hands back to the password', async () => {
    const p = mountPanel()
    ;(document.querySelector('.pay-fingerprint__head .pay-fingerprint__link') as HTMLElement).click()
    // No tick is awaited, so the event has to be emitted within the click itself.
    expect(p.events).toEqual(['password'])
    p.w.unmount()
  })
})

describe('the pay-password flag', () => {
  // Only the value 1, as a number or as text, means that a password is set; another non-zero value
  // such as 2 does not.
  it.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [2, false],
    [null, false],
    [undefined, false],
    ['', false],
  ])('falg %j reads as set: %s', (falg, want) => expect(hasPayPassword(falg)).toBe(want))
})
