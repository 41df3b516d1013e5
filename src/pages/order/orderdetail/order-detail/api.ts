export default {
  getOrderDetail: '/v1/5d88ab98cbb1f',
  getReasonList: '/v1/5ff677038962c',
  postCancelOrder: '/v1/5ddcb385e1ccd',
  postDelOrder: '/v1/5dd6330bae65c',
  postConfirmOrder: '/v1/5dd63212b1c1b',
} as const
