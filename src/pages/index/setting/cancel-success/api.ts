/*
 * Types one request, which reads the agreement data of a cancellation.
 */
import { endpoint } from '@/services/endpoint-path'
import type { AgreementReply } from '../shared/cancel'

export default {
  cancelAccountAgreement: endpoint<AgreementReply>('/v1/60fa2181a3e84'),
} as const
