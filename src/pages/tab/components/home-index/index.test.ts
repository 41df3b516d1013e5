/*
 * Mounts the dashboard against a fake HTTP layer and checks its loading rules: newest reply wins,
 * a period change reloads one chart, and a failure either shows the error view or leaves the old
 * chart. reply builds the answers, while holding and failing let a test delay or break a chosen
 * path. Both sets and the held replies are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as vant from 'vant'
import { platform } from '@/platform'
import { emitEvent } from '@/services'
import { http } from '@/services/http'
import { useAppStore } from '@/store'
import { later, mountRuntime, type Runtime } from '@/test/kit'
import HomeIndex from './index.vue'
import api from './api'

const HOME = '/pages/tab/home/shopindex/index'
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })

/**
 * Kept so that afterEach can put back the shared platform object, which vi.spyOn does not cover
 * here.
 */
const realUpdate = platform.update
let rt: Runtime
let post: MockInstance<typeof http.post>
/** replies held back by the test, by path */
let held: Map<string, ((v: unknown) => void)[]>
let holding: Set<string>

/** paths whose next request fails as if no answer came */
let failing: Set<string>

function reply(path: string, fields: Record<string, unknown>): unknown {
  if (path === api.postGetUserInfo) return ok({ id: 11, user_token: 'tok', user_type: 1, is_status: 1, compang_info: { company_name: '晨川' } })
  // The figure tells which range was asked for: 11 for a start of 2026-01-01, 5 for any other
  // start.
  if (path === api.postIndexHome) return ok({ order_num: fields.start_time === '2026-01-01' ? 11 : 5, order_money_total: '9.00' })
  if (path === api.postCompanyChartData) {
    // The total equals the number of days, so 7 or 30 on a card shows which period's reply was
    // drawn.
    const days = fields.type === '3' ? 30 : 7
    const rows = Array.from({ length: days }, (_, i) => ({ time: `2026-03-${String(i + 1).padStart(2, '0')}`, order_price: i, order_num: i }))
    return ok(fields.info_type === 1 ? { order_price_tital: days, orderPriceData: rows } : { order_num_total: days, orderNumData: rows })
  }
  return ok(null)
}

beforeEach(() => {
  held = new Map()
  holding = new Set()
  failing = new Set()
  platform.update = { ...realUpdate, check: vi.fn(async () => ({ code: 1, data: { is_take: 0 } })) }
  post = vi.spyOn(http, 'post').mockImplementation((async (path: string, fields: Record<string, unknown> = {}) => {
    // delete returns true only if the path was in the set, so each add breaks exactly one request
    // and a retry gets through.
    if (failing.delete(path)) throw { msg: '网络连接失败' }
    // The answer is built when the request is made, not when it is released, so a delayed reply
    // still carries the figures of its own range.
    const answer = reply(path, fields)
    if (!holding.has(path)) return answer
    // Resolvers queue in request order under their path. They ignore their argument, which is why
    // tests call them with undefined.
    return new Promise((resolve) => held.set(path, [...(held.get(path) ?? []), () => resolve(answer)]))
  }) as never)
  // the coupon pop-up asks for no coupons here
  vi.spyOn(http, 'get').mockImplementation((async () => ok([])) as never)
})
afterEach(() => {
  rt?.wrapper.unmount()
  platform.update = realUpdate
})

async function openDashboard() {
  rt = mountRuntime({ [HOME]: HomeIndex })
  const store = useAppStore(rt.pinia)
  // Logging out first clears what an earlier test may have left in the store before the enterprise
  // user is set.
  store.logout()
  store.updateUserInfo({ id: 11, user_token: 'tok', user_type: 1, is_status: 1 })
  await rt.nav.reLaunch(HOME)
  // Several rounds, because the first load chains requests and each needs its promises and timers
  // to run before the next render.
  for (let i = 0; i < 4; i++) {
    await rt.settle()
    await later(0)
  }
}

const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)
const text = (sel: string) => rt.wrapper.find(sel).text()

describe('dashboard loads', () => {
  it('applies only the newest figures: an older range never shows under the new range text', async () => {
    await openDashboard()
    expect(text('[data-test=order-num]')).toBe('5')
    // Holding starts only after the first load, so the queue contains just the two requests made
    // below.
    holding.add(api.postIndexHome)
    // a load with the old range is under way when a new range is confirmed
    emitEvent('refreshInfo')
    await rt.wrapper.find('[data-test=range]').trigger('click')
    rt.wrapper.findAllComponents({ name: 'van-date-picker' })[0]!.vm.$emit('update:modelValue', ['2026', '01', '01'])
    await rt.settle()
    rt.wrapper.findComponent({ name: 'van-picker-group' }).vm.$emit('confirm')
    await rt.settle()
    const [older, newer] = held.get(api.postIndexHome) ?? []
    expect(
      calls(api.postIndexHome)
        .map((c) => (c[1] as { start_time: string }).start_time)
        .slice(-1),
    ).toEqual(['2026-01-01'])
    // Released in reverse order: the newer reply lands first, and the older one with 5 must then
    // not replace its 11.
    newer!(undefined)
    await later(0)
    older!(undefined)
    await later(0)
    await rt.settle()
    expect(text('[data-test=range]')).toMatch(/^2026-01-01至/)
    expect(text('[data-test=order-num]')).toBe('11')
    // the charts were not asked again
    expect(calls(api.postCompanyChartData)).toHaveLength(2)
  })

  it('a new amount period reloads that chart only; a figure the reply lacks shows 0', async () => {
    await openDashboard()
    // Calls of the first load are counted so that the slice below sees only what the period change
    // sent.
    const before = calls(api.postCompanyChartData).length
    expect(text('[data-test=amount-card]')).toContain('近七天')
    rt.wrapper.find('[data-test=amount-period]').trigger('click')
    await rt.settle()
    const picker = rt.wrapper.findAllComponents({ name: 'van-picker' }).at(-1)!
    picker.vm.$emit('confirm', { selectedOptions: [{ text: '近30天', value: '3' }] })
    await later(0)
    await rt.settle()
    const after = calls(api.postCompanyChartData).slice(before)
    expect(after.map((c) => c[1])).toEqual([{ type: '3', info_type: 1 }])
    expect(text('[data-test=amount-card]')).toContain('近30天')
    expect(text('[data-test=count-card]')).toContain('近七天')
    // the enterprise's review counters are absent from this reply
    expect(text('[data-test=review-0] [data-test=waiting]')).toBe('0')
  })

  it('a failed chart in the first load is the error view; its retry draws the dashboard, and a failed period keeps the chart', async () => {
    // Only the first of the two chart requests fails, which is enough to turn the whole first load
    // into the error view.
    failing.add(api.postCompanyChartData)
    await openDashboard()
    expect(text('[data-load=error]')).toContain('网络连接失败')
    expect(rt.wrapper.find('[data-test=order-num]').exists()).toBe(false)
    await rt.wrapper.find('[data-test=load-retry]').trigger('click')
    for (let i = 0; i < 2; i++) await rt.settle()
    expect(text('[data-test=order-num]')).toBe('5')
    expect(text('[data-test=amount-card]')).toContain('订单总额(元) 7')

    const toast = vi.spyOn(vant, 'showFailToast')
    // Armed again now that the dashboard is drawn, so this failure hits a period change and not a
    // first load.
    failing.add(api.postCompanyChartData)
    rt.wrapper.find('[data-test=count-period]').trigger('click')
    await rt.settle()
    rt.wrapper
      .findAllComponents({ name: 'van-picker' })
      .at(-1)!
      .vm.$emit('confirm', { selectedOptions: [{ text: '近30天', value: '3' }] })
    await later(0)
    await rt.settle()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '网络连接失败' }))
    // Still the 7 of the earlier reply; a successful reload would have shown 30.
    expect(text('[data-test=count-card]')).toContain('订单数(笔) 7')
  })
})
