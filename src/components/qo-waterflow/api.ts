import { endpoint } from '@/services/endpoint-path'
import type { PagedList } from '@/types/envelope'
import type { GoodsListItem } from '@/types/goods-list'

export default { getGoodsGetGoodsList: endpoint<PagedList<GoodsListItem> | null>('/v1/5db113922d297') } as const

/** rows a page when the host gives none */
export const PAGE_ROWS = 10

/** The fields of one page's request; the user's id only while signed in. */
export function pageFields(page: number, rows: number, userId?: number | string): Record<string, string | number> {
  const fields: Record<string, string | number> = { goods_type: 2, page, list_rows: rows || PAGE_ROWS }
  if (userId !== undefined) fields.user_id = userId
  return fields
}
