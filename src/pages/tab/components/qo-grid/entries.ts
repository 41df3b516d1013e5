/** One entry of the home navigation grid. */
export interface GridEntry {
  id?: number | string
  name: string
  image: string
  /** a route of the app */
  url: string
  /** 1: only for signed-in users */
  is_login?: number | string
  badge?: string
}

/** Cuts the entries into pages of `size` in server order; the last page holds the rest. */
export function toPages<T>(entries: readonly T[], size = 10): T[][] {
  const pages: T[][] = []
  for (let i = 0; i < entries.length; i += size) pages.push(entries.slice(i, i + size))
  return pages
}

export interface GridExpose {
  getNavs(): Promise<void>
}
