import { ENTRY_PAGE, TAB_BAR, findRoute } from '@/pages'
import { mirrorStack, mirrorTop } from '@/runtime/history'
import type { Navigator } from '@/runtime/navigator'
import { decodeHash } from '@/runtime/query'
import type { Router } from '@/services/router'

const HOME = TAB_BAR.items[0]!.route
// a screen that asks for nothing (or whose answer is lost) lets the tab below go after this long
const FIRST_DATA_WAIT_MS = 3000

// the tab's build waits at most this long for an idle moment after the answer
const IDLE_WAIT_MS = 500

/**
 * Settles when the first data call sent from now on has been answered (a fetch's timing entry
 * is written once its body is in) and the page is idle, so the screen on top draws that answer
 * before the tab below is built; or when `give()` was called and `FIRST_DATA_WAIT_MS` passed.
 */
function firstAnswer(): { arrived: Promise<void>; give: () => void } {
  let settle!: () => void
  const arrived = new Promise<void>((r) => (settle = r))
  const done = () => (typeof requestIdleCallback === 'function' ? requestIdleCallback(settle, { timeout: IDLE_WAIT_MS }) : setTimeout(settle))
  const since = performance.now()
  let observer: PerformanceObserver | null = null
  if (typeof PerformanceObserver !== 'undefined' && PerformanceObserver.supportedEntryTypes?.includes('resource')) {
    observer = new PerformanceObserver((list) => {
      const answered = list.getEntries().some((e) => (e as PerformanceResourceTiming).initiatorType === 'fetch' && e.startTime >= since)
      if (!answered) return
      observer?.disconnect()
      done()
    })
    observer.observe({ type: 'resource' })
  }
  void arrived.then(() => observer?.disconnect())
  return { arrived, give: () => void setTimeout(settle, FIRST_DATA_WAIT_MS) }
}

/**
 * The first screen: the one the address bar names after a reload (over the home tab, so back
 * still leads somewhere), else the entry page. Under a deep-linked screen the home waits until
 * that screen's first data has arrived (or the home comes on top): the screen on top asks first.
 */
export async function openFirstScreen(nav: Navigator, router: Router, hash: string = location.hash): Promise<void> {
  const saved = decodeHash(hash)
  const route = saved && findRoute(saved.path)
  if (saved && route && route.path !== ENTRY_PAGE) {
    if (route.isTabBar) {
      if (await nav.reLaunch(route.path)) return
    } else {
      const first = firstAnswer()
      nav.holdNextTab(first.arrived)
      if (await nav.reLaunch(HOME)) {
        // the address keeps naming the deep link while its screen loads: a reload then reopens it, not the home
        mirrorTop(route.path, saved.query)
        // the home stays on top when the screen cannot open: it is built at once
        if (!(await router.navigateTo({ url: route.path, params: saved.query }))) {
          void nav.top()?.ctx.release()
          mirrorStack(nav)
        }
        first.give()
        return
      }
      nav.holdNextTab(null)
    }
  }
  if (!(await nav.reLaunch(ENTRY_PAGE))) await nav.reLaunch(HOME)
}
