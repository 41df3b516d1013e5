/*
 * Binds pricing, creating and reading a points order to typed endpoints whose `data` may be null,
 * so callers check it.
 */
import { endpoint } from '@/services/endpoint-path'
import type { OrderDetail } from '@/types/order'
import type { PointsPreview } from './points-order'

export default {
  postBuyNowOrderInfo: endpoint<PointsPreview | null>('/v1/5db1769fb26fd'),
  postCreateOrder: endpoint<{ order_sn?: string | number } | null>('/v1/5d784b976769e'),
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
} as const
