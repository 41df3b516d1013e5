/*
 * Types the after-sale request whose reply may carry a courier company list.
 */
import { endpoint } from '@/services/endpoint-path'
import type { CourierCompany } from '@/types/aftersale'

export default {
  getGoodsAfterSaleGetLog: endpoint<{ list?: CourierCompany[] } | null>('/v1/5ec6549885e21'),
} as const
