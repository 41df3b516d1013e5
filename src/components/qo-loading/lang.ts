/**
 * Holds the Chinese loading text, dots included in its key.
 */
export default { zh: { '加载中...': '加载中...' } } as const
