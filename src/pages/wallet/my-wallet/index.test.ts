/*
 * Runs the credit wallet screen in a mounted runtime with its requests, toasts and browser
 * openings replaced by recorders. Each test may replace entries of `script`, which answers posts
 * by path, then `open` puts the screen above a previous page and waits for it to settle. What the
 * screen did is read from its elements and from `calls`, `toasts` and `opened`. These are rebuilt
 * before each test, so a reply has to be set before the request that should receive it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { emitEvent, events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from '@/pages/wallet/shared/api'

const ROUTE = '/pages/wallet/my-wallet/index'
const PREV = '/pages/tab/my/my/index'
const OTHER = '/pages/wallet/card-bind/index'
const FORM = '/pages/wallet/my-wallet/apply_money'
/**
 * The transport status stays 200 even for a refusal; `code` in the body tells success (1) from
 * refusal (0).
 */
const env = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const CONTRACT = 'https://mall.example/contract/sign?ref=1'

let rt: Runtime | undefined
let toasts: string[]
let opened: string[]
/**
 * Replies are functions looked up at the moment of each post, so a test can change an answer while
 * the screen is open.
 */
let script: Record<string, () => unknown>
let calls: string[]

beforeEach(() => {
  toasts = []
  opened = []
  calls = []
  script = {
    [api.postWalletInfo]: () =>
      env(1, { is_status: 2, credit: { credit_accounting_period: 30, credit_line: '50000.00', dilling_date: 5, user_money: '20000.00' } }),
    [api.getMoneyDetail]: () =>
      env(1, {
        total: 2,
        data: [
          { remark: '额度还款', create_time: '2026-12-20 10:00:00', change_money: '100.00', before_money: '1.00', after_money: '101.00' },
          { remark: '订单支付', create_time: '2026-12-19 10:00:00', change_money: '50.00', before_money: '101.00', after_money: '51.00' },
        ],
      }),
    [api.postSignContract]: () => env(1, { url: CONTRACT }),
  }
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'post').mockImplementation(async (path) => {
    calls.push(path)
    // A path without a script entry is answered with code 0 and null data, as a refusal without
    // text.
    return (script[path]?.() ?? env(0)) as never
  })
  // The comma expression records the address and then yields true, the answer of a runtime that
  // accepted it.
  vi.spyOn(platform.runtime, 'openURL').mockImplementation((u) => (opened.push(u), true))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // The event bus outlives the mounted runtime; a listener left on it would react to events of the
  // next test.
  events.all.clear()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open() {
  rt = mountRuntime({ [PREV]: recordingScreen('my', []), [ROUTE]: Screen, [OTHER]: recordingScreen('other', []), [FORM]: recordingScreen('form', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  // The previous page lies beneath the screen, so going back ends the visit and a later
  // `navigateTo` begins a new one.
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
const text = (sel: string) => el(sel)?.textContent?.trim() ?? null

describe('credit wallet', () => {
  it.each([
    ['open with figures', { is_status: '2', credit: { credit_accounting_period: 30, credit_line: '50000', dilling_date: 5, user_money: '20000' } }, true, true],
    ['open without figures', { is_status: 2 }, false, true],
    ['contract pending', { is_status: 1 }, false, false],
    ['real-name pending', { is_status: -1 }, false, false],
    ['not applied', { is_status: 0 }, false, false],
    ['no status', {}, false, false],
  ])('%s', async (_, info, card, bills) => {
    // Replaced before `open`, because the screen asks for the wallet info as it opens. The first
    // row has its status as text and the second as a number; both count as open.
    script[api.postWalletInfo] = () => env(1, info)
    await open()
    expect(!!el('[data-test="card"]')).toBe(card)
    expect(!!el('[data-test="pay"]')).toBe(card)
    expect(!!el('[data-test="all-bills"]')).toBe(bills)
    expect(!!el('[data-test="apply"]')).toBe(!bills)
  })

  it('shows the period, used and total amounts, the due day and the bills with "+" for income', async () => {
    await open()
    expect(text('[data-test="period"]')).toBe('账期：30')
    // The line less what is available: 50000.00 - 20000.00 = 30000.00.
    expect(text('[data-test="used"]')).toBe('30000.00')
    expect(text('[data-test="total"]')).toBe('50000.00可用')
    expect(text('[data-test="due"]')).toBe('请于次月5号前将款项结清')
    // The sign follows the balances: 1.00 to 101.00 rises and gets "+", 101.00 to 51.00 falls and
    // shows the bare amount.
    expect([...document.querySelectorAll(`[data-route="${ROUTE}"] [data-test="amount"]`)].map((a) => a.textContent)).toEqual(['+100.00', '50.00'])
    // The two rows already make up `total`, and opening the screen must ask for them just once.
    expect(calls.filter((c) => c === api.getMoneyDetail)).toHaveLength(1)
  })

  it('status 1 opens the contract once a visit; "申请开通" opens it again; a new visit opens it once more', async () => {
    script[api.postWalletInfo] = () => env(1, { is_status: 1 })
    await open()
    expect(opened).toEqual([CONTRACT])
    // back from the browser, another screen, and a withdrawal: no new opening
    rt!.nav.setAppVisible(false)
    rt!.nav.setAppVisible(true)
    await rt!.settle()
    await rt!.nav.navigateTo(OTHER)
    await rt!.nav.navigateBack()
    emitEvent('changeMoney', { msg: '' })
    await rt!.settle()
    // Proves that the status was really read again after the first load; without it, a screen that
    // never reloaded would also pass the single-opening check below.
    expect(calls.filter((c) => c === api.postWalletInfo).length).toBeGreaterThanOrEqual(4)
    expect(opened).toHaveLength(1)
    el('[data-test="sign"]')!.click()
    await rt!.settle()
    expect(opened).toHaveLength(2)
    // Leaving ends the visit, so the automatic opening is due again: two so far plus one makes
    // three.
    await rt!.nav.navigateBack()
    await rt!.nav.navigateTo(ROUTE)
    await rt!.settle()
    expect(opened).toHaveLength(3)
  })

  // 3 is no known status and is treated like 0 and the empty text. The contract endpoint must stay
  // untouched here.
  it.each([[0], [''], [3]])('not applied (%j): "申请开通" opens the application form', async (st) => {
    script[api.postWalletInfo] = () => env(1, { is_status: st })
    await open()
    el('[data-test="sign"]')!.click()
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(FORM)
    expect(calls).not.toContain(api.postSignContract)
  })

  it('a refused contract request toasts its msg; an address that is neither https nor local http opens nothing', async () => {
    script[api.postWalletInfo] = () => env(1, { is_status: -1 })
    script[api.postSignContract] = () => env(0, null, '请先完成实名认证')
    await open()
    // Unlike status 1, status -1 opens nothing by itself; the contract is requested on the tap.
    expect(opened).toEqual([])
    el('[data-test="sign"]')!.click()
    await rt!.settle()
    expect(toasts).toEqual(['请先完成实名认证'])
    // A successful reply can still carry an unusable address; the toast then comes from the
    // address check, not from the reply's msg.
    script[api.postSignContract] = () => env(1, { url: 'ftp://mall.example/contract' })
    el('[data-test="sign"]')!.click()
    await rt!.settle()
    expect(opened).toEqual([])
    expect(toasts[1]).toBe('页面地址无效')
    // a local run: the mall beside the app over http
    const own = `${location.origin}/contract/sign?ref=2`
    script[api.postSignContract] = () => env(1, { url: own })
    el('[data-test="sign"]')!.click()
    await rt!.settle()
    expect(opened).toEqual([own])
  })

  it('changeMoney reloads the line, not the bills; one listener per visit', async () => {
    await open()
    await rt!.nav.navigateBack()
    await rt!.nav.navigateTo(ROUTE)
    await rt!.settle()
    // Emptied after the second visit has loaded, so only requests caused by the event remain. A
    // listener surviving from the first visit would show up as a second wallet request.
    calls = []
    emitEvent('changeMoney', { msg: '' })
    await rt!.settle()
    expect(calls).toEqual([api.postWalletInfo])
  })
})
