/*
 * Types three requests: switching fingerprint payment on or off, reading the user's data, and
 * asking whether a pay password is set.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserInfo } from '@/types/user'
import type { PayPasswordFlag } from '@/utils/pay-password'

export default {
  postUserBiological: endpoint<null>('/v1/5ff3ff031e9fe'),
  postGetUserInfo: endpoint<UserInfo | null>('/v1/5c78c4772da97'),
  isSetPay: endpoint<PayPasswordFlag>('/v1/5f64a4d364b44'),
} as const
