/**
 * Holds the filter bar's Chinese labels, keyed by themselves.
 */
export default { zh: { 综合: '综合', 销量: '销量', 价格: '价格', 切换布局: '切换布局' } } as const
