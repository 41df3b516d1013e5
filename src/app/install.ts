/*
 * Hangs the app's services, store and filters on Vue's global properties, so a template reaches
 * them without an import. Fixed members are assigned once; values that change while the app runs
 * are getters over `bars` or the store.
 */
import type { App } from 'vue'
import { IMG_WECHAT_URL } from '@/config'
import { i18n } from '@/i18n'
import { bars } from '@/runtime/bars'
import { http, message, router, util, validate, filters, handleJump } from '@/services'
import { setNavigationBarTitle } from '@/runtime/lifecycle'
import { setTabBarItem } from '@/services/screen'
import type { AppStore } from '@/store'

/** The shared members every template reaches; scripts import the same objects from their modules. */
export function installShared(app: App, store: AppStore): void {
  const gp = app.config.globalProperties
  gp.$urouter = router
  gp.$api = http
  gp.$message = message
  gp.$util = util
  gp.$store = store
  gp.$validate = validate
  gp.imgWechatUrl = IMG_WECHAT_URL
  gp.i18n = i18n
  gp.handleJump = handleJump
  gp.setNavigationBarTitle = setNavigationBarTitle
  gp.setTabBarItem = setTabBarItem
  Object.assign(gp, filters)
  // measured after launch; templates read them live
  Object.defineProperty(gp, 'StatusBar', { get: () => bars.StatusBar })
  // These getter properties are not configurable, so a second install on the same app would throw.
  Object.defineProperty(gp, 'CustomBar', { get: () => bars.CustomBar })
  // Joined on each read: a theme colour of `#f00` comes out as `#f00!important`.
  Object.defineProperty(gp, 'colorTheme', { get: () => store.themeColor + '!important' })
  Object.defineProperty(gp, 'colorBgTheme', { get: () => store.themeBgColor + '!important' })
  Object.defineProperty(gp, 'radioColor', { get: () => store.themeColor })
}
