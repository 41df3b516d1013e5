export default {
  postOneClickLogin: '/v1/6358f672eec01',
  postUserSocialLogin: '/v1/5d7660a421e69',
  GetVerifyCode: '/v1/5b5bdc44796e8',
} as const
