/*
 * Binds listing coupons and receiving one, whose reply carries no data.
 */
import { endpoint } from '@/services/endpoint-path'
import type { CouponRecord } from '@/types/goods'

export default {
  getCouponList: endpoint<CouponRecord[]>('/v1/5d81ea9110809'),
  postReceiveCoupon: endpoint<null>('/v1/5d8f00ee67072'),
} as const
