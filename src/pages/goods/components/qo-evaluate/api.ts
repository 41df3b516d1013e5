/**
 * Holds one request path as a plain string, without reply type.
 */
export default { clickComment: '/v1/5ff917e784dc1' } as const
