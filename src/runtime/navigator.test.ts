/*
 * Exercises the page stack through a mounted runtime. Recording screens append the hooks they hear
 * to a shared log, and the tests compare that log, the stack and the result of each operation. The
 * cases cover hook order, refused operations, back presses, queued and repeated pushes, and a tab
 * whose content is held back. Each test mounts its own runtime into `rt`, which is unmounted
 * afterwards, so no stack carries over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { onBackPress, onLoad } from './lifecycle'
import { usePagingList } from '@/composables/usePagingList'

/**
 * HOME, CART and MY are tab routes and the other three are not; the refusal cases depend on that
 * split.
 */
const HOME = '/pages/tab/home/shopindex/index'
const CART = '/pages/tab/cart/cart-page/index'
const MY = '/pages/tab/my/my/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const SEARCH = '/pages/index/search/search/index'
const SETTING = '/pages/index/setting/setting/index'

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
})

function setup() {
  const log: string[] = []
  const screens = {
    [HOME]: recordingScreen('home', log),
    [CART]: recordingScreen('cart', log),
    [DETAIL]: recordingScreen('detail', log),
    [SEARCH]: recordingScreen('search', log),
    [SETTING]: recordingScreen('setting', log),
  }
  // MY has no screen here: `redirectTo` refuses a tab route before it asks for a component.
  rt = mountRuntime(screens)
  return { log, rt }
}

describe('page stack lifecycle', () => {
  it('orders hooks across push, redirect, back, switch tab and relaunch', async () => {
    const { log, rt } = setup()
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL, { goods_id: '12' })
    await rt.nav.redirectTo(SEARCH)
    await rt.nav.navigateTo(DETAIL, { goods_id: '13' })
    await rt.nav.navigateBack()
    await rt.nav.switchTab(CART)
    await rt.nav.switchTab(HOME)
    // `reLaunch` unloads the tabs in the order they were created and sends no hide first, so home
    // goes before cart although cart is the one showing.
    await rt.nav.reLaunch(SETTING)
    expect(log).toEqual([
      'home:load',
      'home:show',
      'home:hide',
      'detail:load {"goods_id":"12"}',
      'detail:show',
      'detail:unload', // redirect unloads the old top without a hide
      'search:load',
      'search:show',
      'search:hide',
      'detail:load {"goods_id":"13"}',
      'detail:show',
      'detail:unload',
      'search:show',
      'search:unload', // switchTab closes the stack; the covered tab was already hidden
      'cart:load',
      'cart:show',
      'cart:hide',
      'home:show', // tabs are created once: no second load
      'home:unload',
      'cart:unload',
      'setting:load',
      'setting:show',
    ])
  })

  it('keeps two live instances of one route, each with its own query', async () => {
    const { rt } = setup()
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL, { goods_id: '1' })
    // Another goods_id makes another push key, so the repeat check lets this through.
    await rt.nav.navigateTo(DETAIL, { goods_id: '2' })
    await rt.settle()
    expect(rt.nav.state.stack.map((e) => e.ctx.query.goods_id)).toEqual(['1', '2'])
    expect(rt.wrapper.findAll('.rec-detail')).toHaveLength(2)
    // Covered screens stay in the document, hence the filter by visibility; the one left must be
    // the later push, at stack index 1.
    const visible = rt.wrapper.findAll('section.mv-page').filter((s) => s.isVisible())
    expect(visible).toHaveLength(1)
    expect(visible[0]!.attributes('data-page-id')).toBe(String(rt.nav.state.stack[1]!.ctx.id))
  })

  it.each([
    ['a tab route by navigateTo', (r: Runtime) => r.nav.navigateTo(CART)],
    ['a tab route by redirectTo', (r: Runtime) => r.nav.redirectTo(MY)],
    ['an unknown route', (r: Runtime) => r.nav.navigateTo('/pages/nowhere/index')],
    ['a route without a built screen', (r: Runtime) => r.nav.navigateTo('/pages/wallet/recharge/index')],
    ['a non-tab route by switchTab', (r: Runtime) => r.nav.switchTab(DETAIL)],
  ])('fails on %s and changes nothing', async (_, op) => {
    const { log, rt } = setup()
    await rt.nav.reLaunch(HOME)
    // With DETAIL on top, a redirect that unloaded before checking its target would show up in the
    // log.
    await rt.nav.navigateTo(DETAIL)
    // A copy, because the screens keep appending to `log` itself.
    const before = [...log]
    const depth = rt.nav.state.stack.length
    // The route and build checks come before any hide or unload, so a refusal touches neither
    // hooks nor stack.
    expect(await op(rt)).toBe(false)
    expect(rt.nav.state.stack.length).toBe(depth)
    expect(log).toEqual(before)
  })

  it('navigateBack(delta) closes several screens and shows the one below', async () => {
    const { log, rt } = setup()
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL)
    await rt.nav.navigateTo(SEARCH)
    // Empties the very array the screens write to; a new array would hear nothing.
    log.length = 0
    // Two screens lie above the home tab, so the count is min(5, 2) = 2, closed from the top down.
    // The next back finds 0 to close and returns false.
    await rt.nav.navigateBack(5)
    expect(log).toEqual(['search:unload', 'detail:unload', 'home:show'])
    expect(await rt.nav.navigateBack()).toBe(false)
  })

  it('app background and foreground hide and show the top screen only', async () => {
    const { log, rt } = setup()
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL)
    log.length = 0
    // No await is needed: the hooks run inside the call. Home was hidden by the push and hears
    // nothing.
    rt.nav.setAppVisible(false)
    rt.nav.setAppVisible(true)
    expect(log).toEqual(['detail:hide', 'detail:show'])
  })

  it('back press: a screen may keep itself, a root screen exits', async () => {
    const exits: string[] = []
    const keep = ref(true)
    const Guarded = defineComponent({
      setup() {
        onBackPress(() => keep.value)
        return () => h('div', 'guarded')
      },
    })
    rt = mountRuntime({ [HOME]: recordingScreen('home', []), [DETAIL]: Guarded })
    // onExit is wired by the app; here we watch for the exit result
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL)
    // The top screen is asked first, and a hook returning true ends the press there, before the
    // stack is touched.
    expect(await rt.nav.backPress()).toBe('kept')
    keep.value = false
    expect(await rt.nav.backPress()).toBe('back')
    expect(await rt.nav.backPress()).toBe('exit')
    exits.push('done')
    // An exit leaves the stack alone: the home tab is still current.
    expect(rt.nav.state.currentTab).toBe(HOME)
  })
})

describe('loader order', () => {
  it("a shared loader's load step runs before the screen's own, so page 1 loads once", async () => {
    const calls: string[] = []
    const fetches: number[] = []
    // The stub replaces a global, so the original is put back in `finally` even when an
    // expectation fails.
    const orig = globalThis.fetch
    globalThis.fetch = (async (_url: string, init: RequestInit) => {
      fetches.push(Number(new URLSearchParams(String(init.body)).get('page')))
      return new Response(JSON.stringify({ code: 1, msg: '', data: { data: [{ id: 1 }], total: 1 } }))
    }) as typeof fetch
    try {
      const List = defineComponent({
        setup() {
          // the screen registers its own hook first; the loader's still runs first
          onLoad(() => {
            // Load fires after setup has finished, so `allow` and `paging`, declared further down,
            // exist by now.
            calls.push('screen')
            allow.value = true
            void paging.pagingListGetLists()
          })
          // The loader's gate starts closed and the screen opens it only in its own load hook, so
          // the single fetch relies on the loader's step having run before that.
          const allow = ref(false)
          const paging = usePagingList({ api: () => '/v1/list', allowOnloadGetList: allow })
          onLoad(() => calls.push('after'))
          return () => h('div', paging.listDataLength.value)
        },
      })
      rt = mountRuntime({ [SEARCH]: List })
      await rt.nav.reLaunch(SEARCH)
      await rt.settle()
      // The screen's own two hooks keep the order in which they were registered.
      expect(calls).toEqual(['screen', 'after'])
      expect(fetches).toEqual([1])
    } finally {
      globalThis.fetch = orig
    }
  })
})

describe('overlapping operations', () => {
  /** Screens whose code arrives when the test says so, like a lazy chunk on a slow network. */
  function slowRuntime() {
    const log: string[] = []
    const arrivals: Record<string, () => void> = {}
    // HOME arrives at once so that the opening `reLaunch` can finish; the other screens wait until
    // the test calls their entry in `arrivals`.
    rt = mountRuntime(
      { [HOME]: recordingScreen('home', log), [DETAIL]: recordingScreen('detail', log), [SEARCH]: recordingScreen('search', log) },
      { arrive: (path, c) => (path === HOME ? Promise.resolve(c) : new Promise((r) => (arrivals[path] = () => r(c)))) },
    )
    return { log, arrivals, rt }
  }

  it('one tap, one screen: a second push of the same route and query is dropped', async () => {
    const { rt } = setup()
    await rt.nav.reLaunch(HOME)
    const [a, b] = await Promise.all([rt.nav.navigateTo(DETAIL, { goods_id: '1' }), rt.nav.navigateTo(DETAIL, { goods_id: '1' })])
    // the second tap of a double tap lands after the first screen opened
    const c = await rt.nav.navigateTo(DETAIL, { goods_id: '1' })
    // The second call finds its key among the pending pushes. By the third that key is gone, but
    // the screen it opened is on top and still within the 800 ms window.
    expect([a, b, c]).toEqual([true, false, false])
    expect(rt.nav.state.stack).toHaveLength(1)
  })

  it('the repeat window closes: the same push a moment later opens the screen again', async () => {
    // Only Date is faked, which is what the repeat check reads; real timers keep running for the
    // runtime.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      const { rt } = setup()
      await rt.nav.reLaunch(HOME)
      expect(await rt.nav.navigateTo(DETAIL, { goods_id: '1' })).toBe(true)
      vi.advanceTimersByTime(799)
      expect(await rt.nav.navigateTo(DETAIL, { goods_id: '1' })).toBe(false)
      // A dropped push does not restart the window, so this makes 799 + 1 = 800 ms since the
      // screen opened, and 800 is no longer below the limit.
      vi.advanceTimersByTime(1)
      expect(await rt.nav.navigateTo(DETAIL, { goods_id: '1' })).toBe(true)
      expect(rt.nav.state.stack).toHaveLength(2)
    } finally {
      vi.useRealTimers()
    }
  })

  it('two pushes of one route with different queries open two screens', async () => {
    const { rt } = setup()
    await rt.nav.reLaunch(HOME)
    // Neither call waits for the other, so the queue alone puts goods_id 1 below 2.
    await Promise.all([rt.nav.navigateTo(DETAIL, { goods_id: '1' }), rt.nav.navigateTo(DETAIL, { goods_id: '2' })])
    expect(rt.nav.state.stack.map((e) => e.ctx.query.goods_id)).toEqual(['1', '2'])
  })

  it('a push during a push, and a back during a lazy load, run in the order they were asked', async () => {
    const { log, arrivals, rt } = slowRuntime()
    await rt.nav.reLaunch(HOME)
    log.length = 0
    const first = rt.nav.navigateTo(DETAIL)
    const second = rt.nav.navigateTo(SEARCH)
    // A back counts what it can close when its turn comes, not when asked. Run at once it would
    // find an empty stack and return false; queued, it closes SEARCH.
    const back = rt.nav.navigateBack()
    await rt.settle()
    // nothing moves until the first screen's code is there
    expect(rt.nav.state.stack).toHaveLength(0)
    arrivals[DETAIL]!()
    expect(await first).toBe(true)
    // Gives the queue time to start the second push and ask for SEARCH's code before the test
    // delivers it.
    await rt.settle()
    arrivals[SEARCH]!()
    expect(await second).toBe(true)
    expect(await back).toBe(true)
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([DETAIL])
    expect(log).toEqual(['home:hide', 'detail:load', 'detail:show', 'detail:hide', 'search:load', 'search:show', 'search:unload', 'detail:show'])
  })

  it('settled() waits for the screens still loading, so a check after it sees the screen that opened', async () => {
    const { arrivals, rt } = slowRuntime()
    await rt.nav.reLaunch(HOME)
    void rt.nav.navigateTo(DETAIL)
    let top = ''
    // Not awaited yet: the wait sits in the queue behind the push, whose code is delivered only
    // further down.
    const seen = rt.nav.settled().then(() => (top = rt.nav.top()!.ctx.route.path))
    await rt.settle()
    expect(top).toBe('')
    arrivals[DETAIL]!()
    await seen
    expect(top).toBe(DETAIL)
  })
})

describe('a tab held under a deep-linked screen', () => {
  it.each([
    ['its hold settles', 'settle'],
    ['it comes on top', 'back'],
  ] as const)('builds nothing until %s, then hears the load it missed once', async (_case, how) => {
    const { log, rt } = setup()
    let release!: () => void
    // Must come before `reLaunch`: the hold is taken up by the next tab screen built.
    rt.nav.holdNextTab(new Promise<void>((r) => (release = r)))
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(DETAIL, { goods_id: '7' })
    await rt.settle()
    expect(log).toEqual(['detail:load {"goods_id":"7"}', 'detail:show'])
    expect(rt.wrapper.find('.rec-home').exists()).toBe(false)
    // Settling frees home while DETAIL still covers it, so it loads without a show; going back
    // puts it on top, which releases it and shows it.
    if (how === 'settle') release()
    else await rt.nav.navigateBack()
    await rt.settle()
    // Does nothing more in the settle case. In the back case the hold settles only now, after home
    // was already released, and must not cause a second load.
    release()
    await rt.settle()
    // Skips the two detail entries checked above.
    const home = log.slice(2)
    expect(home.filter((l) => l === 'home:load')).toHaveLength(1)
    expect(home.includes('home:show')).toBe(how === 'back')
    expect(rt.wrapper.find('.rec-home').exists()).toBe(true)
    // the hold is spent: a tab built later is built at once
    await rt.nav.switchTab(CART)
    // The last two entries are cart's load and show.
    expect(log.at(-2)).toBe('cart:load')
  })
})
