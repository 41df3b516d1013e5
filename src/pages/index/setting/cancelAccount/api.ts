/**
 * Holds the agreement path as a plain string, without a reply type.
 */
export default {
  cancelAccountAgreement: '/v1/60fa2181a3e84',
} as const
