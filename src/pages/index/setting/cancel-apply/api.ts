export default {
  cancelAccountAgreement: '/v1/60fa2181a3e84',
  cancelAccountSub: '/v1/60fa21d76a8f1',
  cancelType: '/v1/61efbd62f2aa2',
} as const
