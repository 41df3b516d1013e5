/**
 * Holds one request path as plain text, without a reply type.
 */
export default { postReceiveCoupon: '/v1/5d8f00ee67072' } as const
