/*
 * Drives the group-buying, bargain and bargain-log screens as a user would, inside a mounted
 * runtime whose HTTP calls and toasts are stubbed. A test sets `detail` and `answer` first,
 * because `open` already makes the screen load, then clicks in the DOM and reads what was gathered
 * in `posts`, `toasts` and `log`. Screens that are only navigation targets are recorders that
 * write their visits and queries into `log`. All of this state sits at module level, so the hooks
 * renew it around each test and unmount the runtime afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { LOGIN_PAGE_URL } from '@/config'
import AssembleScreen from '../../pages/activity/assemble/assemble-detail/index.vue'
import BargainScreen from '../../pages/activity/bargain/bargain-detail/index.vue'
import LogScreen from '../../pages/activity/bargain/bargain-log/index.vue'
import detailApi from './api'
import type { ActivityDetail } from './goods-info'
import api from '../../pages/activity/components/bargain/api'
import QoSpecsPopup from '@/components/qo-specs-popup/index.vue'

const ASSEMBLE = '/pages/activity/assemble/assemble-detail/index'
const BARGAIN = '/pages/activity/bargain/bargain-detail/index'
const LOG = '/pages/activity/bargain/bargain-log/index'
const BELOW = '/pages/activity/assemble/assemble-list/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const START = '/pages/activity/bargain/start-bargain/index'
const ORDERS = '/pages/order/order-list/all-order/index'
const HOME = '/pages/tab/home/shopindex/index'

/**
 * The HTTP status is 200 even for a refusal; `code` carries the outcome, as in `env(null, 0)` for
 * a bargain that has not succeeded yet.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * `own` = 1 marks a group the visitor belongs to. The default goods list team 7 (someone else's)
 * at index 0 and team 8 (one's own) at index 1, and the tests click by that index.
 */
const team = (id: number, own = 0) => ({ id, user_list: [{ user_head: '', user_name: 'a' }], is_self_partake: own })
/**
 * The overrides are spread last and shallowly: passing `activity_info: undefined` really removes
 * the default block, and a nested object replaces the default one whole.
 */
const goods = (over: Partial<ActivityDetail> = {}): ActivityDetail => ({
  images: ['/1.png'],
  name: '插座',
  shop_price: '89.90',
  market_price: '129.00',
  thumb: '/t.png',
  is_collect: 0,
  stock: 50,
  activity_stock: 20,
  is_spec: 0,
  activity_price: '59.00',
  activity_info: { activity_type: 2, surplus_time: 90 },
  activity_group: { join_num: 3, join_list: [team(7), team(8, 1)] },
  comment: [],
  comment_total: 0,
  ...over,
})
const address = { address_id: 7001, province: '浙江省', city: '杭州市', district: '西湖区', address: '一号', is_default: 1 }

let rt: Runtime | null = null
let log: string[] = []
let toasts: string[] = []
let posts: { path: string; fields: Record<string, unknown> }[] = []
let detail: ActivityDetail = goods()
/**
 * Answers the POSTs other than the address list; a test reassigns it before opening the screen.
 */
let answer: (path: string, fields: Record<string, unknown>) => Promise<unknown> = async () => env(null)

beforeEach(() => {
  log = []
  toasts = []
  posts = []
  detail = goods()
  answer = async () => env(null)
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  // Only the goods detail may be fetched by GET, and `detail` is read at call time, so a test can
  // replace it after this hook has run.
  vi.spyOn(http, 'get').mockImplementation((async (path: string) => {
    if (path !== detailApi.getGoodsDetail) throw new Error('unexpected GET ' + path)
    return env(detail)
  }) as never)
  vi.spyOn(http, 'post').mockImplementation((async (path: string, fields: Record<string, unknown>) => {
    // The fields are copied, so a later change to the caller's object can't alter what was
    // recorded.
    posts.push({ path, fields: { ...(fields ?? {}) } })
    // Answered ahead of `answer` so that tests need not handle it, yet still recorded in `posts`;
    // tests that compare posts filter by path.
    if (path === detailApi.getUserAddressAddressList) return env([address])
    return answer(path, fields ?? {})
  }) as never)
})
afterEach(() => {
  // Unmounting comes before the real timers return, so the screen is torn down on the same clock
  // the test ran on.
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/**
 * Signs a user in unless `user` is explicitly false, then puts the tested screen on top of a list
 * page, so the stack has a page beneath it.
 */
async function open(route: string, query: Record<string, string>, o: { user?: boolean } = {}) {
  rt = mountRuntime({
    [ASSEMBLE]: AssembleScreen,
    [BARGAIN]: BargainScreen,
    [LOG]: LogScreen,
    [BELOW]: recordingScreen('below', log),
    [HOME]: recordingScreen('home', log),
    [LOGIN_PAGE_URL]: recordingScreen('login', log),
    [CONFIRM]: recordingScreen('confirm', log),
    [START]: recordingScreen('start', log),
    [ORDERS]: recordingScreen('orders', log),
  })
  if (o.user !== false) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(BELOW)
  await rt.settle()
  await rt.nav.navigateTo(route, query)
  await rt.settle()
  await rt.settle()
}
/**
 * Bound to one route's subtree, since screens lower in the stack may still be in the document.
 */
const q = (route: string, sel: string) => document.querySelector<HTMLElement>(`[data-route="${route}"] ${sel}`)
const qa = (route: string, sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-route="${route}"] ${sel}`)]
/**
 * A missing element throws here, so a button that was not drawn fails the test at the click rather
 * than at a later expectation.
 */
const click = async (el: HTMLElement | null | undefined) => {
  el!.click()
  await rt!.settle()
}
/** The visible pop-up's buying button ("确定" in its buy mode, "立即购买" in its full mode). */
const confirmSpecs = () =>
  click([...document.querySelectorAll<HTMLElement>('[data-test=specs-popup] .van-button')].find((b) => /确定|立即购买/.test(b.textContent ?? '')))
/** Closes the SKU pop-up without buying. */
const dismissSpecs = async () => {
  ;(rt!.wrapper.findAllComponents(QoSpecsPopup).at(-1)!.vm as unknown as { close(): void }).close()
  await rt!.settle()
}
/**
 * Reads the newest visit, so a second purchase in one test is not judged by the first:
 * `confirm:load {"team_id":"7"}` gives `{ team_id: '7' }`. With no visit at all the result is an
 * empty object.
 */
const confirmQuery = () => {
  const line = log.filter((l) => l.startsWith('confirm:load')).at(-1) ?? ''
  return JSON.parse(line.slice('confirm:load '.length) || '{}') as Record<string, string>
}

describe('group-buying detail', () => {
  it('shows the group price, and the goods’ own price as "单买价"', async () => {
    await open(ASSEMBLE, { goods_id: '102', activity_id: '4001' })
    expect([q(ASSEMBLE, '[data-test=activity-price]')?.textContent, q(ASSEMBLE, '[data-test=alone-price]')?.textContent]).toEqual(['¥59.00', '单买价¥89.90'])
  })

  it('"去拼单" on one’s own group only toasts, also signed out: no pop-up, no sign-in', async () => {
    await open(ASSEMBLE, { goods_id: '102', activity_id: '4001' }, { user: false })
    // Index 1 is team 8, the visitor's own. The toast without a sign-in shows that ownership is
    // checked before the login state.
    await click(qa(ASSEMBLE, '[data-test=group-join]')[1])
    expect(toasts).toEqual(['这是您发起的拼团'])
    expect(log).not.toContain('login:load')
    // The same signed-out visitor on team 7 does reach the sign-in, which proves that the first
    // click was stopped by ownership alone.
    await click(qa(ASSEMBLE, '[data-test=group-join]')[0])
    expect(log.some((l) => l.startsWith('login:load'))).toBe(true)
  })

  it('the group joined goes to the confirmation; closing the pop-up or the "规格" row forgets it', async () => {
    // One colour with one SKU gives the pop-up a real choice to settle on; its id 11 must reappear
    // in the confirmation query.
    detail = goods({
      is_spec: 1,
      activity_spec_list: [{ name: '颜色', spec_value: [{ id: 1, item: '白' }] }],
      activity_sku_list: { '11': { sku_id: 11, key: '1', key_name: '白', shop_price: '89.90', market_price: '129.00', stock: 5, activity_price: '59.00' } },
    })
    await open(ASSEMBLE, { goods_id: '102', activity_id: '4001' })
    // the pop-up settles its SKU 100 ms after the goods are drawn
    await later(150)
    await click(qa(ASSEMBLE, '[data-test=group-join]')[0])
    await confirmSpecs()
    expect(confirmQuery()).toMatchObject({ activity_id: '4001', team_id: '7', sku_id: '11' })
    await rt!.nav.navigateBack()
    await rt!.settle()
    // Picks team 7 again but leaves without buying. The following purchase through the
    // specification row must then carry no `team_id`, or the buyer would join a group they had
    // dropped.
    await click(qa(ASSEMBLE, '[data-test=group-join]')[0])
    await dismissSpecs()
    await click(q(ASSEMBLE, '[data-test=spec-row]'))
    await confirmSpecs()
    expect(confirmQuery()).not.toHaveProperty('team_id')
  })

  it('refuses a buy-now on the activity stock, not the goods stock', async () => {
    // `stock` keeps its default of 50, so only a check against the activity stock can lead to this
    // toast.
    detail = goods({ activity_stock: 0 })
    await open(ASSEMBLE, { goods_id: '102', activity_id: '4001' })
    await click(qa(ASSEMBLE, '[data-test=group-join]')[0])
    await confirmSpecs()
    expect(toasts).toContain('该商品暂无库存')
    expect(log.some((l) => l.startsWith('confirm:load'))).toBe(false)
  })
})

describe('bargain detail', () => {
  const preview = { address: { address_id: 7001 }, goods: [{ id: 110, number: 1 }], goods_price: '1299.00', payable_money: '1299.00' }

  it('starts once: one pricing and one creation for quick taps, number 1, then the start screen', async () => {
    let release: (v: unknown) => void = () => undefined
    answer = async (path) => {
      // The pricing answer is held back until `release` is called, which keeps the first tap in
      // flight while the second one arrives.
      if (path === api.postBuyNowOrderInfo) return new Promise((r) => (release = () => r(env(preview))))
      if (path === api.postCreateOrder) return env({ order_sn: 'S1', bargain: 42 })
      return env(null)
    }
    detail = goods({ activity_info: undefined, activity_group: undefined, limit: 3 })
    await open(BARGAIN, { goods_id: '110', activity_id: '6001' })
    expect(q(BARGAIN, '[data-test=activity-main]')!.textContent).toContain('点击免单')
    await click(q(BARGAIN, '[data-test=activity-main]'))
    await confirmSpecs()
    const start = document.querySelector<HTMLElement>('[data-test=bargain-start]')!
    // The taps hit three moments: idle, pricing still pending, and after the order was created.
    // Only the first may send anything.
    await click(start)
    await click(start)
    release(null)
    await rt!.settle()
    await click(start)
    const sent = posts.filter((p) => p.path === api.postBuyNowOrderInfo || p.path === api.postCreateOrder)
    expect(sent.map((p) => p.path)).toEqual([api.postBuyNowOrderInfo, api.postCreateOrder])
    // `number` is 1 although the goods allow a `limit` of 3, and the numeric address id 7001 is
    // sent as text.
    expect(sent[0]!.fields).toMatchObject({ goods_id: '110', number: 1, address_id: '7001', activity_id: '6001' })
    // Both amounts come from the pricing answer (1299.00), not from the prices in the goods
    // detail.
    expect(sent[1]!.fields).toMatchObject({ order_type: 14, order_money: '1299.00', payable_money: '1299.00' })
    // `order_info` is JSON text holding exactly these three entries; the money fields of the
    // pricing answer must not slip into it.
    expect(JSON.parse(String(sent[1]!.fields.order_info))).toEqual({ address: preview.address, goods: preview.goods, activity_id: '6001' })
    // Goods without specifications travel with `sku_id` "0", and the created bargain's number 42
    // becomes the text "42". The whole line is compared, so the key order counts too.
    expect(log).toContain('start:load {"goods_id":"110","sku_id":"0","activity_id":"6001","goods_image":"/t.png","bargain_id":"42"}')
  })

  it('a running bargain shows its time without a day field and "继续砍价" opens its log', async () => {
    // 90000 s is 25 hours, which must read 25:00:00 and not one day and 01:00:00. The pattern also
    // accepts 24:59:5x because the real clock runs on during the test.
    detail = goods({ activity_info: undefined, count_down: 90000, bargain_id: 601 })
    await open(BARGAIN, { goods_id: '104', activity_id: '6003' })
    expect(q(BARGAIN, '[data-test=bargain-countdown]')!.textContent!.replace(/\s/g, '')).toMatch(/25:00:00|24:59:5\d/)
    await click(q(BARGAIN, '[data-test=activity-main]'))
    expect(posts.filter((p) => p.path === api.postBargainDetail).map((p) => p.fields)).toEqual([{ bargain_id: '601' }])
  })
})

describe('bargain log', () => {
  it('asks for the progress and cuts at load, the success check from 5 s on; success toasts and opens the orders', async () => {
    // Time moves only through the `advanceTimersByTimeAsync` calls below, so each step can be
    // placed just before or after a 5 s mark.
    vi.useFakeTimers({ shouldAdvanceTime: false })
    let succeeded = false
    answer = async (path) => {
      if (path === api.postBargainDetail) return env({ name: '门锁', bargain_money: '1.00', surplus_percentage: 80 })
      if (path === api.postBargainRecord) return env({ data: [{ nick_name: 'a', bargain_money: '1.00' }] })
      if (path === api.postBargainSuccess) return succeeded ? env(null) : env(null, 0)
      if (path === api.postOperationGetColumn) return env({ content: '<p>规则</p>' })
      return env(null)
    }
    // Not awaited at once: whatever timer `open` waits for can fire only when the clock is pushed
    // on, so awaiting it first could hang.
    const opening = open(LOG, { bargain_id: '42' })
    await vi.advanceTimersByTimeAsync(50)
    await opening
    // The rules text is requested as well, but its place among the others is not under test, so it
    // is dropped from the order.
    const keys = () => posts.map((p) => p.path).filter((p) => p !== api.postOperationGetColumn)
    expect(keys()).toEqual([api.postBargainDetail, api.postBargainRecord])
    // The clock now stands at 4950 ms, just short of the first round; the next 100 ms carry it
    // past 5 s.
    await vi.advanceTimersByTimeAsync(4900)
    expect(keys()).not.toContain(api.postBargainSuccess)
    await vi.advanceTimersByTimeAsync(100)
    expect(keys().slice(2)).toEqual([api.postBargainDetail, api.postBargainRecord, api.postBargainSuccess])
    succeeded = true
    // Brings the second round at 10 s, the first one in which the success check is answered with
    // code 1.
    await vi.advanceTimersByTimeAsync(5000)
    expect(toasts).toContain('恭喜你,砍价成功')
    await vi.advanceTimersByTimeAsync(900)
    expect(log).toContain('orders:load')
    const count = posts.length
    // 20 s would hold four more rounds, so an unchanged count shows that polling ends with
    // success.
    await vi.advanceTimersByTimeAsync(20000)
    expect(posts.length).toBe(count)
  })
})
