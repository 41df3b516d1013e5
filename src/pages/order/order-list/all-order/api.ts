/**
 * Paths the order list posts to: its rows, cancel reasons and cancellations.
 */
export default {
  getOrderList: '/v1/5dd519b898b4a',
  getReasonList: '/v1/5ff677038962c',
  postCancelOrder: '/v1/5ddcb385e1ccd',
} as const
