import { areaState } from './area-state'
import { clock, dayText } from './clock'
import { favouriteSeed, footprintSeed, type SeedFootprint, type SeedMark } from './fixtures/personal'

/**
 * The one favourites list (the goods detail's mark, the cart's "移入收藏" and "我的收藏") and the
 * footprints, each row under its own `aid`.
 */
const s = areaState({ favourites: favouriteSeed, footprints: footprintSeed, nextAid: 7001 })

/** The user's favourites, newest first. */
export function favouritesOf(userId: number): readonly SeedMark[] {
  return s.favourites.filter((f) => f.user_id === userId)
}

export function isFavourite(userId: number, goodsId: number): boolean {
  return s.favourites.some((f) => f.user_id === userId && f.goods_id === goodsId)
}

/** How many users keep the goods among their favourites. */
export function favouriteCount(goodsId: number): number {
  return s.favourites.filter((f) => f.goods_id === goodsId).length
}

/** Adds the goods unless it is there already; false when it was. */
export function addFavourite(userId: number, goodsId: number, skuId: number): boolean {
  if (isFavourite(userId, goodsId)) return false
  s.favourites.unshift({ aid: s.nextAid++, user_id: userId, goods_id: goodsId, sku_id: skuId })
  return true
}

export function removeFavourite(userId: number, goodsId: number): boolean {
  const before = s.favourites.length
  s.favourites = s.favourites.filter((f) => !(f.user_id === userId && f.goods_id === goodsId))
  return s.favourites.length < before
}

/** The user's footprints between two days (both included), newest day first. */
export function footprintsOf(userId: number, start: string, end: string): readonly SeedFootprint[] {
  return s.footprints.filter((f) => f.user_id === userId && f.day >= start && f.day <= end).sort((a, b) => (a.day < b.day ? 1 : a.day > b.day ? -1 : 0))
}

const today = (): string => dayText(clock.now())

/** A goods view: one footprint per goods and day, the latest first within its day. */
export function noteFootprint(userId: number, goodsId: number, skuId: number): void {
  const day = today()
  s.footprints = s.footprints.filter((f) => !(f.user_id === userId && f.goods_id === goodsId && f.day === day))
  s.footprints.unshift({ aid: s.nextAid++, user_id: userId, goods_id: goodsId, sku_id: skuId, day })
}

export type CollectionKind = 'favourites' | 'footprints'

/**
 * Removes the user's rows of `aids`, all or nothing: an id that is not one of the user's rows
 * refuses the whole request. Returns the number removed, or null when refused.
 */
export function removeByAid(userId: number, kind: CollectionKind, aids: readonly number[]): number | null {
  const rows = s[kind] as SeedMark[]
  const wanted = new Set(aids)
  const own = rows.filter((r) => r.user_id === userId && wanted.has(r.aid))
  if (own.length !== wanted.size) return null
  ;(s as Record<CollectionKind, SeedMark[]>)[kind] = rows.filter((r) => !(r.user_id === userId && wanted.has(r.aid)))
  return own.length
}
