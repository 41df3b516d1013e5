/*
 * Types two return-shipping requests: one reply may carry the sender's phone, the other is left
 * unknown.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getGoodsAfterSaleafterExpress: endpoint<{ sender?: { phone?: string } } | null>(EXTRA_PATHS.getGoodsAfterSaleafterExpress),
  getGoodsAfterlog: endpoint<unknown>(EXTRA_PATHS.getGoodsAfterlog),
} as const
