import { endpoint } from '@/services/endpoint-path'

/** What the question screens read of the goods record for their header. */
export interface GoodsHeadRecord {
  name: string
  shop_price: string
  thumb: string
}

export const getGoodsDetail = endpoint<GoodsHeadRecord>('/v1/5da6e7013ccbf')
