import { handOver } from '@/utils/hand-over'

/** `data` of the cancellation status: -1 none, 0 under review, 2 the last request refused. */
export type CancellationStatus = -1 | 0 | 2

export const CANCEL_NOTICE_ROUTE = '/pages/index/setting/cancel-account/index'
export const CANCEL_PENDING_ROUTE = '/pages/index/setting/cancel-loading/index'

/** Where "注销账号" leads for a status; null (other values, no answer yet) leads nowhere. */
export function cancelTarget(status: unknown): string | null {
  if (status === null || status === undefined || status === '') return null
  const n = Number(status)
  if (n === -1 || n === 2) return CANCEL_NOTICE_ROUTE
  if (n === 0) return CANCEL_PENDING_ROUTE
  return null
}

/** What the reasons step hands on, past the phone check, to the last step: in memory only. */
export const cancelDraft = handOver<{ argument: string; reason: string }>()

/** A cancellation reason as the server lists it. */
export interface CancelReason {
  aid: number | string
  name: string
}

/** `cancelAccountAgreement`: account security reads a status number, the agreement page a record with `rule`. */
export type AgreementReply = number | string | { rule?: string } | null

/** The agreement's HTML when the reply is a record; a bare status has none. */
export function agreementRule(reply: AgreementReply): string | null {
  return reply !== null && typeof reply === 'object' && typeof reply.rule === 'string' ? reply.rule : null
}

/** The mall holds the user's cancellation request under review (status 0); a record or no status is not. */
export function underReview(reply: AgreementReply): boolean {
  return (typeof reply === 'number' || (typeof reply === 'string' && reply.trim() !== '')) && Number(reply) === 0
}
