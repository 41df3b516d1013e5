/*
 * Mounts the real home page in a test runtime, with recording screens in place of the routes it
 * can lead to, and checks what it shows and which requests it sends for different users. HTTP
 * posts are answered by path from a mock whose call history the assertions read. beforeEach sets
 * up the mocks, openHome signs the user in and waits for the sections, and a test then acts on the
 * page or its context. The history keeps growing within a test, so later steps compare against a
 * count taken earlier.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { useAppStore } from '@/store'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import type { UserInfo } from '@/types/user'
import storeApi from '@/store/api'
import { primeFirstData } from '@/app/first-data'
import AppUpdate from '@/components/app-update/index.vue'
import Home from './index.vue'

const HOME = '/pages/tab/home/shopindex/index'
const CART = '/pages/tab/cart/cart-page/index'
const CATE = '/pages/tab/cate/cate-three/index'
const SEARCH = '/pages/index/search/search/index'
const LOGIN = '/pages/user/login/login-oneClick/index'
const FAVOURITES = '/pages/user/user/my-favorites/index'

const ADS = '/v1/5c94aa1a043e7'
const GRID = '/v1/5c98e475427d2'
const GOODS = '/v1/5db113922d297'

const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
/**
 * Twenty-three entries do not divide evenly by ten, so the last page is a short one. The next
 * three lines give entries 0, 1 and 2 a tab route, a sign-in-only route and an outside address;
 * the grid cases pick them by index.
 */
const entries = Array.from({ length: 23 }, (_, i) => ({ id: i + 1, name: 'n' + (i + 1), image: '/i.png', url: SEARCH, is_login: 0 }))
entries[0] = { ...entries[0]!, url: CATE }
entries[1] = { ...entries[1]!, url: FAVOURITES, is_login: 1 }
entries[2] = { ...entries[2]!, url: 'https://example.invalid/x' }

/**
 * Kept at module load, before beforeEach swaps in the quiet check, so that afterEach can put the
 * real object back.
 */
const realUpdate = platform.update
let rt: Runtime
let post: MockInstance<typeof http.post>
let log: string[]

beforeEach(() => {
  log = []
  // the storefront's update check stays quiet here
  platform.update = { ...realUpdate, check: vi.fn(async () => ({ code: 1, data: { is_take: 0 } })) }
  // Paths not listed here get the same envelope with null data, so a section without a prepared
  // reply meets an empty answer rather than a failed request.
  post = vi.spyOn(http, 'post').mockImplementation((async (path: string) => {
    if (path === ADS) return ok([{ type: 1, thumb: '/b.png', href: '' }])
    if (path === GRID) return ok(entries)
    if (path === GOODS) return ok({ total: 1, data: [{ id: 101, sku_id: 0, name: 'g', thumb: '/g.png', shop_price: '1.00' }] })
    if (path === storeApi.numberOfShoppingCart) return ok(3)
    return ok(null)
  }) as never)
  // the coupon pop-up's list
  vi.spyOn(http, 'get').mockImplementation((async () => ok([])) as never)
})
afterEach(() => {
  // The optional chaining covers a first test that fails before openHome has mounted anything.
  rt?.wrapper.unmount()
  platform.update = realUpdate
  vi.useRealTimers()
})

async function openHome(user: Partial<UserInfo> | null = null) {
  rt = mountRuntime({
    [HOME]: Home,
    [CART]: recordingScreen('cart', log),
    [CATE]: recordingScreen('cate', log),
    [SEARCH]: recordingScreen('search', log),
    [LOGIN]: recordingScreen('login', log),
    [FAVOURITES]: recordingScreen('fav', log),
  })
  const store = useAppStore(rt.pinia)
  // globals outlive a test's store: start signed out
  store.logout()
  // Spreading user last lets a case override the default id and token. Passing null leaves the
  // store logged out.
  if (user) store.updateUserInfo({ id: 5, user_token: 'tok', ...user })
  await rt.nav.reLaunch(HOME)
  await rt.settle()
  // the home mounts its sections one task each: a zero-delay timer set after a section's own runs
  // after it, so each turn here lets at least one more section in, however busy the machine
  for (let i = 0; i < 8; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await rt.settle()
  }
}

/**
 * A recorded call holds the path at index 0 and the request body at index 1. The history is read
 * afresh on each use, so the result includes calls made since the last check.
 */
const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)
const has = (sel: string) => rt.wrapper.find(sel).exists()

describe('home tab', () => {
  // The purchaser's role is the string '2' while the others are numbers, so the role check has to
  // work for both forms.
  it.each([
    ['signed out', null, true, true],
    ['an individual', { user_type: 0 }, true, false],
    ['a foreman', { user_type: 3 }, true, false],
    ['an enterprise', { user_type: 1 }, false, false],
    ['a purchaser', { user_type: '2' }, false, false],
  ])('storefront and sign-in strip for %s', async (_, user, storefront, strip) => {
    await openHome(user)
    expect(has('.qo-grid')).toBe(storefront)
    expect(has('.qo-waterflow')).toBe(storefront)
    expect(has('.qo-nologin')).toBe(strip)
    // A hidden grid must not even ask for its entries, hence 0 calls where the storefront is
    // absent.
    expect(calls(GRID)).toHaveLength(storefront ? 1 : 0)
  })

  it.each([
    ['signed out', null, 1, [1, 1, 1]],
    ['an individual', { user_type: 0 }, 1, [1, 1, 1]],
    // the home still asks for its banners under the dashboard
    ['an enterprise, who has the dashboard', { user_type: 1 }, 0, [0, 1, 0]],
  ])("the start's first calls, sent before the app is mounted, are the home's own (%s)", async (_, user, sent, after) => {
    const store = useAppStore()
    store.logout()
    if (user) store.updateUserInfo({ id: 5, user_token: 'tok', ...user } as UserInfo)
    // openHome below sets the same user again, so the mounted home's requests can match the ones
    // primed here.
    primeFirstData('#' + HOME, { uid: store.uid, user: store.userInfo })
    // The counts stand in the order goods, banners, grid. For an enterprise priming sends nothing
    // and mounting adds only the banner call, giving [0, 1, 0] at the end.
    expect([calls(GOODS), calls(ADS), calls(GRID)].map((c) => c.length)).toEqual([sent, sent, sent])
    await openHome(user)
    // the home's identical requests took the answers: nothing went out twice
    expect([calls(GOODS), calls(ADS), calls(GRID)].map((c) => c.length)).toEqual(after)
  })

  it('loads banners of kind 2 and the goods from page 1; the search box opens the search page', async () => {
    await openHome()
    expect(calls(ADS).map((c) => c[1])).toEqual([{ typeid: 2 }])
    expect(calls(GRID).map((c) => c[1])).toEqual([{ typeid: 1 }])
    expect(calls(GOODS).length).toBeGreaterThan(0)
    expect(calls(GOODS).every((c) => (c[1] as { page: number }).page === 1)).toBe(true)
    // one banner, alone in its place until the swipe has come
    expect(rt.wrapper.findAll('.qo-swiper .qo-image')).toHaveLength(1)
    await rt.wrapper.find('.shopindex__search').trigger('click')
    await rt.settle()
    expect(rt.nav.top()?.ctx.route.path).toBe(SEARCH)
  })

  it('cuts 23 grid entries into pages of 10, 10 and 3, and a reload starts on the first page', async () => {
    await openHome()
    const sizes = () => rt.wrapper.findAll('.qo-grid__page').map((p) => p.findAll('.qo-grid__item').length)
    expect(sizes()).toEqual([10, 10, 3])
    // a swipe comes to rest on the third page of the strip
    const strip = rt.wrapper.find('.qo-grid__swiper').element as HTMLElement
    // The width is set by hand so that the offset has a meaning: 600 / 300 = 2, the third page
    // when counting from 0.
    Object.defineProperty(strip, 'clientWidth', { value: 300 })
    strip.scrollLeft = 600
    strip.dispatchEvent(new Event('scroll'))
    await rt.settle()
    expect(rt.wrapper.findAll('.qo-grid__mark').map((m) => m.classes().includes('qo-grid__mark--on'))).toEqual([false, false, true])
    rt.nav.top()!.ctx.emit('pullDownRefresh')
    await rt.settle()
    expect(sizes()).toEqual([10, 10, 3])
    // The entries are the same after the reload, so only the marks can show that the strip went
    // back to its start.
    expect(rt.wrapper.findAll('.qo-grid__mark').map((m) => m.classes().includes('qo-grid__mark--on'))).toEqual([true, false, false])
  })

  it.each([
    ['a tab route is switched to', 0, null, CATE],
    ['a sign-in entry sends a visitor to sign in', 1, null, LOGIN],
    ['a sign-in entry opens for a signed-in user', 1, { user_type: 0 }, FAVOURITES],
    ['an address outside the app is refused', 2, null, HOME],
  ])('grid: %s', async (_, index, user, route) => {
    await openHome(user)
    await rt.wrapper.findAll('.qo-grid__item')[index]!.trigger('click')
    await rt.settle()
    // A refused address leaves the home on top, which is why that case expects HOME.
    expect(rt.nav.top()?.ctx.route.path).toBe(route)
  })

  it('pull-down while signed out reloads banners, grid and goods, and stops the indicator 1000 ms later', async () => {
    await openHome()
    // Timers are faked only after openHome, which waits on real zero-delay timeouts and would hang
    // if they were frozen.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const before = [calls(ADS).length, calls(GRID).length, calls(GOODS).length]
    const ctx = rt.nav.top()!.ctx
    ctx.refreshing.value = true
    // the goods reply would end the indicator at once: keep it out
    post.mockImplementation((() => new Promise(() => {})) as never)
    ctx.emit('pullDownRefresh')
    // Checking at 999 ms and again 1 ms later pins the stop to the 1000 ms mark from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(ctx.refreshing.value).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(ctx.refreshing.value).toBe(false)
    // Calls are recorded even though their replies never arrive, so each block must show exactly
    // one more than before.
    expect([calls(ADS).length, calls(GRID).length, calls(GOODS).length]).toEqual(before.map((n) => n + 1))
  })

  it('pull-down for an enterprise reloads no storefront block', async () => {
    await openHome({ user_type: 1 })
    // the dashboard is a chunk of its own: on a busy machine its first load lands after the screen settled
    await vi.waitFor(() => expect(calls('/v1/631ae65b866f7')).toHaveLength(2), { timeout: 4000 })
    await rt.settle()
    const n = post.mock.calls.length
    rt.nav.top()!.ctx.emit('pullDownRefresh')
    await rt.settle()
    // the dashboard reloads its own figures; no storefront block is asked for
    const asked = post.mock.calls.slice(n).map((c) => c[0])
    for (const path of [ADS, GRID, GOODS]) expect(asked).not.toContain(path)
  })

  it('coming back from another tab refreshes the cart badge and restarts the goods at page 1', async () => {
    await openHome({ user_type: 0 })
    await rt.nav.switchTab(CART)
    // Taken after the switch to the cart, so the slice below leaves out whatever was sent before
    // the return to the home.
    const n = post.mock.calls.length
    await rt.nav.switchTab(HOME)
    await rt.settle()
    const after = post.mock.calls.slice(n)
    expect(after.map((c) => c[0])).toEqual(expect.arrayContaining([storeApi.numberOfShoppingCart, GOODS]))
    // Comparing the whole list with [1] also rules out a second goods request on return.
    expect(after.filter((c) => c[0] === GOODS).map((c) => (c[1] as { page: number }).page)).toEqual([1])
    expect(rt.nav.tabBar.items[2]?.badge).toBe('3')
  })

  it("the update check's code comes a while after the first goods, not beside the first screen's requests", async () => {
    let answer!: (v: unknown) => void
    // The goods promise stays pending until answer is called, which lets the test hold the first
    // goods back for as long as it needs.
    post.mockImplementation((async (path: string) => (path === GOODS ? new Promise((r) => (answer = r)) : ok([]))) as never)
    await openHome()
    // the first goods are still on their way
    expect(rt.wrapper.findComponent(AppUpdate).exists()).toBe(false)
    answer(ok({ total: 1, data: [{ id: 101, sku_id: 0, name: 'g', thumb: '/g.png', shop_price: '1.00' }] }))
    await rt.settle()
    expect(rt.wrapper.findComponent(AppUpdate).exists()).toBe(false)
    // Polls in real time, every 50 ms for up to 3 s, because the component arrives some time after
    // the goods and not at a fixed moment.
    await vi.waitFor(() => expect(rt.wrapper.findComponent(AppUpdate).exists()).toBe(true), { timeout: 3000, interval: 50 })
  })

  it('reaching the bottom asks the goods for the next page', async () => {
    // A total of 30 with 10 rows delivered leaves more to fetch; the default reply's total of 1
    // would leave no second page to ask for.
    post.mockImplementation((async (path: string) =>
      path === GOODS ? ok({ total: 30, data: Array.from({ length: 10 }, (_, i) => ({ id: i, name: 'g', thumb: '', shop_price: '1.00' })) }) : ok([])) as never)
    await openHome()
    rt.nav.top()!.ctx.emit('reachBottom')
    // the next page leaves in a task of its own
    await later()
    await rt.settle()
    // Only the latest goods call is examined, and toMatchObject lets its body carry further
    // fields.
    expect(calls(GOODS).at(-1)![1]).toMatchObject({ goods_type: 2, page: 2, list_rows: 10 })
  })
})
