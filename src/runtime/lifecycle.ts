import { getCurrentInstance, inject, onBeforeUnmount } from 'vue'
import { PAGE_KEY, type HookName, type PageContext } from './page-context'
import type { Query } from './query'
import type { RouteTarget } from '@/types/route'
import { activeNavigator, screenRouter, type ScreenRouter } from './active'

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
  /**
   * Runs `fn` after `ms` unless the screen unloaded first; if another screen covers it then,
   * `fn` runs when it shows again. Returns a function that cancels the step.
   */
  later(ms: number, fn: () => void): () => void
  /** A clock that ends with the screen and keeps ticking while it is covered; it must not navigate by itself. */
  every(ms: number, fn: () => void): () => void
  /** Opens a screen above this one, once this one shows; dropped if it unloads first or is leaving. */
  navigateTo(target: RouteTarget): Promise<boolean>
  /**
   * Ways out of this screen. Each waits until the screen shows, is dropped (false) if it unloads
   * first, and claims the screen's one exit: a second way out asked for meanwhile is dropped.
   * A way out that fails releases the exit again.
   */
  redirect(target: RouteTarget): Promise<boolean>
  back(delta?: number): Promise<boolean>
  switchTab(route: string): Promise<boolean>
  reLaunch(target: RouteTarget): Promise<boolean>
  /** true while a way out of this screen is pending or done */
  leaving(): boolean
  /** false once the screen unloaded */
  alive(): boolean
}

/** Runs `op` once the screen shows; resolves false when it unloads first. */
function whenShown(ctx: PageContext, op: (r: ScreenRouter) => Promise<boolean>): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false
    const offUnload = ctx.on('unload', () => {
      if (!settled) resolve(false)
      settled = true
    })
    ctx.whenVisible(() => {
      settled = true
      offUnload()
      const r = screenRouter()
      if (!r) return resolve(false)
      op(r).then(resolve, (e) => {
        console.error(`[page ${ctx.route.path}] navigation failed`, e)
        resolve(false)
      })
    })
  })
}

function leave(ctx: PageContext, op: (r: ScreenRouter) => Promise<boolean>): Promise<boolean> {
  if (!ctx.alive || ctx.leaving) return Promise.resolve(false)
  ctx.leaving = true
  return whenShown(ctx, op).then((ok) => {
    // a failed way out strands nothing; a tab screen that was only covered may leave again later
    if (!ok || ctx.alive) ctx.leaving = false
    return ok
  })
}

function handle(ctx: PageContext): PageHandle {
  return {
    ctx,
    later: (ms, fn) => ctx.later(ms, fn),
    every: (ms, fn) => ctx.every(ms, fn),
    navigateTo: (target) => (!ctx.alive || ctx.leaving ? Promise.resolve(false) : whenShown(ctx, (r) => r.navigateTo(target))),
    redirect: (target) => leave(ctx, (r) => r.redirectTo(target)),
    back: (delta = 1) => leave(ctx, (r) => r.navigateBack(delta)),
    switchTab: (route) => leave(ctx, (r) => r.switchTab(route)),
    reLaunch: (target) => leave(ctx, (r) => r.reLaunch(target)),
    leaving: () => ctx.leaving,
    alive: () => ctx.alive,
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

/** The screen this component belongs to; safe to use after awaits. Throws outside a screen. */
export function usePage(): PageHandle {
  const page = tryUsePage()
  if (!page) throw new Error('usePage() outside a screen: use tryUsePage() in a component that may live outside one')
  return page
}

/** The screen this component belongs to, or null for a component that may live outside a screen. */
export function tryUsePage(): PageHandle | null {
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
