/*
 * Drives the mounted settings page by clicks and one app event, and checks cache clearing, the
 * version line, the pay-password request and signing out. Before each test toasts are collected in
 * `toasts`, modals are set to confirm themselves and requests are recorded in `posts`. A test that
 * needs its own cache or storage must assign it to `platform` before calling `open`, since the
 * page reads the cache size as it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { directoryCache, memoryStorage, platform, type CacheDirectory, type CacheService } from '@/platform'
import { util } from '@/services'
import { emitEvent, events } from '@/services/events'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop, reply, serve, type Posted } from '@/features/account/test-kit'
import Screen from './index.vue'
import api from './api'
import storeApi from '@/store/api'

const ROUTE = '/pages/index/setting/setting/index'
const MY = '/pages/tab/my/my/index'
const log: string[] = []
let rt: Runtime | undefined
let posts: Posted[]
let toasts: string[]
let saved: CacheService

/** An app cache directory: names to a kind and whether removing it fails. */
function cacheDir(entries: Record<string, { dir: boolean; fails?: boolean }>, bytes = 4096) {
  const removed: string[] = []
  let sizeAsked = 0
  const dir: CacheDirectory = {
    // Reads 0 as soon as one entry is gone, even when another removal failed.
    size: async () => (sizeAsked++, removed.length ? 0 : bytes),
    list: async () => Object.keys(entries),
    async resolve(name) {
      const e = entries[name]
      if (!e) throw new Error('no such entry')
      // Both removal calls share this: files take 1 ms and directories 5 ms, so `log.txt` finishes
      // before `pictures` though listed after it. A failing entry throws before its name is
      // recorded.
      const drop = async () => {
        // removals settle in any order
        await new Promise((r) => setTimeout(r, e.dir ? 5 : 1))
        if (e.fails) throw new Error('busy')
        removed.push(name)
      }
      return { isDirectory: e.dir, remove: drop, removeRecursively: drop }
    },
  }
  // `sizes` is a function because returning `sizeAsked` itself would freeze the count at 0.
  return { dir, removed, sizes: () => sizeAsked }
}

beforeEach(() => {
  posts = []
  toasts = []
  saved = platform.cache
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  // Answers a modal with confirm at once, so a click runs straight through its dialog.
  vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
  serve(posts, () => reply({ falg: 1 }, 1, ''))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  platform.cache = saved
  // Drops leftover listeners, so an event emitted in one test can't reach a page from an earlier
  // one.
  events.all.clear()
})

async function open() {
  rt = mountRuntime({ [MY]: recordingScreen('my', log), [ROUTE]: Screen })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.switchTab(MY)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
/**
 * `rt` is still undefined here, so it is passed as a function and read when needed.
 */
const { find, top } = onTop(() => rt!)
/**
 * The real 20 ms outlast the slowest removal of 5 ms; the runtime settles after it.
 */
const settle = async () => {
  await new Promise((r) => setTimeout(r, 20))
  await rt!.settle()
}

describe('settings cache', () => {
  it('shows the size, and after clearing reports once when every removal settled, then measures once', async () => {
    const c = cacheDir({ pictures: { dir: true }, 'log.txt': { dir: false }, videos: { dir: true, fails: true } })
    platform.cache = directoryCache(c.dir)
    // Three of these keys are there to be cleared; `USER_INFO` survives and carries the
    // `user_token` that `open` signs in with.
    platform.storage = memoryStorage({ USER_INFO: { id: 1 }, PRIVACY_CONSENT: '1', LANGUAGE_TYPE: 'zh', SEARCHHISTORY: ['瓷砖'], DEFAULT_SERVE: ['家'] })
    await open()
    await settle()
    expect(find('[data-test=clear-cache]').text()).toBe('清除缓存4.00KB')
    // Opening has already measured, so only the increase counts.
    const before = c.sizes()
    await find('[data-test=clear-cache]').trigger('click')
    await settle()
    expect(toasts).toEqual(['缓存清理完成!'])
    expect(c.removed.sort()).toEqual(['log.txt', 'pictures'])
    expect(c.sizes()).toBe(before + 1)
    expect(find('[data-test=clear-cache]').text()).toBe('清除缓存0B')
    // the consent stays: the next start does not ask again
    expect((platform.storage as ReturnType<typeof memoryStorage>).dump()).toEqual({ USER_INFO: { id: 1, user_token: 'tok' }, PRIVACY_CONSENT: '1' })
  })

  it('a cache without entries says there was nothing to remove, and shows what it measures after the clearing', async () => {
    let bytes = 4096
    platform.cache = { size: async () => bytes, entries: async () => [], remove: async () => undefined }
    await open()
    await settle()
    expect(find('[data-test=clear-cache]').text()).toBe('清除缓存4.00KB')
    // the size drops with the clearing though no entry was listed
    bytes = 0
    await find('[data-test=clear-cache]').trigger('click')
    await settle()
    expect(toasts).toEqual(['已经很干净了，没有需要清理的内容!'])
    expect(find('[data-test=clear-cache]').text()).toBe('清除缓存0B')
  })
})

describe('settings page', () => {
  it('shows "v" and the build version, and asks isSetPay again when a pay password was set', async () => {
    await open()
    expect(find('[data-test=check-update]').text()).toBe('检查更新v' + platform.runtime.version.name)
    expect(posts.filter((p) => p.path === api.isSetPay)).toHaveLength(1)
    emitEvent('setPass')
    await rt!.settle()
    expect(posts.filter((p) => p.path === api.isSetPay)).toHaveLength(2)
  })

  it('signs out (the store ends the session on the mall), back to the previous screen, and removes the address label', async () => {
    platform.storage = memoryStorage({ USER_INFO: { id: 1 }, DEFAULT_SERVE: ['家'] })
    await open()
    // Slicing from here leaves out the requests made while opening, so the last check proves that
    // signing out sent exactly one.
    const asked = posts.length
    await find('[data-test=logout]').trigger('click')
    await rt!.settle()
    expect(top().route.path).toBe(MY)
    expect(useAppStore().isLogin).toBe(false)
    expect((platform.storage as ReturnType<typeof memoryStorage>).dump()).toEqual({})
    expect(posts.slice(asked).map((p) => p.path)).toEqual([storeApi.postUserLogout])
  })
})
