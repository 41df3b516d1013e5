/*
 * Mounts the purchase-list detail in a test runtime and checks what it shows, which requests it
 * sends and where it navigates. `http.post` is replaced by a stub that picks its reply by path,
 * and the message service is replaced by one that collects texts in `toasts`. `openDetail` signs a
 * viewer in and opens the detail on top of the review screen, so the tests can also look at the
 * navigation stack. The stubs and recorders share module variables that `beforeEach` fills anew,
 * so no test sees another's toasts or replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { useAppStore } from '@/store'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import DetailList from './detailList.vue'
import api from './api'

const DETAIL = '/pages/index/buyer/detailList'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const REVIEW = '/pages/index/buyer/examineOrder'
const ok = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * The rows add up to 2 × 10.00 + 12 × 25.50 = 326.00, while the stub replies with a total of
 * 296.00. A total computed from the rows would therefore fail the first test.
 */
const rows = [
  { id: 1, aid: 820101, goods_id: 101, sku_id: 0, goods_name: 'a', goods_thumb: '', shop_price: '10.00', num: 2, stock: 9, is_valid: 0, is_wholesale: 0 },
  { id: 2, aid: 820102, goods_id: 104, sku_id: 0, goods_name: 'b', goods_thumb: '', shop_price: '25.50', num: 12, stock: 9, is_valid: 0, is_wholesale: 1 },
]

let rt: Runtime
let post: MockInstance<typeof http.post>
let toasts: string[]
let log: string[]
/**
 * Held as a function and called at request time, so a test can switch from a refusal to an
 * acceptance after the page is mounted.
 */
let numberReply: () => unknown

beforeEach(() => {
  toasts = []
  log = []
  numberReply = () => ok(null, 0, '库存不足')
  // A message may come as plain text or as an object with `msg`; both are stored as text.
  for (const k of ['info', 'success', 'error'] as const)
    vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String((t as { msg?: string })?.msg ?? t)))
  post = vi.spyOn(http, 'post').mockImplementation((async (path: string) => {
    if (path === api.postPurChaseDetail) return ok({ order_money: '296.00', list: rows })
    if (path === api.postSetOrderNum) return numberReply()
    if (path === api.check_goods_num) return ok(null)
    return ok(null, 1, '已拒绝该清单')
  }) as never)
})
afterEach(() => rt?.wrapper.unmount())

async function openDetail(query: Record<string, string>, viewer: { user_type: number; purchase_open: number }) {
  rt = mountRuntime({ [DETAIL]: DetailList, [CONFIRM]: recordingScreen('confirm', log), [REVIEW]: recordingScreen('review', log) })
  // The viewer must be in the store before the navigation, because the detail is mounted by it.
  useAppStore(rt.pinia).updateUserInfo({ id: 11, user_token: 't', ...viewer })
  await rt.nav.reLaunch(REVIEW)
  await rt.nav.navigateTo(DETAIL, query)
  await rt.settle()
}

const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)
const bar = () => document.querySelector('[data-test=action-bar]')

describe('purchase-list detail', () => {
  it('shows the server total and each row at its shop price; a route without status offers steppers, a refused change keeps the row', async () => {
    await openDetail({ aid: '8201' }, { user_type: 1, purchase_open: 1 })
    expect(rt.wrapper.find('[data-test=total]').text()).toBe('合计：296.00')
    expect(rt.wrapper.findAll('[data-test=price]').map((p) => p.text())).toEqual(['¥10.00', '¥25.50'])
    const stepper = rt.wrapper.findAllComponents({ name: 'van-stepper' })
    expect(stepper).toHaveLength(2)
    // Calls the stepper's `beforeChange` prop directly; a result of false keeps the stepper at its
    // old value.
    const allowed = await (stepper[0]!.props('beforeChange') as (v: number) => Promise<boolean>)(3)
    expect(allowed).toBe(false)
    expect(toasts).toEqual(['库存不足'])
    expect(calls(api.postSetOrderNum)[0]![1]).toEqual({ detailed_id: '8201', sku_id: 0, goods_id: 101, num: 3 })
    // Still one load: a refused change does not fetch the detail again. The accepted change below
    // brings the count to two.
    expect(calls(api.postPurChaseDetail)).toHaveLength(1)
    numberReply = () => ok(null)
    expect(await (stepper[0]!.props('beforeChange') as (v: number) => Promise<boolean>)(3)).toBe(true)
    await rt.settle()
    expect(calls(api.postPurChaseDetail)).toHaveLength(2)
  })

  it('a blank reason closes the pop-up and sends nothing; ordering checks the rows and replaces the detail', async () => {
    await openDetail({ aid: '8201', status: '0', reason: '', user_type: '3' }, { user_type: 1, purchase_open: 1 })
    // With a status in the route, even the pending '0', the quantities can't be edited.
    expect(rt.wrapper.findAllComponents({ name: 'van-stepper' })).toHaveLength(0)
    expect(bar()).not.toBeNull()
    ;(bar()!.querySelector('button') as HTMLButtonElement).click()
    await rt.settle()
    const box = document.querySelector<HTMLTextAreaElement>('[data-test=refuse-reason]')!
    box.value = '   '
    // Setting `value` from script fires no event, so the input event is sent by hand for the page
    // to notice the text.
    box.dispatchEvent(new Event('input'))
    ;[...document.querySelectorAll<HTMLButtonElement>('[data-test=refuse-popup] button')].at(-1)!.click()
    await rt.settle()
    expect(toasts).toEqual(['请输入拒绝原因'])
    expect(calls(api.postRefuseOrder)).toHaveLength(0)
    ;(document.querySelector('[data-test=order]') as HTMLButtonElement).click()
    await rt.settle()
    // The check sends the rows' `aid` values, not their `id` values 1 and 2.
    expect(calls(api.check_goods_num)[0]![1]).toEqual({ cart_ids: [820101, 820102] })
    expect(log).toContain('confirm:load {"type":"purchase","ids":"8201"}')
    // The confirm screen takes the detail's place in the stack, so going back from it leads to the
    // review.
    expect(rt.nav.state.stack.map((s) => s.ctx.route.path)).toEqual([REVIEW, CONFIRM])
  })

  // The third column is the submitter's `user_type`, passed as text because it travels in the
  // route query. Only the purchaser looking at a foreman's list gets the bar here.
  it.each([
    ['an enterprise with the switch off', { user_type: 1, purchase_open: 0 }, '3', false],
    ['a purchaser on a purchaser list with the switch on', { user_type: 2, purchase_open: 1 }, '2', false],
    ['a purchaser on a foreman list', { user_type: 2, purchase_open: 1 }, '3', true],
    ['a foreman', { user_type: 3, purchase_open: 1 }, '3', false],
  ])('%s: action bar %s', async (_w, viewer, submitter, shown) => {
    await openDetail({ aid: '8201', status: '0', reason: '', user_type: submitter }, viewer)
    expect(bar() !== null).toBe(shown)
  })
})
