/*
 * Types the check-in detail request, whose data may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { SigninDetail } from '@/types/points-order'

export default {
  postUserSigninDetail: endpoint<SigninDetail | null>('/v1/5d78c19d31461'),
} as const
