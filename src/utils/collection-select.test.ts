/*
 * Runs the selection functions through sequences of taps and checks three results together: the
 * ids to be sent, the footer's count and text, and the marks on single rows. Each table case folds
 * its steps over an empty selection, every step taking the current selection with the groups and
 * returning the next one. Separate tests cover group marks, an empty list and ids that are gone
 * from the rows.
 */
import { describe, expect, it } from 'vitest'
import {
  isGroupPicked,
  isPicked,
  NO_SELECTION,
  pickedIds,
  summary,
  toggleAll,
  toggleGroup,
  toggleRow,
  type RowGroup,
  type Selection,
} from './collection-select'

const days: RowGroup[] = [
  { key: '2025-03-14', ids: [11, 12, 13] },
  { key: '2025-03-10', ids: [21, 22] },
]
const favourites: RowGroup[] = [{ key: 'all', ids: [1, 2, 3, 4] }]

/**
 * One signature for all taps lets a case mix them in a single list; the row step ignores the
 * groups, which the day and select-all steps need.
 */
type Step = (s: Selection, g: readonly RowGroup[]) => Selection
const row =
  (key: string, id: number): Step =>
  (s) =>
    toggleRow(s, key, id)
/**
 * The index points into the groups of the running case, so with days as its groups day(0) toggles
 * 2025-03-14.
 */
const day =
  (i: number): Step =>
  (s, g) =>
    toggleGroup(s, g[i]!)
const all: Step = (s, g) => toggleAll(s, g)
// what the screens do once a page or a removal answered: the selection starts again
const reload: Step = () => NO_SELECTION

describe('the edit-mode selection', () => {
  it.each<[string, readonly RowGroup[], Step[], { ids: number[]; num: number; font: string }]>([
    ['rows keep their picking order', favourites, [row('all', 3), row('all', 1), row('all', 4)], { ids: [3, 1, 4], num: 3, font: '全选' }],
    ['a row picked twice leaves again', favourites, [row('all', 2), row('all', 2)], { ids: [], num: 0, font: '全选' }],
    ['every row one by one turns the footer', favourites, [1, 2, 3, 4].map((i) => row('all', i)), { ids: [1, 2, 3, 4], num: 4, font: '取消全选' }],
    ['one row off again turns it back', favourites, [...[1, 2, 3, 4].map((i) => row('all', i)), row('all', 2)], { ids: [1, 3, 4], num: 3, font: '全选' }],
    ['a day picks its rows in list order', days, [row('2025-03-14', 13), day(0)], { ids: [11, 12, 13], num: 3, font: '全选' }],
    ['a full day is cleared by its header', days, [day(0), day(0)], { ids: [], num: 0, font: '全选' }],
    ['two days fill the footer, first day first', days, [day(1), day(0)], { ids: [11, 12, 13, 21, 22], num: 5, font: '取消全选' }],
    ['select-all picks every row', days, [row('2025-03-10', 22), all], { ids: [11, 12, 13, 21, 22], num: 5, font: '取消全选' }],
    ['select-all with all picked clears', days, [all, all], { ids: [], num: 0, font: '全选' }],
    ['select-all over a partial selection lists every row in list order', favourites, [row('all', 4), all], { ids: [1, 2, 3, 4], num: 4, font: '取消全选' }],
    [
      'removal across days: first day first, then picking order',
      days,
      [row('2025-03-10', 22), row('2025-03-14', 12), row('2025-03-14', 11)],
      { ids: [12, 11, 22], num: 3, font: '全选' },
    ],
    ['after a page load nothing is picked', favourites, [all, reload], { ids: [], num: 0, font: '全选' }],
    ['after a removal nothing is picked', days, [day(0), row('2025-03-10', 21), reload], { ids: [], num: 0, font: '全选' }],
  ])('%s', (_, groups, steps, want) => {
    // Starting from the frozen NO_SELECTION keeps cases independent, since each toggle returns a
    // selection instead of changing the one it got.
    const sel = steps.reduce((s, step) => step(s, groups), NO_SELECTION)
    const sum = summary(sel, groups)
    // Group order wins over picking order: 22, then 12, then 11 gives [12, 11, 22].
    expect({ ids: pickedIds(sel, groups), num: sum.num, font: sum.font }).toEqual(want)
    // the marks are the selection: none without it
    const marked = groups.flatMap((g) => g.ids.filter((id) => isPicked(sel, g.key, id)))
    expect(marked.length).toBe(sum.num)
  })

  it('day marks follow their rows; an empty list is never all picked', () => {
    const sel = [11, 12, 13].reduce<Selection>((s, id) => toggleRow(s, '2025-03-14', id), NO_SELECTION)
    expect(days.map((g) => isGroupPicked(sel, g))).toEqual([true, false])
    // Without rows num equals len at 0, so only the len > 0 test in summary keeps all false.
    expect(summary(toggleAll(NO_SELECTION, []), [])).toEqual({ len: 0, num: 0, all: false, font: '全选' })
  })

  it('ids that left the list are not sent', () => {
    // Ids 1 to 4 are picked here; against the rows [2, 9] only 2 is in both, as 9 was never
    // picked.
    const sel = toggleAll(NO_SELECTION, favourites)
    // a later page load has replaced the rows
    expect(pickedIds(sel, [{ key: 'all', ids: [2, 9] }])).toEqual([2])
  })
})
