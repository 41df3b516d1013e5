/**
 * Paths for endpoint keys that the server's tables do not give. Both the app's endpoint
 * tables and devmall import this module, so a path is written once.
 */
export const EXTRA_PATHS = {
  postIosShelves: '/v1/6a1f0c2e7b301',
  publicUpdateAPP: '/v1/6a1f0c2e7b302',
  postloginByAccount: '/v1/6a1f0c2e7b303',
  updateDefaultAddress: '/v1/6a1f0c2e7b304',
  getRegeo: '/v1/6a1f0c2e7b305',
  getMapPlaces: '/v1/6a1f0c2e7b306',
  delAfterSale: '/v1/6a1f0c2e7b307',
  postSystemConfig: '/v1/6a1f0c2e7b308',
  postUserCheck_pay_password: '/v1/6a1f0c2e7b309',
  postUserSet_pay_password: '/v1/6a1f0c2e7b30a',
  postUserUpdate_old_password: '/v1/6a1f0c2e7b30b',
  postUserUpdate_pay_password: '/v1/6a1f0c2e7b30c',
  postGoodsCommentList: '/v1/6a1f0c2e7b30d',
  postSendNotice: '/v1/6a1f17a000001',
  postCancelNotice: '/v1/6a1f17a000002',
  getQuestionList: '/v1/6a1f17a000003',
  getAnswerList: '/v1/6a1f17a000004',
  setCollection: '/v1/6a1f17a000005',
  goodsAnswer: '/v1/6a1f17a000006',
  postUserLogout: '/v1/6a1f0c2e7b3c1',
  postGoodsGetCategoryList: '/v1/6a1f0c2e7b40a',
  getGoodsAfterSaleafterExpress: '/v1/6a1f0c2e7b501',
  getGoodsAfterlog: '/v1/6a1f0c2e7b502',
  getMoneyFreeze: '/v1/6a1f26b000001',
  getRechargeRule: '/v1/6a1f26b000002',
  postDefaultInvoiceInfo: '/v1/6a1f2b0c00001',
  postInvoiceApply: '/v1/6a1f2b0c00002',
  pistInvoiceSelect: '/v1/6a1f2b0c00003',
  postMyTeamList: '/v1/6a1f33c000001',
  postOperationGetColumnArticleList: '/v1/6a1f33c000002',
  postChatTicket: '/v1/6a1f24c000001',
  postCreditApply: '/v1/6a1f3d4000001',
  postContractSign: '/v1/6a1f3d4000002',
  postCreditApplyStatus: '/v1/6a1f3d4000003',
  postUserSet_client_id: '/v1/6a1f3d5000001',
  getOperationGetSystemMsgType: '/v1/6a1f3d5000002',
  postClearMessageNum: '/v1/6a1f3d5000003',
  postDeletKfList: '/v1/6a1f3d5000004',
  postPlatfromMessage: '/v1/6a1f3d5000005',
  wholeAddToCart: '/v1/6a1f3e7000001',
  postWholesaleOrderInfo: '/v1/6a1f3e7000002',
  get_user_coupn: '/v1/6a1f3e7000003',
  // wholesale goods, 10 rows a page: `page`, `list_rows`; `data` {`total`, `list`}
  getWholesaleList: '/v1/6a1f3e7000004',

  postBargainRecord: '/v1/6a1f40a000001',
  postBargainSuccess: '/v1/6a1f40a000002',
  postMyBargainList: '/v1/6a1f40a000003',
  postBargainGoodsList: '/v1/6a1f40a000004',
  getOrderInfo: '/v1/6a1f3e0000001',
} as const

export type ExtraKey = keyof typeof EXTRA_PATHS

/**
 * "My questions and answers" (`getMyQandA`, POST): `type` one of these and `page`, `list_rows`;
 * `data` is a page record (`data`, `total`, `per_page`, `current_page`, `last_page`) of
 * `MyQandARow` (src/types/qa.ts) plus `counts`, one count per type. `del_collection` takes
 * `delete_id` (the question's id) and `type` 1 (the question) or 2 (the user's answers to it).
 */
export { MY_QANDA_TYPES, type MyQandAType } from '../types/qa'
