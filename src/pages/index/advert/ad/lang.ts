/**
 * Chinese texts of the splash page, each keyed by itself.
 */
export default { zh: { 跳过: '跳过', 广告页: '广告页' } } as const
