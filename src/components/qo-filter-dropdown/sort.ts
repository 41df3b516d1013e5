/** The sort tabs: 0 "综合", 1 "销量", 2 "价格". */
export type SortIndex = 0 | 1 | 2
export type SortOrder = 'asc' | 'desc'

export interface SortState {
  index: SortIndex
  order: SortOrder
}

export const INITIAL_SORT: SortState = { index: 0, order: 'asc' }

const flip = (o: SortOrder): SortOrder => (o === 'asc' ? 'desc' : 'asc')

/** A tap on a sort tab: sales start descending, price ascending, a repeated tap flips. */
export function tapSort(s: SortState, tab: SortIndex): SortState {
  if (tab === 0) return { index: 0, order: 'asc' }
  if (s.index === tab) return { index: tab, order: flip(s.order) }
  return { index: tab, order: tab === 1 ? 'desc' : 'asc' }
}

/** After an edit of the search text: back to "综合", keeping the order held last. */
export function afterTextEdit(s: SortState): SortState {
  return { index: 0, order: s.order }
}

/** The filter record: ids joined by ",", prices with two decimals. */
export interface GoodsFilter {
  sku_id: string
  brand_id: string
  goods_cid: string
  service_lable_id: string
  min_price: string
  max_price: string
}

export const EMPTY_FILTER: GoodsFilter = { sku_id: '', brand_id: '', goods_cid: '', service_lable_id: '', min_price: '', max_price: '' }

/** The bar's record before any choice: the screen's category only. */
export function cidFilter(cid: string | number | null | undefined): GoodsFilter {
  return { ...EMPTY_FILTER, goods_cid: cid != null && cid !== '' ? String(cid) : '' }
}

/** The record the bar builds when the search text changes: no choices, prices "0.00". */
export function textEditFilter(cid: string | number | null | undefined): GoodsFilter {
  return { ...cidFilter(cid), min_price: '0.00', max_price: '0.00' }
}

export type GoodsLayout = 'block' | 'inline'
