/**
 * Holds one path as a plain string, without a reply type.
 */
export default {
  postForgetPasswordCode: '/v1/5da9ab4c4c7af',
} as const
