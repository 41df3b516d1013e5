/**
 * Holds the Chinese label for sold goods, keyed by itself.
 */
export default { zh: { 已售: '已售' } } as const
