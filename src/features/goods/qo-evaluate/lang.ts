/**
 * Chinese texts for comments, likes and media, keyed by their own wording.
 */
export default { zh: { 评论: '评论', 点赞: '点赞', 播放视频: '播放视频', 查看图片: '查看图片' } } as const
