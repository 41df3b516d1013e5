/**
 * Holds two Chinese texts under `zh`, each keyed by itself.
 */
export default { zh: { 全部评价: '全部评价', 没有更多了: '没有更多了' } } as const
