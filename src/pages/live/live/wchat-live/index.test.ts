/*
 * Drives the live-room list through first loads, reach-bottom, pull-down and retry, with http.post
 * answered from a queue. Each test lists its replies in the order the screen should ask for them,
 * and the recorded request fields show which offset was asked. The cases keep two outcomes apart:
 * a refusal by the server ends the list until a refresh, while a failed request may be tried again
 * from the same offset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { platform } from '@/platform'
import { mountRuntime, type Runtime } from '@/test/kit'
import Screen from './index.vue'

const ROUTE = '/pages/live/live/wchat-live/index'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const room = (i: number) => ({ roomid: i, name: 'r' + i, share_img: '', cover_img: '', anchor_name: 'a', live_status: 101, goods: [] })
const rooms = (from: number, n: number) => Array.from({ length: n }, (_, i) => room(from + i))

let rt: Runtime | null = null
/**
 * Used up from the front, one per request. A request beyond the listed replies makes the stub
 * throw instead of passing quietly.
 */
let replies: ((f: Record<string, unknown>) => Promise<unknown>)[] = []
const asked: Record<string, unknown>[] = []
let toasts: string[] = []
beforeEach(() => {
  // Emptied in place because asked is a const shared by the tests.
  asked.length = 0
  toasts = []
  for (const k of ['info', 'success', 'error'] as const)
    vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String((t as { msg?: string })?.msg ?? t)))
  vi.spyOn(http, 'post').mockImplementation(((_p: string, f: Record<string, unknown>) => {
    // Recorded before the reply is produced, so requests that end in a rejection are counted too.
    asked.push(f)
    return replies.shift()!(f)
  }) as never)
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
})

/**
 * The queue must be filled before the launch, which already takes the first reply.
 */
async function open(...r: typeof replies) {
  replies = r
  rt = mountRuntime({ [ROUTE]: Screen })
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
}
const bottom = async () => {
  rt!.nav.top()!.ctx.emit('reachBottom')
  await rt!.settle()
}
const shown = () => document.querySelectorAll('[data-test="live-room"]').length
const text = () => document.querySelector('.live-list')?.textContent ?? ''

describe('live-room list', () => {
  it('a refused later page ends the list until a pull-down; the rooms stay', async () => {
    await open(
      async () => env({ room_info: rooms(0, 10), total: 30 }),
      async () => env(null, 0, '直播服务维护中'),
      async () => env({ room_info: rooms(0, 10), total: 30 }),
    )
    await bottom()
    expect(toasts).toEqual(['直播服务维护中'])
    // The refusal ended the list, so this sends nothing and the third reply is left for the
    // pull-down, which starts again at 0.
    await bottom()
    expect(asked.map((f) => f.start)).toEqual([0, 10])
    expect(shown()).toBe(10)
    rt!.nav.top()!.ctx.emit('pullDownRefresh')
    await rt!.settle()
    expect(asked.map((f) => f.start)).toEqual([0, 10, 0])
  })

  it('a failed later page shows the failure and the next reach-bottom tries again', async () => {
    await open(
      async () => env({ room_info: rooms(0, 10), total: 30 }),
      () => Promise.reject({ msg: '网络连接失败，请检查网络' }),
      async () => env({ room_info: rooms(10, 10), total: 30 }),
    )
    await bottom()
    expect(document.querySelector('[data-test="load-retry"]')).not.toBeNull()
    // Reaching the bottom repeats offset 10 rather than skipping to 20, so no rooms are lost: 10 +
    // 10 = 20 are shown.
    await bottom()
    expect(asked.map((f) => [f.start, f.limit])).toEqual([
      [0, 10],
      [10, 10],
      [10, 10],
    ])
    expect(shown()).toBe(20)
  })

  it('"暂无直播" only after an empty first page, never after a failed one', async () => {
    await open(async () => env({ room_info: [], total: 0 }))
    expect(text()).toContain('暂无直播')
    // The first screen is removed before the second opens, since the helpers search the whole
    // document.
    rt!.wrapper.unmount()
    await open(
      () => Promise.reject({ msg: '网络连接失败，请检查网络' }),
      async () => env({ room_info: rooms(0, 2), total: 2 }),
    )
    // A failed load tells nothing about whether rooms exist, so the error text must appear instead
    // of the empty notice.
    expect(text()).not.toContain('暂无直播')
    expect(text()).toContain('网络连接失败，请检查网络')
    ;(document.querySelector('[data-test="load-retry"]') as HTMLElement).click()
    await rt!.settle()
    expect(shown()).toBe(2)
  })

  it('a tap where no live player is configured says so and opens nothing', async () => {
    const openURL = vi.spyOn(platform.runtime, 'openURL')
    await open(async () => env({ room_info: rooms(0, 1), total: 1 }))
    ;(document.querySelector('[data-test="live-room"]') as HTMLElement).click()
    // Checked without settling: the message has to appear during the click itself.
    expect(toasts).toEqual(['当前环境无法打开直播间'])
    expect(openURL).not.toHaveBeenCalled()
  })
})
