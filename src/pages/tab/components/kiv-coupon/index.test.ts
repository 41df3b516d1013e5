/*
 * Drives the coupon pop-up through a real runtime with only the network and the toasts replaced.
 * `open` answers the list request and brings the host page up, `take` taps a row's claim button,
 * and `claims` decides what that claim is answered with. The results are read back from the
 * document, the collected `toasts` and the `posted` coupon ids. These collectors are shared by the
 * tests, so `beforeEach` empties them and sets the stubs again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { LOGIN_PAGE_URL } from '@/config'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import KivCoupon from './index.vue'
import api from './api'

// the company dashboard places the pop-up; the host stands in its place on the home tab
const HOST = '/pages/tab/home/shopindex/index'
const Host = defineComponent({ setup: () => () => h('div', [h(KivCoupon)]) })
/**
 * Wraps data in the server's reply envelope; code 1 is the success default, and the refusal cases
 * pass 0 or 2.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const coupon = (id: number, is_receive = 0) => ({
  id,
  name: 'c' + id,
  money: '9.90',
  min_order_money: '0',
  type: 1,
  end_time: '2027-02-28 23:59:59',
  is_receive,
})

let rt: Runtime | null = null
let toasts: string[] = []
/**
 * A signed-in test must set this before it taps a claim, since the post stub calls it without a
 * fallback.
 */
let claims: ((cid: unknown) => Promise<unknown>) | null = null
const posted: unknown[] = []
beforeEach(() => {
  toasts = []
  posted.length = 0
  // A message may come as plain text or as an object with `msg`; both are reduced to text so that
  // the tests can compare strings.
  for (const k of ['info', 'success', 'error'] as const)
    vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String((t as { msg?: string })?.msg ?? t)))
  vi.spyOn(http, 'post').mockImplementation(((path: string, fields: { cid: unknown }) => {
    if (path !== api.postReceiveCoupon) throw new Error(path)
    posted.push(fields.cid)
    return claims!(fields.cid)
  }) as never)
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  // The queries below search the whole document, so a pop-up or overlay left behind would be
  // counted by the next test.
  document.querySelectorAll('.van-popup, .van-overlay').forEach((e) => e.remove())
})

/**
 * The GET stub has to be in place before the home opens, because that is when the list is asked
 * for. The returned array is the one the stub pushes to, so it also shows requests made later.
 */
async function open(list: unknown[], user = true) {
  const gets: Record<string, unknown>[] = []
  vi.spyOn(http, 'get').mockImplementation(((path: string, fields: Record<string, unknown>) => {
    if (path !== api.getCouponList) throw new Error(path)
    gets.push(fields)
    return Promise.resolve(env(list))
  }) as never)
  rt = mountRuntime({ [HOST]: Host, [LOGIN_PAGE_URL]: recordingScreen('login', []) })
  // Signing in before the navigation makes the first list request carry user_id 1 instead of 0.
  if (user) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 1 } as never)
  await rt.nav.reLaunch(HOST)
  await rt.settle()
  return gets
}
const shown = () => [...document.querySelectorAll<HTMLElement>('[data-test="home-coupon"]')]
const names = () => shown().map((e) => e.querySelector('.kiv-coupon__name')?.textContent)
/**
 * Without a pop-up the first test compares undefined with 'none' and passes, so the second one is
 * needed to require that the content exists.
 */
const isOpen = () => document.querySelector<HTMLElement>('.van-popup')?.style.display !== 'none' && !!document.querySelector('[data-test="kiv-coupon"]')
/**
 * `i` is the position among the rows shown now, not a coupon id.
 */
const take = async (i: number) => {
  shown()[i]!.querySelector('button')!.click()
  await rt!.settle()
}

describe('home coupon pop-up', () => {
  it('offers four of six unclaimed; a claim leaves the other rows; the last claim closes it', async () => {
    const gets = await open([coupon(1), coupon(2, 1), coupon(3), coupon(4), coupon(5), coupon(6), coupon(7)])
    expect(gets[0]).toEqual({ method: 1, user_id: 1 })
    // Coupon 2 is already claimed; of the six left (1, 3, 4, 5, 6, 7) the limit of four keeps the
    // first ones.
    expect(names()).toEqual(['c1', 'c3', 'c4', 'c5'])
    expect(shown()[0]!.querySelector('.kiv-coupon__money')?.textContent).toBe('9')
    expect(shown()[0]!.querySelector('.kiv-coupon__end')?.textContent).toBe('请2027-02-28前领取')
    claims = async () => env(null, 1, '领取成功')
    await take(1)
    expect(posted).toEqual([3])
    // Position 1 was c3. Coupon 6 does not move up into the free place.
    expect(names()).toEqual(['c1', 'c4', 'c5'])
    // The remaining rows shift after each claim, so three taps at position 0 take c1, c4 and c5 in
    // turn.
    await take(0)
    await take(0)
    await take(0)
    expect(toasts).toEqual(['领取成功', '领取成功', '领取成功', '领取成功'])
    expect(isOpen()).toBe(false)
  })

  it('opens over the home only: coupons that arrive while another screen covers it wait for its return', async () => {
    // Keeps the resolver of the pending list request, so the test chooses when the coupons arrive;
    // `open` would answer them at once.
    let answer: (v: unknown) => void = () => {}
    vi.spyOn(http, 'get').mockImplementation((() => new Promise((r) => (answer = r))) as never)
    rt = mountRuntime({ [HOST]: Host, '/pages/index/search/search/index': recordingScreen('search', []) })
    useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 1 } as never)
    await rt.nav.reLaunch(HOST)
    await rt.settle()
    await rt.nav.navigateTo('/pages/index/search/search/index')
    await rt.settle()
    answer(env([coupon(1)]))
    await rt.settle()
    expect(isOpen()).toBe(false)
    await rt.nav.navigateBack(1)
    await rt.settle()
    expect(isOpen()).toBe(true)
    // open when a screen comes over the home: it goes away with the home, and comes back with it
    await rt.nav.navigateTo('/pages/index/search/search/index')
    await rt.settle()
    expect(isOpen()).toBe(false)
    await rt.nav.navigateBack(1)
    await rt.settle()
    expect(isOpen()).toBe(true)
  })

  it('never opens when all are claimed', async () => {
    await open([coupon(1, 1), coupon(2, 1)])
    expect(document.querySelector('[data-test="kiv-coupon"]')).toBeNull()
  })

  // The columns are the case name, the claim's reply, whether the pop-up stays open, and the
  // expected toast.
  it.each([
    ['code 0 closes it with the msg', async () => env(null, 0, '优惠券已被领完'), false, '优惠券已被领完'],
    ['another code only shows the msg', async () => env(null, 2, '请稍后再试'), true, '请稍后再试'],
    ['no answer closes it and says so', () => Promise.reject({ msg: '网络连接失败，请检查网络' }), false, '网络连接失败，请检查网络'],
  ])('a refused claim: %s', async (_w, reply, stays, toast) => {
    await open([coupon(1), coupon(3)])
    claims = reply
    await take(1)
    expect(toasts).toEqual([toast])
    expect(isOpen()).toBe(stays)
    // A claim that was turned down must not drop the tapped row c3.
    if (stays) expect(names()).toEqual(['c1', 'c3'])
  })

  it('signed out, "立即领取" opens sign-in and posts nothing', async () => {
    const gets = await open([coupon(1)], false)
    // Visitors are still offered coupons: the list is requested with user_id 0.
    expect(gets[0]).toEqual({ method: 1, user_id: 0 })
    await take(0)
    expect(rt!.nav.top()?.ctx.route.path).toBe(LOGIN_PAGE_URL)
    expect(posted).toEqual([])
  })
})
