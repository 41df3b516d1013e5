/**
 * Holds the Chinese reload and loading texts, keyed by themselves.
 */
export default { zh: { 重新加载: '重新加载', 加载中: '加载中' } } as const
