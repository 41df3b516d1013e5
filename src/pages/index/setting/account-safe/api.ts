/*
 * Types two requests: the pay-password flag and the reply that tells how far a cancellation has
 * come.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PayPasswordFlag } from '@/utils/pay-password'
import type { AgreementReply } from '../shared/cancel'

export default {
  isSetPay: endpoint<PayPasswordFlag>('/v1/5f64a4d364b44'),
  cancelAccountAgreement: endpoint<AgreementReply>('/v1/60fa2181a3e84'),
} as const
