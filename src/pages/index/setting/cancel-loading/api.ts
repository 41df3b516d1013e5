export default {
  cancelAccountAgreement: '/v1/60fa2181a3e84',
  cancelAccountSub: '/v1/60fa21d76a8f1',
} as const
