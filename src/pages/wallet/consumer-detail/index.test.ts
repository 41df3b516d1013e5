/*
 * Tests the paging of the bill list against scripted replies. Each post takes the next function
 * from answers, and sent keeps the posted fields in order. listHeight supplies the scroll height,
 * since the test DOM does no layout, and so decides whether the list fills the screen. The tests
 * reach the bottom, cover the page or choose a range, and compare the pages asked for with the
 * rows shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Calendar from '@/components/qo-calendar/index.vue'
import Screen from './index.vue'

const ROUTE = '/pages/wallet/consumer-detail/index'
const PREV = '/pages/wallet/my-wallet/index'
const OTHER = '/pages/wallet/card-bind/index'
type Reply = { statusCode: number; data: { code: number; msg: string; data: unknown } }
/**
 * Ids run on from the given start, so page(11, 10, 20) holds rows 11 to 20 and two pages share no
 * id.
 */
const rows = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    remark: '订单支付',
    create_time: '2026-12-01 10:00:00',
    change_money: '1.00',
    before_money: '2.00',
    after_money: '1.00',
  }))
/**
 * total counts the rows of all pages, not of this one: page(11, 5, 15) is the last five of
 * fifteen.
 */
const page = (from: number, n: number, total: number): Reply => ({ statusCode: 200, data: { code: 1, msg: '', data: { data: rows(from, n), total } } })

let rt: Runtime | undefined
let toasts: string[]
let sent: Record<string, unknown>[]
/**
 * Functions rather than ready replies, so that a rejection arises only when its request is made
 * and a reply can be held back.
 */
let answers: (() => Promise<Reply>)[]
/** the list's height: a tall one scrolls, a short one leaves the screen unfilled */
let listHeight: number
/**
 * Read before any test replaces the property, so that afterEach can put the real one back.
 */
const scrollHeight = Object.getOwnPropertyDescriptor(Element.prototype, 'scrollHeight')

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  toasts = []
  sent = []
  answers = []
  listHeight = 2000
  // The getter reads listHeight at each access, so a test may still change it before opening the
  // page.
  Object.defineProperty(Element.prototype, 'scrollHeight', { configurable: true, get: () => listHeight })
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'post').mockImplementation(async (_path, fields) => {
    sent.push(fields as Record<string, unknown>)
    // When the script has run out, the answer is an empty page with total 0.
    return (answers.shift() ?? (() => Promise.resolve(page(900, 0, 0))))() as never
  })
})
afterEach(() => {
  if (scrollHeight) Object.defineProperty(Element.prototype, 'scrollHeight', scrollHeight)
  rt?.wrapper.unmount()
  rt = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  rt = mountRuntime({ [PREV]: recordingScreen('wallet', []), [ROUTE]: Screen, [OTHER]: recordingScreen('other', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
const shown = () => document.querySelectorAll(`[data-route="${ROUTE}"] [data-test="bill"]`).length
/**
 * Raises the page's own reachBottom event, so no real scrolling is needed.
 */
const bottom = async () => {
  rt!.nav.top()!.ctx.emit('reachBottom')
  await rt!.settle()
}

describe('bill paging', () => {
  it('asks page by page with the range fields and stops at exactly total rows', async () => {
    answers = [() => Promise.resolve(page(1, 10, 20)), () => Promise.resolve(page(11, 10, 20))]
    await open()
    expect(sent[0]).toEqual({ start_data: '', end_data: '', page: 1, list_rows: 10 })
    await bottom()
    expect(shown()).toBe(20)
    // 20 rows of 20 are loaded, so this reach must send nothing.
    await bottom()
    expect(sent).toHaveLength(2)
  })

  it.each([
    ['refused', () => Promise.resolve({ statusCode: 200, data: { code: 0, msg: '账单暂不可查', data: null } }), '账单暂不可查'],
    ['failed', () => Promise.reject({ msg: '网络连接失败，请检查网络' }), '网络连接失败，请检查网络'],
  ])('a %s later page keeps the rows, is toasted, and the next bottom reach tries again', async (_, later, toast) => {
    answers = [() => Promise.resolve(page(1, 10, 15)), later as () => Promise<Reply>, () => Promise.resolve(page(11, 5, 15))]
    await open()
    await bottom()
    expect(shown()).toBe(10)
    expect(toasts).toEqual([toast])
    await bottom()
    expect(shown()).toBe(15)
    // A failed page does not move the counter on: page 2 is asked for again, and page 3 is not.
    expect(sent.map((f) => f.page)).toEqual([1, 2, 2])
  })

  it('a show while page 1 is out makes the older reply stale: no row is added twice', async () => {
    // Keeps the resolver, so the test can deliver page 2 after the reload has finished.
    let answerOld!: (r: Reply) => void
    answers = [() => Promise.resolve(page(1, 10, 12)), () => new Promise<Reply>((r) => (answerOld = r)), () => Promise.resolve(page(1, 10, 12))]
    await open()
    // the bottom reach asks page 2; covering and showing the screen again reloads page 1
    rt!.nav.top()!.ctx.emit('reachBottom')
    await rt!.nav.navigateTo(OTHER)
    await rt!.nav.navigateBack()
    await rt!.settle()
    answerOld(page(11, 2, 12))
    await rt!.settle()
    // 10 and not 12: the two late rows are dropped, because they belong to the list from before
    // the reload.
    expect(shown()).toBe(10)
    expect(sent.map((f) => f.page)).toEqual([1, 2, 1])
  })

  it('a chosen range reloads page 1 with it; the calendar closes 800 ms later', async () => {
    answers = [() => Promise.resolve(page(1, 3, 3)), () => Promise.resolve(page(1, 1, 1))]
    await open()
    ;(document.querySelector(`[data-route="${ROUTE}"] [data-test="open-calendar"]`) as HTMLElement).click()
    await rt!.settle()
    const cal = rt!.wrapper.findComponent(Calendar)
    // An event with isInit true sends no request; only the second one, with isInit false, reloads
    // the list.
    cal.vm.$emit('change', { start: '2026-12-01', end: '2026-12-31', isInit: true })
    await rt!.settle()
    expect(sent).toHaveLength(1)
    cal.vm.$emit('change', { start: '2026-12-01', end: '2026-12-31', isInit: false })
    await rt!.settle()
    expect(sent[1]).toEqual({ start_data: '2026-12-01', end_data: '2026-12-31', page: 1, list_rows: 10 })
    expect(shown()).toBe(1)
    await vi.advanceTimersByTimeAsync(800)
    await rt!.settle()
    expect(rt!.wrapper.findAllComponents({ name: 'VanPopup' }).every((p) => !p.props('show'))).toBe(true)
  })

  it('pages that do not fill the screen are followed by the next one until they do', async () => {
    // A height of 0 never fills the screen, so pages follow without any bottom reach until 10 + 10
    // + 5 rows make up the total of 25.
    listHeight = 0
    answers = [() => Promise.resolve(page(1, 10, 25)), () => Promise.resolve(page(11, 10, 25)), () => Promise.resolve(page(21, 5, 25))]
    await open()
    await rt!.settle()
    expect(shown()).toBe(25)
    expect(sent.map((f) => f.page)).toEqual([1, 2, 3])
  })

  it('an empty first page shows the empty state', async () => {
    // No reply is scripted, so the default empty page is what the screen receives.
    await open()
    expect(document.querySelector(`[data-route="${ROUTE}"] [data-test="empty"]`)).not.toBeNull()
  })
})
