/*
 * Drives the update component from the server's reply to what the user sees: a toast, the package
 * dialog, or a hot update with its restart question. `setUp` swaps the shared platform objects for
 * stubs before the component is mounted, and the hook after each test puts the real ones back. The
 * table covers the decision for manual and automatic checks; the dialog tests go on from an
 * offered package to its download, cancel and failure.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { platform, SYSTEM_CONFIG, type PackageDownload } from '@/platform'
import { message, util } from '@/services'
import { Popup } from 'vant'
import AppUpdate from './index.vue'

const dialogShown = (w: ReturnType<typeof mount>) => w.findComponent(Popup).props('show') as boolean

type Reply = { code: number; data: Record<string, unknown> | null } | 'fail'
/**
 * By default a whole package, 111, one above the installed 110, so it is offered; a test overrides
 * only the field it is about.
 */
const rec = (over: Record<string, unknown>) => ({
  code: 1,
  data: { is_take: 1, type: 2, version: 111, url: 'https://dl.example/app.apk', readme: 'notes', ...over },
})

/**
 * Taken when the module loads, before a test replaces them.
 */
const realUpdate = platform.update
const realSystem = platform.system
const configured = SYSTEM_CONFIG.platform

/**
 * `os` is what the running platform reports and `configuredAs` is the build's setting. They are
 * separate because the `client` sent follows the setting: the table keeps `os` at ios and still
 * expects 3 for Android.
 */
function setUp(reply: Reply, os: 'android' | 'ios', configuredAs: 'Android' | 'IOS') {
  const check = vi.fn(async () => {
    if (reply === 'fail') throw new TypeError('Failed to fetch')
    return reply
  })
  const prepareHotUpdate = vi.fn(async () => true)
  const restart = vi.fn()
  // Replaces the whole object, so there is no `downloadPackage` unless a test adds one.
  platform.update = { check, prepareHotUpdate, restart }
  platform.system = { ...realSystem, platform: () => os }
  SYSTEM_CONFIG.platform = configuredAs
  return { check, prepareHotUpdate, restart }
}

afterEach(() => {
  platform.update = realUpdate
  platform.system = realSystem
  SYSTEM_CONFIG.platform = configured
})

// the installed version code is 110
const TABLE: [string, boolean, Reply, 'Android' | 'IOS', { client: string; toast: string | null; dialog: boolean; hot: boolean }][] = [
  ['manual, whole package 111', false, rec({}), 'Android', { client: '3', toast: null, dialog: true, hot: false }],
  ['auto, whole package 111', true, rec({}), 'IOS', { client: '2', toast: null, dialog: true, hot: false }],
  ['manual, whole package equal to installed', false, rec({ version: 110 }), 'IOS', { client: '2', toast: '已是最新版本~', dialog: false, hot: false }],
  ['auto, whole package older', true, rec({ version: 109 }), 'Android', { client: '3', toast: null, dialog: false, hot: false }],
  ['manual, version not a whole number', false, rec({ version: '111.5' }), 'IOS', { client: '2', toast: '已是最新版本~', dialog: false, hot: false }],
  ['manual, hot update 111', false, rec({ type: 1 }), 'IOS', { client: '2', toast: null, dialog: false, hot: true }],
  ['auto, hot update 111 downloads without asking', true, rec({ type: 0 }), 'Android', { client: '3', toast: null, dialog: false, hot: true }],
  ['manual, hot update equal', false, rec({ type: 1, version: '110' }), 'IOS', { client: '2', toast: '已是最新版本~', dialog: false, hot: false }],
  ['manual, is_take 0', false, rec({ is_take: 0 }), 'IOS', { client: '2', toast: null, dialog: false, hot: false }],
  ['manual, code 0', false, { code: 0, data: null }, 'IOS', { client: '2', toast: '已是最新版本~', dialog: false, hot: false }],
  ['auto, code 0', true, { code: 0, data: null }, 'IOS', { client: '2', toast: null, dialog: false, hot: false }],
  ['manual, request failed', false, 'fail', 'IOS', { client: '2', toast: '检查更新失败', dialog: false, hot: false }],
  ['auto, request failed', true, 'fail', 'Android', { client: '3', toast: null, dialog: false, hot: false }],
]

describe('update check', () => {
  // Only the timeout functions are faked, enough to step through the automatic check's delay while
  // promises run as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
  afterEach(() => vi.useRealTimers())

  it.each(TABLE)('%s', async (_, auto, reply, configuredAs, want) => {
    const { check, prepareHotUpdate } = setUp(reply, 'ios', configuredAs)
    const info = vi.spyOn(message, 'info').mockImplementation(() => {})
    const error = vi.spyOn(message, 'error').mockImplementation(() => {})
    const modal = vi.spyOn(util, 'showModal').mockImplementation(() => {})
    const w = mount(AppUpdate, { props: { auto } })
    if (auto) {
      // Pins the delay from both sides: nothing at 2499 ms, the check at 2500.
      await vi.advanceTimersByTimeAsync(2499)
      expect(check).not.toHaveBeenCalled()
      await vi.advanceTimersByTimeAsync(1)
    } else await (w.vm as unknown as { checkAppUpdate(): Promise<void> }).checkAppUpdate()
    await flushPromises()
    expect(check).toHaveBeenCalledTimes(1)
    // `client` goes out as a string, although `clientOf` returns a number.
    expect(check.mock.calls[0]).toEqual([expect.stringMatching(/\/api\/v1\/6a1f0c2e7b302$/), { app_ident: 'user', client: want.client }])
    // Both kinds of toast are pooled, so a row fixes the text and that there is just one, not
    // which kind it was.
    const toasts = [...info.mock.calls, ...error.mock.calls].map((c) => c[0])
    expect(toasts).toEqual(want.toast ? [want.toast] : [])
    expect(dialogShown(w)).toBe(want.dialog)
    expect(prepareHotUpdate).toHaveBeenCalledTimes(want.hot ? 1 : 0)
    // The restart question follows a prepared hot update, and a whole package never asks it.
    expect(modal).toHaveBeenCalledTimes(want.hot ? 1 : 0)
    if (want.hot)
      expect(modal.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '已准备好新版本,是否重启体验新版?', confirmText: '重启', delCancel: true })
    w.unmount()
  })

  it('an automatic check that its screen outlives by less than 2500 ms never runs', async () => {
    const { check } = setUp(rec({}), 'ios', 'IOS')
    // Unmounted before the delay has run, so the pending check must be dropped with its screen;
    // 5000 ms is twice the delay.
    mount(AppUpdate, { props: { auto: true } }).unmount()
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).not.toHaveBeenCalled()
  })
})

describe('update dialog', () => {
  // Opens the dialog the way a manual check does. `download` is added after `setUp`, which would
  // otherwise overwrite it, and before the mount; leaving it out gives a platform that cannot
  // install.
  async function openDialog(os: 'android' | 'ios', download?: (url: string, p: (n: number) => void) => PackageDownload) {
    const s = setUp(rec({ readme: '<b>修复</b>\n问题' }), os, os === 'android' ? 'Android' : 'IOS')
    if (download) platform.update.downloadPackage = vi.fn(download)
    const w = mount(AppUpdate)
    const vm = w.vm as unknown as { checkAppUpdate(): Promise<void> }
    await vm.checkAppUpdate()
    await flushPromises()
    return { ...s, w, vm }
  }

  it('shows the notes reduced to their text and, without an installer, opens the package address and stays', async () => {
    const open = vi.spyOn(platform.runtime, 'openURL').mockReturnValue(true)
    const { w } = await openDialog('android')
    // The tags go but the line break stays, and the next line makes sure no element was created
    // from the notes.
    expect(w.find('.app-update__content').text()).toBe('修复\n问题')
    expect(w.find('.app-update__content b').exists()).toBe(false)
    await w.find('.app-update__confirm').trigger('click')
    expect(open).toHaveBeenCalledWith('https://dl.example/app.apk')
    expect(dialogShown(w)).toBe(true)
  })

  it('on Android with an installer: one download for two taps, progress, then restart', async () => {
    // Both are filled in when the stub is called, so they can be used only after the first tap.
    let finish!: (r: { statusCode: number }) => void
    let progress!: (n: number) => void
    const { w, restart } = await openDialog('android', (_u, p) => {
      progress = p
      return { done: new Promise((r) => (finish = r)), abort: vi.fn() }
    })
    await w.find('.app-update__confirm').trigger('click')
    // The first download is still pending here, so this tap must not start another.
    await w.find('.app-update__confirm').trigger('click')
    expect(platform.update.downloadPackage).toHaveBeenCalledTimes(1)
    progress(42)
    await flushPromises()
    expect(w.find('.app-update__progress').text()).toContain('42%')
    finish({ statusCode: 200 })
    await flushPromises()
    expect(restart).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['cancel aborts the download and says "取消下载"', true, '取消下载'],
    ['a failed download says "下载失败"', false, '下载失败'],
  ])('%s', async (_, cancel, text) => {
    const error = vi.spyOn(message, 'error').mockImplementation(() => {})
    let fail!: (e: unknown) => void
    // Aborting rejects the same promise a failure does, so the component has to tell the two apart
    // to choose the toast.
    const abort = vi.fn(() => fail({ errMsg: 'downloadFile:fail abort' }))
    const { w } = await openDialog('android', () => ({ done: new Promise((_r, j) => (fail = j)), abort }))
    await w.find('.app-update__confirm').trigger('click')
    if (cancel) await w.find('.app-update__cancel').trigger('click')
    else fail({ errMsg: 'downloadFile:fail timeout' })
    await flushPromises()
    expect(error).toHaveBeenCalledWith(text)
    // Cancelling closes the dialog; a failed download leaves it open, so the user can tap again.
    expect(dialogShown(w)).toBe(!cancel)
  })
})
