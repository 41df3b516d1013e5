/**
 * Search, close and clear labels, keyed by their Chinese text.
 */
export default { zh: { 搜索关键字: '搜索关键字', 关闭: '关闭', 清除: '清除' } } as const
