/*
 * Mounts the after-sale application screen in a test runtime, with HTTP and messages mocked, and
 * follows it from the refund quote to the submission and the step back. The shared open() routes
 * the posts and places the order detail beneath the form, so going back has somewhere to land.
 * Timers and the date are faked, which means delayed navigation happens only when a test advances
 * the clock. Recorded posts, messages and events show what was sent and how often.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/order/afterorder/afterorder-apply/index'
const DETAIL = '/pages/order/orderdetail/order-detail/index'
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const QUOTE = { goods_thumb: '/a.png', goods_name: '滚筒刷', sku_name: '', shop_price: '20.50', num: 1, refund_money: '20.50', express_price: '0.00' }

let rt: Runtime | null = null
let log: string[] = []
/**
 * Called anew for every quote request, so a test can have the first load refused and the retry
 * succeed by reassigning it in between.
 */
let quote: () => unknown
let post: MockInstance<typeof http.post>
let info: ReturnType<typeof vi.spyOn>

async function open() {
  post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    if (path === api.postGetRefundMoney) return quote() as never
    if (path === api.getReasonList) return env([{ id: 11, reason: '商品破损' }]) as never
    if (path === api.postGoodsAfterSale) return env(null, 1, '申请成功') as never
    // An unrouted path rejects with a bare { msg } object, not an Error, so the screen meets it as
    // a failed request.
    throw { msg: 'no route' }
  })
  rt = mountRuntime({ [ROUTE]: Screen, [DETAIL]: recordingScreen('detail', log) })
  useAppStore().updateUserInfo({ id: 2, user_token: 't', user_type: 0 })
  await rt.nav.reLaunch(DETAIL)
  await rt.nav.navigateTo(ROUTE, { order_sn: 'S1', goods_id: '103', sku_id: '0', num: '1', status: '3' })
  await rt.settle()
}
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement | null
const submit = () => document.querySelector('[data-test=submit]') as HTMLButtonElement
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)

beforeEach(() => {
  // Only these are faked. Anything else in the environment keeps its real timing, while setTimeout
  // delays wait for advanceTimersByTimeAsync.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  log = []
  quote = () => env(QUOTE)
  info = vi.spyOn(message, 'info').mockImplementation(() => {})
  vi.spyOn(message, 'success').mockImplementation(() => {})
  vi.spyOn(message, 'error').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // The event bus is shared between tests; without clearing it, a listener from one case would
  // still collect the updates of the next.
  events.all.clear()
  document.body.innerHTML = ''
})

async function type(text: string) {
  const area = page()!.querySelector('[data-test=content]') as HTMLTextAreaElement
  // Setting value from script fires no event, so the input event is dispatched by hand for the
  // screen to notice the text.
  area.value = text
  area.dispatchEvent(new Event('input'))
  await rt!.settle()
}

describe('after-sale application', () => {
  it('"提交" waits for the quote; a refused quote shows its words with a retry', async () => {
    quote = () => env(null, 0, '订单商品不存在')
    await open()
    expect(submit().disabled).toBe(true)
    expect(page()!.querySelector('[data-load=error]')?.textContent).toContain('订单商品不存在')
    quote = () => env(QUOTE)
    ;(page()!.querySelector('[data-test=load-retry]') as HTMLElement).click()
    await rt!.settle()
    expect(submit().disabled).toBe(false)
    expect(page()!.querySelector('[data-test=refund-money]')?.textContent).toBe('¥20.50')
  })

  it('after a lost answer it goes on with the application the order shows, never into a refused retry', async () => {
    await open()
    // Replaced only after open(), so the quote and the reasons have already loaded and just the
    // submission fails.
    post.mockImplementation(async (path: string) => {
      if (path === api.postGoodsAfterSale) throw { msg: '服务器错误，请稍后重试' }
      throw { msg: 'no route' }
    })
    // openApplication accepts such a line: goods 103 and sku 0 match the route as text, refund_id
    // is above zero, and status 0 is among the open ones.
    const line = { goods_id: 103, sku_id: 0, refund_id: 8301, nonrefundable: 1, order_refund_status: 0 }
    vi.spyOn(http, 'get').mockImplementation(async () => env({ order_goods_list: [line] }) as never)
    const ok = vi.mocked(message.success)
    await type('边角破损')
    submit().click()
    await rt!.settle()
    // Exactly one submission: the lost answer is settled by reading the order, not by posting
    // again.
    expect(calls(api.postGoodsAfterSale)).toHaveLength(1)
    expect(ok).toHaveBeenCalledWith('售后申请已提交')
    await vi.advanceTimersByTimeAsync(800)
    await rt!.settle()
    expect(page()).toBeNull()
  })

  it('two quick taps send one application with the quote’s amounts; the screen goes back 800 ms later', async () => {
    const updates: unknown[] = []
    events.on('onPageUpdata', (p) => updates.push(p))
    await open()
    await type('  边角破损')
    submit().click()
    // The second tap lands before the first one's reply has been awaited, so it tests the guard
    // against a request still in flight.
    submit().click()
    await rt!.settle()
    const sent = calls(api.postGoodsAfterSale)
    expect(sent).toHaveLength(1)
    // refund_type is 1 although status 3 offers two types, since no type was picked here. The
    // leading blanks of the text must arrive unchanged.
    expect(sent[0]![1]).toEqual({
      order_sn: 'S1',
      refund_type: 1,
      refund_reason: '商品破损',
      refund_content: '  边角破损',
      goods_id: '103',
      goods_money: '20.50',
      num: 1,
      sku_id: '0',
      refund_money: '20.50',
      request_key: expect.any(String),
    })
    expect(updates).toEqual([{ type: 6 }])
    await vi.advanceTimersByTimeAsync(700)
    expect(page()).not.toBeNull()
    // At 700 ms the form is still on screen although its application is accepted; a tap in this
    // gap must not send a second one.
    submit().click()
    await rt!.settle()
    expect(calls(api.postGoodsAfterSale)).toHaveLength(1)
    // Brings the clock to 900 ms, past the 800 ms delay.
    await vi.advanceTimersByTimeAsync(200)
    await rt!.settle()
    expect(page()).toBeNull()
  })

  it('a description of blanks is refused', async () => {
    await open()
    await type('   ')
    submit().click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('请输入退款说明')
    expect(calls(api.postGoodsAfterSale)).toHaveLength(0)
  })
})
