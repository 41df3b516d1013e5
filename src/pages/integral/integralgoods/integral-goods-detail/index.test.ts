/*
 * Drives the points goods detail through a mounted runtime with http, toasts and timers under test
 * control. Each test may change the canned replies, then opens the screen and reads the DOM, the
 * top page of the stack, the recorded calls or the toasts. The second half needs no runtime: it
 * mounts the redeem card alone and calls the stock check directly, so the points and stock limits
 * can be tried as plain tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { LOGIN_PAGE_URL } from '@/config'
import api from '@/features/activity-detail/api'
import { emptyGoodsInfo } from '@/features/activity-detail/goods-info'
import Screen from './index.vue'
import PointsCard from './points-card.vue'
import { redeemBlock } from './variant'

const ROUTE = '/pages/integral/integralgoods/integral-goods-detail/index'
const LIST = '/pages/integral/integralgoods/integral-goods-list/index'
const CONFIRM = '/pages/integral/integral-order-process/confirm-order/index'
const ADDRESSES = '/pages/address/address-list/index'

type Reply = { code?: number | string; msg?: string; data?: unknown } | Error
const env = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data })
const goods = (over: Record<string, unknown> = {}) => ({
  images: ['/1.png', '/2.png'],
  name: '净味乳胶漆',
  shop_price: '299.00',
  market_price: '399.00',
  thumb: '/t.png',
  is_collect: 0,
  stock: 200,
  activity_stock: 20,
  is_spec: 0,
  sales_integral: 800,
  is_pure_integral: 0,
  activity_price: '30.00',
  praise_rate: 96,
  comment: [],
  comment_total: 3,
  freight_explain: '满99包邮\n偏远地区除外',
  ...over,
})
const ADDRESS = { address_id: 5, name: '林小满', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路', is_default: 1 }

let rt: Runtime
let log: string[]
let calls: { method: string; path: string; fields: Record<string, unknown> }[]
let replies: Record<string, Reply>
let toasts: string[]

/**
 * Stands in for both http verbs. It records a copy of the fields, so a later change to the
 * caller's object cannot alter what a test reads.
 */
async function answer(method: string, path: string, fields: Record<string, unknown> = {}) {
  calls.push({ method, path, fields: { ...fields } })
  // A path without a canned reply succeeds with null data, so a test lists just the replies it
  // cares about.
  const out = replies[path] ?? env(null)
  if (out instanceof Error) throw { msg: out.message }
  // The spread comes last, so a reply's own code, msg and data replace the success defaults.
  return { statusCode: 200, data: { code: 1, msg: '', data: null, ...out } } as never
}

beforeEach(() => {
  // Only the timer functions are faked; promises still resolve by themselves, while delayed steps
  // wait until a test advances the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  log = []
  calls = []
  toasts = []
  // Rebuilt before each test, so a reply replaced in one test does not leak into the next.
  replies = {
    [api.getMyMoney]: env({ score: 2000 }),
    [api.getGoodsDetail]: env(goods()),
    [api.getUserAddressAddressList]: env([ADDRESS]),
  }
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation((p, f) => answer('GET', p, f as Record<string, unknown>))
  vi.spyOn(http, 'post').mockImplementation((p, f) => answer('POST', p, f as Record<string, unknown>))
})
afterEach(() => {
  rt?.wrapper.unmount()
  events.all.clear()
  document.body.innerHTML = ''
  vi.useRealTimers()
  vi.restoreAllMocks()
})

async function open(query: Record<string, string> = { goods_id: '101', activity_id: '8101', sku_id: '0' }, o: { user?: boolean } = {}) {
  rt = mountRuntime({
    [LIST]: recordingScreen('list', log),
    [ROUTE]: Screen,
    [CONFIRM]: recordingScreen('confirm', log),
    [ADDRESSES]: recordingScreen('addresses', log),
    [LOGIN_PAGE_URL]: recordingScreen('login', log),
  })
  // Sign-in happens before any navigation, because the first show already depends on the user.
  if (o.user !== false) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(LIST)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  // Runs the timers due within 400 ms of opening, then settles whatever they started.
  await vi.advanceTimersByTimeAsync(400)
  await rt.settle()
}
const el = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (s: string) => el().querySelector(s) as HTMLElement | null
const top = () => rt.nav.top()!.ctx
const keys = () => calls.map((c) => c.path)

describe('points goods detail', () => {
  it('asks for the addresses and the points, then the goods; shows the points price, the address and the praise rate', async () => {
    await open()
    // Compares the first position of each path in the call log, so the points request must start
    // before the goods request.
    expect(keys().indexOf(api.getMyMoney)).toBeLessThan(keys().indexOf(api.getGoodsDetail))
    expect(calls.find((c) => c.path === api.getMyMoney)!.method).toBe('GET')
    // An exact match: any extra field would fail. The ids from the query stay strings, while
    // `user_id` is the store's number.
    expect(calls.find((c) => c.path === api.getGoodsDetail)!.fields).toEqual({ goods_id: '101', is_cache: 1, activity_id: '8101', user_id: 1 })
    expect(q('[data-test="points-price"]')!.textContent).toBe('800积分+¥30.00')
    expect(q('[data-test="redeem"]')!.textContent!.trim()).toBe('立即兑换')
    expect(q('[data-test="address-row"]')!.textContent).toContain('浙江省杭州市西湖区文三路')
    // The fixture has `is_spec` 0, so there is no specification to choose and no row for it.
    expect(q('[data-test="spec-row"]')).toBeNull()
    expect(el().textContent).toContain('好评率96%')
    // no toolbar and no share on a points detail
    expect(q('[data-test="goods-share"]')).toBeNull()
    expect(q('[data-test="activity-main"]')).toBeNull()
  })

  it('redeems a goods without specifications with the query SKU, the quantity and the address', async () => {
    await open({ goods_id: '101', activity_id: '8101', sku_id: '0' })
    q('[data-test="redeem"]')!.click()
    await rt.settle()
    expect(top().route.path).toBe(CONFIRM)
    // `sku_id` is missing because '0' means no SKU, and the numbers passed as parameters arrive in
    // the query as strings.
    expect(top().query).toEqual({ goods_id: '101', number: '1', dataSource: '1', activity_id: '8101', address_id: '5' })
  })

  it('every show loads again: an address added on the address list is the delivery address on return', async () => {
    replies[api.getUserAddressAddressList] = env([])
    await open()
    expect(q('[data-test="address-row"]')!.textContent).toContain('添加地址信息')
    q('[data-test="redeem"]')!.click()
    await rt.settle()
    expect(toasts).toContain('请先添加收货地址')
    // The toast comes first and the page stays put; the address list opens only once the clock has
    // moved on.
    expect(top().route.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(800)
    await rt.settle()
    expect(top().route.path).toBe(ADDRESSES)
    expect(top().query).toEqual({ type: '1', id: '0' })
    // Changed while the address list is on top, so the address can only appear if the return asks
    // again.
    replies[api.getUserAddressAddressList] = env([ADDRESS])
    await rt.nav.navigateBack()
    await rt.settle()
    expect(q('[data-test="address-row"]')!.textContent).toContain('文三路')
    // One request from the first show and one from the return.
    expect(calls.filter((c) => c.path === api.getGoodsDetail)).toHaveLength(2)
  })

  it('a refused points reply is toasted; the goods still load and the redeem button stays inert', async () => {
    replies[api.getMyMoney] = env(null, 0, '请重新登录')
    await open()
    expect(toasts).toContain('请重新登录')
    expect(q('[data-test="points-price"]')!.textContent).toBe('800积分+¥30.00')
    // Without known points the button keeps its place but is disabled, so the click below must not
    // navigate.
    expect((q('[data-test="redeem"]') as HTMLButtonElement).disabled).toBe(true)
    q('[data-test="redeem"]')!.click()
    await rt.settle()
    expect(top().route.path).toBe(ROUTE)
  })

  it('none left: "该商品已兑换完了,看看其它的吧" and no confirmation', async () => {
    // The fixture's general `stock` is still 200 here; the activity's own 0 is what counts.
    replies[api.getGoodsDetail] = env(goods({ activity_stock: 0 }))
    await open()
    q('[data-test="redeem"]')!.click()
    await rt.settle()
    expect(toasts).toContain('该商品已兑换完了,看看其它的吧')
    expect(top().route.path).toBe(ROUTE)
  })

  it('a missing praise rate shows "查看全部", 0 shows "好评率0%"', async () => {
    replies[api.getGoodsDetail] = env(goods({ praise_rate: undefined }))
    await open()
    expect(el().textContent).toContain('查看全部')
    // The first screen is unmounted by hand, because the second `open` overwrites `rt` and the
    // cleanup would then reach only the newer one.
    rt.wrapper.unmount()
    replies[api.getGoodsDetail] = env(goods({ praise_rate: 0 }))
    await open()
    expect(el().textContent).toContain('好评率0%')
  })

  it('a signed-out user is sent to sign-in instead of an empty screen', async () => {
    await open(undefined, { user: false })
    expect(top().route.path).toBe(LOGIN_PAGE_URL)
    // The goods request must not go out at all without a user.
    expect(keys()).not.toContain(api.getGoodsDetail)
  })
})

describe('the redeem button by points, price and quantity', () => {
  // Points must cover price times quantity, and an exact match is enough: 800 × 2 = 1600 fits in
  // 2000, 800 × 3 = 2400 does not, and 800 covers 800 × 1. The string rows show that values are
  // compared as numbers, since '900' would sort after '1000' as text.
  it.each([
    // points, price, quantity → text
    [2000, 800, 2, '立即兑换'],
    [2000, 800, 3, '积分不足'],
    [800, 800, 1, '立即兑换'],
    [799, 800, 1, '积分不足'],
    ['900', '100', 9, '立即兑换'],
    ['900', '1000', 1, '积分不足'],
    [undefined, 1, 1, '立即兑换'],
  ])('%j points for %j × %i: %s', (score, price, number, text) => {
    // Starts from the empty goods info, so points, price and quantity are the only inputs that
    // differ between rows.
    const w = mount(PointsCard, { props: { info: { ...emptyGoodsInfo(), sales_integral: price, user_score: score, number } } })
    const b = w.get('[data-test="redeem"]')
    expect(b.text()).toBe(text)
    // unknown points: shown, but inert
    if (score === undefined) expect((b.element as HTMLButtonElement).disabled).toBe(true)
    w.unmount()
  })

  // The quantity limit is inclusive: 3 of 3 goes on, 4 of 3 stops. Zero stock is reported before
  // the quantity is looked at.
  it.each([
    [{ stock: 0, number: 1 }, '该商品已兑换完了,看看其它的吧'],
    [{ stock: 3, number: 4 }, '兑换数量超过商品上限'],
    [{ stock: 3, number: 3 }, ''],
  ])('stock and quantity %j: %j', (info, text) => {
    expect(redeemBlock(info)).toBe(text)
  })
})
