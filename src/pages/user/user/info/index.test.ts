/*
 * Runs the profile screen in a test runtime and follows a save from the input to the request, the
 * store, the storage and the page stack. `open` puts a fresh memory storage in place, mocks
 * `http.post` for the edit path, seeds the user record and opens the profile above a home page, so
 * that going back has somewhere to land. Each test supplies the server's reply and checks both the
 * screen and what is stored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform, memoryStorage } from '@/platform'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { globals } from '@/services/globals'
import { message } from '@/services/message'
import { resetTapWindows } from '@/services/util'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { USER_INFO, useAppStore } from '@/store'
import * as upload from '@/services/upload'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/user/user/info/index'
const HOME = '/pages/tab/my/my/index'
const env = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const user = { id: 7, user_token: 'tok', user_type: 0, is_status: 1, user_nickname: '小满', head_img: '/upload/old.jpg', sex: 1, _mobile: '138****0007' }

let rt: Runtime | null = null

async function open(reply: (fields: Record<string, unknown>) => unknown) {
  // Fresh storage keeps a record saved by an earlier test from being read here.
  platform.storage = memoryStorage()
  const post = vi.spyOn(http, 'post').mockImplementation(async (path: string, fields?: Record<string, unknown>) => {
    if (path !== api.editUserinfo) throw { msg: 'no route' }
    return reply(fields ?? {}) as never
  })
  rt = mountRuntime({ [ROUTE]: Screen, [HOME]: recordingScreen('home', []) })
  // The record goes in before the profile opens, so the screen has a user to start from and a
  // refused save has a stored value to keep.
  useAppStore().updateUserInfo(user)
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
  return post
}

const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement
const one = (sel: string) => page().querySelector<HTMLElement>(sel)!
async function type(text: string) {
  const input = one('input[name=user_nickname]') as HTMLInputElement
  // Setting `value` from a script fires no event, so the input event is sent by hand.
  input.value = text
  input.dispatchEvent(new Event('input'))
  await rt!.settle()
}

afterEach(() => {
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  vi.restoreAllMocks()
  resetTapWindows()
  document.body.innerHTML = ''
})

describe('profile save', () => {
  it('sends one request for two taps, writes the merged record through the store to storage and the globals, and goes back', async () => {
    // The reply carries an empty token, while 'tok' must survive in storage and globals: the
    // record is merged, not replaced.
    const post = await open((f) => env({ userinfo: { ...user, user_token: '', user_nickname: f.user_nickname } }, 1, '修改成功'))
    await type('小满2')
    one('[data-test=save]').click()
    one('[data-test=save]').click()
    await rt!.settle()
    expect(post).toHaveBeenCalledTimes(1)
    expect(post).toHaveBeenCalledWith(api.editUserinfo, { user_nickname: '小满2', sex: 1, user_email: '', birthday: '', address: '', address_code: '1,0,0' })
    expect(platform.storage.get(USER_INFO)).toMatchObject({ user_nickname: '小满2', user_token: 'tok' })
    expect([globals.userInfo?.user_nickname, globals.token, useAppStore().userInfo?.user_nickname]).toEqual(['小满2', 'tok', '小满2'])
    // Going back is delayed, so the test waits before it looks at the top page.
    await later(600)
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(HOME)
  })

  it('a refused save shows its msg and keeps the page and the stored record', async () => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    await open(() => env(null, 0, '昵称含有敏感词'))
    await type('坏名字')
    one('[data-test=save]').click()
    await rt!.settle()
    // The same wait as after a success, so a late return to home would be noticed.
    await later(600)
    expect(info).toHaveBeenCalledWith('昵称含有敏感词')
    expect(rt!.nav.top()?.ctx.route.path).toBe(ROUTE)
    expect((one('input[name=user_nickname]') as HTMLInputElement).value).toBe('坏名字')
    expect(platform.storage.get(USER_INFO)).toMatchObject({ user_nickname: '小满' })
  })
})

describe('avatar', () => {
  it('shows the cropped picture at once and the saved one again when the save fails', async () => {
    // A plain function, unlike an arrow, can also be called with `new`; the object it returns is
    // then the result.
    vi.spyOn(upload, 'UploadImage').mockImplementation(function (this: unknown) {
      return { done: Promise.resolve([{ path: '/upload/new.jpg', id: 42 }]) } as never
    } as never)
    let answer!: (v: unknown) => void
    // The save stays pending until `answer` is called, so the picture can be read while it is
    // under way.
    const post = await open(() => new Promise((r) => (answer = r)))
    const shown = () => one('[data-test=avatar] img').getAttribute('src')
    events.emit('uPicCropper', new Blob(['x'], { type: 'image/jpeg' }))
    await rt!.settle()
    expect(shown()).toBe('/upload/new.jpg')
    expect(post).toHaveBeenCalledWith(api.editUserinfo, { head_img: 42 })
    answer(env(null, 0, '保存失败'))
    await rt!.settle()
    expect(shown()).toBe('/upload/old.jpg')
    expect(platform.storage.get(USER_INFO)).toMatchObject({ head_img: '/upload/old.jpg' })
  })
})
