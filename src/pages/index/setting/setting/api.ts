/*
 * Types one endpoint, whose reply is a `PayPasswordFlag`.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PayPasswordFlag } from '@/utils/pay-password'

export default {
  isSetPay: endpoint<PayPasswordFlag>('/v1/5f64a4d364b44'),
} as const
