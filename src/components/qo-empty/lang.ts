/**
 * Holds the list footer's Chinese texts, keyed by themselves.
 */
export default { zh: { 加载中: '加载中', 已加载全部数据: '已加载全部数据', 暂无数据: '暂无数据' } } as const
