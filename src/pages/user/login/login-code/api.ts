/**
 * Readonly request paths for a code, a mobile sign-in and a social sign-in.
 */
export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postUserMobileLogin: '/v1/5c78dca45ebc1',
  postUserSocialLogin: '/v1/5d7660a421e69',
} as const
