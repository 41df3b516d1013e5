/*
 * Binds the order lookup for the VIP payment result to its path; the answer may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export interface PaidOrder {
  pay_type?: string
  /** Unix seconds */
  pay_time?: number | string
}

export default {
  getOrderInfo: endpoint<PaidOrder | null>(EXTRA_PATHS.getOrderInfo),
} as const
