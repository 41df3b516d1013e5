/**
 * Holds a single Chinese text, the word for "none", keyed by itself.
 */
export default { zh: { 无: '无' } } as const
