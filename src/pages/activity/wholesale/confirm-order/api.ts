import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { OrderDetail } from '@/types/order'
import type { WholesalePreview } from './logic'

export default {
  postWholesaleOrderInfo: endpoint<WholesalePreview>(EXTRA_PATHS.postWholesaleOrderInfo),
  postCreateOrder: endpoint<{ order_sn?: string | number } | null>('/v1/5d784b976769e'),
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
} as const
