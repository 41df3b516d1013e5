import { BASE_URL, SHAREURL } from '@/config'
import { LOCAL_RUN } from '@/config/web-hosts'
import type { PageHandle } from '@/runtime/lifecycle'
import { idOf } from '@/features/activity-detail/goods-info'

/** The progress of one bargain. */
export interface BargainProgress {
  name?: string
  thumb?: string
  /** amount already cut */
  bargain_money?: string
  /** percent still missing to a free take, 0 to 100 */
  surplus_percentage?: number | string
  [field: string]: unknown
}

/** One friend's cut. */
export interface BargainCut {
  head_img?: string
  nick_name?: string
  bargain_money?: string
}

/** One running bargain of the user. */
export interface MyBargain {
  bargain_id: number | string
  thumb?: string
  cut_price?: string
  surplus_percentage?: number | string
  /** seconds until it ends */
  count_down?: number | string
}

/** A goods that can be bargained. */
export interface BargainGoods {
  goods_id: number | string
  activity_id?: number | string
  sku_id?: number | string
  name?: string
  thumb?: string
}

export const BARGAIN_LOG = '/pages/activity/bargain/bargain-log/index'
export const BARGAIN_DETAIL = '/pages/activity/bargain/bargain-detail/index'
export const ORDER_LIST = '/pages/order/order-list/all-order/index'
export const RULES_CATEGORY = 24
const HOME = '/pages/tab/home/shopindex/index'

/** Back one screen; a screen opened by a link has none below it, so home then. */
export function backOrHome(page: PageHandle): void {
  void page.back().then((ok) => {
    if (!ok && page.alive()) void page.reLaunch(HOME)
  })
}

/** The missing percentage within 0 and 100 (unreadable counts as nothing cut). */
export function surplusOf(v: unknown): number {
  const n = Number(v)
  if (v === '' || v === null || v === undefined || !Number.isFinite(n)) return 100
  return Math.min(100, Math.max(0, n))
}

/** How far the bar is filled: a smaller remainder fills more. */
export const barFill = (surplus: unknown): number => 100 - surplusOf(surplus)

/** Milliseconds of a count of seconds; 0 for anything unreadable or past. */
export function countdownMs(seconds: unknown): number {
  const s = Math.floor(Number(seconds))
  return Number.isFinite(s) && s > 0 ? s * 1000 : 0
}

/**
 * The invitation link of a bargain, from its whole-number id only; '' without one. The web front
 * end routes in the hash, so the page goes there when the base has one. A local run has no web
 * front end: the friend opens this app's own help-bargain screen.
 */
export function bargainShareLink(bargainId: unknown, base = SHAREURL, local = LOCAL_RUN): string {
  const id = idOf(bargainId)
  if (id === '0') return ''
  const q = new URLSearchParams({ bargain_id: id }).toString()
  if (local) return `${BASE_URL}/#/pages/activity/bargain/help-bargain/index?${q}`
  const url = new URL(base)
  if (url.hash) {
    url.hash = url.hash.slice(1) + 'pages/bargain-share?' + q
    return url.toString()
  }
  return new URL('pages/bargain-share?' + q, url).toString()
}
