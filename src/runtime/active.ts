import type { Navigator } from './navigator'

let current: Navigator | null = null

export function setActiveNavigator(nav: Navigator | null): void {
  current = nav
}

export function activeNavigator(): Navigator | null {
  return current
}
