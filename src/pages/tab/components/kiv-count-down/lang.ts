/**
 * Supplies the countdown's label, keyed by the Chinese text itself.
 */
export default { zh: { 距结束: '距结束' } } as const
