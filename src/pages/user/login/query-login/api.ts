/**
 * Readonly request paths for a social sign-in and a code.
 */
export default {
  postUserSocialLogin: '/v1/5d7660a421e69',
  GetVerifyCode: '/v1/5b5bdc44796e8',
} as const
