/*
 * Mounts the evaluation page over a stand-by order list and drives it through its DOM, with
 * http.post replaced by a mock. The goods lines reach the page through storage, so they are set
 * before mounting. The answer to a submission comes from `reply`, which a test may swap between
 * two taps. Faked timers let the cases step through the repeat guard and the delayed closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { platform } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/order/evaluation/order-evaluation/index'
const LIST = '/pages/order/order-list/all-order/index'
const LINES = [
  { goods_id: 103, sku_id: 0, goods_thumb: '/a.png', goods_name: '滚筒刷', shop_price: '20.50', num: 1, order_sn: 'S1' },
  { goods_id: 105, sku_id: 0, goods_thumb: '/b.png', goods_name: '胶带', shop_price: '0.25', num: 4, order_sn: 'S1' },
]

let rt: Runtime | null = null
let reply: () => Promise<unknown>
let post: MockInstance<typeof http.post>
let info: ReturnType<typeof vi.spyOn>
let error: ReturnType<typeof vi.spyOn>

/**
 * Undefined stands for no stored entry at all, so the key is removed instead of set; other values
 * are stored as given.
 */
async function open(stored: unknown) {
  if (stored === undefined) platform.storage.remove('order_goods_list')
  else platform.storage.set('order_goods_list', stored)
  post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    // `reply` is looked up when the post happens, so a later assignment affects the next
    // submission.
    if (path === api.postOrderEvaluate) return (await reply()) as never
    throw { msg: 'no route' }
  })
  rt = mountRuntime({ [ROUTE]: Screen, [LIST]: recordingScreen('list', []) })
  useAppStore().updateUserInfo({ id: 2, user_token: 't', user_type: 0 })
  // The list is opened first so that the evaluation page has a page beneath it to return to.
  await rt.nav.reLaunch(LIST)
  await rt.nav.navigateTo(ROUTE, { order_sn: 'S1', order_type: '3', itemIndex: '1' })
  await rt.settle()
}
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement | null
const submit = async () => {
  ;(document.querySelector('[data-test=submit]') as HTMLButtonElement).click()
  await rt!.settle()
}
async function fill(text: string) {
  for (const area of page()!.querySelectorAll<HTMLTextAreaElement>('[data-test=eva-content]')) {
    area.value = text
    // Setting value from code fires no event, so the input event is sent by hand for the page to
    // notice the text.
    area.dispatchEvent(new Event('input'))
  }
  await rt!.settle()
}

beforeEach(() => {
  // Date is faked together with the timeouts, so elapsed-time checks and timers move on the same
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  reply = async () => ({ statusCode: 200, data: { code: 1, msg: '评论成功', data: null } })
  info = vi.spyOn(message, 'info').mockImplementation(() => {})
  error = vi.spyOn(message, 'error').mockImplementation(() => {})
  vi.spyOn(message, 'success').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // Drops the listeners a test added, which would otherwise hear the next test's events.
  events.all.clear()
  document.body.innerHTML = ''
})

describe('order evaluation', () => {
  it.each([[undefined], ['not json'], [JSON.stringify([])], [JSON.stringify([{ goods_name: 'no id' }])]])(
    'stored lines %s: an error, and "提交" sends nothing',
    async (stored) => {
      await open(stored)
      expect(page()!.querySelector('[data-test=unreadable]')).not.toBeNull()
      await submit()
      expect(post).not.toHaveBeenCalled()
    },
  )

  it('a submission without an answer says so; the guard holds for 2000 ms; success emits the index', async () => {
    const updates: unknown[] = []
    events.on('onPageUpdata', (p) => updates.push(p))
    await open(JSON.stringify(LINES))
    expect(page()!.querySelectorAll('[data-test=eva-block]')).toHaveLength(2)
    await fill('好')
    reply = () => Promise.reject({ msg: '网络连接失败，请检查网络' })
    await submit()
    // The page shows its own text here, not the msg of the rejected post.
    expect(error).toHaveBeenLastCalledWith('评价未送达，请稍后重试')
    // No time has passed on the faked clock, so this tap falls inside the 2000 ms window: it gets
    // the toast and the post count stays at 1.
    await submit()
    expect(info).toHaveBeenLastCalledWith('您的手速太快了')
    expect(post).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    reply = async () => ({ statusCode: 200, data: { code: 1, msg: '评论成功', data: null } })
    await submit()
    expect(post).toHaveBeenCalledTimes(2)
    // The query carried itemIndex as the string '1'; the event must carry the number 1. The failed
    // first attempt emitted nothing, hence a single entry.
    expect(updates).toEqual([{ type: 5, index: 1 }])
    // After success the page stays for a moment, then leaves; by then the stored lines are gone
    // too.
    await vi.advanceTimersByTimeAsync(800)
    await rt!.settle()
    expect(page()).toBeNull()
    expect(platform.storage.get('order_goods_list')).toBeFalsy()
  })
})
