/*
 * Drives the mounted points confirmation screen against scripted replies and checks what it sends,
 * shows and opens next. Requests made through `http.get` and `http.post` land in `answer`, which
 * logs the call and looks the reply up by path in `replies`. A test changes `replies` before the
 * step that triggers the request, then lets `settle` or `wait` run the pending work before it
 * asserts. The last group calls the pure helpers for `order_info` without mounting anything.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { emitEvent, events, useAppEvent } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'
import { activityGiven, orderInfoText } from './points-order'

const ROUTE = '/pages/integral/integral-order-process/confirm-order/index'
const DETAIL = '/pages/integral/integralgoods/integral-goods-detail/index'
const CASHIER = '/pages/integral/integral-order-process/pay-order/index'
const RESULT = '/pages/integral/integralgoods/exchange-success/index'
const ADDRESSES = '/pages/address/address-list/index'

type Reply = { code?: number | string; msg?: string; data?: unknown } | Error
/**
 * A function reply sees the sent fields and may return a promise, which lets a test hold a request
 * open or release it late.
 */
type Answer = Reply | ((f: Record<string, unknown>) => Reply | Promise<Reply>)
/**
 * Code 1 is the accepted reply, so a refusal is written as `env(null, 0, msg)`.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data })
const ADDRESS = {
  address_id: 5,
  name: '林小满',
  mobile: '13800000001',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路',
  is_default: 1,
}
const OTHER = { ...ADDRESS, address_id: 6, name: '陈会员', address: '学院路' }
/**
 * The figures agree with each other: 2 pieces at 800 points and 30.00 give 1600 points and 60.00.
 * `order_type` 12 differs from the composable's starting value 3, so a 12 in a later request
 * proves it came from this reply.
 */
const preview = (over: Record<string, unknown> = {}) => ({
  address: ADDRESS,
  goods: [
    {
      id: 101,
      sku_id: 0,
      thumb: '/t.png',
      name: '乳胶漆',
      key_name: '',
      number: 2,
      sales_integral: 800,
      is_pure_integral: 0,
      activity_price: '30.00',
      freight_explain: '满99包邮',
    },
  ],
  is_pure_integral: 0,
  sales_integral: 1600,
  goods_price: '60.00',
  express_price: 0,
  payable_money: '60.00',
  order_type: 12,
  ...over,
})

let rt: Runtime
let log: string[]
let calls: { method: string; path: string; fields: Record<string, unknown> }[]
let replies: Record<string, Answer>
let toasts: string[]
let heardBelow: unknown[]

/**
 * Stands in for both HTTP verbs. The fields are copied when logged, so a later change to the
 * caller's object cannot alter what a test reads back.
 */
async function answer(method: string, path: string, fields: Record<string, unknown> = {}) {
  calls.push({ method, path, fields: { ...fields } })
  const r = replies[path]
  const out = await (typeof r === 'function' ? r(fields) : (r ?? env(null)))
  // An `Error` reply becomes a rejection carrying `msg`, the case of no answer at all, unlike a
  // refusal, which still resolves with an envelope.
  if (out instanceof Error) throw { msg: out.message }
  // The defaults come before the spread, so a scripted reply overrides just the envelope fields it
  // names.
  return { statusCode: 200, data: { code: 1, msg: '', data: null, ...out } } as never
}

// a screen below that listens to the same event
const Below = defineComponent({
  setup() {
    // What this listener hears goes to `heardBelow`, which shows whether unloading the screen
    // above removed more handlers than its own.
    useAppEvent('select_address', (a) => heardBelow.push(a))
    return () => h('div', 'detail')
  },
})

beforeEach(() => {
  // Naming the faked functions leaves the others real, so promises still resolve while the 500,
  // 800 and 2000 ms waits are moved by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  log = []
  calls = []
  toasts = []
  heardBelow = []
  // The default replies describe an accepted pricing, a created order P1 and that order still
  // unpaid, so an unchanged script ends in the cashier.
  replies = {
    [api.postBuyNowOrderInfo]: env(preview()),
    [api.postCreateOrder]: env({ order_sn: 'P1' }),
    [api.getOrderDetail]: env({ order_sn: 'P1', pay_status: 0 }),
  }
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation((p, f) => answer('GET', p, f as Record<string, unknown>))
  vi.spyOn(http, 'post').mockImplementation((p, f) => answer('POST', p, f as Record<string, unknown>))
})
afterEach(() => {
  // Unmounting comes before the event bus is cleared, so the screen's own clean-up still runs
  // against a live bus.
  rt.wrapper.unmount()
  events.all.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * The detail screen is launched first so that going back from the confirmation has a screen to
 * land on, and so its listener is already mounted.
 */
async function open(query: Record<string, string> = { goods_id: '101', number: '2', dataSource: '1', activity_id: '8101' }) {
  rt = mountRuntime({
    [DETAIL]: Below,
    [ROUTE]: Screen,
    [CASHIER]: recordingScreen('cashier', log),
    [RESULT]: recordingScreen('result', log),
    [ADDRESSES]: recordingScreen('addresses', log),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(DETAIL)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
}
/**
 * These are functions rather than stored elements, because the screen is rendered anew for each
 * test and a kept node would go stale.
 */
const el = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (s: string) => el().querySelector(s) as HTMLElement | null
const top = () => rt.nav.top()!.ctx
const sent = (path: string) => calls.filter((c) => c.path === path)
async function tapSubmit() {
  q('[data-test="submit"]')!.click()
  await rt.settle()
}
async function wait(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await rt.settle()
}

describe('points order confirmation: pricing', () => {
  it('prices with address_id 0 and the activity; the default address of the reply fills the block; the figures', async () => {
    await open()
    // The query names no address and no `sku_id`, so they go out as the number 0 and an empty
    // string, while the values taken from the query remain strings.
    expect(sent(api.postBuyNowOrderInfo)[0]!.fields).toEqual({ goods_id: '101', sku_id: '', number: '2', coupon_id: '0', address_id: 0, activity_id: '8101' })
    expect(q('[data-test="address"]')!.textContent).toContain('林小满')
    expect(q('[data-test="address"]')!.textContent).toContain('138****0001')
    expect(q('[data-test="order-line"]')!.textContent).toContain('800积分+￥30.00')
    expect(q('[data-test="goods-total"]')!.textContent).toBe('1600积分+¥60.00')
    expect(q('[data-test="bar-total"]')!.textContent!.trim()).toBe('总计：1600积分+¥60.00')
  })

  it('a reply whose address is a list leaves the empty address text', async () => {
    replies[api.postBuyNowOrderInfo] = env(preview({ address: [] }))
    await open()
    expect(q('[data-test="address"]')!.textContent).toContain('您还没有收货地址,去添加')
  })

  it('a points-only order shows no money part anywhere', async () => {
    replies[api.postBuyNowOrderInfo] = env(
      preview({
        is_pure_integral: 1,
        goods_price: '0.00',
        payable_money: '0.00',
        goods: [{ ...preview().goods[0], is_pure_integral: 1, activity_price: '0.00' }],
      }),
    )
    await open()
    // Both the half-width and the full-width yen sign are excluded, since the goods line uses one
    // and the totals use the other.
    expect(el().textContent).not.toMatch(/[¥￥]/)
  })

  it('a chosen address prices again with it, none with 0; only the newest pricing counts', async () => {
    await open()
    q('[data-test="address"]')!.click()
    await rt.settle()
    expect(top().route.path).toBe(ADDRESSES)
    expect(top().query).toEqual({ type: '1', id: '5' })
    let release: (v: Reply) => void = () => undefined
    // `release` is filled in when the request is made, so `stale` has to be read after the first
    // emit. The second emit then gets an immediate reply, and the first is answered last with
    // 99.00, which would show in the total if late replies counted.
    replies[api.postBuyNowOrderInfo] = () => new Promise<Reply>((r) => (release = r))
    emitEvent('select_address', OTHER)
    const stale = release
    replies[api.postBuyNowOrderInfo] = env(preview({ address: OTHER, payable_money: '61.00' }))
    emitEvent('select_address', OTHER)
    stale(env(preview({ address: ADDRESS, payable_money: '99.00' })))
    await rt.nav.navigateBack()
    await rt.settle()
    // The slice drops the opening pricing; both choices of the other address must have sent 6.
    expect(
      sent(api.postBuyNowOrderInfo)
        .slice(1)
        .map((c) => c.fields.address_id),
    ).toEqual([6, 6])
    expect(q('[data-test="bar-total"]')!.textContent).toContain('61.00')
    emitEvent('select_address', null)
    await rt.settle()
    expect(sent(api.postBuyNowOrderInfo).at(-1)!.fields.address_id).toBe(0)
  })

  it('"提交订单" is disabled while a pricing is out', async () => {
    await open()
    // This pricing never settles, so `pending` stays true and `canSubmit` stays false for the rest
    // of the test.
    replies[api.postBuyNowOrderInfo] = () => new Promise<Reply>(() => undefined)
    emitEvent('select_address', OTHER)
    await rt.settle()
    expect((q('[data-test="submit"]') as HTMLButtonElement).disabled).toBe(true)
    await tapSubmit()
    expect(sent(api.postCreateOrder)).toEqual([])
  })

  it('a refused pricing toasts msg and goes back after 800 ms', async () => {
    replies[api.postBuyNowOrderInfo] = env(null, 0, '积分不足')
    await open()
    expect(toasts).toContain('积分不足')
    await wait(800)
    expect(top().route.path).toBe(DETAIL)
  })

  it('a first pricing without an answer shows the error view with its retry', async () => {
    // The retry works because the failed request leaves the load in its error state; the script is
    // repaired before the button is tapped.
    replies[api.postBuyNowOrderInfo] = new Error('网络连接失败')
    await open()
    expect(q('[data-load="error"]')).not.toBeNull()
    replies[api.postBuyNowOrderInfo] = env(preview())
    q('[data-test="load-retry"]')!.click()
    await rt.settle()
    expect(q('[data-test="order-line"]')).not.toBeNull()
  })

  it('after it unloads, a select_address listener of the screen below still hears the event', async () => {
    await open()
    await rt.nav.navigateBack()
    await rt.settle()
    emitEvent('select_address', OTHER)
    expect(heardBelow).toEqual([OTHER])
    // The count stays at the opening pricing, so the unloaded screen no longer reacts to a chosen
    // address.
    expect(sent(api.postBuyNowOrderInfo)).toHaveLength(1)
  })
})

describe('points order confirmation: submitting', () => {
  it('creates the order from the pricing, toasts, reads it and replaces itself by the cashier 500 ms later', async () => {
    await open()
    ;(q('[data-test="remark"]') as HTMLInputElement).value = '放门口'
    // Assigning `value` from script fires no event, so the input event is sent by hand for the
    // field's binding to pick up the remark.
    q('[data-test="remark"]')!.dispatchEvent(new Event('input'))
    await tapSubmit()
    const f = sent(api.postCreateOrder)[0]!.fields
    expect(f).toMatchObject({ isSelect_integral_reduce: 0, order_type: 12, order_money: '60.00', payable_money: '60.00', coupon_id: 0 })
    expect(typeof f.request_key).toBe('string')
    // There is no `invoice` key because none was chosen. This comparison ignores key order, which
    // has its own test below.
    expect(JSON.parse(String(f.order_info))).toEqual({ address: ADDRESS, goods: preview().goods, express_price: 0, remark: '放门口', activity_id: '8101' })
    expect(toasts).toContain('订单提交成功，请支付…')
    expect(sent(api.getOrderDetail)[0]).toMatchObject({ method: 'GET', fields: { order_sn: 'P1', order_type: 12 } })
    // The order is already read here, yet the screen stays until the 500 ms pause ends.
    expect(top().route.path).toBe(ROUTE)
    await wait(500)
    expect(top().route.path).toBe(CASHIER)
    // Route parameters come back as strings, so the numeric 12 from the pricing is compared as
    // '12'.
    expect(top().query).toEqual({ order_sn: 'P1', order_type: '12' })
  })

  it('two taps within 2000 ms create one order', async () => {
    // The read of the new order never answers, so the submission stays busy. The third tap falls
    // after 2100 ms, outside the tap window, and must be stopped by that busy state.
    replies[api.getOrderDetail] = () => new Promise<Reply>(() => undefined)
    await open()
    await tapSubmit()
    await tapSubmit()
    await wait(2100)
    await tapSubmit()
    expect(sent(api.postCreateOrder)).toHaveLength(1)
  })

  it('a pure-points order toasts the exchange and lands on the result, never the cashier', async () => {
    replies[api.postBuyNowOrderInfo] = env(preview({ is_pure_integral: 1, goods_price: '0.00', payable_money: '0.00' }))
    // `pay_status` 1 picks the result page; `is_pure_integral` affects the toast, not the
    // destination.
    replies[api.getOrderDetail] = env({ order_sn: 'P1', pay_status: 1 })
    await open()
    await tapSubmit()
    expect(toasts).toContain('积分兑换中，请稍等…')
    await wait(500)
    expect(top().route.path).toBe(RESULT)
    expect(top().query).toMatchObject({ order_sn: 'P1' })
    expect(log).not.toContain('cashier:load')
  })

  it('an order that cannot be read still goes on to the cashier, and is never made twice', async () => {
    // The failed read happens after the order exists, so it must neither stop the hand-over nor
    // cause a second creation.
    replies[api.getOrderDetail] = new Error('网络连接失败')
    await open()
    await tapSubmit()
    await wait(500)
    expect(top().route.path).toBe(CASHIER)
    expect(sent(api.postCreateOrder)).toHaveLength(1)
  })

  it('a refused creation toasts msg and stays; a later tap submits again', async () => {
    replies[api.postCreateOrder] = env(null, 0, '请选择收货地址')
    await open()
    await tapSubmit()
    expect(toasts).toContain('请选择收货地址')
    expect(top().route.path).toBe(ROUTE)
    replies[api.postCreateOrder] = env({ order_sn: 'P2' })
    // The wait lets the 2000 ms tap window pass. The refused creation stored no order number, so
    // this tap creates again and P2 reaches the cashier.
    await wait(2000)
    await tapSubmit()
    await wait(500)
    expect(top().query).toEqual({ order_sn: 'P2', order_type: '12' })
  })

  it('an invite code travels as share_sign; an activity of 0 or "0" stays out of order_info but goes to the pricing', async () => {
    await open({ goods_id: '101', number: '1', activity_id: '0', invite_code: 'MV0001' })
    // Pricing passes '0' through because it replaces just an absent value, while `order_info`
    // applies `activityGiven` and drops it.
    expect(sent(api.postBuyNowOrderInfo)[0]!.fields.activity_id).toBe('0')
    await tapSubmit()
    const f = sent(api.postCreateOrder)[0]!.fields
    expect(f.share_sign).toBe('MV0001')
    expect(JSON.parse(String(f.order_info))).not.toHaveProperty('activity_id')
  })
})

describe('order_info', () => {
  it.each([
    [undefined, false],
    ['', false],
    ['0', false],
    [0, false],
    ['8101', true],
  ])('activity %j is given: %j', (v, want) => expect(activityGiven(v)).toBe(want))

  it('holds address, goods, freight and remark in this order, the invoice only when chosen', () => {
    const inv = { invoice_type: 1, invoice_title: '林小满', invoice_company_duty_paragraph: '' }
    const text = orderInfoText({ address: { address_id: 5 }, goods: [], express_price: 0, remark: 'r', invoice: inv, activityId: '8101' })
    // `JSON.parse` keeps the text's order for such names, so `Object.keys` reveals the order in
    // which the fields were written.
    expect(Object.keys(JSON.parse(text))).toEqual(['address', 'goods', 'express_price', 'remark', 'invoice', 'activity_id'])
    // A null address still appears as a key, whereas an absent invoice or activity leaves none.
    expect(Object.keys(JSON.parse(orderInfoText({ address: null, goods: [], express_price: 0, remark: '' })))).toEqual([
      'address',
      'goods',
      'express_price',
      'remark',
    ])
  })
})
