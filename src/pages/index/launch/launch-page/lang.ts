/**
 * Chinese texts of the launch guide, keyed by their own wording.
 */
export default { zh: { 即刻体验: '即刻体验', 关闭: '关闭', 引导图: '引导图' } } as const
