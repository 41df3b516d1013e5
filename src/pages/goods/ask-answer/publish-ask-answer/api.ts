export default { getGoodsDetail: '/v1/5da6e7013ccbf', goodsQuestion: '/v1/5feac8255bdda' } as const
