import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, type HookName, type PageContext } from './page-context'
import type { Query } from './query'
import { activeNavigator } from './active'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function register(name: HookName, fn: (arg: any) => unknown, early = false): void {
  const ctx = inject(PAGE_KEY, null)
  if (!ctx) {
    console.error(`on${name} outside a screen`)
    return
  }
  const off = ctx.on(name, fn as (arg?: unknown) => unknown, early)
  // a component placed on a screen drops its hooks with itself
  if (getCurrentInstance()) onBeforeUnmount(off)
}

export interface HookOptions {
  /** Runs before the screen's own hooks of the same kind (shared composables). */
  early?: boolean
}

export const onLoad = (fn: (query: Query) => void, o: HookOptions = {}) => register('load', fn, o.early)
export const onShow = (fn: () => void, o: HookOptions = {}) => register('show', fn, o.early)
export const onHide = (fn: () => void, o: HookOptions = {}) => register('hide', fn, o.early)
export const onUnload = (fn: () => void, o: HookOptions = {}) => register('unload', fn, o.early)
export const onPullDownRefresh = (fn: () => void, o: HookOptions = {}) => register('pullDownRefresh', fn, o.early)
export const onReachBottom = (fn: () => void, o: HookOptions = {}) => register('reachBottom', fn, o.early)
/** Return true to keep the screen. */
export const onBackPress = (fn: (e: { from: string }) => boolean | void) => register('backPress', fn)
export const onPageScroll = (fn: (e: { scrollTop: number }) => void) => register('pageScroll', fn)

export interface PageHandle {
  ctx: PageContext
  stopPullDownRefresh(): void
  setNavigationBarTitle(title: string): void
  pageScrollTo(o: { scrollTop: number; duration?: number }): void
}

function handle(ctx: PageContext): PageHandle {
  return {
    ctx,
    stopPullDownRefresh: () => {
      ctx.refreshing.value = false
    },
    setNavigationBarTitle: (title) => {
      ctx.title.value = title
    },
    pageScrollTo: ({ scrollTop, duration = 300 }) => {
      ctx.scrollEl.value?.scrollTo({ top: scrollTop, behavior: duration > 0 ? 'smooth' : 'auto' })
    },
  }
}

/** The screen this component belongs to; safe to use after awaits. */
export function usePage(): PageHandle | null {
  const ctx = inject(PAGE_KEY, null)
  return ctx ? handle(ctx) : null
}

function topHandle(): PageHandle | null {
  const t = activeNavigator()?.top()
  return t ? handle(t.ctx) : null
}

/** Acts on the top screen. */
export const stopPullDownRefresh = () => topHandle()?.stopPullDownRefresh()
export const setNavigationBarTitle = (title: string) => topHandle()?.setNavigationBarTitle(title)
export const pageScrollTo = (o: { scrollTop: number; duration?: number }) => topHandle()?.pageScrollTo(o)
