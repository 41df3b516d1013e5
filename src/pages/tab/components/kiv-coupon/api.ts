/**
 * Pairs the coupon list, fetched by GET, with the claim, sent by POST.
 */
export default { getCouponList: '/v1/5d81ea9110809', postReceiveCoupon: '/v1/5d8f00ee67072' } as const
