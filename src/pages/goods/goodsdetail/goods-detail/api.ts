/*
 * Types the requests of the goods detail, so a caller gets the shape of the reply from the entry
 * it uses. Most paths are fixed here, while the system configuration's comes from `EXTRA_PATHS`.
 * Replies typed with null need a check before their fields are read.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { GoodsDetail } from '@/types/goods'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'

export default {
  getGoodsDetail: endpoint<GoodsDetail | null>('/v1/5da6e7013ccbf'),
  getUserAddressAddressList: endpoint<UserAddress[]>('/v1/5cadcdd909c17'),
  postGoodsCollection: endpoint<unknown>('/v1/5d89f462c9c21'),
  postGoodsAddToCart: endpoint<unknown>('/v1/5dd4e8de8c6c9'),
  postAppShareCode: endpoint<{ qrcode_url?: string; url?: string } | null>('/v1/5fa28d43682fe'),
  postShareCode: endpoint<unknown>('/v1/5f4373c548e0e'),
  postReceiveCoupon: endpoint<unknown>('/v1/5d8f00ee67072'),
  clickComment: endpoint<unknown>('/v1/5ff917e784dc1'),
  postSystemConfig: endpoint<{ chat_url?: string } | null>(EXTRA_PATHS.postSystemConfig),
} as const
