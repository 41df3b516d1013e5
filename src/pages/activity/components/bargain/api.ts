import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { OrderPreview } from '@/features/order/checkout'
import type { BargainCut, BargainGoods, BargainProgress, MyBargain } from './bargain'

/** The bargain screens' endpoints. */
export default {
  postBuyNowOrderInfo: endpoint<OrderPreview>('/v1/5db1769fb26fd'),
  postCreateOrder: endpoint<{ order_sn: string; bargain?: number | string }>('/v1/5d784b976769e'),
  postBargain: endpoint<{ bargain_money?: string } | null>('/v1/5fe6f77bd2bc7'),
  postBargainDetail: endpoint<BargainProgress>('/v1/5fe6f7462a77a'),
  postBargainRecord: endpoint<{ data: BargainCut[] }>(EXTRA_PATHS.postBargainRecord),
  postBargainSuccess: endpoint<null>(EXTRA_PATHS.postBargainSuccess),
  postOperationGetColumn: endpoint<{ content?: string }>('/v1/5d63befcb25d9'),
  postMyBargainList: endpoint<MyBargain[]>(EXTRA_PATHS.postMyBargainList),
  postBargainGoodsList: endpoint<{ data: BargainGoods[]; total: number }>(EXTRA_PATHS.postBargainGoodsList),
} as const
