/**
 * Names a single request path, kept as a literal type.
 */
export default {
  postIntegralRule: '/v1/5dfb4da24ce6a',
} as const
