/*
 * Ties the requests of the after-sale detail screen to their paths: the record and its logistics,
 * withdrawal, deletion, and the configuration holding the chat address, which may be missing.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { AfterSaleRecord, LogisticsRecord } from '@/types/aftersale'

export default {
  getGoodsAfterSaleDetaile: endpoint<AfterSaleRecord>('/v1/5ec4ea8cd41bd'),
  getGoodsAfterSaleCentel: endpoint<unknown>('/v1/5ec7395785d31'),
  delAfterSale: endpoint<unknown>(EXTRA_PATHS.delAfterSale),
  postSystemConfig: endpoint<{ chat_url?: string } | null>(EXTRA_PATHS.postSystemConfig),
  postOrderLogs: endpoint<LogisticsRecord>('/v1/5dd890cc4f3c6'),
} as const
