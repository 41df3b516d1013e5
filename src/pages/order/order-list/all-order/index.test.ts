/*
 * Runs the order list screen in a mounted runtime and checks it through its DOM, its requests and
 * the events it emits. Requests go to a table of handlers keyed by path, and the screens it can
 * open are replaced by recorders that write to a shared log. A test therefore calls serve first,
 * then open, then taps and lets the runtime settle before it looks. The cases cover tabs,
 * cancelling, the card's buttons and merged payment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { util } from '@/services'
import { resetTapWindows } from '@/services/util'
import { emitEvent, events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { platform } from '@/platform'
import type { OrderSummary } from '@/types/order'
import Screen from './index.vue'
import api from './api'
import cardApi from '@/features/order/order-card/api'

const ROUTE = '/pages/order/order-list/all-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const DETAIL = '/pages/order/orderdetail/order-detail/index'
const EVALUATE = '/pages/order/evaluation/order-evaluation/index'

/**
 * Wraps data as a whole http reply. Code 1 is success; the tests pass 0 for a refusal, which still
 * resolves, unlike a network failure, which rejects.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/**
 * `over` is spread last, so it can replace any default. The status argument fills both status
 * fields, and only status 0 leaves pay_time empty.
 */
const row = (sn: string, status: number, over: Partial<OrderSummary> = {}): OrderSummary => ({
  order_sn: sn,
  order_type: 3,
  status,
  order_status: status,
  send_type: 0,
  goods: [{ goods_id: 1, goods_thumb: '/a.png', goods_name: '地砖', sku_name: '', shop_price: '10.00', goods_money: '10.00', num: 2 }],
  goods_num: 2,
  pay_time: status === 0 ? '' : '2026-12-10 09:00:00',
  payable_money: '10.00',
  real_money: '10.00',
  stop_refund: 0,
  invoice_status: 0,
  cancel_time: 2000000000,
  ...over,
})

const REASONS = [
  { id: 21, reason: '不想要了' },
  { id: 22, reason: '地址信息填写错误' },
]

type Handler = (fields: Record<string, unknown>) => unknown
/**
 * Kept outside serve so that a test can replace a handler after the mock is installed; the mock
 * looks the path up on each request.
 */
let routes: Record<string, Handler> = {}
let rt: Runtime | null = null
let log: string[] = []

/**
 * Handlers in `over` replace the defaults for the same path and may add new ones. Returns the spy,
 * so a test can inspect the requests made.
 */
function serve(over: Record<string, Handler> = {}) {
  routes = {
    // The default rows depend on the type asked for: unpaid A and B for 'unpay', otherwise C and D
    // with status 2 and 4.
    [api.getOrderList]: (f) =>
      env({ list: f.type === 'unpay' ? [row('A', 0), row('B', 0, { payable_money: '20.50' })] : [row('C', 2), row('D', 4)], total: 2 }),
    [api.getReasonList]: () => env(REASONS),
    [api.postCancelOrder]: () => env(null, 1, '取消成功'),
    ...over,
  }
  return vi.spyOn(http, 'post').mockImplementation(async (path: string, fields?: Record<string, unknown>) => {
    const h = routes[path]
    // The mock is async, so this throw reaches the caller as a rejected request, and a path nobody
    // serves is not answered by accident.
    if (!h) throw { msg: 'no route ' + path }
    return h(fields ?? {}) as never
  })
}

async function open(query: Record<string, string> = {}) {
  // The recorders receive the `log` array as it is at this moment, so open has to run after
  // beforeEach has replaced it.
  rt = mountRuntime({
    [ROUTE]: Screen,
    [CASHIER]: recordingScreen('cashier', log),
    [DETAIL]: recordingScreen('detail', log),
    [EVALUATE]: recordingScreen('evaluate', log),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 })
  await rt.nav.reLaunch(ROUTE, query)
  await rt.settle()
  return rt
}

/**
 * Found by its route, so that lookups inside it do not match elements of another screen.
 */
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
const one = (sel: string) => page().querySelector<HTMLElement>(`[data-test="${sel}"]`)
/**
 * Compares the whole trimmed label, so looking for '取消' does not match a button reading '取消订单'.
 */
const button = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === label) as HTMLButtonElement | undefined
const selectedTab = () => page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()
/**
 * The type of each list request, in order. Its length is also the number of loads, which is how
 * the tests tell a reload from none.
 */
const listCalls = (post: ReturnType<typeof serve>) =>
  post.mock.calls.filter((c) => c[0] === api.getOrderList).map((c) => (c[1] as Record<string, unknown>).type)
/**
 * Searched in the whole document, not inside the page's section like the other lookups.
 */
const popup = () => document.querySelector('[data-test="cancel-popup"]') as HTMLElement

beforeEach(() => {
  log = []
})
afterEach(() => {
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // Removes the listeners still registered on the shared event bus, so an event of the next test
  // cannot reach this one's.
  events.all.clear()
  document.body.innerHTML = ''
})

describe('tabs', () => {
  it('a failed first page shows the error view; "重新加载" loads the rows', async () => {
    let fail = true
    // The handler reads `fail` on each request, so clearing the flag below makes the retry succeed
    // without installing a new mock.
    serve({ [api.getOrderList]: () => (fail ? Promise.reject({ msg: '服务器错误，请稍后重试' }) : env({ list: [row('A', 0)], total: 1 })) })
    await open({ type: 'unpay' })
    expect(page().querySelector('[data-load="error"]')?.textContent).toContain('服务器错误，请稍后重试')
    fail = false
    one('load-retry')!.click()
    await rt!.settle()
    expect(all('order-card')).toHaveLength(1)
    expect(page().querySelector('[data-load="error"]')).toBeNull()
  })

  // Columns are the query, the tab expected to be selected and the type expected in the request. A
  // missing or unknown type falls back to 'all'.
  it.each([
    [{}, '全部', 'all'],
    [{ type: 'refund' }, '退款/售后', 'refund'],
    [{ type: 'unpay' }, '待付款', 'unpay'],
    [{ type: 'nonsense' }, '全部', 'all'],
  ])('opened with %j selects "%s" and asks type %s', async (query, tab, type) => {
    const post = serve()
    await open(query)
    expect(selectedTab()).toBe(tab)
    // Exactly one list request: selecting the tab from the query must not load a second time.
    expect(listCalls(post)).toEqual([type])
    expect(post).toHaveBeenCalledWith(api.getReasonList, { type: 2 })
    expect(all('order-card')).toHaveLength(2)
  })

  it('"合并支付" shows only on the unpaid tab with rows; a tab change turns merged payment off', async () => {
    serve({ [api.getOrderList]: (f) => env({ list: f.type === 'unpay' ? [row('A', 0)] : f.type === 'finish' ? [] : [row('C', 2)], total: 1 }) })
    await open({ type: 'unpay' })
    expect(one('merge-toggle')?.textContent?.trim()).toBe('合并支付')
    one('merge-toggle')!.click()
    await rt!.settle()
    expect(one('merge-pay')).not.toBeNull()
    // Merged payment replaces the cards with its own rows, so no order card is left, and the
    // toggle now offers the way out.
    expect(all('order-card')).toHaveLength(0)
    expect(one('merge-toggle')?.textContent?.trim()).toBe('取消')

    // Leaves the unpaid tab while merged payment is still on: both its pay bar and the toggle must
    // go, although this tab has rows.
    button(page(), '全部')!.click()
    await rt!.settle()
    expect(one('merge-pay')).toBeNull()
    expect(one('merge-toggle')).toBeNull()
    button(page(), '待评价')!.click()
    await rt!.settle()
    expect(one('merge-toggle')).toBeNull()
  })

  it('any screen reporting an order change or a payment reloads from the first page, payload or none', async () => {
    const post = serve()
    await open({ type: 'unreceive' })
    // An event with a payload, one without and a payment event are sent in turn, each followed by
    // a settle so that its reload is complete before the next.
    emitEvent('onPageUpdata', { type: 8, index: 0 })
    await rt!.settle()
    emitEvent('onPageUpdata')
    await rt!.settle()
    emitEvent('paySuccess')
    await rt!.settle()
    // Four entries are the opening load plus one reload for each of the three events, all with the
    // tab's own type.
    expect(listCalls(post)).toEqual(['unreceive', 'unreceive', 'unreceive', 'unreceive'])
    expect(post.mock.calls.filter((c) => c[0] === api.getOrderList).every((c) => (c[1] as Record<string, unknown>).page === 1)).toBe(true)
  })
})

describe('cancel with a reason', () => {
  it('asks for a reason, posts it, closes and reloads the list', async () => {
    const post = serve()
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    const success = vi.spyOn(message, 'success').mockImplementation(() => {})
    await open({ type: 'unpay' })
    // The second card is order B, which the post below has to name.
    button(all('order-card')[1]!, '取消订单')!.click()
    await rt!.settle()
    // Confirms before a reason is picked: the toast appears and no cancellation is posted.
    button(popup(), '确定')!.click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('请选择取消原因')
    expect(post.mock.calls.some((c) => c[0] === api.postCancelOrder)).toBe(false)

    // The second radio is the reason with id 22, sent as return_id.
    popup().querySelectorAll<HTMLElement>('[role="radio"]')[1]!.click()
    await rt!.settle()
    button(popup(), '确定')!.click()
    await rt!.settle()
    expect(post).toHaveBeenCalledWith(api.postCancelOrder, { order_sn: 'B', return_id: 22 })
    expect(success).toHaveBeenCalledWith('取消成功')
    // The first 'unpay' is the opening load, the second the reload after the accepted
    // cancellation.
    expect(listCalls(post)).toEqual(['unpay', 'unpay'])
  })

  it('a refused or failed cancellation keeps the pop-up open with its reason; a second order forgets it', async () => {
    // The route calls whatever `reply` holds at that time, so the same pop-up first meets a
    // refusal with code 0, then a rejected request.
    let reply: () => unknown = () => env(null, 0, '该订单不可取消')
    const post = serve({ [api.postCancelOrder]: () => reply() })
    const error = vi.spyOn(message, 'error').mockImplementation(() => {})
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    await open({ type: 'unpay' })
    button(all('order-card')[0]!, '取消订单')!.click()
    await rt!.settle()
    popup().querySelectorAll<HTMLElement>('[role="radio"]')[0]!.click()
    await rt!.settle()
    button(popup(), '确定')!.click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('该订单不可取消')
    reply = () => Promise.reject({ msg: '网络连接失败，请检查网络' })
    // Confirmed again without picking a reason, which works only because the refusal left the
    // earlier choice in place.
    button(popup(), '确定')!.click()
    await rt!.settle()
    expect(error).toHaveBeenLastCalledWith('网络连接失败，请检查网络')
    expect(popup().querySelector('[aria-checked="true"]')?.textContent).toContain('不想要了')
    // Still just the opening load: neither unsuccessful attempt reloads the list.
    expect(listCalls(post)).toEqual(['unpay'])

    // Clears the repeat-tap guard, so that the next card tap is not taken for a repeat of the
    // earlier one.
    resetTapWindows()
    button(all('order-card')[1]!, '取消订单')!.click()
    await rt!.settle()
    expect(popup().querySelector('[aria-checked="true"]')).toBeNull()
  })
})

describe('order card', () => {
  it("pay opens the cashier once with the row's query", async () => {
    serve()
    await open({ type: 'unpay' })
    const pay = button(all('order-card')[1]!, '去付款')!
    pay.click()
    // Clicked twice with no settle between, so the second tap comes before the first navigation
    // has finished.
    pay.click()
    await rt!.settle()
    // Query values arrive as strings: order_type 3 becomes "3", and itemIndex "1" is the row's
    // zero-based position.
    expect(log).toContain('cashier:load {"order_sn":"B","order_type":"3","itemIndex":"1","type":""}')
    // a double tap opens one cashier
    expect(log.filter((l) => l.startsWith('cashier:load'))).toHaveLength(1)
  })

  it("delete: the server's refusal shows its msg; a deletion reports type 4 with the index", async () => {
    let reply = env(null, 0, '该订单不可删除')
    serve({ [cardApi.postDelOrder]: () => reply })
    // Answers the confirmation dialog with yes at once, so the tap goes straight on to the delete
    // request.
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    vi.spyOn(message, 'success').mockImplementation(() => {})
    const seen: unknown[] = []
    events.on('onPageUpdata', (p) => seen.push(p))
    await open({ type: 'all' })
    button(all('order-card')[1]!, '删除订单')!.click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('该订单不可删除')
    // A refused deletion emits nothing, so no listener drops a row that still exists.
    expect(seen).toEqual([])
    reply = env(null, 1, '删除成功')
    resetTapWindows()
    button(all('order-card')[1]!, '删除订单')!.click()
    await rt!.settle()
    // Only the accepted attempt is reported; index 1 is the second card, the one tapped.
    expect(seen).toEqual([{ type: 4, index: 1 }])
  })

  it("receipt needs the dialog's confirm; evaluation hands the lines over in storage", async () => {
    let confirm = false
    const post = serve({ [cardApi.postConfirmOrder]: () => env(null, 1, '确认收货成功') })
    // `confirm` is read when the dialog opens, so the first tap is declined and the second, after
    // the flag changes, accepted.
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm, cancel: !confirm }))
    vi.spyOn(message, 'success').mockImplementation(() => {})
    // Replaces the list handler after serve but before open, so the first load already holds C to
    // receive and E to evaluate.
    routes[api.getOrderList] = () => env({ list: [row('C', 2), row('E', 3)], total: 2 })
    await open()
    button(all('order-card')[0]!, '确认收货')!.click()
    await rt!.settle()
    expect(post.mock.calls.some((c) => c[0] === cardApi.postConfirmOrder)).toBe(false)
    confirm = true
    resetTapWindows()
    button(all('order-card')[0]!, '确认收货')!.click()
    await rt!.settle()
    expect(post).toHaveBeenCalledWith(cardApi.postConfirmOrder, { order_sn: 'C' })
    // The second entry is the reload after the confirmed receipt; the declined dialog caused none.
    expect(listCalls(post)).toEqual(['all', 'all'])

    resetTapWindows()
    button(all('order-card')[1]!, '评价')!.click()
    await rt!.settle()
    // The goods travel as a JSON string under this storage key, while the query below carries just
    // the order number, type and index.
    expect(JSON.parse(platform.storage.get<string>('order_goods_list')!)[0].goods_name).toBe('地砖')
    expect(log).toContain('evaluate:load {"order_sn":"E","order_type":"3","itemIndex":"1"}')
  })
})

describe('merged payment', () => {
  // The amounts in cents are 1000 + 2050 + 25 = 3075, shown as 30.75. Unchecking C leaves 1000 +
  // 2050 = 3050, shown as 30.5. X is never part of the sum.
  it('sums the checked orders in cents and hands them to the cashier as one', async () => {
    serve({
      [api.getOrderList]: () =>
        env({
          list: [
            row('A', 0, { payable_money: '10.00', cancel_time: 3000 }),
            row('B', 0, { payable_money: '20.50', cancel_time: 2000 }),
            row('C', 0, { payable_money: '0.25', cancel_time: 1000 }),
            row('X', 0, { payable_money: '99.00', cancel_time: 500, is_valid: 1 }),
          ],
          total: 4,
        }),
    })
    vi.spyOn(message, 'info').mockImplementation(() => {})
    await open({ type: 'unpay' })
    one('merge-toggle')!.click()
    await rt!.settle()
    const rows = all('merge-row')
    // Payable rows start checked; X, which has is_valid 1, starts unchecked.
    expect(rows.map((r) => r.querySelector('[role="checkbox"]')!.getAttribute('aria-checked'))).toEqual(['true', 'true', 'true', 'false'])
    expect(one('merge-total')!.textContent).toContain('30.75')

    // the off-shelf order cannot be checked
    ;(rows[3]!.querySelector('[role="checkbox"]') as HTMLButtonElement).click()
    ;(rows[2]!.querySelector('[role="checkbox"]') as HTMLButtonElement).click()
    await rt!.settle()
    expect(one('merge-total')!.textContent).toContain('¥30.5')
    // Needed beside the check above, since '¥30.5' is also found inside '¥30.50'.
    expect(one('merge-total')!.textContent).not.toContain('30.50')
    button(page(), '去结算')!.click()
    await rt!.settle()
    // Order numbers are joined with a comma. The cancel_time is the earliest among the orders
    // still checked: 2000 from A's 3000 and B's 2000, since C with 1000 was unchecked.
    expect(log).toContain('cashier:load {"order_type":"3","order_sn":"A,B","cancel_time":"2000","payable_money":"30.5","type":"my"}')

    // back from the cashier the unpaid orders are asked again, so paid ones do not stay on show
    const post = vi.mocked(http.post)
    // Remembers how many requests were made so far, so the slice below holds just those caused by
    // coming back.
    const before = post.mock.calls.length
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(post.mock.calls.slice(before)).toEqual([[api.getOrderList, { type: 'unpay' }]])
  })

  it('with nothing checked, "去结算" toasts and opens nothing; the component asks without a page', async () => {
    const post = serve()
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    await open({ type: 'unpay' })
    one('merge-toggle')!.click()
    await rt!.settle()
    // The merged-payment list sends the type alone, unlike the tab's own list, whose requests
    // carry a page.
    expect(post).toHaveBeenLastCalledWith(api.getOrderList, { type: 'unpay' })
    // Both default unpaid rows start checked, so this tap on select-all clears them and leaves
    // nothing to pay.
    button(page(), '全选')!.click()
    await rt!.settle()
    button(page(), '去结算')!.click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('请选择支付订单')
    expect(log.some((l) => l.startsWith('cashier'))).toBe(false)
  })
})
