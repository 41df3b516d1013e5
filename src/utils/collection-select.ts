/**
 * The edit-mode selection of the favourites and footprints lists: rows grouped (one group for
 * favourites, one per day for footprints), picked one by one, a group at a time or all at once.
 * The marks are read from the selection, never kept beside it, so emptying the selection always
 * clears every mark.
 */
export type RowId = string | number

export interface RowGroup {
  key: string
  /** the group's row ids in list order */
  ids: readonly RowId[]
}

/** Group key → the picked ids of that group, in the order they were picked. */
export type Selection = Readonly<Record<string, readonly RowId[]>>

export const NO_SELECTION: Selection = Object.freeze({})

const same = (a: RowId, b: RowId) => String(a) === String(b)
const picked = (sel: Selection, key: string): readonly RowId[] => sel[key] ?? []

export function isPicked(sel: Selection, key: string, id: RowId): boolean {
  return picked(sel, key).some((x) => same(x, id))
}

/** Every row of the group is picked (false for an empty group). */
export function isGroupPicked(sel: Selection, group: RowGroup): boolean {
  return group.ids.length > 0 && group.ids.every((id) => isPicked(sel, group.key, id))
}

export interface SelectionSummary {
  /** rows over all groups */
  len: number
  /** picked rows over all groups */
  num: number
  /** every row is picked: the next select-all tap clears */
  all: boolean
  /** the footer's select-all text */
  font: '全选' | '取消全选'
}

export function summary(sel: Selection, groups: readonly RowGroup[]): SelectionSummary {
  let len = 0
  let num = 0
  for (const g of groups) {
    len += g.ids.length
    num += g.ids.filter((id) => isPicked(sel, g.key, id)).length
  }
  const all = len > 0 && num === len
  return { len, num, all, font: all ? '取消全选' : '全选' }
}

/** One row: a picked row leaves the selection, another joins it at the end of its group. */
export function toggleRow(sel: Selection, key: string, id: RowId): Selection {
  const list = picked(sel, key)
  const next = isPicked(sel, key, id) ? list.filter((x) => !same(x, id)) : [...list, id]
  return { ...sel, [key]: next }
}

/** A group: fully picked, it is cleared; otherwise it holds all its rows in list order. */
export function toggleGroup(sel: Selection, group: RowGroup): Selection {
  return { ...sel, [group.key]: isGroupPicked(sel, group) ? [] : [...group.ids] }
}

/** Select-all: with every row picked it clears all, otherwise it picks every row of every group. */
export function toggleAll(sel: Selection, groups: readonly RowGroup[]): Selection {
  if (summary(sel, groups).all) return NO_SELECTION
  return Object.fromEntries(groups.map((g) => [g.key, [...g.ids]]))
}

/**
 * The ids to remove: group by group in the groups' order, within a group in picking order.
 * Ids no longer among the rows (a reload took them) are left out.
 */
export function pickedIds(sel: Selection, groups: readonly RowGroup[]): RowId[] {
  return groups.flatMap((g) => picked(sel, g.key).filter((id) => g.ids.some((x) => same(x, id))))
}
