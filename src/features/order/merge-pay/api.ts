/*
 * Declares two order list requests with one reply shape, so `toRows` can take either list.
 */
import { endpoint } from '@/services/endpoint-path'
import type { OrderSummary } from '@/types/order'

export default {
  getOrderList: endpoint<{ list?: OrderSummary[] } | null>('/v1/5dd519b898b4a'),
  postPurchaseOrderList: endpoint<{ list?: OrderSummary[] } | null>('/v1/632abf0c827f6'),
} as const
