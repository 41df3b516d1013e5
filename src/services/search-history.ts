import { platform } from '@/platform'

export const HISTORY_KEY = 'SEARCHHISTORY'

/** A stored value that is not a list of texts counts as an empty history. */
export function asHistory(raw: unknown): string[] {
  return Array.isArray(raw) && raw.every((x) => typeof x === 'string') ? [...raw] : []
}

/** The keyword in front, each text once (the first occurrence stays); no limit. */
export function withKeyword(list: readonly string[], keyword: string): string[] {
  return [...new Set([keyword, ...list])]
}

export function withoutKeyword(list: readonly string[], keyword: string): string[] {
  return list.filter((x) => x !== keyword)
}

/** The stored history, or null when nothing is stored. */
export function readHistory(): string[] | null {
  const raw = platform.storage.get(HISTORY_KEY)
  return raw === '' ? null : asHistory(raw)
}

/** Records a searched keyword, trimmed; blank keywords are not recorded. */
export function recordKeyword(keyword: string): void {
  const k = keyword.trim()
  if (!k) return
  platform.storage.set(HISTORY_KEY, withKeyword(readHistory() ?? [], k))
}

export function writeHistory(list: readonly string[]): void {
  platform.storage.set(HISTORY_KEY, list)
}

export function clearHistory(): void {
  platform.storage.remove(HISTORY_KEY)
}
