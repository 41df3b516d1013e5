/*
 * Drives mounted screens through a test runtime and checks what a page handle may still do once
 * its screen is covered, left or gone. Most navigation tests start from `setup`, which opens a
 * home tab, then a detail and a confirm screen, and hands back the confirm screen's handle. The
 * tests then move the user with `rt.nav` while the screen acts through its own handle, and compare
 * the route stack afterwards. The last groups mount small screens of their own for bars, handles
 * outside a screen and the scroll bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import * as vant from 'vant'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { onShow, onUnload, tryUsePage, usePage, type PageHandle } from './lifecycle'

const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const SEARCH = '/pages/index/search/search/index'
/**
 * Not among the screens `setup` hands to the runtime, so navigating here is the way to make a
 * navigation fail.
 */
const UNBUILT = '/pages/wallet/recharge/index'

let rt: Runtime | null = null
afterEach(() => {
  // The optional call covers the test that mounts a component without a runtime and leaves `rt`
  // null.
  rt?.wrapper.unmount()
  rt = null
  vi.useRealTimers()
})

/** A screen that hands out its page handle. */
function handleScreen(name: string, handles: Record<string, PageHandle>, log: string[]) {
  return defineComponent({
    setup() {
      // The handle is taken during setup and kept in a plain object, so a test can go on using it
      // after the screen is covered or unloaded.
      handles[name] = usePage()
      onShow(() => log.push(`${name}:show`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'rec-' + name }, name)
    },
  })
}

async function setup() {
  const log: string[] = []
  const handles: Record<string, PageHandle> = {}
  rt = mountRuntime({
    [HOME]: recordingScreen('home', log),
    [DETAIL]: recordingScreen('detail', log),
    [CONFIRM]: handleScreen('confirm', handles, log),
    [SEARCH]: recordingScreen('search', log),
  })
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(DETAIL)
  await rt.nav.navigateTo(CONFIRM)
  // Settling comes before `handles.confirm` is read, because the handle exists once the confirm
  // screen's setup has run.
  await rt.settle()
  // Reads the outer `rt` at each call, so after a second `setup` it reports the newer runtime. The
  // home tab is not listed: after these three navigations the result is DETAIL, CONFIRM.
  const routes = () => rt!.nav.state.stack.map((e) => e.ctx.route.path)
  return { rt, log, page: handles.confirm!, routes }
}

describe('screen-bound time', () => {
  // The clock is faked before `setup` mounts anything, so the screens' timers are created on it.
  // Just the named functions are faked; promises and other scheduling stay real, which `settle`
  // can rely on.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] }))

  it('a delayed back never fires after the user left: the screen beneath stays', async () => {
    const { rt, page, routes } = await setup()
    page.later(800, () => void page.back())
    // No fake time has passed yet, so the 800 ms step is still pending when its screen unloads.
    // Advancing 1000 ms then passes its due time; a surviving timer would go back once more and
    // take DETAIL away.
    await rt.nav.backPress() // the user goes back within the delay
    await vi.advanceTimersByTimeAsync(1000)
    await rt.settle()
    expect(routes()).toEqual([DETAIL])
  })

  it('a step that comes due under a covering screen waits until this one shows again', async () => {
    const { rt, page, routes } = await setup()
    const ran: string[] = []
    page.later(800, () => {
      ran.push('due')
      void page.back()
    })
    await rt.nav.navigateTo(SEARCH)
    // The step comes due at 800 ms while SEARCH is on top. It has to be parked at that moment,
    // neither run nor dropped.
    await vi.advanceTimersByTimeAsync(1000)
    await rt.settle()
    expect(ran).toEqual([])
    expect(routes()).toEqual([DETAIL, CONFIRM, SEARCH])
    await rt.nav.navigateBack()
    await rt.settle()
    // Going back shows CONFIRM again, which releases the parked step. That step goes back itself,
    // so one user action ends with two screens closed and DETAIL on top.
    expect(ran).toEqual(['due'])
    expect(routes()).toEqual([DETAIL])
  })

  it('a cancelled step does not run', async () => {
    const { page } = await setup()
    const ran: string[] = []
    const cancel = page.later(100, () => ran.push('x'))
    cancel()
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toEqual([])
  })
})

describe('screen-bound navigation', () => {
  it('goes back once however often it is asked: the screen beneath stays', async () => {
    const { rt, page, routes } = await setup()
    // Both calls are made before the first has finished. The first takes the exit and the second
    // is refused with false; if both went through, DETAIL would be closed as well.
    const results = await Promise.all([page.back(), page.back()])
    await rt.settle()
    expect(results).toEqual([true, false])
    expect(routes()).toEqual([DETAIL])
  })

  it('a navigation asked while covered waits for the show; after unload it is dropped', async () => {
    const { rt, page, routes } = await setup()
    await rt.nav.navigateTo(SEARCH)
    // The promise is kept and not awaited here: it stays open while SEARCH covers the screen, so
    // awaiting it before the `navigateBack` below would hang the test.
    const redirect = page.redirect(SEARCH + '?from=confirm')
    await rt.settle()
    expect(routes()).toEqual([DETAIL, CONFIRM, SEARCH])
    await rt.nav.navigateBack()
    expect(await redirect).toBe(true)
    expect(rt.nav.top()!.ctx.query).toEqual({ from: 'confirm' })

    // The first runtime is unmounted by hand because the next `setup` overwrites `rt`, and
    // `afterEach` unmounts just the one held there.
    rt.wrapper.unmount()
    const { rt: rt2, page: page2, routes: routes2 } = await setup()
    await rt2.nav.navigateTo(SEARCH)
    const late = page2.back()
    // Two steps close SEARCH and CONFIRM together, so CONFIRM unloads with its back still waiting.
    // The promise must settle with false, not stay pending, and DETAIL must remain.
    await rt2.nav.navigateBack(2) // the user closes it from above
    expect(await late).toBe(false)
    expect(routes2()).toEqual([DETAIL])
  })

  it('a failed way out says so and releases the exit: the screen can still leave', async () => {
    const toast = vi.spyOn(vant, 'showToast')
    const { rt, page, routes } = await setup()
    expect(await page.redirect(UNBUILT)).toBe(false)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ message: '页面暂不可用' }))
    // A failed navigation has to clear the leaving mark. If it stayed set, the `back` that follows
    // would be refused like the second call in the double-back test.
    expect(page.leaving()).toBe(false)
    expect(await page.back()).toBe(true)
    await rt.settle()
    expect(routes()).toEqual([DETAIL])
  })

  it('a tab screen that switched away may switch again later', async () => {
    const handles: Record<string, PageHandle> = {}
    rt = mountRuntime({ [HOME]: handleScreen('home', handles, []), '/pages/tab/cart/cart-page/index': recordingScreen('cart', []) })
    await rt.nav.reLaunch(HOME)
    await rt.settle()
    expect(await handles.home!.switchTab('/pages/tab/cart/cart-page/index')).toBe(true)
    await rt.nav.switchTab(HOME)
    // The first switch succeeded, yet the tab came back and must be able to leave again. A leaving
    // mark kept from that first switch would turn this answer into false.
    expect(await handles.home!.switchTab('/pages/tab/cart/cart-page/index')).toBe(true)
  })
})

describe('bar places', () => {
  it('a bar sits in the frame outside the scrolling body and the pull-down track', async () => {
    const { default: PageBar } = await import('./PageBar.vue')
    const Screen = defineComponent({
      setup: () => () => [h('div', { class: 'rows' }, 'rows'), h(PageBar, { place: 'bottom' }, () => h('div', { class: 'total-bar' }, '合计'))],
    })
    rt = mountRuntime({ '/pages/tab/cart/cart-page/index': Screen })
    await rt.nav.reLaunch('/pages/tab/cart/cart-page/index')
    await rt.settle()
    const bar = rt.wrapper.find('.total-bar')
    expect(bar.exists()).toBe(true)
    expect(bar.element.closest('[data-place="bottom"]')).not.toBeNull()
    // The bar is written next to the rows in the same render function, but must end up outside the
    // scrolling body, while the rows stay inside it.
    expect(bar.element.closest('.mv-page__body')).toBeNull()
    expect(rt.wrapper.find('.mv-page__body .rows').exists()).toBe(true)
  })
})

describe('bars inside bars', () => {
  it('a bar inside another bar stays inside it, in the order written', async () => {
    const { default: PageBar } = await import('./PageBar.vue')
    const Screen = defineComponent({
      setup: () => () =>
        h(PageBar, { place: 'top' }, () => [
          h(PageBar, { place: 'top' }, () => h('div', { class: 'inner' }, 'title')),
          h('div', { class: 'filter' }, 'filter'),
        ]),
    })
    rt = mountRuntime({ '/pages/index/search/search/index': Screen })
    await rt.nav.reLaunch('/pages/index/search/search/index')
    await rt.settle()
    // `find` gives the first match in document order, the outer bar. `querySelectorAll` also
    // answers in document order, so the class list proves both that the inner bar is nested and
    // that it precedes the filter.
    const top = rt.wrapper.find('[data-place="top"]').element
    expect([...top.querySelectorAll('.inner, .filter')].map((e) => e.className)).toEqual(['inner', 'filter'])
  })
})

describe('the page handle outside a screen', () => {
  it('usePage throws where tryUsePage answers null', async () => {
    const { mount } = await import('@vue/test-utils')
    const seen: (PageHandle | null | string)[] = []
    const Loose = defineComponent({
      setup() {
        seen.push(tryUsePage())
        try {
          usePage()
        } catch (e) {
          seen.push(String(e))
        }
        return () => h('div')
      },
    })
    mount(Loose).unmount()
    expect(seen).toEqual([null, expect.stringContaining('usePage() outside a screen')])
  })
})

describe('the bottom of a screen', () => {
  it('is reached once per arrival, and again at a page grown since, before the resize watch has had its turn', async () => {
    const { onReachBottom } = await import('./lifecycle')
    let reached = 0
    const Screen = defineComponent({
      setup: () => {
        onReachBottom(() => reached++)
        return () => h('div', 'rows')
      },
    })
    rt = mountRuntime({ '/pages/index/search/search/index': Screen })
    await rt.nav.reLaunch('/pages/index/search/search/index')
    await rt.settle()
    const body = rt.wrapper.find('.mv-page__body').element as HTMLElement
    let height = 2000
    // Fixed sizes stand in for layout. `scrollHeight` reads `height` at each access, so changing
    // the variable grows the page without any resize being signalled.
    Object.defineProperty(body, 'clientHeight', { configurable: true, get: () => 800 })
    Object.defineProperty(body, 'scrollHeight', { configurable: true, get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }
    // 1200 + 800 = 2000, exactly the bottom. The next position, 1190, is 10 px short of it and
    // must count as the same arrival.
    scrollTo(1200)
    scrollTo(1190)
    expect(reached).toBe(1)
    // new rows came; the thumb is still at the old bottom and scrolls on
    height = 3000
    // 2200 + 800 = 3000, the new bottom. There was no scroll event away from the old bottom in
    // between, so the growth must be noticed from the height itself for a second arrival to count.
    scrollTo(2200)
    expect(reached).toBe(2)
    scrollTo(2195)
    expect(reached).toBe(2)
  })
})
