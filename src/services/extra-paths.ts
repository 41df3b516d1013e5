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
  postUserLogout: '/v1/6a1f0c2e7b3c1',
  postGoodsGetCategoryList: '/v1/6a1f0c2e7b40a',
  getGoodsAfterSaleafterExpress: '/v1/6a1f0c2e7b501',
  getGoodsAfterlog: '/v1/6a1f0c2e7b502',
} as const

export type ExtraKey = keyof typeof EXTRA_PATHS
