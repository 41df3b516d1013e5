/**
 * Maps the coupon screen's two texts to themselves under `zh`.
 */
export default { zh: { 领取优惠券: '领取优惠券', 暂无优惠券: '暂无优惠券' } } as const
