/**
 * Chinese coupon texts, each keyed by the very wording it shows.
 */
export default { zh: { 优惠: '优惠', '已领取过该优惠券~': '已领取过该优惠券~' } } as const
