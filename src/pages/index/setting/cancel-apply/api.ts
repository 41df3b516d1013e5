/*
 * Types three cancellation requests: the agreement data, a submission with null data, and the list
 * of reasons.
 */
import { endpoint } from '@/services/endpoint-path'
import type { AgreementReply, CancelReason } from '../shared/cancel'

export default {
  cancelAccountAgreement: endpoint<AgreementReply>('/v1/60fa2181a3e84'),
  cancelAccountSub: endpoint<null>('/v1/60fa21d76a8f1'),
  cancelType: endpoint<CancelReason[]>('/v1/61efbd62f2aa2'),
} as const
