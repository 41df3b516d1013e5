/*
 * Drives the code link through a screen that shows its label, with requests, toasts and time under
 * the test's control. A case sets `reply`, opens the screen, calls `getCode` and then compares
 * label, flags and recorded toasts. `link` is set by the screen's setup, so it can be used only
 * after `open`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, type Runtime } from '@/test/kit'
import { useVerifyCode } from './use-verify-code'

const ROUTE = '/pages/index/setting/modify-password-verify-phone/index'
const OTHER = '/pages/tab/my/my/index'
let rt: Runtime | undefined
let toasts: string[]
let reply: () => Promise<unknown>
let sent: number
let link: ReturnType<typeof useVerifyCode>

const Screen = defineComponent({
  setup() {
    link = useVerifyCode({ path: '/v1/5b5bdc44796e8', type: '4', mobile: () => '13800000001', idle: '获取验证码', sending: '发送中...', onSent: () => sent++ })
    return () => h('span', { class: 'code-link' }, link.label.value)
  },
})

beforeEach(() => {
  // Date is faked with the timers, so advancing them moves the clock too.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  toasts = []
  sent = 0
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push((t as { msg: string }).msg))
  // `reply` is looked up at each request, so a case can swap it after the spy is set.
  vi.spyOn(http, 'post').mockImplementation(() => reply() as never)
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the screen clears its timers on the clock
  // that made them.
  rt?.wrapper.unmount()
  rt = undefined
  vi.useRealTimers()
})

async function open() {
  rt = mountRuntime({ [ROUTE]: Screen, [OTHER]: Screen })
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
}
/**
 * Both routes mount the same screen, so the query is bound to ROUTE.
 */
const text = () => document.querySelector(`[data-route="${ROUTE}"] .code-link`)?.textContent
const answer = (env: unknown) => () => Promise.resolve({ statusCode: 200, data: env })

describe('code link', () => {
  it('sent: "重新获取(60)" for two seconds, counts to (1), free again at 61 s', async () => {
    reply = answer({ code: 1, msg: '验证码已发送', data: null })
    await open()
    let release!: () => void
    const held = reply
    // Holds the request open until `release` is called, which exists only once the post has been
    // made.
    reply = () => new Promise((r) => (release = () => r(held())))
    const sending = link.getCode()
    await rt!.settle()
    expect(text()).toBe('发送中...')
    expect(link.waiting.value).toBe(true)
    release()
    await sending
    await rt!.settle()
    expect([text(), link.codeId.value, sent]).toEqual(['重新获取(60)', 1, 1])
    const seen: string[] = []
    // After n seconds the label shows 61 - n, except that 60 also stands at the start: 60 at n =
    // 1, 1 at n = 60, idle at n = 61.
    for (let s = 1; s <= 61; s++) {
      await vi.advanceTimersByTimeAsync(1000)
      seen.push(text()!)
    }
    expect(seen.slice(0, 3)).toEqual(['重新获取(60)', '重新获取(59)', '重新获取(58)'])
    expect(seen[59]).toBe('重新获取(1)')
    expect(seen[60]).toBe('获取验证码')
    expect(link.waiting.value).toBe(false)
  })

  it('a tap while counting sends nothing', async () => {
    reply = answer({ code: 1, msg: '', data: null })
    await open()
    await link.getCode()
    await link.getCode()
    expect(http.post).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', answer({ code: 0, msg: '验证码发送过于频繁，请稍后再试', data: null }), '验证码发送过于频繁，请稍后再试'],
    ['without a reply', () => Promise.reject({ msg: '网络连接失败，请检查网络' }), '网络连接失败，请检查网络'],
  ])('%s: back to "获取验证码", free, the toast, no countdown', async (_case, r, toast) => {
    reply = r
    await open()
    await link.getCode()
    await rt!.settle()
    expect([text(), link.waiting.value, link.codeId.value, toasts]).toEqual(['获取验证码', false, 0, [toast]])
    // A countdown started by mistake would have changed the label within these three seconds.
    await vi.advanceTimersByTimeAsync(3000)
    expect(text()).toBe('获取验证码')
    await link.getCode()
    expect(http.post).toHaveBeenCalledTimes(2)
  })

  it('the countdown ends with the page', async () => {
    reply = answer({ code: 1, msg: '', data: null })
    await open()
    await link.getCode()
    await rt!.nav.reLaunch(OTHER)
    await rt!.settle()
    // Counts every pending fake timer, so the newly opened screen must have none either.
    expect(vi.getTimerCount()).toBe(0)
  })
})
