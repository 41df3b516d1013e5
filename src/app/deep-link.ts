import { findRoute } from '@/pages'
import type { Query } from '@/runtime/query'

const LINK_KEYS = ['goods_id', 'activity_id', 'sku_id', 'bargain_id'] as const

/**
 * The launch arguments' query: the text after the first "?" up to a second one, split at "&"
 * and "=" without decoding (a value stays escaped); a key given twice keeps its last value.
 */
export function parseLaunchArgs(args: string): Record<string, string> | null {
  const start = args.indexOf('?')
  if (start < 0) return null
  const rest = args.slice(start + 1)
  const end = rest.indexOf('?')
  const qs = end < 0 ? rest : rest.slice(0, end)
  const out: Record<string, string> = {}
  for (const pair of qs.split('&')) {
    if (!pair) continue
    const parts = pair.split('=')
    out[parts[0] ?? ''] = parts[1] ?? ''
  }
  return out
}

/** The screen a deep link opens: a page-table route with the four link keys it carries. */
export function deepLinkTarget(params: Record<string, string>): { path: string; query: Query } | null {
  const path = params.path
  // a tab page is no link target: it would fail to open and say so over the splash
  const route = path ? findRoute(path) : undefined
  if (!path || !route || route.isTabBar) return null
  const query: Query = {}
  for (const key of LINK_KEYS) if (key in params) query[key] = params[key] ?? ''
  return { path: path.startsWith('/') ? path : '/' + path, query }
}
