import type { Navigator } from './navigator'
import { encodeHash } from './query'

/**
 * Ties the browser's back button to the page stack. One extra history entry stays armed on
 * top of the app's own: a back press lands on the base entry, runs the stack's back logic and
 * re-arms, so the browser's history never grows with the stack. The address bar mirrors the
 * top screen so that a reload reopens it.
 */
export function bindHistory(nav: Navigator, win: Window = window): () => void {
  let leaving = false
  const GUARD = { morvane: 'guard' }
  const BASE = { morvane: 'base' }

  win.history.replaceState(BASE, '', win.location.href)
  win.history.pushState(GUARD, '', win.location.href)

  async function onPop(e: PopStateEvent): Promise<void> {
    if (leaving) return
    if ((e.state as typeof BASE | null)?.morvane !== 'base') return
    const result = await nav.backPress()
    if (result === 'exit') {
      leaving = true
      win.history.back()
      return
    }
    win.history.pushState(GUARD, '', hashUrl())
  }

  function hashUrl(): string {
    const t = nav.top()
    const base = win.location.pathname
    return t ? base + encodeHash(t.ctx.route.path, t.ctx.query) : base
  }

  win.addEventListener('popstate', onPop)
  return () => win.removeEventListener('popstate', onPop)
}

/** Mirrors the top screen into the address bar without adding history entries. */
export function mirrorTop(path: string, query: Record<string, string>, win: Window = window): void {
  win.history.replaceState(win.history.state, '', win.location.pathname + encodeHash(path, query))
}
