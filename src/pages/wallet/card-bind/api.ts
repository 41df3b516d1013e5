/*
 * Names the two requests of the repayment form: reading the bank account that prefills it, and
 * filing the repayment. Either reply may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { WithdrawAccount } from '../shared/types'
import type { RepaymentRecord } from '../shared/credit'

export default {
  getWithdrawAccount: endpoint<WithdrawAccount | null>('/v1/5d7b9bd1c7d7c'),
  postRepayment: endpoint<RepaymentRecord | null>('/v1/6336672b06be6'),
} as const
