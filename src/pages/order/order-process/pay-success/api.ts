/*
 * Declares the order read, whose data may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { OrderDetail } from '@/types/order'

export default {
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
} as const
