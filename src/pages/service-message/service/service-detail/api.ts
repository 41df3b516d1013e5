/*
 * Gives the chat screen its request paths, each paired with a type for the answer's data; fields
 * are optional or unknown, so a caller has to convert or check a value before using it.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

/** The goods fields the chat's goods bar reads. */
export interface ChatGoods {
  name?: string
  chat_price?: string | number
  thumb?: string
  goods_type?: number | string
  market_price?: string | number
  sales_sum?: number | string
}

export default {
  getGoodsDetail: endpoint<ChatGoods>('/v1/5da6e7013ccbf'),
  getPartnerServiceLabels: endpoint<unknown>('/v1/5fec2d18af780'),
  postCustomerInfo: endpoint<unknown>('/v1/5d8b45ab937f1'),
  postGetConfig: endpoint<{ service_phone?: unknown } | null>('/v1/5f802beb5cb06'),
  postChatTicket: endpoint<{ ticket?: unknown } | null>(EXTRA_PATHS.postChatTicket),
} as const
