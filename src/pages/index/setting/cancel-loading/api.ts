/*
 * Types two cancellation requests: the agreement data and a submission that replies with null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { AgreementReply } from '../shared/cancel'

export default {
  cancelAccountAgreement: endpoint<AgreementReply>('/v1/60fa2181a3e84'),
  cancelAccountSub: endpoint<null>('/v1/60fa21d76a8f1'),
} as const
