import { ENTRY_PAGE, TAB_BAR, findRoute } from '@/pages'
import type { Navigator } from '@/runtime/navigator'
import { decodeHash } from '@/runtime/query'
import type { Router } from '@/services/router'

const HOME = TAB_BAR.items[0]!.route

/**
 * The first screen: the one the address bar names after a reload (over the home tab, so back
 * still leads somewhere), else the entry page.
 */
export async function openFirstScreen(nav: Navigator, router: Router, hash: string = location.hash): Promise<void> {
  const saved = decodeHash(hash)
  const route = saved && findRoute(saved.path)
  if (saved && route && route.path !== ENTRY_PAGE) {
    if (route.isTabBar) {
      if (await nav.reLaunch(route.path)) return
    } else if (await nav.reLaunch(HOME)) {
      await router.navigateTo({ url: route.path, params: saved.query })
      return
    }
  }
  if (!(await nav.reLaunch(ENTRY_PAGE))) await nav.reLaunch(HOME)
}
