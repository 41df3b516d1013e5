/*
 * Mounts the check-in screen in a test runtime over a mocked `http.post` and checks what it
 * renders and sends. `open` freezes the clock in March 2024, answers the rule request itself and
 * passes the other paths to the test's handler, so a test decides when and how the detail and
 * check-in replies arrive. Tests then tap real elements, let the runtime settle and read the page
 * through small DOM helpers. The mounted runtime sits in `rt`, which `open` sets and `afterEach`
 * clears, so `open` must come before the helpers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http, NETWORK_ERROR, SERVER_ERROR } from '@/services/http'
import { message } from '@/services/message'
import { platform } from '@/platform'
import { mountRuntime, type Runtime } from '@/test/kit'
import Screen from './index.vue'
import api from './api'
import { readDetail } from './signin'

const ROUTE = '/pages/user/signin/signin-page/index'
/**
 * An HTTP 200 reply with the service envelope; a refusal is a 200 too and shows in its code, as in
 * `env(null, 0, '请先登录')`.
 */
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

type Reply = ReturnType<typeof env>
let rt: Runtime | null = null

/**
 * A reply the test answers by hand. The Promise executor runs at once, so `resolve` is set before
 * the function returns.
 */
function deferred() {
  let resolve!: (v: Reply) => void
  const promise = new Promise<Reply>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * The score follows the days at 5 each: two days give 10.
 */
const month = (days: string[], today = 0) => env({ score: days.length * 5, today, data: days.map((d) => ({ create_time: d, integral: 5 })) })

async function open(handler: (path: string, fields: Record<string, unknown>) => Promise<Reply> | Reply) {
  // Month indexes start at 0, so 2 is March: the current month is 2024-03 and today the 15th.
  vi.spyOn(platform.clock, 'now').mockReturnValue(new Date(2024, 2, 15, 10).getTime())
  const post = vi.spyOn(http, 'post').mockImplementation(async (path: string, fields?: Record<string, unknown>) => {
    if (path === api.postUserSigninRule) return env({ content: ' <p>每日签到</p> ' }) as never
    return (await handler(path, fields ?? {})) as never
  })
  rt = mountRuntime({ [ROUTE]: Screen })
  await rt.nav.reLaunch(ROUTE, {})
  await rt.settle()
  return post
}

const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement
/**
 * Whitespace is stripped so that template line breaks don't matter; a missing element gives
 * undefined.
 */
const text = (sel: string) => page().querySelector(`[data-test="${sel}"]`)?.textContent?.replace(/\s+/g, '')
const marks = () => [...page().querySelectorAll('.is-signin')].map((b) => b.getAttribute('data-date'))
const title = () => page().querySelector('.qo-calendar__title')?.textContent
const tap = (sel: string) => (page().querySelector(sel) as HTMLElement).click()

afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('check-in page', () => {
  it('reads the detail: the marks, the count and the button; a reply without today shows "立即签到"', async () => {
    // `readDetail` passes '2024-3-9' on unchanged, so the mark '2024-03-09' shows that the padding
    // is done after it.
    await open(() => env({ score: 15, data: [{ create_time: '2024-03-01' }, { create_time: '2024-3-9' }, { create_time: '2024-03-12' }] }))
    expect(text('signin-days')).toBe('已累计签到3天')
    expect(text('signin-score')).toBe('共获得15积分')
    expect(marks()).toEqual(['2024-03-01', '2024-03-09', '2024-03-12'])
    expect(text('signin-btn')).toBe('立即签到')
    expect(readDetail({ today: 1 }).today).toBe(1)
  })

  it('a month switch drops the reply of the month shown before it', async () => {
    const march = deferred()
    const feb = deferred()
    // Both months stay pending, so the test can answer February first and March after it.
    const post = await open((path, f) => (path !== api.postUserSigninDetail ? env(null) : f.start_time === '2024-02' ? feb.promise : march.promise))
    tap('[aria-label="上个月"]')
    await rt!.settle()
    expect(post).toHaveBeenCalledWith(api.postUserSigninDetail, { start_time: '2024-02' })
    feb.resolve(month(['2024-02-03']))
    await rt!.settle()
    // the current month's late answer belongs to no month shown any more
    march.resolve(month(['2024-03-01', '2024-03-02']))
    await rt!.settle()
    expect(title()).toBe('2024年2月')
    expect(marks()).toEqual(['2024-02-03'])
    expect(text('signin-days')).toBe('已累计签到1天')
  })

  it('one check-in at a time; success returns to the current month, a repeat is told', async () => {
    const info = vi.spyOn(message, 'info')
    const success = vi.spyOn(message, 'success')
    let done = false
    const answer = deferred()
    const post = await open((path, f) => {
      if (path === api.postUserSignin) return done ? env({ status: 2 }) : answer.promise
      return f.start_time === '2024-02' ? month(['2024-02-03']) : month(done ? ['2024-03-01', '2024-03-15'] : ['2024-03-01'], done ? 1 : 0)
    })
    tap('[aria-label="上个月"]')
    await rt!.settle()
    expect(title()).toBe('2024年2月')
    tap('[data-test="signin-btn"]')
    // The second tap falls while the first request is still pending, so it must not send another.
    tap('[data-test="signin-btn"]')
    await rt!.settle()
    expect(post.mock.calls.filter((c) => c[0] === api.postUserSignin)).toHaveLength(1)
    // Set before the answer is released: the detail read after the success must already include
    // the 15th.
    done = true
    answer.resolve(env({ status: 1 }, 1, '签到成功'))
    await rt!.settle()
    expect(success).toHaveBeenCalledWith('签到成功')
    expect(title()).toBe('2024年3月')
    expect(marks()).toEqual(['2024-03-01', '2024-03-15'])
    expect(text('signin-btn')).toBe('已签到')

    // "已签到" still posts: the server says it was done
    tap('[data-test="signin-btn"]')
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('今日已签到,请勿重复签到')
    expect(post.mock.calls.filter((c) => c[0] === api.postUserSignin)).toHaveLength(2)
  })

  it('a refused check-in or detail shows its msg; the figures stay', async () => {
    const info = vi.spyOn(message, 'info')
    let refuse = false
    // `refuse` stays false for the first detail, so the page has figures for the later refusal to
    // leave alone.
    await open((path) => (path === api.postUserSignin ? env(null, 0, '请先登录') : refuse ? env(null, 0, '月份格式有误') : month(['2024-03-01'])))
    tap('[data-test="signin-btn"]')
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('请先登录')
    refuse = true
    tap('[aria-label="下个月"]')
    await rt!.settle()
    expect(info).toHaveBeenCalledWith('月份格式有误')
    expect(text('signin-days')).toBe('已累计签到1天')
  })

  it.each([
    ['a 500 without an envelope', { msg: SERVER_ERROR }],
    ['a lost answer', { msg: NETWORK_ERROR }],
  ])('a check-in that fails by %s says so; the button takes a new tap', async (_n, failure) => {
    const error = vi.spyOn(message, 'error').mockImplementation(() => undefined)
    let fail = true
    const post = await open((path) => {
      if (path !== api.postUserSignin) return month(['2024-03-01'])
      // Thrown inside the async mock, so `http.post` rejects with the failure object instead of
      // resolving with an envelope.
      if (fail) throw failure
      return env({ status: 1 }, 1, '签到成功')
    })
    tap('[data-test="signin-btn"]')
    await rt!.settle()
    expect(error).toHaveBeenCalledWith(failure.msg)
    fail = false
    tap('[data-test="signin-btn"]')
    await rt!.settle()
    expect(post.mock.calls.filter((c) => c[0] === api.postUserSignin)).toHaveLength(2)
  })
})
