import { platform } from '@/platform'
import { bars, customBarHeight } from '@/runtime/bars'
import { globals } from '@/services/globals'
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

/** The app object's launch, show and hide hooks. */
export function createAppHooks({ store, router }: AppHookDeps) {
  function pushCallback(): void {
    // whatever the message holds, a tap opens the message centre (signed-in only, via the guard)
    void router.navigateTo(MESSAGE_CENTRE)
  }

  function launch(): void {
    store.initApp()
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
