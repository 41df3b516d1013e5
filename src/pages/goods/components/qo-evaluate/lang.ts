/**
 * Holds two Chinese texts under `zh`, each keyed by itself.
 */
export default { zh: { 评论: '评论', 点赞: '点赞' } } as const
