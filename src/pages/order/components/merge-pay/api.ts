/**
 * Names two order request paths, kept as literal types.
 */
export default {
  getOrderList: '/v1/5dd519b898b4a',
  postPurchaseOrderList: '/v1/632abf0c827f6',
} as const
