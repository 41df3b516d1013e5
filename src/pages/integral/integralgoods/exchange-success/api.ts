/*
 * Binds the points order detail request to its path and reply type.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PointsOrderDetail } from '@/types/points-order'

export default {
  getOrderDetail: endpoint<PointsOrderDetail>('/v1/5d88ab98cbb1f'),
} as const
