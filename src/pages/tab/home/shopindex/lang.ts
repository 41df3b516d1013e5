/**
 * Maps every text of the `zh` table to itself, with literal types.
 */
export default { zh: { Corlith: 'Corlith', 人性化电商领跑者: '人性化电商领跑者', 搜索你想要的商品: '搜索你想要的商品', 暂无相关数据: '暂无相关数据' } } as const
