import { afterEach, beforeEach, vi } from 'vitest'
import type { Component } from 'vue'
import { platform, type BiometricService, type PaymentService } from '@/platform'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import api from './api'

/** What the cashier tests share: the mall scripted by endpoint key, the clock, the screens around the cashier. */

export type Answer = { code?: number | string; msg?: string; data?: unknown } | Error
export type Script = Partial<Record<keyof typeof api, Answer | ((fields: Record<string, unknown>) => Answer | Promise<Answer>)>>
export interface Call {
  method: string
  key: keyof typeof api
  fields: Record<string, unknown>
}

export const env = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data })
/** the fake clock's start */
export const NOW = 1_790_000_000_000

/** The mall's pay ways by type. */
export const WAY = {
  wxpay: { id: 1, name: '微信支付', pay_type: 'wxpay', status: '1' },
  alipay: { id: 2, name: '支付宝支付', pay_type: 'alipay', status: '1' },
  credit: { id: 3, name: '授信支付', pay_type: 'credit', status: '1' },
  balance: { id: 4, name: '余额支付', pay_type: 'balance', status: '1' },
  mix: { id: 5, name: '组合支付', pay_type: 'mix', status: '1' },
} as const

const keyOf = (path: string) => (Object.entries(api).find(([, p]) => p === path)?.[0] ?? path) as keyof typeof api

export interface CashierKit {
  /** every request, in order */
  calls: Call[]
  /** the answers by endpoint key, `fresh()` again before each test; an Error fails the request, a missing key answers null */
  script: Script
  /** the texts of every toast */
  toasts: string[]
  sent(key: keyof typeof api): Call[]
  /**
   * Mounts `screen` at `route` with recording screens at `stack` and `around`, signs in, opens the
   * routes of `stack` (the first by relaunch), then the cashier with `query`. The last one opened
   * is unmounted after the test.
   */
  open(screen: Component, route: string, query: Record<string, string>, stack: readonly string[], around?: readonly string[]): Promise<Runtime>
}

/** Registers the hooks of a cashier test file: fake timers at NOW, scripted requests, toasts, the platform put back. */
export function useCashierKit(fresh: () => Script): CashierKit {
  const calls: Call[] = []
  const script: Script = {}
  const toasts: string[] = []
  const hooks: string[] = []
  let rt: Runtime | null = null
  let payment: PaymentService
  let biometrics: BiometricService

  async function answer(method: string, path: string, fields: Record<string, unknown> = {}) {
    const key = keyOf(path)
    calls.push({ method, key, fields })
    const a = script[key]
    const out = typeof a === 'function' ? await a(fields) : (a ?? env(null))
    if (out instanceof Error) throw { msg: out.message }
    return { statusCode: 200, data: { code: 1, msg: '', data: null, ...out } } as never
  }

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(NOW)
    calls.length = 0
    toasts.length = 0
    hooks.length = 0
    for (const k of Object.keys(script)) delete script[k as keyof Script]
    Object.assign(script, fresh())
    for (const kind of ['info', 'infoTop', 'error', 'success'] as const) {
      vi.spyOn(message, kind).mockImplementation((t: unknown) => void toasts.push(typeof t === 'string' ? t : (t as { msg: string }).msg))
    }
    vi.spyOn(http, 'post').mockImplementation((path, fields) => answer('POST', path, fields as Record<string, unknown>))
    vi.spyOn(http, 'get').mockImplementation((path, fields) => answer('GET', path, fields as Record<string, unknown>))
    payment = platform.payment
    biometrics = platform.biometrics
  })

  afterEach(() => {
    rt?.wrapper.unmount()
    rt = null
    events.all.clear()
    platform.payment = payment
    platform.biometrics = biometrics
    document.body.innerHTML = ''
    vi.useRealTimers()
  })

  async function open(screen: Component, route: string, query: Record<string, string>, stack: readonly string[], around: readonly string[] = []) {
    const screens: Record<string, Component> = {}
    for (const r of [...stack, ...around]) screens[r] = recordingScreen(r, hooks)
    screens[route] = screen
    const now = (rt = mountRuntime(screens))
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
    const [first, ...rest] = stack
    if (first) await now.nav.reLaunch(first)
    for (const r of rest) await now.nav.navigateTo(r)
    await now.nav.navigateTo(route, query)
    await now.settle()
    return now
  }

  return { calls, script, toasts, sent: (key) => calls.filter((c) => c.key === key), open }
}

/** Finders and taps inside the cashier screen at `route`; `rt` is read at each call. */
export function cashierView(route: string, rt: () => Runtime) {
  const settle = () => rt().settle()
  const el = () => document.querySelector(`[data-route="${route}"]`) as HTMLElement
  const q = (sel: string) => el().querySelector(sel) as HTMLElement | null
  const keyboard = () => document.querySelector('[data-test="pay-keyboard"]') as HTMLElement | null
  return {
    settle,
    el,
    q,
    keyboard,
    top: () => rt().nav.top()!.ctx,
    keyboardShown() {
      const k = keyboard()
      return k != null && (k.closest('.van-popup') as HTMLElement | null)?.style.display !== 'none'
    },
    chosen: () => (q('[aria-pressed="true"]') as HTMLElement | null)?.dataset.payType,
    rowTypes: () => [...el().querySelectorAll<HTMLElement>('[data-pay-type]')].map((r) => r.dataset.payType),
    async tapPay() {
      q('[data-test="pay-submit"]')!.click()
      await settle()
    },
    async typePassword(pw: string) {
      for (const d of pw) (keyboard()!.querySelector(`[data-key="${d}"]`) as HTMLElement).click()
      await settle()
    },
  }
}
