/**
 * Holds the goods-list path; the flash-sale block posts to the same one.
 */
export default { postSeckillList: '/v1/5de23bd0c283c' } as const
