/*
 * The goods list endpoint, typed so that a reply holds paged goods items.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PagedList } from '@/types/envelope'
import type { GoodsListItem } from '@/types/goods-list'

export default { getGoodsGetGoodsList: endpoint<PagedList<GoodsListItem>>('/v1/5db113922d297') } as const
