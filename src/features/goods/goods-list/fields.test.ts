/*
 * Checks which fields `listFields` builds for four list queries. Each case lays a few values over
 * one neutral query and compares the whole result, so an unexpected extra field fails it just as a
 * missing one does.
 */
import { describe, expect, it } from 'vitest'
import { EMPTY_FILTER, textEditFilter } from '@/components/qo-filter-dropdown/sort'
import { listFields, type ListQuery } from './fields'

/**
 * With no category, user or filter, the fields `cid` and `user_id` and the filter's own stay out
 * unless a case sets them.
 */
const base: ListQuery = { keywords: '', cid: '', sorts: 1, order: 'asc', userId: null, filter: null }

describe('list request fields', () => {
  it.each<[string, Partial<ListQuery>, Record<string, unknown>]>([
    ['a search by keyword, signed out', { keywords: ' 漆 ' }, { type: 7, sort: 1, order: 'asc', goods_cid: '', keyword: ' 漆 ' }],
    ['a category, signed in', { cid: '3', userId: 9 }, { type: 7, sort: 1, order: 'asc', goods_cid: '3', keyword: '', cid: '3', user_id: 9 }],
    [
      'the record after an edit, without its category',
      { cid: '3', filter: textEditFilter('3'), sorts: 1, order: 'desc' },
      {
        type: 7,
        sort: 1,
        order: 'desc',
        goods_cid: '3',
        keyword: '',
        cid: '3',
        sku_id: '',
        brand_id: '',
        service_lable_id: '',
        min_price: '0.00',
        max_price: '0.00',
      },
    ],
    [
      'the empty record after a confirm',
      { filter: EMPTY_FILTER, sorts: 2 },
      { type: 7, sort: 2, order: 'asc', goods_cid: '', keyword: '', sku_id: '', brand_id: '', service_lable_id: '', min_price: '', max_price: '' },
    ],
  ])('%s', (_n, q, want) => {
    // The first case keeps the blanks around its keyword, since nothing is trimmed here.
    expect(listFields({ ...base, ...q })).toEqual(want)
  })
})
