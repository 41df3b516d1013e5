/*
 * Pairs the order detail's calls with their server paths; the detail reply may be null, and the
 * other replies stay unknown.
 */
import { endpoint } from '@/services/endpoint-path'
import type { OrderDetail } from '@/types/order'

export default {
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
  getReasonList: endpoint<unknown>('/v1/5ff677038962c'),
  postCancelOrder: endpoint<unknown>('/v1/5ddcb385e1ccd'),
  postDelOrder: endpoint<unknown>('/v1/5dd6330bae65c'),
  postConfirmOrder: endpoint<unknown>('/v1/5dd63212b1c1b'),
} as const
