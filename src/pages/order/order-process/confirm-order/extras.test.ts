/*
 * Runs the order confirmation screen against a stubbed `http.post` and checks the requests it
 * sends, the rows it shows and the location it stores. `serve` answers by path, `open` signs a
 * user in and enters the screen from a goods page, and `pricings` picks the pricing requests out
 * of the recorded calls. The first test keeps `CONFIRM_EXTRAS` off, the middle group turns it on,
 * and the last group calls the pure helpers directly, with no screen mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { emitEvent, events } from '@/services/events'
import { message } from '@/services/message'
import { platform } from '@/platform'
import { CONFIRM_EXTRAS } from '@/config/confirm-extras'
import extrasApi from '@/pages/order/components/confirm/extras/api'
import { couponFields, isInvoiceOf, timeText } from '@/pages/order/components/confirm/extras/logic'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from '@/features/order/api'

const ROUTE = '/pages/order/order-process/confirm-order/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const INVOICE = '/pages/invoice/invoice/apply-invoice/index'
/**
 * Wraps data as a server reply; code 1, the default, is the one the pricing accepts as success.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

const address = {
  address_id: 7001,
  name: '林',
  mobile: '13800000001',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路',
  is_default: 1,
  is_distribution: 0,
}
const line = { id: 101, cid: 7, thumb: '/a.png', name: '乳胶漆', shop_price: '299.00', number: 2 }
/**
 * The total follows from the two lines: 299.00 × 2 + 10.50 × 1 = 608.50. Both lines share category
 * 7, which the coupon request test relies on.
 */
const preview = {
  address,
  goods: [line, { ...line, id: 102, cid: 7, shop_price: '10.50', number: 1 }],
  coupon: [],
  order_type: 3,
  goods_price: '608.50',
  express_price: 0,
  payable_money: '608.50',
}
/**
 * `city` is an empty list here rather than a text, so the stored city name has to come from the
 * province.
 */
const regeo = [
  {
    regeocodeData: { addressComponent: { province: '浙江省', city: [], district: '西湖区', adcode: '330106' } },
    desc: '文三路',
    latitude: '30.27',
    longitude: '120.06',
  },
]
const days = [
  { date_name: '明天', real_date: '2026-12-29', list: [{ id: 1, name: '09:00-12:00' }] },
  { date_name: '周五', real_date: '2027-01-01', list: [] },
]
const coupons = [
  { id: 61, money: '10.00', min_order_money: '99.00', name: '满99减10', content: '', end_time: '2027-01-31' },
  { id: 62, money: '30.00', min_order_money: '299.00', name: '满299减30', content: '', end_time: '2027-02-28' },
]

let rt: Runtime | null = null
beforeEach(() => {
  vi.spyOn(platform.location, 'getLocation').mockResolvedValue({ longitude: 120.06, latitude: 30.27 })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  // The setting lives in an imported object shared by the tests, so it is switched off again here
  // or it would leak into the next one.
  CONFIRM_EXTRAS.enabled = false
  vi.restoreAllMocks()
})

/**
 * `pickupStatus` decides whether self-pickup is reported open. A path without its own case gets a
 * successful reply with null data, so an unexpected request does not fail by itself; tests that
 * care compare the recorded calls.
 */
function serve(pickupStatus = 1) {
  return vi.spyOn(http, 'post').mockImplementation(async (path) => {
    switch (path) {
      case api.postBuyNowOrderInfo:
        return env(preview) as never
      case extrasApi.postIsOpenInvite:
        return env({ pickup_status: pickupStatus }) as never
      case extrasApi.getTimePeriodList:
        return env(days) as never
      case extrasApi.getRegeo:
        return env(regeo) as never
      case extrasApi.getInviteAddress:
        return env({ data: [{ id: 502, deliver_name: '文三路门店', deliver_mobile: '1', full_address: '文三路 100 号' }] }) as never
      case extrasApi.postOrderCanUseCoupon:
        return env(coupons) as never
      default:
        return env(null) as never
    }
  })
}

async function open() {
  rt = mountRuntime({ [ROUTE]: Screen, [DETAIL]: recordingScreen('detail', []), [INVOICE]: recordingScreen('invoice', []) })
  // The user is stored before any navigation, so the screen finds a signed-in user when it mounts.
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(DETAIL)
  await rt.nav.navigateTo(ROUTE, { type: 'buy', goods_id: '101', number: '2' })
  await rt.settle()
}

const q = (sel: string) => document.querySelector<HTMLElement>(`section.mv-page:not([style*="none"]) [data-test="${sel}"]`)
/**
 * Calls keep their order, so the first entry is the opening pricing and `at(-1)` the newest.
 */
const pricings = (post: ReturnType<typeof serve>) => post.mock.calls.filter((c) => c[0] === api.postBuyNowOrderInfo).map((c) => c[1] as Record<string, unknown>)

it('with the setting off the confirmation asks only for its pricing, with merchant delivery and no coupon', async () => {
  const post = serve()
  await open()
  // Comparing the whole list of paths, not just looking for one, is what proves that no extra
  // request went out.
  expect(post.mock.calls.map((c) => c[0])).toEqual([api.postBuyNowOrderInfo])
  expect(pricings(post)[0]).toMatchObject({ send_type: 0, use_not_coupon: 1, coupon_id: '0' })
  expect(q('ways')).toBeNull()
  expect(q('coupon-row')).toBeNull()
  expect(q('invoice-row')).toBeNull()
  expect(q('freight')).not.toBeNull()
})

describe('with the setting on', () => {
  beforeEach(() => {
    CONFIRM_EXTRAS.enabled = true
  })

  it('asks whether self-pickup is open; self-pickup loads the times, locates and takes the nearest point', async () => {
    const post = serve(1)
    await open()
    const keys = post.mock.calls.map((c) => c[0])
    expect(keys).toContain(extrasApi.postIsOpenInvite)
    expect(keys).toContain(extrasApi.getTimePeriodList)
    // The region code is the `adcode` of the geocoding reply, and the coordinates are expected as
    // texts although the stubbed position holds numbers.
    expect(post.mock.calls.find((c) => c[0] === extrasApi.getInviteAddress)?.[1]).toEqual({
      district_id: 0,
      region_code: '330106',
      longitude: '120.06',
      latitude: '30.27',
    })
    expect(q('way-2')!.className).toContain('co__way--on')
    expect(q('freight')).toBeNull()
    expect(q('pickup-point')!.textContent).toContain('文三路 100 号')
    // The first slot of the first day is preselected and shown as the slot name with the day in
    // brackets.
    expect(q('pickup-time-text')!.textContent).toBe('09:00-12:00(明天)')
    // The wider codes derive from the district's: 330106 gives 330100 for the city and 330000 for
    // the province.
    expect(useAppStore().location).toMatchObject({ city: '浙江省', provinceCode: '330000', cityCode: '330100', districtCode: '330106' })
  })

  it('the tabs price again with send_type 0 or 1', async () => {
    const post = serve(1)
    await open()
    q('way-1')!.click()
    await rt!.settle()
    q('way-2')!.click()
    await rt!.settle()
    // Only the last two pricings are compared, because opening the screen has already sent at
    // least one.
    expect(
      pricings(post)
        .slice(-2)
        .map((f) => f.send_type),
    ).toEqual([0, 1])
  })

  it('a tap on the chosen coupon prices with use_not_coupon 1 and coupon_id "0"; the coupon request carries its fields', async () => {
    const post = serve(0)
    await open()
    q('coupon-row')!.click()
    await rt!.settle()
    // `goods` maps each goods id to its line total and category, so 299.00 × 2 becomes 598, and
    // the category the two lines share is listed once. Integer-like keys serialise in ascending
    // order, which keeps the text comparison stable.
    expect(post.mock.calls.find((c) => c[0] === extrasApi.postOrderCanUseCoupon)?.[1]).toEqual({
      money: '608.50',
      category: '[7]',
      goods: JSON.stringify({ 101: { price: 598, cid: 7 }, 102: { price: 10.5, cid: 7 } }),
    })
    // Index 1 is the coupon with id 62, the id the next pricing must carry.
    document.querySelectorAll<HTMLElement>('[data-test="coupon"]')[1]!.click()
    await rt!.settle()
    expect(pricings(post).at(-1)).toMatchObject({ use_not_coupon: 0, coupon_id: 62 })
    q('coupon-row')!.click()
    await rt!.settle()
    // The same coupon is tapped a second time, which takes the choice back.
    document.querySelectorAll<HTMLElement>('[data-test="coupon"]')[1]!.click()
    await rt!.settle()
    expect(pricings(post).at(-1)).toMatchObject({ use_not_coupon: 1, coupon_id: '0' })
  })

  it('the invoice row opens the application in checkout mode; a draft counts with a title and a mobile', async () => {
    serve(0)
    await open()
    q('invoice-row')!.click()
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(INVOICE)
    expect(JSON.parse(rt!.nav.top()!.ctx.query.invoice!)).toMatchObject({ invoice_type: 1, invoice_is_default: '1' })
    // The draft is sent while the confirmation is still covered, so its listener must work without
    // the screen being on top. With an empty mobile the draft does not count, and the row keeps
    // its no-invoice text.
    emitEvent('select_invoice', { invoice_type: 1, invoice_title: '林', invoice_mobile: '' })
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(q('invoice-row')!.textContent).toContain('不开发票')
  })

  it('a refused pickup-time list is toasted', async () => {
    const error = vi.spyOn(message, 'error').mockImplementation(() => undefined)
    const post = serve(1)
    // Replaces the answers of `serve` while keeping the same spy: the time list is refused with
    // code 0, self-pickup stays open, and other paths get the preview.
    post.mockImplementation(
      async (path) =>
        (path === extrasApi.getTimePeriodList
          ? env(null, 0, '暂未开放')
          : path === extrasApi.postIsOpenInvite
            ? env({ pickup_status: 1 })
            : env(preview)) as never,
    )
    await open()
    expect(error).toHaveBeenCalled()
  })
})

describe('rules of these paths', () => {
  // The last column is the expected result: 1 needs both title and mobile, and a missing draft
  // gives 2 like an incomplete one.
  it.each<[string, Record<string, unknown> | null, 1 | 2]>([
    ['title and mobile', { invoice_title: '林', invoice_mobile: '13800000001' }, 1],
    ['a title without a mobile', { invoice_title: '林', invoice_mobile: '' }, 2],
    ['a mobile without a title', { invoice_title: '', invoice_mobile: '13800000001' }, 2],
    ['nothing', null, 2],
  ])('isInvoice: %s', (_n, d, want) => {
    expect(isInvoiceOf(d)).toBe(want)
  })

  // A missing slot and a day without `real_date` both fall back to the prompt; the text needs the
  // two together.
  it('a day without slots leaves "请选择"', () => {
    expect(timeText({ date_name: '周五', real_date: '2027-01-01', list: [] }, null)).toBe('请选择')
    expect(timeText({ date_name: '周五' }, { id: 1, name: '9-12' })).toBe('请选择')
    expect(timeText({ date_name: '明天', real_date: 'x' }, { id: 1, name: '9-12' })).toBe('9-12(明天)')
  })

  it('the coupon request names each category once', () => {
    // Categories 7, 7 and 8 shrink to [7, 8]; the field is JSON text, hence the parse before
    // comparing.
    expect(JSON.parse(couponFields('1', [line, { ...line, id: 5 }, { ...line, id: 6, cid: 8 }]).category)).toEqual([7, 8])
  })
})
