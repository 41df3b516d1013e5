/*
 * Request paths for password sign-in, one of them taken from the shared `EXTRA_PATHS`.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  postloginByAccount: EXTRA_PATHS.postloginByAccount,
  postUserSocialLogin: '/v1/5d7660a421e69',
} as const
