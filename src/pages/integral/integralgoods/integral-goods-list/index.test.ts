/*
 * Drives the points goods list through a mounted runtime whose http calls are answered from a
 * table of replies. Tests set the replies, open the screen above another page, then click rows or
 * emit page hooks and check the DOM, the stack and the recorded calls. Because replies are looked
 * up at call time, a test can replace one halfway through to play a reload, a retry or a slow
 * answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'
import waterflowApi from '@/components/qo-waterflow/api'

const ROUTE = '/pages/integral/integralgoods/integral-goods-list/index'
const BELOW = '/pages/integral/myintegral/my-integral/index'
const DETAIL = '/pages/integral/integralgoods/integral-goods-detail/index'
const RECORD = '/pages/integral/myintegral/integral-exchange-record/index'

type Reply = { code?: number | string; msg?: string; data?: unknown } | Error
/**
 * A function reply can depend on the request's fields, such as the page, or return a promise that
 * holds the answer back.
 */
type Answer = Reply | ((f: Record<string, unknown>) => Reply | Promise<Reply>)
const env = (data: unknown, code: number | string = 1, msg = '') => ({ code, msg, data })
/**
 * The defaults describe a points-only row that was not exchanged before. The activity id is
 * derived from the row id, so row 2 has 8002 and a mix-up of the two ids would show.
 */
const row = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  goods_id: id,
  sku_id: 0,
  activity_id: 8000 + id,
  thumb: '/t.png',
  name: '商品' + id,
  description: '描述' + id,
  stock: 5,
  is_change: 0,
  is_pure_integral: 1,
  sales_integral: 300,
  activity_price: '0.00',
  ...over,
})

let rt: Runtime
let log: string[]
let calls: { method: string; path: string; fields: Record<string, unknown> }[]
let replies: Record<string, Answer>
let toasts: string[]

async function answer(method: string, path: string, fields: Record<string, unknown> = {}) {
  calls.push({ method, path, fields: { ...fields } })
  const r = replies[path]
  // The fallback is empty in both shapes, `list` and `data`, so either kind of list request can
  // read it.
  const out = await (typeof r === 'function' ? r(fields) : (r ?? env({ list: [], data: [], total: 0 })))
  // Rejects with a plain object carrying `msg`, which is the text the error view is expected to
  // show.
  if (out instanceof Error) throw { msg: out.message }
  return { statusCode: 200, data: { code: 1, msg: '', data: null, ...out } } as never
}

// The log, calls, toasts and replies start afresh for each test, so counts of requests begin at
// zero.
beforeEach(() => {
  log = []
  calls = []
  toasts = []
  replies = {
    [api.getMyMoney]: env({ score: 2000 }),
    [api.postSeckillList]: env({ list: [row(1), row(2, { is_pure_integral: 0, sales_integral: 800, activity_price: '30.00', is_change: 1 })], total: 2 }),
    [waterflowApi.getGoodsGetGoodsList]: env({ data: [{ id: 9, name: '推荐', thumb: '/r.png', shop_price: '1.00' }], total: 1 }),
  }
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation((p, f) => answer('GET', p, f as Record<string, unknown>))
  vi.spyOn(http, 'post').mockImplementation((p, f) => answer('POST', p, f as Record<string, unknown>))
})
afterEach(() => {
  rt.wrapper.unmount()
  events.all.clear()
  vi.restoreAllMocks()
})

async function open(o: { user?: boolean } = {}) {
  rt = mountRuntime({
    [BELOW]: recordingScreen('below', log),
    [ROUTE]: Screen,
    [DETAIL]: recordingScreen('detail', log),
    [RECORD]: recordingScreen('record', log),
  })
  if (o.user !== false) useAppStore().updateUserInfo({ id: 7, user_token: 't', user_type: 0 } as never)
  // A page is put underneath first, so the list is opened by navigation and not as the root.
  await rt.nav.reLaunch(BELOW)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
const el = () => document.querySelector(`[data-route="${ROUTE}"]`) as HTMLElement
const q = (s: string) => el().querySelector(s) as HTMLElement | null
const rows = () => [...el().querySelectorAll<HTMLElement>('[data-test="points-row"]')]
const sent = (path: string) => calls.filter((c) => c.path === path)
/**
 * Sends a page hook straight to the top page's context, so no real scrolling or pulling is needed.
 */
const emit = (hook: 'pullDownRefresh' | 'reachBottom') => rt.nav.top()!.ctx.emit(hook)

describe('points goods list', () => {
  it('shows the user points twice and the rows with their price forms, from the first show', async () => {
    await open()
    // Matching a one-element array also proves that the points were asked for exactly once.
    expect(sent(api.getMyMoney)).toEqual([expect.objectContaining({ method: 'GET' })])
    // Checks the first page's request: 10 rows of type 8 for the signed-in user.
    expect(sent(api.postSeckillList)[0]!.fields).toMatchObject({ cid: 0, type: 8, user_id: 7, page: 1, list_rows: 10 })
    expect(q('[data-test="points-available"]')!.textContent).toBe('2000')
    expect(q('[data-test="points-current"]')!.textContent).toBe('2000')
    const [pure, mixed] = rows()
    expect(pure!.textContent).toContain('300积分')
    expect(pure!.textContent).not.toContain('+¥')
    expect(pure!.textContent).toContain('兑换')
    expect(pure!.textContent).toContain('剩余 5')
    // The mixed row joins both parts of the price, and its button says buy where the points-only
    // row says exchange.
    expect(mixed!.textContent).toContain('800积分+¥30.00')
    expect(mixed!.textContent).toContain('购买')
    // The mark follows `is_change`, which is 1 on the second row and 0 on the first.
    expect(mixed!.querySelector('[data-test="points-row-done"]')).not.toBeNull()
    expect(pure!.querySelector('[data-test="points-row-done"]')).toBeNull()
    expect(el().querySelector('.qo-waterflow, [data-test="waterflow"]')).toBeNull()
  })

  // The form depends on `is_pure_integral`, not on the amount, so a price of 0.00 does not turn
  // the row into a points-only one.
  it('a points-plus-money row of 0.00 still shows the money part and "购买"', async () => {
    replies[api.postSeckillList] = env({ list: [row(3, { is_pure_integral: 0, activity_price: '0.00' })], total: 1 })
    await open()
    expect(rows()[0]!.textContent).toContain('300积分+¥0.00')
    expect(rows()[0]!.textContent).toContain('购买')
  })

  it('a row opens the detail with goods_id, sku_id, activity_id and the points shown', async () => {
    await open()
    rows()[1]!.click()
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(DETAIL)
    // Query values are strings even though the row holds numbers; `integral` passes on the points
    // shown in the header.
    expect(rt.nav.top()!.ctx.query).toEqual({ goods_id: '2', sku_id: '0', activity_id: '8002', integral: '2000' })
  })

  it('"兑换记录" opens the record with the quoted all type', async () => {
    await open()
    q('[data-test="points-record"]')!.click()
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(RECORD)
    // The single quotes are part of the value itself.
    expect(rt.nav.top()!.ctx.query).toEqual({ type: "'all'" })
  })

  it('coming back reloads the points and page 1, keeping the rows until it arrives', async () => {
    await open()
    rows()[0]!.click()
    await rt.settle()
    replies[api.getMyMoney] = env({ score: 1700 })
    let release: () => void = () => undefined
    // The promise executor runs at once, so `release` already holds the resolver when the list
    // request starts waiting on it.
    const slow = new Promise<void>((r) => (release = r))
    replies[api.postSeckillList] = async () => {
      await slow
      return env({ list: [row(1)], total: 1 })
    }
    await rt.nav.navigateBack()
    await rt.settle()
    // The reload is still pending here, so the two old rows must remain instead of the list going
    // blank.
    expect(rows()).toHaveLength(2)
    release()
    await rt.settle()
    expect(rows()).toHaveLength(1)
    expect(q('[data-test="points-available"]')!.textContent).toBe('1700')
    // The last list request must be for page 1, since coming back starts the paging over.
    expect(sent(api.postSeckillList).at(-1)!.fields.page).toBe(1)
  })

  it('pages to the total and then asks nothing more at the bottom', async () => {
    // Ids are derived from the page, so page 1 gives 10 and 11 and page 2 gives 20 and 21. Those
    // four rows reach the total of 4.
    replies[api.postSeckillList] = (f) => env({ list: [row(Number(f.page) * 10), row(Number(f.page) * 10 + 1)], total: 4 })
    await open()
    emit('reachBottom')
    await rt.settle()
    expect(rows()).toHaveLength(4)
    emit('reachBottom')
    await rt.settle()
    // The second time the bottom is reached adds no request, because all 4 rows are already
    // loaded.
    expect(sent(api.postSeckillList)).toHaveLength(2)
  })

  it('total 0: the empty state and the recommended goods', async () => {
    replies[api.postSeckillList] = env({ list: [], total: 0 })
    await open()
    expect(q('[data-test="points-empty"]')).not.toBeNull()
    expect(el().textContent).toContain('为您推荐')
  })

  it('a failed first page shows the error view; its retry loads it', async () => {
    replies[api.postSeckillList] = new Error('网络连接失败')
    await open()
    expect(q('[data-load="error"]')!.textContent).toContain('网络连接失败')
    // Replaced before the click, so the retry is the first request to get the good reply.
    replies[api.postSeckillList] = env({ list: [row(1)], total: 1 })
    q('[data-test="load-retry"]')!.click()
    await rt.settle()
    expect(rows()).toHaveLength(1)
  })

  it('a refused points reply is toasted and the points stay 0', async () => {
    replies[api.getMyMoney] = env(null, 0, '积分查询失败')
    await open()
    expect(toasts).toContain('积分查询失败')
    // The refused reply carries no score, so the header keeps its 0.
    expect(q('[data-test="points-available"]')!.textContent).toBe('0')
  })

  it('signed out: 0 points, no rows, no empty state, the recommended goods; pull-down and the bottom ask for no points goods', async () => {
    await open({ user: false })
    // the recommended goods load on the first show, before any scrolling
    expect(sent(waterflowApi.getGoodsGetGoodsList)).toHaveLength(1)
    emit('pullDownRefresh')
    emit('reachBottom')
    await rt.settle()
    expect(sent(api.getMyMoney)).toEqual([])
    // Looks only at type 8, the points goods, so a request of another type on this path would not
    // count.
    expect(sent(api.postSeckillList).filter((c) => c.fields.type === 8)).toEqual([])
    expect(q('[data-test="points-available"]')!.textContent).toBe('0')
    // Without a user nothing was asked, so the screen must not claim that there are no goods.
    expect(q('[data-test="points-empty"]')).toBeNull()
    expect(el().textContent).toContain('为您推荐')
  })
})
