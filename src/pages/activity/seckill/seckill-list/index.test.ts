/*
 * Drives the mounted flash-sale list with a fixed clock and with posts that stay open until a test
 * answers them. Each post is kept in calls, so a test can let replies arrive late, fail or come in
 * another order and then read the rows, the toasts and the screens opened. Helpers such as lists
 * and rows look afresh at each call, and the index into lists() is the order in which the list
 * requests were sent. open must run before the other steps, since it mounts the screen that sends
 * the first of them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { LOGIN_PAGE_URL } from '@/config'
import { fixedClock, platform, systemClock } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { ACTIVITY_ROUTES } from '@/types/activity'
import SeckillList from './index.vue'
import api from './api'

/**
 * One held request: its path and fields to check, and the two ways to end it.
 */
type Call = { path: string; fields: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }
/**
 * The reply envelope; code 1 is success, and the refusals below use 0.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * A row on sale with no reminder set; its activity id is 3000 plus the goods id, so row 5 belongs
 * to activity 3005.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: id,
  sku_id: 0,
  activity_id: 3000 + id,
  thumb: '',
  name: 'g' + id,
  rate: 50,
  sales_sum: 10,
  shop_price: '9.00',
  activity_price: '5.00',
  market_price: '12.00',
  message_notify: 'false',
  ...over,
})
/**
 * The total defaults to the rows given, so such a page is also the last.
 */
const page = (rows: unknown[], total = rows.length) => env({ list: rows, total })

let rt: Runtime | null = null
let calls: Call[] = []
let toasts: string[] = []
let log: string[] = []
beforeEach(() => {
  calls = []
  toasts = []
  log = []
  // The three kinds of message share one list, which keeps their order but not their kind.
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'post').mockImplementation(
    ((path: string, fields: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ path, fields, resolve, reject }))) as never,
  )
})
// The clock is put back by hand because it is assigned directly and restoreAllMocks does not undo
// that.
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  platform.clock = systemClock
  vi.restoreAllMocks()
})

async function open(user = true) {
  // At 08:30 the slot from 8 to 10 is the running one; the clock is set before mounting so that
  // the screen starts with it.
  platform.clock = fixedClock(new Date(2026, 11, 28, 8, 30))
  rt = mountRuntime({
    [ACTIVITY_ROUTES.seckillList]: SeckillList,
    [LOGIN_PAGE_URL]: recordingScreen('login', log),
    [ACTIVITY_ROUTES.seckillDetail]: recordingScreen('detail', log),
  })
  // The user is stored before the screen opens, so its first request already carries the user id.
  if (user) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(ACTIVITY_ROUTES.seckillList)
  await rt.settle()
}
const lists = () => calls.filter((c) => c.path === api.postSeckillList)
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="seckill-row"]')]
const tabs = () => [...document.querySelectorAll<HTMLElement>('[data-test="seckill-tab"]')]
/**
 * Settling after the reply lets the screen redraw before the test looks at it.
 */
const answer = async (c: Call | undefined, reply: unknown) => {
  c!.resolve(reply)
  await rt!.settle()
}
const tap = async (el: Element | null | undefined) => {
  ;(el as HTMLElement).click()
  await rt!.settle()
}

describe('flash-sale list', () => {
  it('a tab change clears the rows at once; the reply of the tab left behind is dropped', async () => {
    await open()
    await answer(lists()[0], page([row(1), row(2)]))
    expect(rows()).toHaveLength(2)
    await tap(tabs()[2])
    expect(rows()).toHaveLength(0)
    await tap(tabs()[1])
    // The tabs start at 8, 10 and 12; going to the third and then the second gives this order of
    // requests.
    expect(lists().map((c) => c.fields.start_time)).toEqual([8, 12, 10])
    // This reply belongs to the 12 o'clock tab, which is no longer open, so no row may appear.
    await answer(lists()[1], page([row(7)]))
    expect(rows()).toHaveLength(0)
    await answer(lists()[2], page([row(3)]))
    expect(rows()).toHaveLength(1)
    expect(rows()[0]!.querySelector('[data-test="seckill-remind"]')).not.toBeNull()
  })

  it('a further page loads under the rows; a failed page keeps them and offers a retry, a failed first page the error view', async () => {
    await open()
    const ten = Array.from({ length: 10 }, (_, i) => row(i + 1))
    // Ten rows of a total of 12 leave a second page to load.
    await answer(lists()[0], page(ten, 12))
    rt!.nav.top()!.ctx.emit('reachBottom')
    await rt!.settle()
    expect(lists()[1]!.fields).toMatchObject({ page: 2, list_rows: 10, start_time: 8, end_time: 10, type: 1, user_id: 1 })
    expect(rows()).toHaveLength(10)
    await answer(lists()[1], env(null, 0, '稍后再试'))
    expect(rows()).toHaveLength(10)
    await tap(document.querySelector('[data-test="load-retry"]'))
    // The retry asks again as the third list request, and its two rows bring the count to 12.
    await answer(lists()[2], page([row(11), row(12)], 12))
    expect(rows()).toHaveLength(12)

    rt!.nav.top()!.ctx.emit('pullDownRefresh')
    await rt!.settle()
    // The pull-down starts over with a first page, so this failure replaces the rows with the
    // error view.
    lists()[3]!.reject({ msg: '网络错误' })
    await rt!.settle()
    expect(document.querySelector('[data-load="error"]')?.textContent).toContain('网络错误')
  })

  it('only rows of the running slot that are not sold out open the detail', async () => {
    await open()
    // The second row has a rate of 100, which marks it as sold out.
    await answer(lists()[0], page([row(1), row(2, { rate: 100 })]))
    await tap(rows()[1])
    // The sold-out button is tapped on its own too, as a tap there also bubbles up to the row.
    await tap(rows()[1]!.querySelector('[data-test="seckill-gone"]'))
    expect(log).toEqual([])
    await tap(rows()[0])
    // The numeric ids of the row reach the detail as strings in its address.
    expect(log).toEqual(['detail:load {"goods_id":"1","sku_id":"0","activity_id":"3001"}', 'detail:show'])
  })

  it('rows of a later tab never open the detail', async () => {
    await open()
    await answer(lists()[0], page([]))
    // The second tab begins at 10, after the fixed time of 08:30.
    await tap(tabs()[1])
    await answer(lists()[1], page([row(1)]))
    await tap(rows()[0])
    expect(log).toEqual([])
  })
})

describe('reminders', () => {
  it('a guest is led to sign-in and nothing is sent', async () => {
    await open(false)
    await tap(tabs()[1])
    // Index 1 is the request of the second tab; the first tab's request stays unanswered.
    await answer(lists()[1], page([row(1)]))
    await tap(document.querySelector('[data-test="seckill-remind"]'))
    expect(log[0]).toBe('login:load')
    expect(calls.filter((c) => c.path === api.postSendNotice)).toEqual([])
  })

  it('one request per row at a time; on success the list reloads in place', async () => {
    await open()
    await tap(tabs()[1])
    await answer(lists()[1], page([row(5)]))
    const btn = () => document.querySelector<HTMLElement>('[data-test="seckill-remind"]')
    await tap(btn())
    // The first request is still open at this second tap, so the tap must send nothing.
    await tap(btn())
    const sends = calls.filter((c) => c.path === api.postSendNotice)
    expect(sends).toHaveLength(1)
    // The slot starts at 10:00 and the reminder is due three minutes earlier, hence 09:57.
    expect(sends[0]!.fields).toEqual({
      goodsId: 5,
      type: 2,
      notifyTime: '09:57',
      pageUrl: '/pages/activity/seckill/seckill-detail/index?goods_id=5&sku_id=0&activity_id=3005',
    })
    await answer(sends[0], env(null, 1, '设置成功'))
    expect(toasts).toEqual(['设置成功,将在开抢前三分钟收到提醒'])
    // the rows stay while page 1 comes again
    expect(rows()).toHaveLength(1)
    // The third list request is the reload after the success; its row now has the reminder set,
    // which swaps the button.
    await answer(lists()[2], page([row(5, { message_notify: 'true' })]))
    expect(document.querySelector('[data-test="seckill-unremind"]')).not.toBeNull()
  })

  it.each([
    ['send', 'seckill-remind', 'false'],
    ['cancel', 'seckill-unremind', 'true'],
  ])('a %s that fails outright says the server failed; a refusal shows its text', async (_k, test, notify) => {
    await open()
    await tap(tabs()[1])
    await answer(lists()[1], page([row(5, { message_notify: notify })]))
    await tap(document.querySelector(`[data-test="${test}"]`))
    // The latest call is the reminder request just sent by the tap.
    calls.at(-1)!.reject({ msg: 'timeout' })
    await rt!.settle()
    // This second tap must send again, which shows that a failure frees the row.
    await tap(document.querySelector(`[data-test="${test}"]`))
    await answer(calls.at(-1), env(null, 0, '已设置过提醒'))
    expect(toasts).toEqual(['服务器错误，请稍后重试', '已设置过提醒'])
    // The first load and the tab change make two; neither failure reloads the list.
    expect(lists()).toHaveLength(2)
  })
})
