/**
 * Holds a request path under a fixed key, kept a readonly literal by `as const`.
 */
export default {
  postMiniparamMobile: '/v1/5e497dd94fcaf',
} as const
