/**
 * Holds the same ten keys and paths as components/register/api.ts, as bare strings without reply
 * types, so a changed path concerns both.
 */
export default {
  GetVerifyCode: '/v1/5b5bdc44796e8',
  postRegisterByMobile: '/v1/5cad9f63e4f94',
  postUserRgisterLabel: '/v1/6316e845d45a2',
  postSettleInApply: '/v1/6318482f79573',
  postBusinessApply: '/v1/6316fc5232115',
  postBusinessApplyInfo: '/v1/63170c224caf6',
  postBuyerApply: '/v1/63171f9aa7ad9',
  postBuyerApplyInfo: '/v1/634668f6b6611',
  postCompanyList: '/v1/63185b4715b87',
  postCompanyEntryList: '/v1/63186060b0694',
} as const
