/**
 * Holds the request path from which the agreement page loads its article.
 */
export default {
  postOperationGetColumn: '/v1/5d63befcb25d9',
} as const
