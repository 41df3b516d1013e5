/*
 * Types four pay-password requests, with paths taken from `EXTRA_PATHS` under the same names.
 * Three replies are `unknown`, so a caller must narrow their data before using it.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PayPasswordFlag } from '@/utils/pay-password'

export default {
  postUserCheck_pay_password: endpoint<PayPasswordFlag | null>(EXTRA_PATHS.postUserCheck_pay_password),
  postUserSet_pay_password: endpoint<unknown>(EXTRA_PATHS.postUserSet_pay_password),
  postUserUpdate_old_password: endpoint<unknown>(EXTRA_PATHS.postUserUpdate_old_password),
  postUserUpdate_pay_password: endpoint<unknown>(EXTRA_PATHS.postUserUpdate_pay_password),
} as const
