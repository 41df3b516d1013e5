/*
 * Opens the review list on a stubbed list request and checks its fields, tabs, paging and links.
 * `open` takes the reply as a function of the posted fields, so a test can answer at once or hold
 * several requests and settle them out of order. The navigation stack then shows where a tap led.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { LOGIN_PAGE_URL } from '@/config'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import type { CommentRecord } from '@/types/goods'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/goods/goodsdetail/goods-comment/index'
const DETAIL = '/pages/goods/goodsdetail/comment-detail/index'
const env = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
/**
 * The id is repeated in the nickname and the content, so a drawn row can be traced to the reply it
 * came from.
 */
const row = (id: number): CommentRecord => ({
  id,
  head_img: '',
  user_nickname: 'u' + id,
  star: 5,
  create_time: '',
  content: 'c' + id,
  thumb: [],
  video: [],
  key_name: '',
  reply_comment_count: 0,
  is_likes: 0,
  likes_count: 0,
})
/**
 * One count is set and one is zero, to cover both ways a tab title is drawn.
 */
const tabList = [
  { type_title: '全部', type_count: 12, type_name: 'all' },
  { type_title: '差评', type_count: 0, type_name: 'bad' },
]

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
})

/**
 * Signed in as user 1 unless `user` is false; that id is what the first request carries as
 * `user_id`.
 */
async function open(reply: (fields: Record<string, unknown>) => Promise<unknown>, user = true) {
  vi.spyOn(http, 'post').mockImplementation(((path: string, fields: Record<string, unknown>) => {
    // Any other POST throws, so a stray request cannot pass for a list reply.
    if (path !== api.postGoodsCommentList) throw new Error(path)
    return reply(fields)
  }) as never)
  rt = mountRuntime({ [ROUTE]: Screen, [DETAIL]: recordingScreen('detail', []), [LOGIN_PAGE_URL]: recordingScreen('login', []) })
  if (user) useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(ROUTE, { goods_id: '105' })
  await rt.settle()
  return rt
}
const items = () => document.querySelectorAll('[data-test="comment-item"]')

describe('comment list', () => {
  it('asks for the first page, shows tab counts only when set, and a footer from five rows', async () => {
    const seen: Record<string, unknown>[] = []
    await open(async (f) => {
      seen.push(f)
      return env({ list: [1, 2, 3, 4, 5].map(row), tabList, total: 12 })
    })
    expect(seen[0]).toMatchObject({ goods_id: '105', page: 1, list_rows: 10, star_type: 'all', filter_type: '', user_id: 1 })
    expect([...document.querySelectorAll('.qo-tab__item')].map((b) => b.textContent?.trim())).toEqual(['全部12', '差评'])
    expect(items()).toHaveLength(5)
    expect(document.querySelector('.goods-comment__more')).not.toBeNull()
  })

  it('a tab change drops the late page of the earlier tab', async () => {
    // Keeps each request's fields with its resolver, in the order sent.
    const pending: { f: Record<string, unknown>; r: (v: unknown) => void }[] = []
    await open((f) => new Promise((r) => pending.push({ f, r })))
    // One row of a total of 30 leaves more to load, so reaching the bottom has a page 2 to ask
    // for.
    pending[0]!.r(env({ list: [row(1)], tabList, total: 30 }))
    await rt!.settle()
    // reach bottom asks for page 2 of "all", then the user picks "差评"
    rt!.nav.top()!.ctx.emit('reachBottom')
    await rt!.settle()
    ;(document.querySelectorAll('.qo-tab__item')[1] as HTMLElement).click()
    await rt!.settle()
    // The new tab starts again at page 1 without waiting for the pending page 2.
    expect(pending.map((p) => [p.f.page, p.f.star_type])).toEqual([
      [1, 'all'],
      [2, 'all'],
      [1, 'bad'],
    ])
    // The newest request is answered first and the old tab's page after it. Rows 2 and 3 must not
    // join or replace row 9.
    pending[2]!.r(env({ list: [row(9)], tabList, total: 1 }))
    await rt!.settle()
    pending[1]!.r(env({ list: [row(2), row(3)], tabList, total: 30 }))
    await rt!.settle()
    expect([...items()].map((i) => i.textContent)).toEqual([expect.stringContaining('c9')])
  })

  it('opens a comment by its id for a signed-in user, sign-in for anybody else', async () => {
    await open(async () => env({ list: [row(7001)], tabList, total: 1 }))
    ;(items()[0] as HTMLElement).click()
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(DETAIL)
    expect(rt!.nav.top()?.ctx.query).toEqual({ id: '7001' })
    // The first runtime is removed by hand because `open` overwrites `rt`, and the teardown
    // unmounts only the one held there.
    rt!.wrapper.unmount()
    await open(async () => env({ list: [row(7001)], tabList, total: 1 }), false)
    ;(items()[0] as HTMLElement).click()
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(LOGIN_PAGE_URL)
  })
})
