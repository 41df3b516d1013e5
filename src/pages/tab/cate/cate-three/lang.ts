/**
 * Chinese texts of the category screen, each keyed by its own wording.
 */
export default { zh: { 搜索你想要的商品: '搜索你想要的商品', 查看全部: '查看全部' } } as const
