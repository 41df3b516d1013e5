/*
 * Mounts the tab screen in the test runtime, with `http.post` answered from a table of replies,
 * and reads the outcome from the rendered page, the store and the log of the recording screens.
 * `serve` has to run before `open`, because the screen sends its requests as it is shown.
 * `replies` is shared by the whole module, so a test can change an answer after the screen is
 * open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import storeApi from '@/store/api'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/tab/my/my/index'
const LOGIN = '/pages/user/login/login-oneClick/index'
const LIST = '/pages/order/order-list/all-order/index'
const INVOICES = '/pages/invoice/invoice-list/index'

/**
 * The transport status stays 200 and the application's own code sits inside the body, so a refusal
 * is `env(null, 0)` while a network failure is a rejected promise.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | null = null
let log: string[] = []
let replies: Record<string, () => unknown> = {}

/**
 * Each reply is a function, so an override can return a pending or rejected promise as well as a
 * value. `over` is spread last and therefore wins over the default for the same path.
 */
function serve(over: Record<string, () => unknown> = {}) {
  replies = {
    [api.postGetUserInfo]: () => env({ id: 1, user_type: 0, user_nickname: '林小满', head_img: '' }),
    [api.postMessageNum]: () => env({ all: 120 }),
    [api.postOrderNum]: () => env({ no_pay: 2, deliver: 0, unreceived: '0', evaluate: 1, refund: 0 }),
    [api.memberListvip]: () => env({ uinfo: { user_level_name: '普通会员', consumption: 150, next_consumption: 200 } }),
    [api.postGetConfig]: () => env({ is_close_credit: 1 }),
    [storeApi.numberOfShoppingCart]: () => env(3),
    [storeApi.postIosShelves]: () => env({ app_type: 'audit' }),
    ...over,
  }
  return vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    // The path is looked up on each call, so reassigning `replies[path]` later changes the next
    // answer without a new mock. A path with no entry rejects.
    const r = replies[path]
    if (!r) throw { msg: 'no route' }
    return r() as never
  })
}

/**
 * A boolean `shelf` is put into the store before the launch, so the status is known at the first
 * show. An empty string leaves it unset, and the screen then has to wait for the shelf request.
 */
async function open(user: Record<string, unknown> | null, shelf: boolean | '' = false) {
  rt = mountRuntime({
    [ROUTE]: Screen,
    [LOGIN]: recordingScreen('login', log),
    [LIST]: recordingScreen('list', log),
    [INVOICES]: recordingScreen('invoices', log),
  })
  if (user) useAppStore().updateUserInfo(user as never)
  if (shelf !== '') useAppStore().shelfAvoid(shelf)
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
  return rt
}

/**
 * Queries start from this route's own section, so elements of other mounted screens are not picked
 * up.
 */
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement
const all = (sel: string) => [...page().querySelectorAll<HTMLElement>(`[data-test="${sel}"]`)]
const one = (sel: string) => page().querySelector<HTMLElement>(`[data-test="${sel}"]`)
const entryTexts = () => all('my-entry').map((e) => e.textContent?.trim())
const tap = async (label: string) => {
  // Whitespace is removed before matching, so line breaks in the markup do not matter. The first
  // match in document order wins, and a label that matches nothing makes the click throw.
  const el = [...page().querySelectorAll<HTMLElement>('button, [data-url]')].find((b) => b.textContent?.replace(/\s+/g, '').includes(label))!
  el.click()
  await rt!.settle()
}

beforeEach(() => {
  log = []
})
afterEach(() => {
  // the globals outlive the store of one test
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // Drops handlers left on the shared event bus, which would otherwise still react during the next
  // test.
  events.all.clear()
  document.body.innerHTML = ''
})

describe('signed in', () => {
  it('asks its figures on show and shows the counters, the messages and the growth', async () => {
    const post = serve()
    await open({ id: 1, user_token: 't', user_type: 0 })
    const asked = post.mock.calls.map((c) => c[0])
    expect(asked).toEqual(expect.arrayContaining([api.postGetUserInfo, api.postMessageNum, api.postOrderNum, api.memberListvip, api.postGetConfig]))
    expect(post).toHaveBeenCalledWith(api.postGetUserInfo, { user_id: 1 })
    expect(post).toHaveBeenCalledWith(api.postGetConfig, { code: 'user' })
    // Only `no_pay` 2 and `evaluate` 1 give badges; the counts 0, '0' and 0 give none, so two
    // remain out of five.
    expect(all('order-badge').map((b) => b.textContent)).toEqual(['2', '1'])
    expect(one('message-badge')?.textContent).toBe('120')
    // 150 of 200 is 0.75, hence a width of 75%.
    expect(one('growth-fill')?.style.width).toBe('75%')
    expect(one('growth')?.textContent?.trim()).toBe('成长值：150.00/200.00')
    expect(one('user-card')?.textContent).toContain('普通会员')
    // The user was stored without a nickname, so finding one here proves that the reply was
    // written to the store.
    expect(useAppStore().userInfo?.user_nickname).toBe('林小满')
  })

  it('the credit switch at 0 hides the wallet; until it answers the wallet shows', async () => {
    let answer: (v: unknown) => void = () => {}
    // The promise hands its resolver to `answer`, which keeps the reply pending until the test
    // calls it. Before the request is sent, `answer` is still the empty function and calling it
    // would do nothing.
    serve({ [api.postGetConfig]: () => new Promise((r) => (answer = r)) })
    await open({ id: 1, user_token: 't', user_type: 0 })
    expect(entryTexts()).toContain('我的钱包')
    answer(env({ is_close_credit: 0 }))
    await rt!.settle()
    expect(entryTexts()).not.toContain('我的钱包')
  })

  // Three states are walked through: unknown status hides both parts, the 'audit' reply shows
  // them, and setting the store flag to true hides them again without another launch.
  it('the member bar and "我的推广" wait for the shelf status and follow it', async () => {
    let answer: (v: unknown) => void = () => {}
    serve({ [storeApi.postIosShelves]: () => new Promise((r) => (answer = r)) })
    await open({ id: 1, user_token: 't', user_type: 0 }, '')
    expect(page().textContent).not.toContain('会员权益')
    expect(entryTexts()).not.toContain('我的推广')
    answer(env({ app_type: 'audit' }))
    await rt!.settle()
    expect(page().textContent).toContain('会员权益')
    expect(entryTexts()).toContain('我的推广')
    useAppStore().shelfAvoid(true)
    await rt!.settle()
    expect(page().textContent).not.toContain('会员权益')
    expect(entryTexts()).not.toContain('我的推广')
  })

  // With `next_consumption` 0 there is nothing to divide 1200 by, so the bar has to be set to 100%
  // as a case of its own.
  it('a top-level member (no growth target) gets a full bar', async () => {
    serve({
      [api.postGetUserInfo]: () => env({ id: 2, user_type: 0, user_nickname: '陈会员' }),
      [api.memberListvip]: () => env({ uinfo: { user_level_name: '黄金会员', consumption: 1200, next_consumption: 0 } }),
    })
    await open({ id: 2, user_token: 't', user_type: 0 })
    expect(one('growth-fill')?.style.width).toBe('100%')
  })

  // The first show fills the badges; the second gets a refusal for the orders and a rejection for
  // the messages. The old figures must survive both kinds of failure.
  it('refused and failed replies keep the values shown', async () => {
    serve()
    await open({ id: 1, user_token: 't', user_type: 0 })
    replies[api.postOrderNum] = () => env(null, 0, 'busy')
    replies[api.postMessageNum] = () => Promise.reject({ msg: 'offline' })
    rt!.nav.top()!.ctx.emit('show')
    await rt!.settle()
    expect(all('order-badge').map((b) => b.textContent)).toEqual(['2', '1'])
    expect(one('message-badge')?.textContent).toBe('120')
  })

  // The second tap finds the same button on the covered page, and the single load entry shows that
  // it was ignored. Going back must lift that block, which the tap on "待评价" then proves.
  it('a shortcut opens the order list on its tab, once for a double tap, and takes taps again on return', async () => {
    serve()
    await open({ id: 1, user_token: 't', user_type: 0 })
    await tap('待收货')
    await tap('待收货')
    expect(log.filter((l) => l.startsWith('list:load'))).toEqual(['list:load {"type":"unreceive"}'])
    await rt!.nav.navigateBack()
    await rt!.settle()
    await tap('待评价')
    expect(log).toContain('list:load {"type":"finish"}')
  })
})

describe('guest', () => {
  it('sees the sign-in card, no badges, and still asks the credit switch', async () => {
    const post = serve()
    await open(null)
    expect(one('user-card')?.textContent).toContain('登录/注册')
    expect(all('order-badge')).toHaveLength(0)
    expect(one('message-badge')).toBeNull()
    // The exact list shows that no request for user data goes out for a guest. The shelf request
    // is absent too; `open` has already stored that status.
    expect(post.mock.calls.map((c) => c[0])).toEqual([api.postGetConfig])
    expect(entryTexts()).toEqual(['我的收藏', '我的足迹', '我的发票', '我的推广', '我的邀请码'])
  })

  it.each([['登录/注册'], ['待付款'], ['查看全部']])('tapping "%s" leads to sign-in', async (label) => {
    serve()
    await open(null)
    await tap(label)
    expect(log).toContain('login:load')
  })

  // Unlike the order shortcuts, this entry takes a guest straight to its page without a sign-in
  // step.
  it('"我的发票" opens the invoice list itself', async () => {
    serve()
    await open(null)
    await tap('我的发票')
    expect(log).toContain('invoices:load')
  })
})
