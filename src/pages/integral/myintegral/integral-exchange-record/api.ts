/*
 * Typed endpoint for one page of points orders, with an optional total.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PointsOrderSummary } from '@/types/points-order'

export default {
  getOrderList: endpoint<{ list: PointsOrderSummary[]; total?: number }>('/v1/5dd519b898b4a'),
} as const
