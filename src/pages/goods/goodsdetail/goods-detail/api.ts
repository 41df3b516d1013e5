import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getGoodsDetail: '/v1/5da6e7013ccbf',
  getUserAddressAddressList: '/v1/5cadcdd909c17',
  postGoodsCollection: '/v1/5d89f462c9c21',
  postGoodsAddToCart: '/v1/5dd4e8de8c6c9',
  postAppShareCode: '/v1/5fa28d43682fe',
  postShareCode: '/v1/5f4373c548e0e',
  postReceiveCoupon: '/v1/5d8f00ee67072',
  clickComment: '/v1/5ff917e784dc1',
  postSystemConfig: EXTRA_PATHS.postSystemConfig,
} as const
