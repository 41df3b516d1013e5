/*
 * Ties the requests of the after-sale application to their paths and answer types. Answers typed
 * unknown have to be narrowed before their data can be used.
 */
import { endpoint } from '@/services/endpoint-path'
import type { RefundQuote } from '@/types/aftersale'
import type { OrderDetail, ReasonOption } from '@/types/order'

export default {
  getOrderDetail: endpoint<Pick<OrderDetail, 'order_goods_list'> | null>('/v1/5d88ab98cbb1f'),
  getReasonList: endpoint<ReasonOption[]>('/v1/5ff677038962c'),
  postGoodsAfterSale: endpoint<unknown>('/v1/5dd632ac90043'),
  postMotifyAfterSale: endpoint<unknown>('/v1/6100b59feaaa4'),
  getGoodsAfterSaleDetaile: endpoint<unknown>('/v1/5ec4ea8cd41bd'),
  postGetRefundMoney: endpoint<RefundQuote>('/v1/6112139286f7b'),
} as const
