export default {
  postloginIsHavePassword: '/v1/604f064040df0',
} as const
