export default {
  isSetPay: '/v1/5f64a4d364b44',
} as const
