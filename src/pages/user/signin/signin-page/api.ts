/*
 * Endpoints for reading the check-in detail, checking in and fetching the rule text; the data of
 * each may be null.
 */
import { endpoint } from '@/services/endpoint-path'
import type { SigninDetail } from '@/types/points-order'

export default {
  postUserSigninDetail: endpoint<SigninDetail | null>('/v1/5d78c19d31461'),
  postUserSignin: endpoint<{ status?: number | string } | null>('/v1/5caf00505dd00'),
  postUserSigninRule: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
} as const
