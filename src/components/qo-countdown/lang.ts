/**
 * Holds the day unit's Chinese text, keyed by itself.
 */
export default { zh: { 天: '天' } } as const
