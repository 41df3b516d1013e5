import { t } from '@/i18n'
import { activeNavigator } from '@/runtime/active'
import { message } from './message'
import type { Router } from './router'

export const SCREEN_UNAVAILABLE = '页面暂不可用'

/** A screen that cannot be opened (not built yet, or its code failed to load) says so. */
export function screenUnavailable(): void {
  message.info(SCREEN_UNAVAILABLE)
}

const TAB_TEXTS = ['首页', '分类', '购物车', '我的'] as const

/** Sets the four tab texts from the current dictionary (follows a language switch). */
export function setTabBarItem(): void {
  const nav = activeNavigator()
  TAB_TEXTS.forEach((text, i) => nav?.setTabBarItem(i, t(text)))
}

/** A tab's badge (the cart's count); null takes it away. */
export function setTabBadge(index: number, text: string | null): void {
  const nav = activeNavigator()
  if (text === null) nav?.removeTabBarBadge(index)
  else nav?.setTabBarBadge(index, text)
}

/**
 * Navigates from the tapped element's `data-url` and `data-type`. The address goes through
 * the router, which opens page-table routes only.
 */
export function createHandleJump(router: Router) {
  return function handleJump(event: Event | { currentTarget?: unknown; target?: unknown }): void {
    const el = (event.currentTarget ?? event.target) as HTMLElement | null
    const url = el?.dataset?.url || 'back'
    const type = el?.dataset?.type
    if (url === '#') return
    switch (type) {
      case 'SWITCH':
        void router.switchTab(url)
        break
      case 'REDIRECT':
        void router.redirectTo(url)
        break
      case 'RELAUNCH':
        void router.reLaunch(url)
        break
      case 'BACK':
        void router.navigateBack()
        break
      default:
        // an element with no address means back, not a route called "back"
        if (url === 'back') void router.navigateBack()
        else void router.navigateTo(url)
    }
  }
}
