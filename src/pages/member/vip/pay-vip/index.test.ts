import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import api from '@/pages/order/order-process/pay-order/api'
import Screen from './index.vue'

const ROUTE = '/pages/member/vip/pay-vip/index'
const RESULT = '/pages/member/vip/pay-vip-success/index'
const CENTRE = '/pages/member/vip/vip/index'
const HOME = '/pages/tab/home/shopindex/index'
const NOW = 1_790_000_000_000

type Reply = { code: number | string; msg: string; data: unknown }
const env = (data: unknown, code: number | string = 1, msg = ''): Reply => ({ code, msg, data })
const WAYS = [
  { id: 1, name: '微信支付', pay_type: 'wxpay', status: '1' },
  { id: 2, name: '支付宝支付', pay_type: 'alipay', status: '1' },
  { id: 4, name: '余额支付', pay_type: 'balance', status: '1' },
  { id: 5, name: '组合支付', pay_type: 'mix', status: '1' },
]

let rt: Runtime
let calls: { key: string; fields: Record<string, unknown> }[]
let replies: Partial<Record<keyof typeof api, () => Reply | Promise<Reply>>>
let toasts: string[]
let hooks: string[]
let releaseWays: () => void
const keyOf = (path: string) => (Object.entries(api).find(([, p]) => p === path)?.[0] ?? path) as keyof typeof api

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(NOW)
  calls = []
  toasts = []
  hooks = []
  replies = {
    // the pay ways answer last
    postPayWaysList: () => new Promise((r) => (releaseWays = () => r(env(WAYS)))),
    getOrderDetail: () =>
      env({ order_sn: 'V1', order_type: 16, status: 0, payable_money: '199.00', cancel_time: NOW / 1000 + 2 * 3600 + 3 * 60 + 9, goods_is_sale: 1 }),
    getMyMoney: () => env({ user_money: '500.00' }),
    isSetPay: () => env({ falg: 1 }),
    balancepayOrder: () => env(null, 1, '支付成功'),
  }
  for (const kind of ['info', 'error', 'success'] as const) vi.spyOn(message, kind).mockImplementation((t: unknown) => void toasts.push(String(t)))
  const answer = async (path: string, fields: unknown) => {
    const key = keyOf(path)
    calls.push({ key, fields: fields as Record<string, unknown> })
    return { statusCode: 200, data: await (replies[key]?.() ?? env(null)) } as never
  }
  vi.spyOn(http, 'post').mockImplementation(answer)
  vi.spyOn(http, 'get').mockImplementation(answer)
})
afterEach(() => {
  rt.wrapper.unmount()
  events.all.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
})

async function open() {
  rt = mountRuntime({
    [HOME]: recordingScreen('home', hooks),
    [CENTRE]: recordingScreen('centre', hooks),
    [ROUTE]: Screen,
    [RESULT]: recordingScreen('result', hooks),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(CENTRE)
  await rt.nav.navigateTo(ROUTE, { order_sn: 'V1', order_type: '3' })
  await rt.settle()
}
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
const rows = () => [...document.querySelectorAll(`[data-route="${ROUTE}"] [data-pay-type]`)].map((e) => (e as HTMLElement).dataset.payType)
const chosen = () => (el('[aria-pressed="true"]') as HTMLElement | null)?.dataset.payType
async function payWithDigits() {
  el('[data-test="pay-submit"]')!.click()
  await rt.settle()
  for (const d of '135790') (document.querySelector(`[data-test="pay-keyboard"] [data-key="${d}"]`) as HTMLElement).click()
  await rt.settle()
}

describe('VIP cashier', () => {
  it('pay ways after the order and a covering balance: the balance row shows and pays; the result gets type 16 and the pay type', async () => {
    await open()
    expect(calls.find((c) => c.key === 'getOrderDetail')!.fields).toEqual({ order_sn: 'V1', order_type: '16' })
    releaseWays()
    await rt.settle()
    expect(rows()).toEqual(['wxpay', 'alipay', 'balance'])
    expect(chosen()).toBe('balance')
    expect(el('.pay-ways__ways-title')!.textContent).toBe('选择支付方式')
    await payWithDigits()
    expect(calls.find((c) => c.key === 'balancepayOrder')!.fields).toEqual({ order_sn: 'V1', pay_password: '135790' })
    expect(toasts).toEqual([])
    const top = rt.nav.top()!.ctx
    expect([top.route.path, top.query]).toEqual([RESULT, { order_sn: 'V1', order_type: '16', pay_type: 'balance' }])
  })

  it.each(['before', 'after'])('pay ways arriving %s the order and a balance covering part: the mixed row stands in the balance row’s place', async (when) => {
    replies.getMyMoney = () => env({ user_money: '50.00' })
    let releaseOrder = () => undefined as void
    const order = replies.getOrderDetail!
    if (when === 'before') {
      replies.postPayWaysList = () => env(WAYS)
      replies.getOrderDetail = () => new Promise((r) => (releaseOrder = () => r(order() as Reply)))
    }
    await open()
    if (when === 'before') releaseOrder()
    else releaseWays()
    await rt.settle()
    expect(rows()).toEqual(['wxpay', 'alipay', 'mix'])
    expect(chosen()).toBe('mix')
    expect(el('[data-pay-type="mix"]')!.textContent).toContain('组合支付(余额可抵扣:¥50.00)')
  })

  it('code 2 shows its text and switches home 1500 ms later, without the password dialog', async () => {
    replies.balancepayOrder = () => env(null, 2, '账户已冻结')
    await open()
    releaseWays()
    await rt.settle()
    await payWithDigits()
    expect(toasts).toEqual(['账户已冻结'])
    expect(document.querySelector('[data-test="password-error"]:not([style*="display: none"])')).toBeNull()
    await vi.advanceTimersByTimeAsync(1500)
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(HOME)
  })

  it('the back key asks with the time left; "确认离开" keeps the order and returns to the VIP centre', async () => {
    await open()
    expect(await rt.nav.backPress()).toBe('kept')
    await rt.settle()
    expect(document.querySelector('[data-test="leave-text"]')!.textContent).toBe('您的订单在02时03分09秒内未支付将被取消,请尽快完成支付')
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(CENTRE)
    expect(calls.some((c) => c.key === 'postDelOrder')).toBe(false)
  })
})
