import type { Navigator, PageEntry } from './navigator'
import { encodeHash } from './query'

export interface HistoryBinding {
  /**
   * Goes back past the app's own entries, leaving the page. Resolves false (with the back
   * button armed again) when the page is still here shortly after: nothing lay before it.
   */
  leave(): Promise<boolean>
  dispose(): void
}

export interface HistoryOptions {
  /** how long a leave may take before the page counts as staying @default 400 */
  leaveWaitMs?: number
}

const GUARD = { morvane: 'guard' }
const BASE = { morvane: 'base' }

/**
 * Ties the browser's back button to the page stack. One extra history entry stays armed on
 * top of the app's own: a back press lands on the base entry, runs the stack's back logic and
 * re-arms, so the browser's history never grows with the stack. A back on a root screen hands
 * the exit to the navigator's `onExit`; if the page is still here afterwards the guard is armed
 * again, so the back button keeps working. The address bar mirrors the top screen so that a
 * reload reopens it.
 */
export function bindHistory(nav: Navigator, win: Window = window, o: HistoryOptions = {}): HistoryBinding {
  const waitMs = o.leaveWaitMs ?? 400
  let leaving = false
  let gone = false

  win.history.replaceState(BASE, '', win.location.href)
  win.history.pushState(GUARD, '', win.location.href)

  const stateOf = (): string | undefined => (win.history.state as typeof BASE | null)?.morvane

  function arm(): void {
    if (stateOf() !== 'guard') win.history.pushState(GUARD, '', hashUrl())
  }

  async function onPop(e: PopStateEvent): Promise<void> {
    if (leaving) return
    if ((e.state as typeof BASE | null)?.morvane !== 'base') return
    const result = await nav.backPress()
    // after an exit attempt the page may still be here (no entry before it): arm again
    if (result === 'exit') win.setTimeout(() => !leaving && !gone && arm(), waitMs)
    else arm()
  }

  function hashUrl(): string {
    const t = mirroredEntry(nav)
    const base = win.location.pathname
    return t ? base + encodeHash(t.ctx.route.path, t.ctx.query) : base
  }

  function leave(): Promise<boolean> {
    leaving = true
    win.history.go(stateOf() === 'guard' ? -2 : -1)
    return new Promise((resolve) => {
      win.setTimeout(() => {
        leaving = false
        if (gone) return
        arm()
        resolve(false)
      }, waitMs)
    })
  }

  const onHide = (): void => {
    gone = true
  }
  const onShow = (): void => {
    gone = false
  }

  win.addEventListener('popstate', onPop)
  win.addEventListener('pagehide', onHide)
  win.addEventListener('pageshow', onShow)
  return {
    leave,
    dispose() {
      win.removeEventListener('popstate', onPop)
      win.removeEventListener('pagehide', onHide)
      win.removeEventListener('pageshow', onShow)
    },
  }
}

/**
 * The screen the address bar names: the top one, or the nearest below it when the top's query
 * carries a one-time value (its route is `unmirrored`), so that value never reaches the history.
 */
export function mirroredEntry(nav: Pick<Navigator, 'state' | 'tabs'>): PageEntry | undefined {
  const stack = nav.state.stack
  for (let i = stack.length - 1; i >= 0; i--) if (!stack[i]!.ctx.route.unmirrored) return stack[i]
  const tab = nav.tabs.get(nav.state.currentTab)
  return tab && !tab.ctx.route.unmirrored ? tab : undefined
}

/** Mirrors the screen `mirroredEntry` names into the address bar without adding history entries. */
export function mirrorStack(nav: Pick<Navigator, 'state' | 'tabs'>, win: Window = window): void {
  const t = mirroredEntry(nav)
  win.history.replaceState(win.history.state, '', win.location.pathname + (t ? encodeHash(t.ctx.route.path, t.ctx.query) : ''))
}

/** Mirrors the top screen into the address bar without adding history entries. */
export function mirrorTop(path: string, query: Record<string, string>, win: Window = window): void {
  win.history.replaceState(win.history.state, '', win.location.pathname + encodeHash(path, query))
}
