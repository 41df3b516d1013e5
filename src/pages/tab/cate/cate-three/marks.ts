/** One category of the tree as the mall sends it. */
export interface CategoryNode {
  id: number | string
  name: string
  child?: CategoryNode[] | null
  thumb?: string
}

/** Level-1 categories with something to show: without children they would unpair marks and sections. */
export function usableCategories(data: unknown): CategoryNode[] {
  if (!Array.isArray(data)) return []
  return data.filter((c): c is CategoryNode => !!c && typeof c === 'object' && Array.isArray(c.child) && c.child.length > 0)
}

export interface Follow {
  /** a tap on the left column is moving the panel; its scroll events do not move the mark */
  leftClick: boolean
  /** the offset that movement ends at */
  target: number
}

export const IDLE: Follow = { leftClick: false, target: 0 }

export interface PanelScroll {
  /** the panel's scroll offset */
  offset: number
  /** the section tops within the panel, in section order */
  tops: readonly number[]
  /** the panel cannot scroll further down */
  atEnd: boolean
}

/** The section whose top the offset has passed (both comparisons strict); the last one at the panel's end. */
export function markFor(current: number, p: PanelScroll): number {
  const n = p.tops.length
  if (n === 0) return current
  if (p.atEnd) return n - 1
  let mark = current
  for (let a = 0; a < n; a++) {
    if (p.offset > p.tops[a]! && (a === n - 1 || p.offset < p.tops[a + 1]!)) mark = a
  }
  return mark
}

/** A tap on entry i: where the panel goes, and whether a movement starts at all. */
export function tapFollow(tops: readonly number[], i: number, offset: number, maxOffset: number): Follow {
  const target = Math.max(0, Math.min(tops[i] ?? 0, maxOffset))
  return { leftClick: Math.abs(offset - target) >= 1, target }
}

/**
 * One scroll event of the panel. The movement a tap started does not move the mark, from its
 * first event to its arrival, so the tapped entry stays marked; afterwards the offset rules.
 */
export function followScroll(f: Follow, current: number, p: PanelScroll): { follow: Follow; current: number } {
  if (f.leftClick) {
    const arrived = Math.abs(p.offset - f.target) < 1
    return { follow: arrived ? IDLE : f, current }
  }
  return { follow: f, current: markFor(current, p) }
}
