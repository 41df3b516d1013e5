import { isTabRoute } from '@/pages'
import { LOGIN_PAGE_URL } from '@/config'
import type { Navigator } from '@/runtime/navigator'
import { resolvePath, splitUrl, type Query } from '@/runtime/query'

import type { RouteTarget } from '@/types/route'

export type { RouteTarget }

export interface RouterDeps {
  nav: () => Navigator | null
  isSignedIn: () => boolean
}

function paramText(v: unknown): string {
  if (v == null) return ''
  return typeof v === 'object' ? JSON.stringify(v) : String(v)
}

/** Route and query of a target; relative routes resolve against the current screen. */
export function resolveTarget(target: RouteTarget, from?: string): { path: string; query: Query } {
  const url = typeof target === 'string' ? target : target.url
  const { path, query } = splitUrl(url.trim())
  const out: Query = { ...query }
  if (typeof target !== 'string' && target.params) {
    for (const [k, v] of Object.entries(target.params)) out[k] = paramText(v)
  }
  return { path: resolvePath(path, from), query: out }
}

/**
 * The router screens hold as `$urouter`. It opens page-table routes only; a route that
 * needs a signed-in user opens the sign-in page instead while nobody is signed in.
 */
export function createRouter(needLoginPages: readonly string[], deps: RouterDeps) {
  const guarded = new Set(needLoginPages.map((p) => resolvePath(p)))

  function prepare(target: RouteTarget): { path: string; query: Query } | null {
    const nav = deps.nav()
    if (!nav) return null
    const { path, query } = resolveTarget(target, nav.top()?.ctx.route.path)
    if (guarded.has(path) && !deps.isSignedIn()) return splitUrl(LOGIN_PAGE_URL)
    return { path, query }
  }

  return {
    navigateTo(target: RouteTarget): Promise<boolean> {
      const t = prepare(target)
      return t ? deps.nav()!.navigateTo(t.path, t.query) : Promise.resolve(false)
    },
    redirectTo(target: RouteTarget): Promise<boolean> {
      const t = prepare(target)
      return t ? deps.nav()!.redirectTo(t.path, t.query) : Promise.resolve(false)
    },
    reLaunch(target: RouteTarget): Promise<boolean> {
      const t = prepare(target)
      return t ? deps.nav()!.reLaunch(t.path, t.query) : Promise.resolve(false)
    },
    switchTab(route: string): Promise<boolean> {
      const nav = deps.nav()
      if (!nav) return Promise.resolve(false)
      return nav.switchTab(resolvePath(splitUrl(route).path, nav.top()?.ctx.route.path))
    },
    navigateBack(delta = 1): Promise<boolean> {
      return deps.nav()?.navigateBack(delta) ?? Promise.resolve(false)
    },
    /** The route is one that only a signed-in user may see. */
    needsSignIn(route: string): boolean {
      return guarded.has(resolvePath(splitUrl(route).path))
    },
    /**
     * Opens a server-given address: a tab is switched to, any other page-table route opened; an
     * address outside the page table says that the page cannot be opened.
     */
    open(target: RouteTarget): Promise<boolean> {
      const { path } = resolveTarget(target)
      return isTabRoute(path) ? this.switchTab(path) : this.navigateTo(target)
    },
  }
}

export type Router = ReturnType<typeof createRouter>
