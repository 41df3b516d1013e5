export default {
  cancelAccountSub: '/v1/61035f64462d4',
  cancelAccount: '/v1/611084af40d41',
} as const
