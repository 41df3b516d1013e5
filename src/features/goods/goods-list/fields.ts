import type { GoodsFilter, SortOrder } from '@/components/qo-filter-dropdown/sort'

export interface ListQuery {
  /** the box text, sent as typed */
  keywords: string
  cid: string
  /** 1 "综合", 2 "销量", 3 "价格" */
  sorts: number
  order: SortOrder
  /** the signed-in user's id; null when nobody is signed in */
  userId: number | string | null
  /** goods list screen: the filter record it holds */
  filter: GoodsFilter | null
}

/** The fields of a list request besides the paging the loader adds. */
export function listFields(q: ListQuery): Record<string, string | number> {
  const f: Record<string, string | number> = { type: 7, sort: q.sorts, order: q.order, goods_cid: q.cid, keyword: q.keywords }
  if (q.userId != null) f.user_id = q.userId
  if (q.cid !== '') f.cid = q.cid
  if (q.filter) {
    // the record's category travels as goods_cid already
    const { goods_cid: _cid, ...rest } = q.filter
    Object.assign(f, rest)
  }
  return f
}
