export default {
  isSetPay: '/v1/5f64a4d364b44',
  cancelAccountAgreement: '/v1/60fa2181a3e84',
} as const
