export default {
  getOrderDetail: '/v1/5d88ab98cbb1f',
} as const
