/*
 * Pairs each server call of the activity detail with its path and the type of its reply's data, so
 * callers pass an entry to `send` or `request` and read a typed result.
 */
import { endpoint } from '@/services/endpoint-path'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'
import type { ActivityDetail } from './goods-info'

export default {
  getGoodsDetail: endpoint<ActivityDetail>('/v1/5da6e7013ccbf'),
  getUserAddressAddressList: endpoint<UserAddress[]>('/v1/5cadcdd909c17'),
  postGoodsCollection: endpoint<null>('/v1/5d89f462c9c21'),
  postGoodsAddToCart: endpoint<null>('/v1/5dd4e8de8c6c9'),
  postAppShareCode: endpoint<{ qrcode_url?: string; url?: string }>('/v1/5fa28d43682fe'),
  getMyMoney: endpoint<{ score?: number | string } | null>('/v1/5cc45274d6be9'),
} as const
