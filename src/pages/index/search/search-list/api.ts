/**
 * Path of the goods list request, exported as plain text without a reply type.
 */
export default { getGoodsGetGoodsList: '/v1/5db113922d297' } as const
