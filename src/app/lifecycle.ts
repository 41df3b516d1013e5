import { platform } from '@/platform'
import { bars, customBarHeight } from '@/runtime/bars'
import { globals } from '@/services/globals'
import { LOGIN_PAGE_URL } from '@/config'
import { activeNavigator } from '@/runtime/active'
import { onTokenRefused } from '@/services/http'
import { log } from '@/services/log'
import type { Router } from '@/services/router'
import { setTabBarItem } from '@/services/screen'
import type { AppStore } from '@/store'
import { deepLinkTarget, parseLaunchArgs } from './deep-link'

export const MESSAGE_CENTRE = '/pages/service-message/message/message-type/index'

export interface AppHookDeps {
  store: AppStore
  router: Router
}

/**
 * The mall refused the held token (revoked or unknown): the stored user is signed out, once, and
 * a screen that needs a user gives way to the sign-in page. The sign-in page needs none, so
 * refusals never loop.
 */
export function signOutRefused({ store, router }: AppHookDeps): void {
  store.logout({ revoke: false })
  // a screen asked for while signed in may still be loading (a deep link at start): judge the top
  // once it has opened, or a guarded screen would stay up for a signed-out user
  const nav = activeNavigator()
  void (nav ? nav.settled() : Promise.resolve()).then(() => {
    const top = activeNavigator()?.top()?.ctx.route.path
    if (top && router.needsSignIn(top)) void router.navigateTo(LOGIN_PAGE_URL)
  })
}

let offRefused: (() => void) | null = null

/** The app object's launch, show and hide hooks. */
export function createAppHooks({ store, router }: AppHookDeps) {
  function pushCallback(): void {
    // whatever the message holds, a tap opens the message centre (signed-in only, via the guard)
    void router.navigateTo(MESSAGE_CENTRE)
  }

  function launch(): void {
    store.initApp()
    offRefused?.()
    offRefused = onTokenRefused(() => signOutRefused({ store, router }))
    platform.system.getSystemInfo().then(
      (info) => {
        bars.StatusBar = info.statusBarHeight
        bars.CustomBar = customBarHeight(info.statusBarHeight, info.platform)
        bars.measured = true
      },
      (e) => log('app', 'system info failed', e),
    )
    void platform.orientation.lock('portrait-primary')
    platform.push.onClick(pushCallback)
    if (globals.token) void store.getCartList()
    void store.getIsShelf()
    setTabBarItem()
  }

  function show(): void {
    log('app', 'APP Show')
    const args = platform.runtime.getLaunchArgs()
    if (args) {
      platform.runtime.clearLaunchArgs()
      const params = parseLaunchArgs(args)
      if (params) {
        log('app', 'params', params)
        const target = deepLinkTarget(params)
        if (target) void router.navigateTo({ url: target.path, params: target.query })
      }
    }
    setTabBarItem()
  }

  function hide(): void {
    log('app', 'APP Hide')
  }

  return { launch, show, hide, pushCallback }
}
