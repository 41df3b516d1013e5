/*
 * Runs the message centre screen with stubbed HTTP calls and recording pages for home, the web
 * chat and the notice list. A hook resets the answers before each test: `types` for the rows and
 * `chatUrl` for the chat address. Tests change them before open(), or between steps to alter a
 * later reply. Results are read from the recorded requests, the navigation log and the rendered
 * rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { util } from '@/services'
import { platform } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'
import { NOTICE_LIST } from './centre'

const ROUTE = '/pages/service-message/message/message-type/index'
const WEB_CHAT = '/pages/service-message/service/service-detail/custom'
const HOME = '/pages/tab/home/shopindex/index'

const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * The category count of 99 is shown as it is, the article's 0 gives no badge and the chat's 100
 * becomes dots, hence the two badges expected below.
 */
const TYPES = {
  message: [{ msg_type: '2', name: '订单信息', num: 99, new_msg: [{ create_time: '12-27', content: '已发货' }] }],
  article: { name: '平台消息', num: 0, new_msg: [] },
  chat: [{ head_img: '', nickname: '小莫', noread: 100, create_time: '18:20', content: 'hi' }],
}

let rt: Runtime | null = null
let log: string[] = []
let types: () => unknown
/**
 * Null means that the address never arrives, not that the server answers with null.
 */
let chatUrl: string | null
let post: MockInstance<typeof http.post>
let get: MockInstance<typeof http.get>
const calls = (spy: MockInstance<typeof http.post>, path: string) => spy.mock.calls.filter((c) => c[0] === path)

beforeEach(() => {
  log = []
  types = () => env(TYPES)
  // The token contains %26, an escaped "&". It must be cut out of the query before it is decoded;
  // decoding first would end it after the "a".
  chatUrl = location.origin + '/chat/index.html?token=a%26b&store_id=1'
  vi.spyOn(message, 'success').mockImplementation(() => {})
  vi.spyOn(message, 'info').mockImplementation(() => {})
  get = vi.spyOn(http, 'get').mockImplementation(async (path: string) => {
    if (path === api.getOperationGetSystemMsgType) return types() as never
    throw { msg: 'no route' }
  })
  post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    // A promise that never settles keeps the address pending without failing the request, which is
    // the state a tap on the chat row has to survive.
    if (path === api.postSystemConfig) return (chatUrl == null ? new Promise(() => {}) : env({ chat_url: chatUrl })) as never
    if (path === api.postUserSet_client_id) return env(null) as never
    // Clearing and deleting are refused by default, and the last test depends on that.
    if (path === api.postClearMessageNum) return env(null, 0, '不可清除') as never
    if (path === api.postDeletKfList) return env(null, 0, '删除失败') as never
    throw { msg: 'no route' }
  })
})
/**
 * Kept from before the first test, because restoreAllMocks undoes spies but not a plain assignment
 * to platform.push; the hook below has to put it back itself.
 */
const devicePush = platform.push
afterEach(() => {
  platform.push = devicePush
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  document.body.innerHTML = ''
  vi.restoreAllMocks()
})

async function open() {
  rt = mountRuntime({
    [ROUTE]: Screen,
    [HOME]: recordingScreen('home', log),
    [WEB_CHAT]: recordingScreen('web', log),
    [NOTICE_LIST]: recordingScreen('notices', log),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 })
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(ROUTE, {})
  await rt.settle()
}
const q = (sel: string) => document.querySelector(`section.mv-page[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
const badges = () => [...document.querySelectorAll(`section.mv-page[data-route="${ROUTE}"] [data-test=badge]`)].map((b) => b.textContent)

describe('message centre', () => {
  it('reports the push id only where the device has one', async () => {
    await open()
    expect(calls(post, api.postUserSet_client_id)).toHaveLength(0)
    // Unmounted by hand because open() overwrites rt, and the hook after the test would reach only
    // the second screen.
    rt!.wrapper.unmount()
    platform.push = { getClientId: async () => 'cid-1', onClick: () => () => undefined }
    await open()
    expect(calls(post, api.postUserSet_client_id).map((c) => c[1])).toEqual([{ client_id: 'cid-1' }])
  })

  it('reloads the rows at every show, with the spinner only the first time; a refused reload keeps the rows', async () => {
    let answer: (v: unknown) => void = () => {}
    // Hands the promise's resolver to `answer` when the request goes out, so the reply can be held
    // back until the spinner has been seen.
    types = () => new Promise((r) => (answer = r))
    await open()
    expect(q('[data-load=loading]')).not.toBeNull()
    answer(env(TYPES))
    await rt!.settle()
    expect(badges()).toEqual(['99', '•••'])
    types = () => env(null, 0, '系统繁忙')
    // Leaving for another page and coming back shows the same screen again without a new mount, so
    // the second load must come from the show itself.
    await rt!.nav.navigateTo(NOTICE_LIST, {})
    await rt!.settle()
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(q('[data-load=loading]')).toBeNull()
    expect(message.info).toHaveBeenCalledWith('系统繁忙')
    expect(badges()).toEqual(['99', '•••'])
    expect(get.mock.calls.filter((c) => c[0] === api.getOperationGetSystemMsgType)).toHaveLength(2)
  })

  it('opens the web chat with the address, an empty goods_id and the token; nothing before the address came', async () => {
    chatUrl = null
    await open()
    q('[data-test=row-chat] .centre__row')!.click()
    await rt!.settle()
    expect(log.filter((l) => l.startsWith('web:load'))).toEqual([])
    rt!.wrapper.unmount()
    chatUrl = location.origin + '/chat/index.html?token=a%26b&store_id=1'
    await open()
    q('[data-test=row-chat] .centre__row')!.click()
    await rt!.settle()
    // The recorded JSON is matched exactly: store_id is left out, and the token arrives decoded as
    // "a&b".
    expect(log).toContain('web:load ' + JSON.stringify({ chat_url: location.origin + '/chat/index.html', goods_id: '', token: 'a&b' }))
    // the ticket is spent: a fresh address is asked for the next visit
    expect(calls(post, api.postSystemConfig)).toHaveLength(3)
  })

  it('a refused clear changes nothing; a refused deletion says why', async () => {
    // Confirms any dialog at once, so that the refusal comes from the server and not from the
    // user.
    vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
    await open()
    // Counted after the opening load, so an unchanged number proves that the refused clear didn't
    // fetch the rows again.
    const before = get.mock.calls.length
    q('[data-test=clear]')!.click()
    await rt!.settle()
    expect(message.success).not.toHaveBeenCalled()
    expect(get.mock.calls.length).toBe(before)
    q('[data-test=chat-delete]')!.click()
    await rt!.settle()
    expect(message.info).toHaveBeenCalledWith('删除失败')
    // The chat row has to outlast the refusal, so it must not be removed before the server agrees.
    expect(q('[data-test=row-chat]')).not.toBeNull()
  })
})
