/**
 * Holds the Chinese texts, each keyed by its own wording.
 */
export default { zh: { 批发商品列表: '批发商品列表', 批发: '批发', 成交: '成交', 单: '单' } } as const
