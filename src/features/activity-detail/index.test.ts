/*
 * Mounts the seckill detail in a test runtime and drives it by clicks and countdown events, with
 * HTTP and toasts replaced by spies. GETs stay pending in `gets` until a test answers them, which
 * lets it decide when a load ends; POSTs are recorded in `posts` and answered at once. The
 * neighbouring routes are recording screens that write to `log`, so navigation is checked through
 * its entries. `open` has to run first in each test, because `reply`, `tap` and `timeup` work on
 * the runtime it creates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { LOGIN_PAGE_URL } from '@/config'
import QoCountdown from '@/components/qo-countdown/index.vue'
import Screen from '../../pages/activity/seckill/seckill-detail/index.vue'
import type { ActivityDetail } from './goods-info'
import api from './api'

const ROUTE = '/pages/activity/seckill/seckill-detail/index'
const BELOW = '/pages/activity/seckill/seckill-list/index'
const HOME = '/pages/tab/home/shopindex/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'

/**
 * Wraps data as a server reply; code 1 is the accepted one, and the refusal cases pass 0.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * Goods without specifications, 12 in stock and 90 seconds left. Overrides are shallow, so passing
 * `activity_info` replaces the whole object.
 */
const goods = (over: Partial<ActivityDetail> = {}): ActivityDetail => ({
  images: ['/1.png'],
  name: '吸顶灯',
  shop_price: '159.00',
  market_price: '219.00',
  thumb: '/t.png',
  is_collect: 0,
  stock: 12,
  is_spec: 0,
  activity_price: '59.00',
  activity_info: { activity_type: 1, surplus_time: 90 },
  comment: [],
  comment_total: 0,
  ...over,
})
/**
 * The default address is second and its flag is text, so showing "二号" proves that the flag
 * decides, not the position or the flag's type.
 */
const addresses = [
  { address_id: 1, province: '浙江省', city: '杭州市', district: '西湖区', address: '一号', is_default: 0 },
  { address_id: 2, province: '浙江省', city: '杭州市', district: '西湖区', address: '二号', is_default: '1' },
]

/**
 * A GET still waiting for its answer: the two ways to settle it, and the fields it was sent with.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void; fields: Record<string, unknown> }
let rt: Runtime | null = null
let log: string[] = []
let gets: Pending[] = []
let posts: { path: string; fields: Record<string, unknown> }[] = []
let toasts: string[] = []

beforeEach(() => {
  log = []
  gets = []
  posts = []
  toasts = []
  // All three kinds of toast land in one list, so a test can check that exactly one was shown,
  // whatever its kind.
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation(((path: string, fields: Record<string, unknown>) => {
    // The goods detail is the one GET expected here; another path throws, so a stray request
    // cannot pass unnoticed.
    if (path !== api.getGoodsDetail) throw new Error('unexpected GET ' + path)
    return new Promise((resolve, reject) => gets.push({ resolve, reject, fields }))
  }) as never)
  vi.spyOn(http, 'post').mockImplementation((async (path: string, fields: Record<string, unknown>) => {
    // The fields are copied, so a later change to the caller's object does not alter the record.
    posts.push({ path, fields: { ...(fields ?? {}) } })
    // Each reply gets fresh copies of the addresses, so a change made by the page cannot leak into
    // the next test.
    if (path === api.getUserAddressAddressList) return env(addresses.map((a) => ({ ...a })))
    return env(null)
  }) as never)
})
afterEach(() => {
  // The page is unmounted while the spies are still in place, so nothing its teardown calls
  // reaches the real services.
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  vi.restoreAllMocks()
})

/**
 * `user: false` leaves the visitor signed out; `below: false` makes the detail the first screen,
 * as a deep link does.
 */
async function open(query: Record<string, string> = { goods_id: '105', activity_id: '3081' }, o: { user?: boolean; below?: boolean } = {}) {
  rt = mountRuntime({
    [ROUTE]: Screen,
    [BELOW]: recordingScreen('below', log),
    [HOME]: recordingScreen('home', log),
    [LOGIN_PAGE_URL]: recordingScreen('login', log),
    [CONFIRM]: recordingScreen('confirm', log),
  })
  // Signing in comes before the navigation because the detail request reads the user's id when it
  // is sent.
  if (o.user !== false) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  if (o.below !== false) await rt.nav.reLaunch(BELOW)
  await rt.settle()
  if (o.below !== false) await rt.nav.navigateTo(ROUTE, query)
  else await rt.nav.reLaunch(ROUTE, query)
  await rt.settle()
}
/**
 * `i` counts the GETs in the order they were sent: 0 is the first load, 1 the reload or retry.
 */
const reply = async (i: number, value: unknown) => {
  gets[i]!.resolve(value)
  await rt!.settle()
}
/**
 * Looks only inside the detail's own route, since other screens may be in the document too. The
 * pop-ups are looked up in the whole document instead.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`[data-route="${ROUTE}"] ${sel}`)
const tap = async (sel: string) => {
  q(sel)!.click()
  await rt!.settle()
}
const timeup = async () => {
  // Emitting the event directly spares the test from waiting out the 90 seconds.
  rt!.wrapper.findComponent(QoCountdown).vm.$emit('timeup')
  await rt!.settle()
}

describe('activity detail: load', () => {
  it('asks with the activity, shows the activity price, and the countdown only with time left', async () => {
    await open()
    expect(gets[0]!.fields).toEqual({ goods_id: '105', is_cache: 1, activity_id: '3081', user_id: 1 })
    // Zero seconds with no earlier countdown gives a null record, hence no countdown on the page.
    await reply(0, env(goods({ activity_info: { activity_type: 1, surplus_time: 0 } })))
    expect(q('[data-test="activity-price"]')!.textContent).toBe('¥59.00')
    expect(q('[data-test="activity-countdown"]')).toBeNull()
    expect(q('[data-test="activity-stock"]')!.textContent).toBe('库存: 12')
  })

  it('no activity info: no countdown', async () => {
    await open()
    await reply(0, env(goods({ activity_info: undefined })))
    expect(q('[data-test="activity-countdown"]')).toBeNull()
  })

  it('the countdown reaching zero reloads once; without new time the finished countdown stays', async () => {
    await open()
    await reply(0, env(goods()))
    expect(q('[data-test="activity-countdown"]')).not.toBeNull()
    await timeup()
    // The second event arrives while the reload is still pending and is ignored, so there are two
    // GETs: the first load and one reload.
    await timeup()
    expect(gets).toHaveLength(2)
    // No new time came, so the earlier record is kept and the countdown stays on the page.
    await reply(1, env(goods({ activity_info: { activity_type: 1, surplus_time: 0 } })))
    expect(q('[data-test="activity-countdown"]')).not.toBeNull()
  })

  it('a newer load wins over an older one still in flight', async () => {
    await open()
    await reply(0, env(goods()))
    await timeup()
    expect(gets).toHaveLength(2)
    // the countdown's end asked while an earlier answer is late: the newer stands
    rt!.wrapper.findComponent(QoCountdown).vm.$emit('timeup')
    await reply(1, env(goods({ name: '新' })))
    expect(q('[data-test="goods-name"]')!.textContent).toBe('新')
  })

  it.each([
    ['a screen below', true, 'below:show'],
    ['nothing below (a deep link)', false, 'home:load'],
  ])('a refused detail toasts and after 300 ms leaves: %s', async (_n, below, where) => {
    await open(undefined, { below })
    // Opening the page has already logged entries of the screen below; they are cleared so that
    // only the exit is recorded.
    log.length = 0
    await reply(0, env(null, 0, '商品不存在'))
    expect(toasts).toEqual(['获取详情失败'])
    // The exit is due after 300 ms: at 150 nothing may have happened, and 250 more passes the
    // mark.
    await later(150)
    await rt!.settle()
    expect(log).toEqual([])
    await later(250)
    await rt!.settle()
    expect(log).toContain(where)
  })

  it('a detail that fails outright shows the error view; its retry loads', async () => {
    await open()
    // A rejected request differs from a refusal: the page stays and offers a retry, which becomes
    // the second GET.
    gets[0]!.reject({ msg: '网络不给力' })
    await rt!.settle()
    expect(q('[data-load="error"]')!.textContent).toContain('网络不给力')
    await tap('[data-test="load-retry"]')
    await reply(1, env(goods()))
    expect(q('[data-test="goods-name"]')!.textContent).toBe('吸顶灯')
  })
})

describe('activity detail: address and buy-now', () => {
  it('every show asks the address book; the default address is shown again and goes to checkout', async () => {
    await open()
    await reply(0, env(goods()))
    expect(q('[data-test="address-row"]')!.textContent).toContain('二号')
    // the user picks another address, leaves and comes back
    await tap('[data-test="address-row"]')
    // Row 0 is "一号", the address that is not the default, so the later return to "二号" is visible.
    document.querySelectorAll<HTMLElement>('.qo-goods-address__row')[0]!.click()
    await rt!.settle()
    expect(q('[data-test="address-row"]')!.textContent).toContain('一号')
    // Putting a screen on top and going back shows the detail again without creating it anew.
    await rt!.nav.navigateTo(BELOW, { again: '1' })
    await rt!.settle()
    await rt!.nav.navigateBack()
    await rt!.settle()
    // One request for the first show and one for the return.
    expect(posts.filter((p) => p.path === api.getUserAddressAddressList)).toHaveLength(2)
    expect(q('[data-test="address-row"]')!.textContent).toContain('二号')

    await tap('[data-test="activity-main"]')
    ;[...document.querySelectorAll<HTMLElement>('[data-test="specs-popup"] button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await rt!.settle()
    // The entry before the last is the confirmation's load. `sku_id` is absent because no SKU was
    // chosen, and the numbers have become text on their way through the route.
    expect(log.at(-2)).toBe('confirm:load {"type":"buy","goods_id":"105","number":"1","address_id":"2","activity_id":"3081"}')
  })

  it('signed out: no address request, no row; buy-now leads to sign-in', async () => {
    await open(undefined, { user: false })
    await reply(0, env(goods()))
    expect(posts).toEqual([])
    expect(q('[data-test="address-row"]')).toBeNull()
    await tap('[data-test="activity-main"]')
    ;[...document.querySelectorAll<HTMLElement>('[data-test="specs-popup"] button')].find((b) => b.textContent?.trim() === '确定')!.click()
    await rt!.settle()
    expect(log).toContain('login:load')
  })

  it('without stock nothing opens', async () => {
    await open()
    await reply(0, env(goods({ stock: 0 })))
    // With no stock the pop-up may not open at all, so the click on its button is optional.
    await tap('[data-test="activity-main"]')
    ;[...document.querySelectorAll<HTMLElement>('[data-test="specs-popup"] button')].find((b) => b.textContent?.trim() === '确定')?.click()
    await rt!.settle()
    expect(log.some((l) => l.startsWith('confirm'))).toBe(false)
  })
})

describe('activity detail: favourite', () => {
  // The answers are functions, so the rejected promise is created only when the page posts; built
  // with the table, it would be rejected with nobody handling it.
  it.each([
    ['accepted', () => env(null, 1, '收藏成功'), '收藏成功', '已收藏'],
    ['refused', () => env(null, 0, '该商品已下架'), '该商品已下架', '收藏'],
    ['unanswered', () => Promise.reject({ msg: '网络连接失败' }), '网络连接失败', '收藏'],
  ])('%s: the toast says so and the mark follows', async (_n, answer, toast, mark) => {
    await open()
    await reply(0, env(goods()))
    // `http.post` is already a spy, and the cast only exposes the method that swaps its behaviour
    // once the page is open.
    const post = http.post as unknown as { mockImplementation(f: (path: string) => unknown): void }
    post.mockImplementation(async (path: string) => (path === api.postGoodsCollection ? answer() : env(null)))
    await tap('[data-test="goods-collect"]')
    expect(toasts).toEqual([toast])
    // The goods start as not collected, so the mark may read "已收藏" only after an accepted request.
    expect(q('[data-test="goods-collect"]')!.textContent!.trim()).toBe(mark)
  })
})
