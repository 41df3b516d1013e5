/*
 * Checks which screen a launch argument string may open, which language is picked and loaded, and
 * what the launch and show hooks request and where they navigate. The first two parts run tables
 * of cases through plain function calls. The hook tests work on shared state, the platform object,
 * the active store and the active navigator, which is set up anew before each test, and observe
 * the hooks through a spy on `http.post` and a list of recorded navigations.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { platform, memoryStorage, createPushStandIn } from '@/platform'
import { http } from '@/services/http'
import { createNavigator } from '@/runtime/navigator'
import { setActiveNavigator } from '@/runtime/active'
import { chooseLanguage } from '@/i18n/core'
import { useAppStore, USER_INFO } from '@/store'
import storeApi from '@/store/api'
import { createAppHooks, MESSAGE_CENTRE } from './lifecycle'
import { deepLinkTarget, parseLaunchArgs } from './deep-link'

describe('deep links', () => {
  it.each([
    [
      'myapp://?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=12&sku_id=3&activity_id=0&bargain_id=0&from=h5',
      { path: '/pages/goods/goodsdetail/goods-detail/index', query: { goods_id: '12', sku_id: '3', activity_id: '0', bargain_id: '0' } },
    ],
    // values stay escaped; a key given twice keeps the last; missing keys stay out
    [
      'x?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=a%20b&goods_id=7',
      { path: '/pages/goods/goodsdetail/goods-detail/index', query: { goods_id: '7' } },
    ],
    [
      'x?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=a%20b?ignored=1',
      { path: '/pages/goods/goodsdetail/goods-detail/index', query: { goods_id: 'a%20b' } },
    ],
    ['x?path=/pages/nowhere/index&goods_id=1', null],
    ['x?path=javascript:alert(1)', null],
    ['x?path=/pages/tab/cart/cart-page/index&goods_id=1', null],
  ])('%s', (args, target) => {
    // The `!` holds because each row has a "?", without which the parser returns null. In the
    // first row `from=h5` is parsed but dropped, since only the four link keys are copied; the
    // cart row gives null because its route is a tab page.
    expect(deepLinkTarget(parseLaunchArgs(args)!)).toEqual(target)
  })

  it('arguments without "?" open nothing', () => {
    expect(parseLaunchArgs('path=/pages/x')).toBeNull()
  })
})

describe('language choice', () => {
  const langs = (...defaults: [string, boolean][]) => defaults.map(([type, d]) => ({ type, default: d }))
  // Columns: case name, stored code, the offered languages with their default flags, the codes
  // that have a pack, then the expected locale and the packs to load. `zh` is in the loaded list
  // even when another language wins.
  it.each([
    ['nothing stored, no default', '', langs(['zh', false]), ['zh', 'en'], 'zh', ['zh']],
    ['stored zh beats another default', 'zh', langs(['en', true]), ['zh', 'en'], 'zh', ['zh']],
    ['two defaults: the later wins, both loaded', '', langs(['en', true], ['fr', true]), ['zh', 'en', 'fr'], 'fr', ['zh', 'en', 'fr']],
    ['stored code is used without consulting the list', 'en', langs(['fr', true]), ['zh', 'en', 'fr'], 'en', ['zh', 'en']],
    ['stored code without a pack falls back to the default', 'xx', langs(['en', true]), ['zh', 'en'], 'en', ['zh', 'en']],
  ])('%s', (_, stored, languages, available, locale, loaded) => {
    expect(chooseLanguage(stored, languages, available)).toEqual({ locale, loaded })
  })
})

describe('app hooks', () => {
  let nav: ReturnType<typeof createNavigator>
  const navigations: string[] = []
  beforeEach(() => {
    setActivePinia(createPinia())
    platform.storage = memoryStorage()
    platform.push = createPushStandIn()
    nav = createNavigator({ resolve: () => undefined })
    setActiveNavigator(nav)
    // Emptied in place, since the array is a constant that the router stub of each test pushes to.
    navigations.length = 0
  })

  // Call it inside a test, after `beforeEach` has made the new Pinia active. The router stub
  // records a string target as it is and an object target as JSON, so both compare as text.
  function hooks() {
    const store = useAppStore()
    const router = {
      navigateTo: async (t: unknown) => {
        navigations.push(typeof t === 'string' ? t : JSON.stringify(t))
        return true
      },
    }
    return createAppHooks({ store, router: router as never })
  }

  it('first start: no cart request, the shelf request, the four tab texts', async () => {
    const post = vi.spyOn(http, 'post').mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: { app_type: 'release' } } })
    hooks().launch()
    await Promise.resolve()
    expect(post.mock.calls.map((c) => c[0])).toEqual([storeApi.postIosShelves])
    expect(nav.tabBar.items.map((i) => i.text)).toEqual(['首页', '分类', '购物车', '我的'])
  })

  it('with a stored user: restores it and asks for the cart count', async () => {
    platform.storage.set(USER_INFO, { id: 5, user_token: 't5', user_type: 0 })
    // One answer serves both requests, so the 4 is what the cart count reads and what the badge
    // must show.
    const post = vi.spyOn(http, 'post').mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: 4 } })
    hooks().launch()
    // A timer runs after the pending promise callbacks, so the answers have been handled before
    // the badge is read.
    await new Promise((r) => setTimeout(r))
    // Both sides are sorted: the order of the two requests is not part of the check.
    expect(post.mock.calls.map((c) => c[0]).sort()).toEqual([storeApi.numberOfShoppingCart, storeApi.postIosShelves].sort())
    expect(nav.tabBar.items[2]!.badge).toBe('4')
  })

  it('a push tap opens the message centre through the router', () => {
    vi.spyOn(http, 'post').mockRejectedValue({ msg: '' })
    hooks().launch()
    ;(platform.push as ReturnType<typeof createPushStandIn>).emitClick({ payload: { url: '/elsewhere' } })
    // The payload's own url is ignored: the tap leads to the fixed message centre.
    expect(navigations).toEqual([MESSAGE_CENTRE])
  })

  it('show opens a deep link once and clears the arguments', () => {
    platform.runtime.setLaunchArgs('app://?path=/pages/goods/goodsdetail/goods-detail/index&goods_id=9')
    const h = hooks()
    h.show()
    h.show()
    // Two shows give one entry. The text comparison also fixes the key order, `url` before
    // `params`.
    expect(navigations).toEqual([JSON.stringify({ url: '/pages/goods/goodsdetail/goods-detail/index', params: { goods_id: '9' } })])
    expect(platform.runtime.getLaunchArgs()).toBe('')
  })
})
