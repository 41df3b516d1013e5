/*
 * Checks how the page fields of a request become a page number and a size, and how a list is then
 * cut to that page; both steps are pure functions, so no mall is started.
 */
import { describe, expect, it } from 'vitest'
import { pageOf, paging } from './paging'

describe('paging', () => {
  it.each([
    [{}, undefined, { page: 1, rows: 10 }],
    [{ page: '3', list_rows: '20' }, undefined, { page: 3, rows: 20 }],
    [{ page: '0', list_rows: '0' }, undefined, { page: 1, rows: 10 }],
    [{ page: '-2', list_rows: '2.5' }, undefined, { page: 1, rows: 10 }],
    [{ page: ' 2 ', list_rows: '500' }, undefined, { page: 2, rows: 50 }],
    // the first size name that holds a size wins
    [{ page_size: '5', list_rows: '20' }, ['page_size', 'list_rows'], { page: 1, rows: 5 }],
    [{ page_size: '0', list_rows: '20' }, ['page_size', 'list_rows'], { page: 1, rows: 20 }],
  ])('%j by %j is %j', (fields, names, want) => {
    expect(paging(fields, names)).toEqual(want)
  })

  it('answers a page past the end empty, its counts still right', () => {
    const all = Array.from({ length: 23 }, (_, i) => i)
    // Page 3 at 10 rows is slice(20, 30), which stops at the end of the list with three rows;
    // ceil(23 / 10) makes 3 the last page.
    expect(pageOf(all, { page: 3, rows: 10 })).toEqual({ data: [20, 21, 22], total: 23, per_page: 10, current_page: 3, last_page: 3 })
    expect(pageOf(all, { page: 4, rows: 10 }).data).toEqual([])
    // ceil(0 / 10) is 0, raised to 1, so an empty list still has a first page.
    expect(pageOf([], { page: 1, rows: 10 }).last_page).toBe(1)
  })
})
