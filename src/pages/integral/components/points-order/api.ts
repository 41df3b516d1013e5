/*
 * Types four points order endpoints; replies stay `unknown` because `usePointsOrderActions`
 * discards their data.
 */
import { endpoint } from '@/services/endpoint-path'

export default {
  postCancelOrder: endpoint<unknown>('/v1/5ddcb385e1ccd'),
  postDelOrder: endpoint<unknown>('/v1/5dd6330bae65c'),
  postRemindShipment: endpoint<unknown>('/v1/5dd631e6d9ea8'),
  postConfirmOrder: endpoint<unknown>('/v1/5dd63212b1c1b'),
} as const
