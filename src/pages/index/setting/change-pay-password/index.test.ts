/*
 * Tests the pay-password page from the choice of mode to the requests it sends. The page first
 * asks the server whether a password exists, through `http.get`, which answers with `probe`;
 * `decideMode` turns that flag, the query and a ticket into two steps (new, repeat) or three (old,
 * new, repeat). Digits go in through the on-screen keys, and the `http.post` stub records each
 * request in `posts` and answers from `answers`. `seen` collects `setPass` events. Timers are
 * faked, so a test must advance them itself to see the page close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'
import { decideMode } from './mode'
import { handTicket } from '../shared/ticket'

const ROUTE = '/pages/index/setting/change-pay-password/index'
const PREV = '/pages/index/setting/account-safe/index'
const HOME = '/pages/tab/home/shopindex/index'

type Reply = { code: number; msg: string; data: unknown }
let rt: Runtime | undefined
let posts: { path: string; fields: Record<string, unknown> }[]
let probe: Reply | Error
let answers: Record<string, Reply>
let toasts: string[]
let seen: string[]

beforeEach(() => {
  // Only these two functions are faked, which is enough to control the delay before going back and
  // leaves every other clock function real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  posts = []
  toasts = []
  seen = []
  answers = {}
  probe = { code: 1, msg: '', data: { falg: 0 } }
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push((t as { msg: string }).msg))
  vi.spyOn(http, 'get').mockImplementation(async () => {
    // A failed request rejects with a plain object holding `msg`, not with an `Error`.
    if (probe instanceof Error) throw { msg: probe.message }
    return { statusCode: 200, data: probe } as never
  })
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    posts.push({ path, fields: fields as Record<string, unknown> })
    // A path without an entry in `answers` succeeds, so a test sets up only its refusals.
    return { statusCode: 200, data: answers[path] ?? { code: 1, msg: '操作成功', data: null } } as never
  })
  events.on('setPass', () => seen.push('setPass'))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // The `setPass` listener is added anew before each test; without clearing, old listeners would
  // pile up and one event would be recorded several times.
  events.all.clear()
  vi.useRealTimers()
})

async function open(query: Record<string, string> = {}) {
  rt = mountRuntime({ [HOME]: recordingScreen('home', []), [PREV]: recordingScreen('prev', []), [ROUTE]: Screen })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  // The previous page lies underneath, so that going back after a success has a place to land.
  await rt!.nav.reLaunch(PREV)
  await rt!.nav.navigateTo(ROUTE, query)
  await rt!.settle()
}
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
const circles = () => document.querySelectorAll(`[data-route="${ROUTE}"] .change-pay-password__circle`)
/**
 * The number of lit circles tells the current step: 1 on opening, 2 after the first six digits are
 * accepted.
 */
const lit = () => [...circles()].filter((c) => c.classList.contains('is-on')).length
const prompt = () => el('.payment-password__prompt')?.textContent
async function type(pw: string) {
  // The `!` relies on an open entry: if the page shows no keys, the lookup gives null and the
  // click throws.
  for (const d of pw) el(`[data-key="${d}"]`)!.click()
  await rt!.settle()
}

describe('pay-password mode', () => {
  // Columns are query mode, flag, ticket and expected mode. '2' with flag 1 gives 2 with a ticket
  // but 3 without one; '3' forces nothing and the flag decides; the flag '1' counts like the
  // number 1, while 2 counts as no password.
  it.each([
    [undefined, 0, false, 2],
    [undefined, 1, false, 3],
    ['2', 1, true, 2],
    ['2', 0, true, 2],
    ['2', 1, false, 3],
    ['2', 0, false, 2],
    ['3', 1, true, 3],
    [undefined, '1', false, 3],
    [undefined, 2, false, 2],
  ])('query mode %j with falg %j and a ticket %j gives mode %i', (mode, falg, ticket, want) => expect(decideMode(mode, falg, ticket)).toBe(want))

  it.each([
    ['no password set', {}, 0, 2, '请设置6位数字支付密码'],
    ['a password set', {}, 1, 3, '请输入原支付密码'],
    ['mode 2 after the phone check', { mode: '2', ticket: 'tk' }, 1, 2, '请设置6位数字支付密码'],
    ['mode 2 without the phone check', { mode: '2' }, 1, 3, '请输入原支付密码'],
    ['modle 1 from the order cashier', { modle: '1' }, 0, 2, '请设置6位数字支付密码'],
  ])('%s: %i circles and the first step', async (_case, { ticket, ...query }: Record<string, string>, falg, count, first) => {
    probe = { code: 1, msg: '', data: { falg } }
    if (ticket) handTicket('pay', ticket)
    await open(query)
    expect(circles()).toHaveLength(count)
    expect(lit()).toBe(1)
    expect(prompt()).toBe(first)
  })

  it.each([
    ['refused', { code: 0, msg: '请先登录', data: null }],
    ['failed', new Error('网络连接失败')],
  ])('a %s probe opens no entry', async (_case, p) => {
    probe = p as Reply | Error
    await open()
    expect(el('[data-test="payment-password"]')).toBeNull()
    // With the mode undecided the page still draws two circles, so the circles alone do not show
    // that an entry is open; the missing entry does.
    expect(circles()).toHaveLength(2)
  })
})

describe('setting a pay password', () => {
  it('takes it twice, sends it once, emits setPass and goes back after 1200 ms', async () => {
    await open()
    await type('258036')
    expect(prompt()).toBe('请再次输入支付密码')
    expect(lit()).toBe(2)
    // The first six digits are only kept for comparison; nothing may reach the server before the
    // repeat matches.
    expect(posts).toEqual([])
    await type('258036')
    expect(posts).toEqual([{ path: api.postUserSet_pay_password, fields: { set_pay_password: '258036' } }])
    expect(seen).toEqual(['setPass'])
    expect(toasts).toEqual(['操作成功'])
    // 1199 ms and then 1 ms pin the delay exactly: the page is still open just before 1200 ms and
    // closed at it.
    await vi.advanceTimersByTimeAsync(1199)
    expect(rt!.nav.top()!.ctx.route.path).toBe(ROUTE)
    await vi.advanceTimersByTimeAsync(1)
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(PREV)
  })

  it('after the phone check sends the ticket with the new password, over an existing one', async () => {
    probe = { code: 1, msg: '', data: { falg: 1 } }
    // Handed over before the page opens, because the ticket takes part in choosing the mode: with
    // flag 1 and no ticket the page would ask for the old password.
    handTicket('pay', 'tk-1')
    await open({ mode: '2' })
    await type('258036')
    await type('258036')
    expect(posts).toEqual([{ path: api.postUserSet_pay_password, fields: { set_pay_password: '258036', ticket: 'tk-1' } }])
    expect(seen).toEqual(['setPass'])
  })

  it('a different repeat starts again without sending anything', async () => {
    await open()
    await type('258036')
    // The repeat differs only in its last digit, so the whole entry has to be compared; the user
    // then starts over from the first prompt.
    await type('258037')
    expect(toasts).toEqual(['两次输入的支付密码不一致'])
    expect(prompt()).toBe('请设置6位数字支付密码')
    expect(posts).toEqual([])
  })

  it('a refused set shows the message, clears the entry and stays', async () => {
    answers[api.postUserSet_pay_password] = { code: 0, msg: '已设置支付密码，请验证手机号后重置', data: null }
    await open()
    await type('258036')
    await type('258036')
    expect(toasts).toEqual(['已设置支付密码，请验证手机号后重置'])
    expect(seen).toEqual([])
    expect(prompt()).toBe('请设置6位数字支付密码')
    // An `i` element in a box marks a typed digit, so none may be left after the refusal.
    expect(el('.payment-password__box i')).toBeNull()
    // Well past the 1200 ms after which a success would have closed the page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(rt!.nav.top()!.ctx.route.path).toBe(ROUTE)
  })
})

describe('changing a pay password', () => {
  beforeEach(() => {
    probe = { code: 1, msg: '', data: { falg: 1 } }
  })

  it('verifies the old one, then changes with old and new, without setPass', async () => {
    await open()
    await type('135790')
    // The old password goes to the server by itself first, and the new one is asked for only once
    // that check has passed.
    expect(posts).toEqual([{ path: api.postUserUpdate_old_password, fields: { pay_password: '135790' } }])
    expect(prompt()).toBe('请设置6位数字支付密码')
    expect(lit()).toBe(2)
    await type('258036')
    await type('258036')
    expect(lit()).toBe(3)
    // The old password is sent a second time together with the new one, so the page has to keep it
    // through both later steps.
    expect(posts[1]).toEqual({ path: api.postUserUpdate_pay_password, fields: { pay_password: '135790', new_pay_password: '258036' } })
    // A change leaves the fact that a password exists as it was, and no `setPass` is emitted,
    // unlike when one is set.
    expect(seen).toEqual([])
    await vi.advanceTimersByTimeAsync(1200)
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(PREV)
  })

  it('a wrong old password is told and asked again', async () => {
    answers[api.postUserUpdate_old_password] = { code: 0, msg: '支付密码错误，还可尝试4次', data: null }
    await open()
    await type('111111')
    expect(toasts).toEqual(['支付密码错误，还可尝试4次'])
    expect(prompt()).toBe('请输入原支付密码')
    // Only the check was sent: a refusal keeps the page on its first step, so no change request
    // follows.
    expect(posts).toHaveLength(1)
  })
})
