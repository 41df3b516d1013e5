/*
 * Replays sequences of sort taps and search edits through the pure sort functions, comparing the
 * result after each step, so a case also covers how one tap depends on those before it.
 */
import { describe, expect, it } from 'vitest'
import { afterTextEdit, INITIAL_SORT, tapSort, type SortIndex, type SortState } from './sort'

/** Runs taps ("edit" for a change of the search text) and gives the `sort` and `order` sent after each. */
function sent(taps: (SortIndex | 'edit')[]): string[] {
  let s: SortState = INITIAL_SORT
  return taps.map((t) => {
    s = t === 'edit' ? afterTextEdit(s) : tapSort(s, t)
    // Tabs count from 0 but are sent from 1: the sales tab, index 1, gives "2 desc".
    return `${s.index + 1} ${s.order}`
  })
}

describe('sort taps', () => {
  it.each<[string, (SortIndex | 'edit')[], string[]]>([
    ['销量 three times', [1, 1, 1], ['2 desc', '2 asc', '2 desc']],
    ['then 价格', [1, 1, 1, 2], ['2 desc', '2 asc', '2 desc', '3 asc']],
    ['价格 twice', [2, 2], ['3 asc', '3 desc']],
    ['综合 twice sends twice', [0, 0], ['1 asc', '1 asc']],
    ['an edit after 销量 descending keeps the order', [1, 'edit'], ['2 desc', '1 desc']],
    ['综合 after 价格 descending resets the order', [2, 2, 0], ['3 asc', '3 desc', '1 asc']],
    ['销量 after 价格 starts descending', [2, 1], ['3 asc', '2 desc']],
  ])('%s', (_n, taps, want) => {
    expect(sent(taps)).toEqual(want)
  })
})
