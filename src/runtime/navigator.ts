import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { findRoute, TAB_BAR, type RouteRecord } from '@/pages'
import { PageContext } from './page-context'
import type { Query } from './query'

export interface PageEntry {
  ctx: PageContext
  component: Component
}

export type ScreenResolver = (path: string) => (() => Promise<Component>) | undefined

export interface TabItemState {
  text: string
  badge: string
}

export interface NavigatorOptions {
  resolve: ScreenResolver
  /** Called after the top screen changed, for the address bar. */
  onTopChange?: (entry: PageEntry) => void
  /** Called when back is pressed on a root screen. */
  onExit?: () => void
  /** Called when a screen cannot be opened (unknown route, screen not built or failed to load). */
  onUnavailable?: (path: string) => void
  /** A push of the route and query that has just opened is dropped within this time. @default 800 */
  repeatWindowMs?: number
}

/** Route and query as one text, independent of the query's key order. */
function pushKey(path: string, query: Query): string {
  const q = Object.keys(query)
    .sort()
    .map((k) => [k, query[k]])
  return path + '\u0000' + JSON.stringify(q)
}

/**
 * The page stack: tab screens created once and kept alive, other screens stacked above.
 * Every operation resolves true when it changed the stack and false when it failed
 * (unknown route, unbuilt screen, tab route where none is allowed) and changed nothing.
 */
export function createNavigator(opts: NavigatorOptions) {
  const tabs = shallowReactive(new Map<string, PageEntry>())
  const state = shallowReactive({
    stack: [] as PageEntry[],
    currentTab: '' as string,
  })
  const tabBar = reactive({
    items: TAB_BAR.items.map((t) => ({ text: t.text, badge: '' }) as TabItemState),
  })
  let appVisible = true
  const repeatWindow = opts.repeatWindowMs ?? 800
  // one screen per tap: pushes waiting in the queue, and the last one that opened
  const pendingPushes = new Set<string>()
  let lastPush: { key: string; entry: PageEntry; at: number } | null = null
  // operations queue up so that a tap during a screen's lazy load cannot interleave
  let chain: Promise<unknown> = Promise.resolve()
  // the next tab screen built waits for this before it builds its content (see holdNextTab)
  let tabHold: Promise<unknown> | null = null

  function top(): PageEntry | undefined {
    return state.stack[state.stack.length - 1] ?? tabs.get(state.currentTab)
  }

  function unavailable(path: string): false {
    opts.onUnavailable?.(path)
    return false
  }

  async function build(route: RouteRecord, query: Query): Promise<PageEntry | null> {
    const loader = opts.resolve(route.path)
    if (!loader) return unavailable(route.path) || null
    let component: Component
    try {
      component = await loader()
    } catch (e) {
      console.error(`screen ${route.path} failed to load`, e)
      return unavailable(route.path) || null
    }
    const ctx = new PageContext(route, { ...query })
    if (route.isTabBar && tabHold) {
      ctx.hold()
      void tabHold.finally(() => void ctx.release())
      tabHold = null
    }
    return { ctx, component: markRaw(component) }
  }

  async function start(entry: PageEntry): Promise<void> {
    await entry.ctx.mounted
    entry.ctx.loaded = true
    entry.ctx.emit('load', { ...entry.ctx.query })
    if (appVisible) entry.ctx.emit('show')
  }

  function hide(entry: PageEntry | undefined): void {
    if (!entry) return
    entry.ctx.savedScroll = entry.ctx.scrollEl.value?.scrollTop ?? 0
    if (appVisible) entry.ctx.emit('hide')
  }

  async function reveal(entry: PageEntry | undefined): Promise<void> {
    if (!entry) return
    // a held tab that comes on top is built at once
    void entry.ctx.release()
    await nextTick()
    const el = entry.ctx.scrollEl.value
    if (el) el.scrollTop = entry.ctx.savedScroll
    if (appVisible) entry.ctx.emit('show')
  }

  function unload(entry: PageEntry): void {
    // a closed screen is not held for the repeat check: it would keep its whole tree
    if (lastPush?.entry === entry) lastPush = null
    entry.ctx.emit('unload')
  }

  function changed(): void {
    const t = top()
    if (t) opts.onTopChange?.(t)
  }

  function queue<T>(op: () => Promise<T>): Promise<T> {
    const run = chain.then(op, op)
    chain = run.catch(() => undefined)
    return run
  }

  function route(path: string): RouteRecord | undefined {
    return findRoute(path)
  }

  const nav = {
    state,
    tabs,
    tabBar,
    top,

    /**
     * The next tab screen built (the home under a deep-linked screen) builds its content and asks
     * for its data only once `until` settles, or sooner when it comes on top.
     */
    holdNextTab(until: Promise<unknown> | null): void {
      tabHold = until
    },

    /** Resolves once every stack operation asked for so far has run (the top is then the one they left). */
    settled(): Promise<void> {
      return queue(async () => undefined)
    },

    /** A push of the same route and query while one is queued or has just opened is dropped (false). */
    navigateTo(path: string, query: Query = {}): Promise<boolean> {
      const key = pushKey(path, query)
      if (pendingPushes.has(key)) return Promise.resolve(false)
      if (lastPush?.key === key && lastPush.entry === top() && Date.now() - lastPush.at < repeatWindow) return Promise.resolve(false)
      pendingPushes.add(key)
      return queue(async () => {
        try {
          const r = route(path)
          if (!r || r.isTabBar) return unavailable(path)
          const entry = await build(r, query)
          if (!entry) return false
          hide(top())
          state.stack = [...state.stack, entry]
          lastPush = { key, entry, at: Date.now() }
          changed()
          await start(entry)
          return true
        } finally {
          pendingPushes.delete(key)
        }
      })
    },

    redirectTo(path: string, query: Query = {}): Promise<boolean> {
      return queue(async () => {
        const r = route(path)
        if (!r || r.isTabBar) return unavailable(path)
        const entry = await build(r, query)
        if (!entry) return false
        const old = state.stack[state.stack.length - 1]
        if (old) {
          unload(old)
          state.stack = [...state.stack.slice(0, -1), entry]
        } else {
          // a tab screen is never closed: it is covered instead
          hide(top())
          state.stack = [entry]
        }
        changed()
        await start(entry)
        return true
      })
    },

    reLaunch(path: string, query: Query = {}): Promise<boolean> {
      return queue(async () => {
        const r = route(path)
        if (!r) return unavailable(path)
        const entry = await build(r, query)
        if (!entry) return false
        for (const e of [...state.stack].reverse()) unload(e)
        for (const e of tabs.values()) unload(e)
        state.stack = []
        tabs.clear()
        state.currentTab = ''
        if (r.isTabBar) {
          tabs.set(r.path, entry)
          state.currentTab = r.path
        } else state.stack = [entry]
        changed()
        await start(entry)
        return true
      })
    },

    switchTab(path: string): Promise<boolean> {
      return queue(async () => {
        const r = route(path)
        if (!r?.isTabBar) return unavailable(path)
        const existing = tabs.get(r.path)
        let fresh: PageEntry | null = null
        if (!existing) {
          fresh = await build(r, {})
          if (!fresh) return false
        }
        const covering = state.stack
        const wasTab = tabs.get(state.currentTab)
        for (const e of [...covering].reverse()) unload(e)
        state.stack = []
        if (wasTab && covering.length === 0 && wasTab !== existing) hide(wasTab)
        state.currentTab = r.path
        if (fresh) {
          tabs.set(r.path, fresh)
          changed()
          await start(fresh)
        } else if (existing && (covering.length > 0 || wasTab !== existing)) {
          changed()
          await reveal(existing)
        } else changed()
        return true
      })
    },

    navigateBack(delta = 1): Promise<boolean> {
      return queue(async () => {
        const n = Math.max(1, Math.floor(delta) || 1)
        const hasTab = tabs.has(state.currentTab)
        // the last non-tab screen stays when no tab lies below it
        const closable = hasTab ? state.stack.length : state.stack.length - 1
        const count = Math.min(n, closable)
        if (count <= 0) return false
        const closing = state.stack.slice(-count).reverse()
        for (const e of closing) unload(e)
        state.stack = state.stack.slice(0, state.stack.length - count)
        changed()
        await reveal(top())
        return true
      })
    },

    /** The back key or the browser's back button. */
    async backPress(): Promise<'kept' | 'back' | 'exit'> {
      const t = top()
      if (!t) return 'exit'
      if (t.ctx.emit('backPress', { from: 'backbutton' }).some((r) => r === true)) return 'kept'
      if (t.ctx.route.isQuit || !(await nav.navigateBack())) {
        opts.onExit?.()
        return 'exit'
      }
      return 'back'
    },

    /** The app went to the background or came back. */
    setAppVisible(visible: boolean): void {
      if (visible === appVisible) return
      const t = top()
      if (!visible) {
        t?.ctx.emit('hide')
        appVisible = false
      } else {
        appVisible = true
        t?.ctx.emit('show')
      }
    },

    isAppVisible: () => appVisible,

    setTabBarItem(index: number, text: string): void {
      const item = tabBar.items[index]
      if (item) item.text = text
    },
    setTabBarBadge(index: number, text: string): void {
      const item = tabBar.items[index]
      if (item) item.badge = text
    },
    removeTabBarBadge(index: number): void {
      const item = tabBar.items[index]
      if (item) item.badge = ''
    },
  }
  return nav
}

export type Navigator = ReturnType<typeof createNavigator>
