/*
 * Runs the order detail screen in a test runtime, with a recording list page beneath it, a
 * recording cashier page and stubbed HTTP calls. A test sets `current`, which answers the detail
 * request, then calls serve() to install the stubs and open() to navigate; this order matters
 * because the first request goes out during open(). Reassigning `current` later decides what a
 * reload receives. Results are read from the page, the navigation log, the emitted events and the
 * number of requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { util } from '@/services'
import { emitEvent, events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import type { OrderDetail } from '@/types/order'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/order/orderdetail/order-detail/index'
const LIST = '/pages/order/order-list/all-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'

const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * The countdown tests stop the clock at this moment, so that they can write each deadline as an
 * offset from nowSec.
 */
const NOW = Date.UTC(2026, 11, 28, 4, 0, 0)
/**
 * Deadlines are in Unix seconds while Date counts milliseconds; NOW falls on a whole second, so
 * the division leaves no fraction.
 */
const nowSec = NOW / 1000

/**
 * Builds an unpaid order with one item. The spread of `over` is shallow: an order_info passed in
 * replaces the whole object, which is why the map test spreads detail().order_info into its own.
 */
const detail = (over: Partial<OrderDetail> = {}): OrderDetail => ({
  order_sn: 'S1',
  order_type: 3,
  status: 0,
  order_status: 0,
  send_type: 0,
  payable_money: '299.00',
  goods_money: '299.00',
  pay_time: '',
  pay_type: '',
  cancel_time: 0,
  invoice_status: 0,
  create_time: '2026-12-20 10:00:00',
  order_goods_list: [
    {
      goods_id: 101,
      sku_id: 0,
      goods_thumb: '/a.png',
      goods_name: '乳胶漆',
      sku_name: '5L',
      shop_price: '299.00',
      goods_money: '299.00',
      num: 1,
      order_status: 0,
      nonrefundable: 0,
    },
  ],
  order_info: {
    receiver_name: '林小满',
    receiver_mobile: '13800000001',
    sex: 1,
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    receiver_address: '文三路 90 号',
    label_name: '家',
    remark: '',
    express_price: '0.00',
  },
  ...over,
})

let rt: Runtime | null = null
let log: string[] = []
/**
 * Called afresh for each get, so a new function takes effect from the next load on.
 */
let current: () => unknown = () => env(detail())

function serve() {
  // An async function adopts the promise it returns, so a `current` that gives a rejected promise
  // makes the request itself fail.
  const get = vi.spyOn(http, 'get').mockImplementation(async () => current() as never)
  const post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    if (path === api.getReasonList) return env([{ id: 21, reason: '不想要了' }]) as never
    if (path === api.postDelOrder) return env(null, 1, '删除成功') as never
    if (path === api.postConfirmOrder) return env(null, 1, '确认收货成功') as never
    // A post to a path not listed above rejects, so a wrong path can't pass for a success.
    throw { msg: 'no route' }
  })
  return { get, post }
}

async function open(query: Record<string, string> = { order_sn: 'S1', order_type: '3', itemIndex: '2' }) {
  rt = mountRuntime({ [ROUTE]: Screen, [LIST]: recordingScreen('list', log), [CASHIER]: recordingScreen('cashier', log) })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 })
  // The list is opened first so that the detail has a page beneath it to go back to, as the
  // deletion test expects.
  await rt.nav.reLaunch(LIST)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  return rt
}

/**
 * Searches only this route's section, so text on the list page can't satisfy a check. It is null
 * when the section is gone, which is how the deletion test knows that the screen is still open.
 */
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement | null
const text = (sel: string) => page()?.querySelector(`[data-test="${sel}"]`)?.textContent?.replace(/\s+/g, ' ').trim() ?? ''
const footer = () => [...(page()?.querySelectorAll('[data-test="detail-footer"] button') ?? [])].map((b) => b.textContent?.trim())
/**
 * Labels must match exactly after trimming. One that isn't on the page gives undefined despite the
 * cast, and the test then stops at click().
 */
const button = (label: string) => [...(page()?.querySelectorAll('button') ?? [])].find((b) => b.textContent?.trim() === label) as HTMLButtonElement

beforeEach(() => {
  log = []
  current = () => env(detail())
  vi.spyOn(message, 'success').mockImplementation(() => {})
  vi.spyOn(message, 'error').mockImplementation(() => {})
})
afterEach(() => {
  // Real timers return first, so that neither the clean-up nor the next test runs on a stopped
  // clock.
  vi.useRealTimers()
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // Handlers added with events.on belong to the shared emitter, not to the screen, so unmounting
  // alone would leave the tests' own handlers recording.
  events.all.clear()
  document.body.innerHTML = ''
})

describe('countdown', () => {
  it('counts down to the payment deadline each second and reloads once it ends', async () => {
    // Date is faked along with the interval because the countdown works out the time left from
    // Date.now() on each tick.
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    current = () => env(detail({ cancel_time: nowSec + 5400 }))
    const { get } = serve()
    await open()
    expect(get).toHaveBeenCalledWith(api.getOrderDetail, { order_sn: 'S1', order_type: '3' })
    expect(text('status-word')).toBe('订单待付款')
    // a moment has passed since the deadline was set: whole seconds remain
    vi.advanceTimersByTime(1)
    // 1 ms and 999 ms make one full second, so the first tick finds 5400 − 1 = 5399 s left, shown
    // as 01:29:59.
    await vi.advanceTimersByTimeAsync(999)
    expect(text('pay-countdown')).toBe('剩余时间:01:29:59')
    await vi.advanceTimersByTimeAsync(1000)
    expect(text('pay-countdown')).toBe('剩余时间:01:29:58')
    // Swapped in before the time runs out, because the reload at zero asks for the order at once
    // and must find it closed.
    current = () => env(detail({ status: -1, order_status: -1 }))
    // Only 5398 s were left, so the clock runs 2 s past the deadline. Exactly two requests in all
    // show that the timer stopped at zero and reloaded once.
    await vi.advanceTimersByTimeAsync(5400 * 1000)
    expect(get).toHaveBeenCalledTimes(2)
    expect(text('status-word')).toBe('订单已关闭')
  })

  it('a deadline already past shows zeros and runs nothing', async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
    current = () => env(detail({ cancel_time: nowSec - 10 }))
    const { get } = serve()
    await open()
    await vi.advanceTimersByTimeAsync(5000)
    expect(text('pay-countdown')).toBe('剩余时间:00:00:00')
    // A past deadline must not trigger the reload: if the reply still held that deadline, the
    // screen would load again without end.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it("an order on its way counts down to its automatic receipt in days, on the map, with the rider's distance", async () => {
    vi.useFakeTimers({ now: NOW, toFake: ['setInterval', 'clearInterval', 'Date'] })
    current = () =>
      env(
        detail({
          status: 2,
          order_status: 2,
          pay_time: '2026-12-20 10:05:00',
          cancel_time: nowSec + 100,
          order_receive_time: nowSec + 3 * 86400 + 5 * 3600 + 30,
          order_info: { ...detail().order_info, lat: '30', lng: '120', rider_lat: '30.01', rider_lng: '120' },
          rider_info: { rider_name: '马师傅', mobile: '13800000041', license_plate_number: '' },
        }),
      )
    serve()
    await open()
    await vi.advanceTimersByTimeAsync(1000)
    // The deadline lies 3 × 86400 + 5 × 3600 + 30 s ahead; one second later 29 s still stand above
    // the fifth hour, so the hours stay 05. With cancel_time, only 100 s ahead, the days would be
    // 0, so the text also proves which deadline is counted.
    expect(text('receive-countdown')).toBe('还剩3天05时自动确认')
    expect(text('rider-marker')).toContain('距离您：1.1132km')
    expect(text('detail-map')).toContain('配送员：马师傅 13800000041')
    expect(footer()).toEqual(['确认收货'])
  })
})

describe('what it shows', () => {
  it('address, goods and amounts of a merchant-delivery order', async () => {
    current = () => env(detail({ pay_time: '2026-12-20 10:05:00', pay_type: 'balance', status: 1, order_status: 1 }))
    serve()
    await open()
    expect(text('detail-address')).toContain('家 林小满(先生) 13800000001')
    expect(text('detail-address')).toContain('浙江省 杭州市 西湖区 文三路 90 号')
    expect(text('detail-goods')).toContain('乳胶漆')
    expect(text('detail-amounts')).toContain('实付款')
    expect(text('detail-info')).toContain('支付方式余额支付')
    expect(text('detail-info')).toContain('订单备注无')
    expect(text('detail-goods')).toContain('申请售后')
  })

  // Each row is merged into the unpaid default order and names only what differs. Status 5 has
  // neither a header word nor a button. The footer is compared as a complete list, so an extra
  // button fails as well as a missing one.
  it.each([
    [{ status: 5, order_status: 5 }, '', []],
    [{ status: 0, order_status: 0, send_type: 1 }, '订单待付款', ['去付款']],
    [{ status: 1, order_status: 1, send_type: 1 }, '待提货', []],
    [{ status: -2, order_status: -2 }, '订单已取消', ['删除订单']],
  ])('%j → header "%s", footer %j', async (over, word, buttons) => {
    current = () => env(detail(over))
    serve()
    await open()
    expect(text('status-word')).toBe(word)
    expect(footer()).toEqual(buttons)
  })

  it('a presale order (query order_type 7) has no total line; a purchase order offers delete only', async () => {
    current = () => env(detail({ status: 4, order_status: 4, pay_time: '2026-12-20', real_money: '1.00' }))
    serve()
    // The order itself keeps order_type 3 and knows nothing of a purchase; both the 7 and the type
    // come from the query, so the query values must decide here.
    await open({ order_sn: 'S1', order_type: '7', type: 'purchase' })
    expect(text('detail-amounts')).not.toContain('实付款')
    expect(footer()).toEqual(['删除订单'])
    expect(text('detail-goods')).not.toContain('申请售后')
  })
})

describe('actions', () => {
  it('pay opens the cashier with the query values and the type', async () => {
    serve()
    await open({ order_sn: 'S1', order_type: '3', itemIndex: '2', type: 'purchase' })
    button('去付款').click()
    await rt!.settle()
    // The log holds the query as JSON text, so the order of the keys counts as well as their
    // values.
    expect(log).toContain('cashier:load {"order_sn":"S1","order_type":"3","itemIndex":"2","type":"purchase"}')
  })

  it('a deletion reports type 4 with the list index and goes back 800 ms later', async () => {
    // Only timeouts are faked, which holds the 800 ms wait still while the event and the open page
    // are checked.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    current = () => env(detail({ status: -1, order_status: -1 }))
    serve()
    // Confirms the dialog at once, standing in for the user's tap, so that the deletion request is
    // sent.
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    const seen: unknown[] = []
    // Subscribed before the click, because the emitter doesn't replay past events to a later
    // handler.
    events.on('onPageUpdata', (p) => seen.push(p))
    await open()
    button('删除订单').click()
    await rt!.settle()
    // itemIndex came in as the text '2' and has to leave as the number 2. The event is out before
    // the page closes, so the list hears of the deletion first.
    expect(seen).toEqual([{ type: 4, index: 2 }])
    expect(page()).not.toBeNull()
    await vi.advanceTimersByTimeAsync(800)
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(LIST)
  })

  it('a receipt tells the list and reloads the order', async () => {
    current = () => env(detail({ status: 2, order_status: 2, pay_time: 'x' }))
    const { get } = serve()
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    const seen: unknown[] = []
    events.on('onPageUpdata', (p) => seen.push(p))
    await open()
    button('确认收货').click()
    await rt!.settle()
    expect(seen).toEqual([{ type: 3, index: 2 }])
    // The opening load is the first request and the reload after the receipt the second; unlike a
    // deletion, a receipt keeps the screen open.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('reloads when another screen reports a change of the order', async () => {
    const { get } = serve()
    await open()
    // The event carries no payload, so the screen has to reload with the order number it was
    // opened with.
    emitEvent('onOrederDetailPageUpdata')
    await rt!.settle()
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('load failure', () => {
  // The first row fails as a request, the second arrives with status 200 and code 0. Both must end
  // in the same error panel with their own msg.
  it.each([
    ['a failed request', () => Promise.reject({ msg: '网络连接失败，请检查网络' }), '网络连接失败，请检查网络'],
    ['a refusal', () => env(null, 0, '订单不存在'), '订单不存在'],
  ])('%s shows an error with a retry that loads the order', async (_name, fault, shown) => {
    current = fault
    const { get } = serve()
    await open()
    expect(document.querySelector('[data-load="error"]')?.textContent).toContain(shown)
    // The good answer is set before the click, since the retry sends its request straight away.
    current = () => env(detail())
    button('重新加载').click()
    await rt!.settle()
    expect(get).toHaveBeenCalledTimes(2)
    expect(document.querySelector('[data-load="error"]')).toBeNull()
    expect(text('status-word')).toBe('订单待付款')
  })

  it('a failed reload keeps the order on show', async () => {
    const { get } = serve()
    await open()
    // Only a first load may end in the error panel; once an order is on show, a failed reload must
    // not take it away.
    current = () => Promise.reject({ msg: 'offline' })
    emitEvent('onOrederDetailPageUpdata')
    await rt!.settle()
    expect(get).toHaveBeenCalledTimes(2)
    expect(text('status-word')).toBe('订单待付款')
  })
})
