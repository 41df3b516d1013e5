/*
 * Checks target resolution as a plain function first, then the sign-in guard and the tap handler
 * against a mounted runtime. In the second part `setup` mounts four recording screens and builds a
 * router over the live navigator. Tests move through that navigator directly to reach a starting
 * screen without the guard, then act through the router or `jump` and read the top of the stack.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { LOGIN_PAGE_URL, needLoginPages } from '@/config'
import { activeNavigator } from '@/runtime/active'
import { createRouter, resolveTarget } from './router'
import { createHandleJump } from './screen'

describe('router targets', () => {
  // The last segment of the current route is dropped before a relative one is applied: from
  // `/pages/invoice/invoice-list/index`, `../` leads to `/pages/invoice`, so `invoice` appears
  // twice in the result. A query pair splits at its first `=`, which leaves `b=c` as the value of
  // `a`.
  it.each([
    ['/pages/a/b/index', undefined, '/pages/a/b/index', {}],
    ['pages/a/b/index', undefined, '/pages/a/b/index', {}],
    ['./result', '/pages/user/login/settleIn/index', '/pages/user/login/settleIn/result', {}],
    ['../invoice/apply-invoice/index', '/pages/invoice/invoice-list/index', '/pages/invoice/invoice/apply-invoice/index', {}],
    ['/p/x?modle=1&a=b=c', undefined, '/p/x', { modle: '1', a: 'b=c' }],
  ])('%s from %s', (url, from, path, query) => {
    expect(resolveTarget(url, from)).toEqual({ path, query })
  })

  it('merges a route query with params; JSON text and whole addresses arrive intact', () => {
    const datastr = JSON.stringify({ a: [1, 2], b: 'x&y=z' })
    const chat_url = 'https://chat.example/room?x=1&y=2'
    // Params are laid over the query after the url has been split, so the `&` and `=` inside them
    // are never parsed. The number 3 comes out as the text '3'.
    expect(resolveTarget({ url: '/p/x?type=1', params: { datastr, chat_url, n: 3 } })).toEqual({
      path: '/p/x',
      query: { type: '1', datastr, chat_url, n: '3' },
    })
  })
})

describe('sign-in guard and handleJump', () => {
  let rt: Runtime | null = null
  afterEach(() => rt?.wrapper.unmount())

  const HOME = '/pages/tab/home/shopindex/index'
  const SETTING = '/pages/index/setting/setting/index'
  const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

  function setup(signedIn: boolean) {
    const log: string[] = []
    rt = mountRuntime({
      [HOME]: recordingScreen('home', log),
      [SETTING]: recordingScreen('setting', log),
      [DETAIL]: recordingScreen('detail', log),
      [LOGIN_PAGE_URL]: recordingScreen('login', log),
    })
    // The router gets the lookup function, not a navigator, and asks it anew on each call.
    const router = createRouter(needLoginPages, { nav: activeNavigator, isSignedIn: () => signedIn })
    return { log, router, nav: rt.nav, jump: createHandleJump(router) }
  }

  const top = (r: Runtime) => r.nav.top()?.ctx.route.path

  it('opens the sign-in page instead of a guarded route while signed out', async () => {
    const { router, nav } = setup(false)
    await nav.reLaunch(HOME)
    await router.navigateTo(SETTING)
    expect(top(rt!)).toBe(LOGIN_PAGE_URL)
    // This needs the detail route to stay out of `needLoginPages` and the setting route to stay in
    // it.
    await router.navigateTo(DETAIL)
    expect(top(rt!)).toBe(DETAIL)
  })

  // every way in is guarded, and a query (one naming where to go after sign-in too) neither slips
  // past the guard nor travels to the sign-in page
  it.each(['navigateTo', 'redirectTo', 'reLaunch'] as const)('%s opens the sign-in page, bare, for a guarded route with any query', async (way) => {
    const { router, nav } = setup(false)
    // The same guarded route comes bare, with a query in its address and with params. Relaunching
    // home each round keeps the previous round's sign-in page from satisfying the check.
    for (const target of [SETTING, `${SETTING}?redirect=${encodeURIComponent(DETAIL)}`, { url: SETTING, params: { redirect: DETAIL } }]) {
      await nav.reLaunch(HOME)
      await router[way](target)
      expect([top(rt!), nav.top()?.ctx.query]).toEqual([LOGIN_PAGE_URL, {}])
    }
  })

  it('opens a guarded route for a signed-in user', async () => {
    const { router, nav } = setup(true)
    await nav.reLaunch(HOME)
    await router.navigateTo({ url: SETTING, params: { a: 1 } })
    expect(nav.top()?.ctx.query).toEqual({ a: '1' })
  })

  const el = (attrs: Record<string, string>) => {
    const e = document.createElement('div')
    for (const [k, v] of Object.entries(attrs)) e.dataset[k] = v
    return { currentTarget: e }
  }

  it('handleJump: BACK goes back, "#" does nothing, no type opens on top through the guard', async () => {
    const { jump, nav } = setup(false)
    await nav.reLaunch(HOME)
    await nav.navigateTo(DETAIL)
    // '#' returns before the type is read, so even BACK leaves the detail screen on top.
    jump(el({ url: '#', type: 'BACK' }))
    // `jump` returns nothing to await, so the runtime must settle before the stack is read.
    await rt!.settle()
    expect(top(rt!)).toBe(DETAIL)
    jump(el({ type: 'BACK' }))
    await rt!.settle()
    expect(top(rt!)).toBe(HOME)
    jump(el({ url: SETTING }))
    await rt!.settle()
    expect(top(rt!)).toBe(LOGIN_PAGE_URL)
  })
})
