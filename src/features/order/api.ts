/*
 * Maps the checkout requests to their paths and reply types. The three pricing requests share
 * `OrderPreview`, so `createRequest` can build the creation body from whichever one answered.
 * Creation, detail and list replies may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { OrderDetail, OrderSummary } from '@/types/order'
import type { OrderPreview } from './checkout'

export default {
  postBuyNowOrderInfo: endpoint<OrderPreview>('/v1/5db1769fb26fd'),
  postCartOrderInfo: endpoint<OrderPreview>('/v1/5db1800146ded'),
  postPurchaseOrderInfo: endpoint<OrderPreview>('/v1/63205426c375d'),
  postCreateOrder: endpoint<{ order_sn?: string | number } | null>('/v1/5d784b976769e'),
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
  // after a lost creation answer: is the order among the unpaid ones?
  getOrderList: endpoint<{ list?: OrderSummary[] } | null>('/v1/5dd519b898b4a'),
} as const
