/*
 * Typed endpoint paths for an order card's writes and cancel reasons, handed to the request
 * functions as keys.
 */
import { endpoint } from '@/services/endpoint-path'
import type { ReasonOption } from '@/types/order'

export default {
  postDelOrder: endpoint<unknown>('/v1/5dd6330bae65c'),
  postConfirmOrder: endpoint<unknown>('/v1/5dd63212b1c1b'),
  getReasonList: endpoint<ReasonOption[]>('/v1/5ff677038962c'),
  postCancelOrder: endpoint<unknown>('/v1/5ddcb385e1ccd'),
} as const
