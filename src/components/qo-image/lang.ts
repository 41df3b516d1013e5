/**
 * Holds the Chinese load-failure text, keyed by itself.
 */
export default { zh: { 加载失败: '加载失败' } } as const
