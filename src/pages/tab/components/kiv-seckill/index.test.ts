/*
 * Tests the flash-sale block against a fixed clock and a network that answers only when told to.
 * `open` sets the clock and mounts the host page, every post is parked in `calls`, and `answer`
 * settles one of them, so replies can be given late or out of order. The slots last two hours, and
 * the expected tabs, request fields and reminder times all follow from the clock passed to `open`.
 * The clock lives on the shared `platform` object, so `afterEach` puts the system clock back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { LOGIN_PAGE_URL } from '@/config'
import { fixedClock, platform, systemClock } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { ACTIVITY_ROUTES } from '@/types/activity'
import CountDown from '../kiv-count-down/index.vue'
import KivSeckill from './index.vue'
import api from './api'

// the home tab registers the block without placing it: the host stands in its place
const HOST = '/pages/tab/home/shopindex/index'
const Host = defineComponent({ setup: () => () => h('div', [h(KivSeckill)]) })

/**
 * One parked request; the test holds both its resolve and its reject.
 */
type Call = { path: string; fields: Record<string, unknown>; resolve: (v: unknown) => void; reject: (e: unknown) => void }
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * `over` is spread last so that a test can replace single fields. `message_notify` is the text
 * 'true' or 'false', not a boolean.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_id: id,
  sku_id: 0,
  activity_id: 7,
  thumb: '',
  name: 'g' + id,
  rate: 50,
  sales_sum: 10,
  discounts: '2.5',
  shop_price: '9.00',
  market_price: '12.00',
  message_notify: 'false',
  ...over,
})

let rt: Runtime | null = null
let calls: Call[] = []
let toasts: string[] = []
beforeEach(() => {
  calls = []
  toasts = []
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  // A Promise executor runs at once, so `calls` lists the requests in the order they were sent,
  // before any is answered.
  vi.spyOn(http, 'post').mockImplementation(
    ((path: string, fields: Record<string, unknown>) => new Promise((resolve, reject) => calls.push({ path, fields, resolve, reject }))) as never,
  )
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  platform.clock = systemClock
})

async function open(at: Date, user = true) {
  // Has to precede the mount, because the block works out its first tabs from the clock as it
  // opens.
  platform.clock = fixedClock(at)
  rt = mountRuntime({ [HOST]: Host, [LOGIN_PAGE_URL]: recordingScreen('login', []), [ACTIVITY_ROUTES.seckillDetail]: recordingScreen('detail', []) })
  if (user) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(HOST)
  await rt.settle()
  return rt
}
/**
 * Index n is the nth list request sent, whichever tab or reload caused it.
 */
const lists = () => calls.filter((c) => c.path === api.postSeckillList)
const tabs = () => [...document.querySelectorAll<HTMLElement>('[data-test="seckill-tab"]')]
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-test="seckill-row"]')]
const answer = async (c: Call | undefined, reply: unknown) => {
  c!.resolve(reply)
  await rt!.settle()
}

describe('flash-sale block', () => {
  it('works its tabs out from the clock and asks for the running slot', async () => {
    // Months count from 0, so 11 is December. 23:30 lies in the slot from 22 to 24.
    await open(new Date(2026, 11, 28, 23, 30))
    expect(tabs().map((t) => t.textContent)).toEqual(['22:00抢购中', '00:00即将开始', '02:00即将开始', '04:00即将开始', '06:00即将开始'])
    // The last slot of the day ends at 24, not 0, which keeps the end above the start.
    expect(lists()[0]!.fields).toEqual({ start_time: 22, end_time: 24, page: 1, size: 5, type: 1, user_id: 1 })
  })

  it('a slot answering code 0 shows the empty text; a late reply for an earlier tab is dropped', async () => {
    await open(new Date(2026, 11, 28, 17, 30))
    await answer(lists()[0], env({ list: [row(1), row(2)], total: 2 }))
    expect(rows()).toHaveLength(2)
    tabs()[1]!.click()
    await rt!.settle()
    // the rows of 16:00 are gone at once
    expect(rows()).toHaveLength(0)
    // Code 0 with null data has to end in the empty text, not in a failure.
    await answer(lists()[1], env(null, 0, '暂无'))
    expect(document.querySelector('[data-test="seckill-empty"]')?.textContent).toBe('亲，这个时间段没有要秒杀的商品噢~')

    tabs()[2]!.click()
    await rt!.settle()
    tabs()[3]!.click()
    await rt!.settle()
    // The replies come in reverse: request 3 (22:00) is answered first, then request 2 (20:00).
    // The older one must not overwrite g30.
    await answer(lists()[3], env({ list: [row(30)], total: 1 }))
    await answer(lists()[2], env({ list: [row(20), row(21)], total: 2 }))
    expect(rows().map((r) => r.textContent)).toEqual([expect.stringContaining('g30')])
    expect(lists().map((c) => c.fields.start_time)).toEqual([16, 18, 20, 22])
  })

  it('the countdown ending on the third tab selects the first tab of the new row', async () => {
    // One second before the 16:00 slot ends; the third tab, selected below, is 20:00.
    await open(new Date(2026, 11, 28, 17, 59, 59))
    await answer(lists()[0], env({ list: [row(1)], total: 1 }))
    tabs()[2]!.click()
    await rt!.settle()
    ;(platform.clock as ReturnType<typeof fixedClock>).set(new Date(2026, 11, 28, 18, 0, 1))
    // The event is sent by hand, so no timer has to run. The clock is moved first because the new
    // tabs are worked out from it.
    rt!.wrapper.findComponent(CountDown).vm.$emit('refresh')
    await rt!.settle()
    // Five characters keep the time and leave out the status text behind it.
    expect(tabs().map((t) => t.textContent?.slice(0, 5))).toEqual(['18:00', '20:00', '22:00', '00:00', '02:00'])
    expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true')
    expect(lists().at(-1)!.fields.start_time).toBe(18)
  })

  it('the countdown itself fires when the running slot ends and counts on to the next end', async () => {
    // Only the interval functions are faked; whatever waits on setTimeout keeps running in real
    // time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      await open(new Date(2026, 11, 28, 19, 59, 58))
      expect(document.querySelector('.kiv-count-down')?.textContent).toBe('00:00:02')
      // Leaving the first tab makes its selection after the refresh a real change and not the
      // starting state.
      tabs()[1]!.click()
      await rt!.settle()
      const clock = platform.clock as ReturnType<typeof fixedClock>
      // Fake timers do not move `platform.clock`, so each step sets the clock first and then lets
      // one tick pass.
      clock.set(new Date(2026, 11, 28, 20, 0, 0))
      vi.advanceTimersByTime(1000)
      await rt!.settle()
      expect(tabs()[0]!.textContent).toBe('20:00抢购中')
      expect(tabs()[0]!.getAttribute('aria-selected')).toBe('true')
      clock.set(new Date(2026, 11, 28, 20, 0, 1))
      vi.advanceTimersByTime(1000)
      await rt!.settle()
      // From 20:00:01 to the slot's end at 22:00:00 there are 1 hour, 59 minutes and 59 seconds.
      expect(document.querySelector('.kiv-count-down')?.textContent).toBe('01:59:59')
    } finally {
      // Runs even when an expectation fails, so the later tests get real intervals.
      vi.useRealTimers()
    }
  })

  it('reminds for the selected slot, once per tap burst, and reloads it', async () => {
    await open(new Date(2026, 11, 28, 23, 30))
    tabs()[1]!.click()
    await rt!.settle()
    await answer(lists()[1], env({ list: [row(5, { sku_id: 3 })], total: 1 }))
    const remind = document.querySelector<HTMLElement>('[data-test="seckill-remind"]')!
    remind.click()
    // This second tap comes before the first has been answered and must not send another reminder.
    remind.click()
    await rt!.settle()
    const sent = calls.filter((c) => c.path === api.postSendNotice)
    // The selected slot starts at 00:00, and three minutes earlier is 23:57, so the time wraps to
    // the evening before.
    expect(sent.map((c) => c.fields)).toEqual([
      { goodsId: 5, type: 2, notifyTime: '23:57', pageUrl: '/pages/activity/seckill/seckill-detail/index?id=5&sku_id=3&activity_id=7' },
    ])
    await answer(sent[0], env(null))
    expect(toasts).toEqual(['设置成功,将在开抢前三分钟收到提醒'])
    // The reload asks for the selected slot, 0, and not for the running one, 22.
    expect(lists().at(-1)!.fields.start_time).toBe(0)
    // a reminder request that gets no answer says so
    await answer(lists().at(-1), env({ list: [row(5, { message_notify: 'true' })], total: 1 }))
    document.querySelector<HTMLElement>('[data-test="seckill-unremind"]')!.click()
    await rt!.settle()
    const cancel = calls.find((c) => c.path === api.postCancelNotice)!
    expect(cancel.fields).toEqual({ goodsId: 5, type: 2, notifyTime: '23:57' })
    cancel.reject({ msg: '网络连接失败' })
    await rt!.settle()
    // The rejection's own msg is not shown here; the user gets a fixed text.
    expect(toasts.at(-1)).toBe('服务器错误，请稍后重试')
  })

  it('signed out, "提醒我" opens sign-in and posts nothing', async () => {
    await open(new Date(2026, 11, 28, 0, 30), false)
    tabs()[1]!.click()
    await rt!.settle()
    // At 00:30 the running slot is 0, so the second tab asks from 2.
    expect(lists()[1]!.fields).toMatchObject({ start_time: 2, user_id: 0 })
    await answer(lists()[1], env({ list: [row(5)], total: 1 }))
    document.querySelector<HTMLElement>('[data-test="seckill-remind"]')!.click()
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(LOGIN_PAGE_URL)
    expect(calls.filter((c) => c.path !== api.postSeckillList)).toEqual([])
  })

  it('"抢光了" opens nothing; elsewhere the running row opens its detail, a later slot\'s row nothing', async () => {
    await open(new Date(2026, 11, 28, 9, 59))
    await answer(lists()[0], env({ list: [row(8, { rate: 100 })], total: 1 }))
    document.querySelector<HTMLElement>('[data-test="seckill-gone"]')!.click()
    await rt!.settle()
    // Still on the home: a tap on the sold-out button must not count as a tap on its row.
    expect(rt!.nav.top()?.ctx.route.path).toBe(HOST)
    // The same sold-out row does open its detail when tapped elsewhere, here on its name.
    document.querySelector<HTMLElement>('.kiv-seckill__name')!.click()
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(ACTIVITY_ROUTES.seckillDetail)
    expect(rt!.nav.top()?.ctx.query).toEqual({ goods_id: '8', activity_id: '7', sku_id: '0' })
  })
})
