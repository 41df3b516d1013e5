/**
 * Holds three Chinese texts under `zh`, each keyed by itself.
 */
export default { zh: { 实名回答: '实名回答', 匿名回答: '匿名回答', 我知道了: '我知道了' } } as const
