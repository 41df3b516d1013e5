/*
 * Keeps two module-level slots, one for the navigator and one for the screens' router, shared by
 * all importers. Both are null until their setter runs, so readers must handle null; only the
 * navigator's setter accepts null to empty it again.
 */
import type { RouteTarget } from '@/types/route'
import type { Navigator } from './navigator'

let current: Navigator | null = null

export function setActiveNavigator(nav: Navigator | null): void {
  current = nav
}

export function activeNavigator(): Navigator | null {
  return current
}

/** What a screen's own navigation goes through: the app's router, with its sign-in guard. */
export interface ScreenRouter {
  navigateTo(target: RouteTarget): Promise<boolean>
  redirectTo(target: RouteTarget): Promise<boolean>
  reLaunch(target: RouteTarget): Promise<boolean>
  switchTab(route: string): Promise<boolean>
  navigateBack(delta?: number): Promise<boolean>
}

let router: ScreenRouter | null = null

export function setScreenRouter(r: ScreenRouter): void {
  router = r
}

export function screenRouter(): ScreenRouter | null {
  return router
}
