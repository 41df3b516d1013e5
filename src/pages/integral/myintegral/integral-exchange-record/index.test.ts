/*
 * Mounts the exchange-record screen in a test runtime and drives it through tab taps and
 * reach-bottom events, with http.post answered by a handler each test supplies. The stub goes in
 * before the screen is mounted, because launching the route already requests page 1. The cases
 * then read cards, tabs and footer text from the document. The runtime sits in a shared variable
 * so that the teardown can unmount it before it clears spies, listeners and the document body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, type Runtime } from '@/test/kit'
import { events } from '@/services/events'
import type { PointsOrderSummary } from '@/types/points-order'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/integral/myintegral/integral-exchange-record/index'
/**
 * A refusal keeps statusCode 200 and differs by code alone: 1 is success, and the refused case
 * passes 0 with a msg.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
type Reply = ReturnType<typeof env>

/**
 * The cast through unknown lets a partial row pass for the full type, so the compiler will not
 * point out a field the screen starts to read.
 */
const row = (sn: string, status = 1): PointsOrderSummary =>
  ({
    order_sn: sn,
    order_type: 12,
    status,
    sales_integral: 100,
    payable_money: '0.00',
    is_remind: { info: 0 },
    goods: [{ goods_id: 1, goods_thumb: '/a.png', goods_name: '手套', shop_price: '0.00', goods_money: '0.00', num: 1, sales_integral: 100 }],
  }) as unknown as PointsOrderSummary
/**
 * rows('A', 3) gives A0, A1, A2; a different prefix per page keeps the order numbers distinct.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => row(prefix + i))

let rt: Runtime | null = null

async function open(handler: (fields: Record<string, unknown>) => Promise<Reply> | Reply) {
  // Awaiting the handler accepts a plain reply or a promise, so a test can hold an answer back and
  // release it later.
  const post = vi.spyOn(http, 'post').mockImplementation(async (_path: string, fields?: Record<string, unknown>) => (await handler(fields ?? {})) as never)
  rt = mountRuntime({ [ROUTE]: Screen })
  await rt.nav.reLaunch(ROUTE, {})
  await rt.settle()
  return post
}

const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement
const cards = () => [...page().querySelectorAll('[data-test="points-card"]')].map((c) => c.getAttribute('data-sn'))
const tab = (name: string) => [...page().querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === name)!.click()
const bottom = async () => {
  // The event is emitted on the top page's context, so no real scrolling is needed.
  rt!.nav.top()!.ctx.emit('reachBottom')
  await rt!.settle()
}

afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  vi.restoreAllMocks()
  events.all.clear()
  document.body.innerHTML = ''
})

describe('exchange record', () => {
  it('a whole page of 10 asks for the next at the bottom; a page of 9 ends the list', async () => {
    // 10 + 9 = 19 cards. The second page is shorter than list_rows, so the next reach-bottom must
    // send nothing and the count stays at 2.
    const post = await open((f) => env({ list: f.page === 1 ? rows('A', 10) : rows('B', 9) }))
    expect(post).toHaveBeenCalledWith(api.getOrderList, { order_type: 12, type: 'all', page: 1, list_rows: 10 })
    await bottom()
    expect(cards()).toHaveLength(19)
    await bottom()
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('the footer asks for the pull between pages, says "加载中" only while the next page is out, and ends the list', async () => {
    let next: ((r: Reply) => void) | null = null
    // Page 2 stays unanswered until the captured resolver is called, which keeps the loading
    // footer on screen long enough to check.
    await open((f) => (f.page === 1 ? env({ list: rows('A', 10) }) : new Promise<Reply>((r) => (next = r))))
    const footer = () => page().querySelector('.qo-empty')?.textContent?.trim()
    expect(footer()).toBe('上拉显示更多')
    rt!.nav.top()!.ctx.emit('reachBottom')
    await rt!.settle()
    expect(footer()).toBe('加载中')
    next!(env({ list: rows('B', 3) }))
    await rt!.settle()
    expect(footer()).toBe('已加载全部数据')
  })

  it('a tab tapped while a page loads starts its page 1 at once, and the older reply is dropped', async () => {
    let slow: ((r: Reply) => void) | null = null
    await open((f) => (f.type === 'all' ? new Promise<Reply>((r) => (slow = r)) : env({ list: [row('U1', 2)] })))
    expect(page().querySelector('.qo-loading')).not.toBeNull()
    tab('待收货')
    await rt!.settle()
    expect(cards()).toEqual(['U1'])
    // This answers the first request after the newer tab has drawn its row; ALL1 must not replace
    // U1.
    slow!(env({ list: [row('ALL1')] }))
    await rt!.settle()
    expect(cards()).toEqual(['U1'])
    expect(page().querySelector('[role="tab"][aria-selected="true"]')?.textContent?.trim()).toBe('待收货')
  })

  it('a refused first page ends in the error view with a retry', async () => {
    // The handler reads this flag on each call, so flipping it lets the retry succeed.
    let refuse = true
    await open(() => (refuse ? env(null, 0, '请先登录') : env({ list: [row('A')] })))
    expect(page().querySelector('[data-load="error"]')?.textContent).toContain('请先登录')
    refuse = false
    ;(page().querySelector('[data-test="load-retry"]') as HTMLElement).click()
    await rt!.settle()
    expect(cards()).toEqual(['A'])
  })
})
