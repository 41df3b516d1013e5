export default {
  postBuyNowOrderInfo: '/v1/5db1769fb26fd',
  postCartOrderInfo: '/v1/5db1800146ded',
  postPurchaseOrderInfo: '/v1/63205426c375d',
  postCreateOrder: '/v1/5d784b976769e',
  getOrderDetail: '/v1/5d88ab98cbb1f',
  // after a lost creation answer: is the order among the unpaid ones?
  getOrderList: '/v1/5dd519b898b4a',
} as const
