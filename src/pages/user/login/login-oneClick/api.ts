/*
 * Pairs three request paths with their reply types; a sign-in reply may carry null instead of
 * data.
 */
import { endpoint } from '@/services/endpoint-path'
import type { SignInData } from '../shared/accept'

export default {
  postOneClickLogin: endpoint<SignInData | null>('/v1/6358f672eec01'),
  postUserSocialLogin: endpoint<SignInData | null>('/v1/5d7660a421e69'),
  GetVerifyCode: endpoint<unknown>('/v1/5b5bdc44796e8'),
} as const
