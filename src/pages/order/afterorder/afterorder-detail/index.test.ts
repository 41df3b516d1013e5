/*
 * Mounts the after-sale detail screen over an order list and checks loading, deletion, withdrawal,
 * the platform chat and the call to the rider. serve() answers posts from the variables detail and
 * chatUrl, which are read at request time, so a test can change the next reply while the screen is
 * open. The screen loads its record 500 ms after it is shown and the clock is faked, so a case
 * must advance the timers after open() before it looks at the content. Navigating away and back
 * triggers that delayed load again.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { util } from '@/services'
import { events } from '@/services/events'
import { platform } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import type { AfterSaleRecord } from '@/types/aftersale'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/order/afterorder/afterorder-detail/index'
const LIST = '/pages/order/order-list/all-order/index'
const CHAT = '/pages/service-message/service/service-detail/custom'
const GOODS = '/pages/goods/goodsdetail/goods-detail/index'

const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/**
 * Defaults to a rejected return, whose title is 商家驳回 and which offers deletion. Cases override
 * only the fields they depend on.
 */
const rec = (over: Partial<AfterSaleRecord> = {}): AfterSaleRecord => ({
  id: 8205,
  server_no: 'SH1',
  order_sn: 'S1',
  goods_id: 103,
  sku_id: 0,
  goods_name: '滚筒刷',
  goods_thumb: '/a.png',
  shop_price: '20.50',
  num: 1,
  refund_type: 2,
  refund_type_title: '退货退款',
  status: -1,
  refund_money: '20.50',
  refund_reject: '已使用',
  refund_picture: [],
  rider_id: 0,
  ...over,
})

let rt: Runtime | null = null
let log: string[] = []
/**
 * Returns the whole reply and may return a promise, which lets a test keep one load pending while
 * a later one finishes.
 */
let detail: () => unknown
let chatUrl = ''
let post: MockInstance<typeof http.post>

function serve() {
  post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    if (path === api.getGoodsAfterSaleDetaile) return detail() as never
    if (path === api.postSystemConfig) return env({ chat_url: chatUrl }) as never
    if (path === api.delAfterSale) return env(null, 1, '删除成功') as never
    if (path === api.getGoodsAfterSaleCentel) return env(null, 1, '撤销成功') as never
    throw { msg: 'no route' }
  })
}
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path).length

async function open(query: Record<string, string> = { id: '8205', itemIndex: '2' }) {
  rt = mountRuntime({ [ROUTE]: Screen, [LIST]: recordingScreen('list', log), [CHAT]: recordingScreen('chat', log), [GOODS]: recordingScreen('goods', log) })
  useAppStore().updateUserInfo({ id: 2, user_token: 't', user_type: 0 })
  // The list goes first so that the detail has a page beneath it; the deletion case relies on that
  // to leave the screen.
  await rt.nav.reLaunch(LIST)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  return rt
}
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement | null
const el = (sel: string) => page()?.querySelector(`[data-test="${sel}"]`) as HTMLElement | null
/**
 * Searches the whole document, unlike el, which looks only inside the page's section; the bottom
 * bar buttons are found this way.
 */
const bar = (sel: string) => document.querySelector(`[data-test="${sel}"]`) as HTMLElement | null

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  log = []
  detail = () => env(rec())
  // Uses the test page's own origin, the one the contact cases treat as the configured host.
  chatUrl = location.origin + '/chat/index.html?token=kf1&goods_id=103'
  vi.spyOn(message, 'success').mockImplementation(() => {})
  vi.spyOn(message, 'info').mockImplementation(() => {})
  vi.spyOn(message, 'error').mockImplementation(() => {})
  serve()
})
afterEach(() => {
  vi.useRealTimers()
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  document.body.innerHTML = ''
})

describe('after-sale detail', () => {
  it('loads half a second after each show; a hide before then ends the reload', async () => {
    await open()
    // open() settles promises but does not move the faked clock, so the delayed load has not
    // started yet.
    expect(calls(api.getGoodsAfterSaleDetaile)).toBe(0)
    await vi.advanceTimersByTimeAsync(500)
    expect(calls(api.getGoodsAfterSaleDetaile)).toBe(1)
    expect(el('status-title')?.textContent).toBe('商家驳回')
    // a show, then another screen covers it within the half second
    await rt!.nav.navigateTo(GOODS, {})
    await rt!.settle()
    await rt!.nav.navigateBack()
    await rt!.settle()
    // 200 ms is short of the 500 ms delay, so the screen is covered again while its reload is
    // still waiting.
    await vi.advanceTimersByTimeAsync(200)
    await rt!.nav.navigateTo(GOODS, {})
    await rt!.settle()
    // Far more than the rest of the delay: had the hide not cancelled the timer, the count below
    // would be 2.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls(api.getGoodsAfterSaleDetaile)).toBe(1)
  })

  it('a first load that is refused shows the error view; its retry loads', async () => {
    detail = () => env(null, 0, '售后记录不存在')
    await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(page()?.querySelector('[data-load=error]')?.textContent).toContain('售后记录不存在')
    detail = () => env(rec())
    ;(page()!.querySelector('[data-test=load-retry]') as HTMLElement).click()
    await rt!.settle()
    expect(el('status-title')?.textContent).toBe('商家驳回')
  })

  it('a deletion emits its itemIndex and goes back 500 ms later; a second tap asks nothing more', async () => {
    const updates: unknown[] = []
    events.on('onPageUpdata', (p) => updates.push(p))
    // Confirms synchronously, so the deletion begins within the first tap and the second tap meets
    // it already under way.
    const modal = vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    await open()
    await vi.advanceTimersByTimeAsync(500)
    bar('delete')!.click()
    bar('delete')!.click()
    await rt!.settle()
    expect(modal).toHaveBeenCalledTimes(1)
    expect(calls(api.delAfterSale)).toBe(1)
    // itemIndex came from the route as the text '2' and is emitted as the number 2.
    expect(updates).toEqual([{ type: 7, index: 2 }])
    await vi.advanceTimersByTimeAsync(400)
    expect(page()).not.toBeNull()
    // 400 + 200 = 600 ms in total, past the 500 ms wait before going back.
    await vi.advanceTimersByTimeAsync(200)
    await rt!.settle()
    expect(page()).toBeNull()
  })

  it('after a withdrawal only the newest load applies, even when an older reply comes last', async () => {
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    detail = () => env(rec({ refund_type: 1, status: 0 }))
    await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(el('status-title')?.textContent).toBe('请等待商家处理')
    let late: (v: unknown) => void = () => {}
    // Keeps the reload that follows the withdrawal pending; its reply is delivered by calling
    // late.
    detail = () => new Promise((r) => (late = r))
    bar('withdraw')!.click()
    await rt!.settle()
    expect(document.querySelector('[data-test=withdrawn]')?.textContent).toContain('撤销申请成功')
    // the screen shows again while the withdrawal's reload is still out
    await rt!.nav.navigateTo(GOODS, {})
    await rt!.settle()
    // The load started by coming back answers at once with status -2, so the newer request
    // finishes before the older one.
    detail = () => env(rec({ refund_type: 1, status: -2, cancel_time: '2026-12-28 10:00:00' }))
    await rt!.nav.navigateBack()
    await rt!.settle()
    await vi.advanceTimersByTimeAsync(500)
    expect(el('status-title')?.textContent).toBe('售后关闭')
    // The older reply now arrives with status 0. If it were applied, the title would return to
    // 请等待商家处理 and the withdrawal would seem undone.
    late(env(rec({ refund_type: 1, status: 0 })))
    await rt!.settle()
    expect(el('status-title')?.textContent).toBe('售后关闭')
  })

  it.each([
    ['the configured host', () => location.origin + '/chat/index.html?token=kf1&goods_id=103', true],
    ['another host', () => 'https://evil.example/chat?token=kf1&goods_id=103', false],
    ['an address without a query', () => location.origin + '/chat/index.html', false],
  ])('"联系平台" with %s opens the chat: %s', async (_, url, opens) => {
    chatUrl = url()
    await open()
    await vi.advanceTimersByTimeAsync(500)
    expect(post).toHaveBeenCalledWith(api.postSystemConfig, { store_id: 1, goods_id: 103, order_sn: 'S1', sku_id: 0 })
    bar('contact')!.click()
    await rt!.settle()
    expect(log.some((l) => l.startsWith('chat:load'))).toBe(opens)
    // The address is split for the chat screen: the part before the query becomes chat_url, and
    // goods_id and token travel as fields of their own.
    if (opens) expect(log).toContain('chat:load ' + JSON.stringify({ chat_url: location.origin + '/chat/index.html', goods_id: '103', token: 'kf1' }))
  })

  // Dashes and blanks are dropped and a leading + stays. A number with other characters, such as
  // '138;rm', is not dialled at all, rather than cut down to 138.
  it.each([
    ['138-0000-0041', ['13800000041']],
    ['+86 138 0000 0041', ['+8613800000041']],
    ['138;rm', []],
  ])("calls the rider's number %s with digits and + only", async (mobile, want) => {
    detail = () => env(rec({ refund_type: 1, status: 1, rider_id: 5, rider_info: { rider_name: '马师傅', mobile } }))
    const dialled: string[] = []
    // platform is shared by the whole module, so the original phone is put back in finally, even
    // when an expectation fails.
    const before = platform.phone
    platform.phone = { makePhoneCall: (n) => (dialled.push(n), true) }
    try {
      await open()
      await vi.advanceTimersByTimeAsync(500)
      el('rider-call')!.click()
      expect(dialled).toEqual(want)
    } finally {
      platform.phone = before
    }
  })
})
