/*
 * Tests the recharge screen from choosing or typing an amount to the end of the payment. Packages
 * come from the mocked `get`, orders go through the mocked `post`, which records path and fields
 * and replies from `answers`. The payment itself is a promise that the test settles through
 * `payAnswer`, so the time during which a payment runs can be held open and examined.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { platform, PAYMENT_CANCELED } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from '../api'

const ROUTE = '/pages/wallet/recharge/index'
const PREV = '/pages/tab/my/my/index'
type Reply = { code: number; msg: string; data: unknown }
/**
 * Only the body of a reply; the `http` mocks wrap it with the transport status.
 */
const env = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })

let rt: Runtime | undefined
let toasts: string[]
let posts: { path: string; fields: Record<string, unknown> }[]
let answers: Record<string, Reply>
/**
 * Resolves the latest payment. It is assigned when the screen calls `requestPayment`, so it can be
 * used only after a tap has got that far.
 */
let payAnswer: (a: string) => void

beforeEach(() => {
  toasts = []
  posts = []
  answers = { [api.postAddOrder]: env(1, { order_sn: 'R1' }), [api.alipayOrder]: env(1, 'app_id=1&trade_no=ali1') }
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'success').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation(async () => ({ statusCode: 200, data: env(1, [{ id: 7, money: '100.00', add_money: '110' }]) }) as never)
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    posts.push({ path, fields: fields as Record<string, unknown> })
    return { statusCode: 200, data: answers[path] ?? env(0) } as never
  })
  // Stays pending until the test answers, which keeps the screen in its paying state for the
  // second tap.
  vi.spyOn(platform.payment, 'requestPayment').mockImplementation(() => new Promise((r) => (payAnswer = r)))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  document.body.innerHTML = ''
})

async function open() {
  rt = mountRuntime({ [PREV]: recordingScreen('my', []), [ROUTE]: Screen })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement
const tap = async (sel: string) => {
  el(sel).click()
  await rt!.settle()
}
function fill(v: string) {
  const i = el('[data-test="amount"]') as HTMLInputElement
  i.value = v
  // Setting `value` from code fires no event; without this one the screen would not learn of the
  // new amount.
  i.dispatchEvent(new Event('input'))
}

describe('recharge', () => {
  it('a package orders by its id and money; taps while the payment runs make no second order', async () => {
    await open()
    expect(el('[data-test="package"]').textContent).toContain('110')
    await tap('[data-test="package"]')
    await tap('[data-test="pay"]')
    await tap('[data-test="pay"]')
    // Comparing the whole list proves there was exactly one order despite two taps. The request
    // key is checked for being text only.
    expect(posts.filter((p) => p.path === api.postAddOrder).map((p) => p.fields)).toEqual([
      { order_type: 1, pay_type: 'alipay', order_money: '100.00', product_id: 7, request_key: expect.any(String) },
    ])
    // A cancelled payment arrives as a resolved answer, not as a rejection.
    payAnswer(PAYMENT_CANCELED)
    await rt!.settle()
    expect(toasts).toEqual(['取消支付'])
  })

  it('editing the amount drops the package; a typed amount is checked and a refused order shows msg', async () => {
    await open()
    await tap('[data-test="package"]')
    fill('0.5')
    await tap('[data-test="pay"]')
    // 0.5 is below the minimum of 1. Had the package still been chosen, its 100.00 would have
    // passed instead.
    expect(toasts).toEqual(['输入金额不能小于1元'])
    fill('')
    await tap('[data-test="pay"]')
    expect(toasts.at(-1)).toBe('请输入充值金额')
    fill('12.5')
    answers[api.postAddOrder] = env(0, null, '充值暂停')
    await tap('[data-test="pay"]')
    // `find` returns the first order posted, so this also shows that the two rejected amounts
    // posted none. `product_id` 0 goes with a typed amount, which is sent as typed.
    expect(posts.find((p) => p.path === api.postAddOrder)?.fields).toMatchObject({ order_money: '12.5', product_id: 0 })
    expect(toasts.at(-1)).toBe('充值暂停')
    // A refused order must end the flow before the payment text is requested.
    expect(posts.some((p) => p.path === api.alipayOrder)).toBe(false)
  })
})
