/**
 * Holds the Chinese no-data text, keyed by itself.
 */
export default { zh: { 暂无数据: '暂无数据' } } as const
