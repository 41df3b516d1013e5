/*
 * Declares the path that a coupon claim posts to; its reply stays untyped.
 */
import { endpoint } from '@/services/endpoint-path'

export default { postReceiveCoupon: endpoint<unknown>('/v1/5d8f00ee67072') } as const
