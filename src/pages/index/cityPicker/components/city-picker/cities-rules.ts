import type { CityGroup, CityItem, LetterGroup } from './types'

/** Storage key of the recent cities. */
export const RECENT_KEY = 'storage'
export const MAX_RECENT = 2

/** One group per letter that holds a city. */
export function letterGroups(table: readonly CityGroup[]): LetterGroup[] {
  return table
    .filter((g) => g.data.length > 0)
    .map((g) => ({ title: g.letter, key: g.letter, items: g.data.map((r) => ({ key: g.letter, name: r.label, code: r.code, checked: false })) }))
}

function isCity(v: unknown): v is CityItem {
  return v != null && typeof v === 'object' && typeof (v as CityItem).name === 'string' && typeof (v as CityItem).code === 'string'
}

/**
 * The recent cities stored under the generic key "storage": JSON text of a list. Anything else
 * found there (another module's value, text that is no JSON) counts as none.
 */
export function readRecent(stored: unknown): CityItem[] {
  let v = stored
  if (typeof v === 'string') {
    if (v === '') return []
    try {
      v = JSON.parse(v)
    } catch {
      return []
    }
  }
  return Array.isArray(v) ? v.filter(isCity).slice(0, MAX_RECENT) : []
}

/** The picked city goes first; the oldest falls off past two. The same city may stand twice. */
export function pushRecent(recent: readonly CityItem[], picked: CityItem): CityItem[] {
  const kept = recent.length >= MAX_RECENT ? recent.slice(0, MAX_RECENT - 1) : [...recent]
  return [{ ...picked }, ...kept]
}

/**
 * The search: null leaves search mode (an empty or blank text); otherwise every city whose name
 * holds the text exactly as typed, blanks included, in group and table order.
 */
export function searchCities(groups: readonly LetterGroup[], text: string): CityItem[] | null {
  if (text.trim() === '') return null
  return groups.flatMap((g) => g.items.filter((c) => c.name.includes(text)))
}

/** The letter under a finger at page height `y`, or -1 outside the index. */
export function letterAt(y: number, top: number, itemHeight: number, count: number): number {
  if (!(itemHeight > 0)) return -1
  const i = Math.floor((y - top) / itemHeight)
  return i >= 0 && i < count ? i : -1
}
