/*
 * Ties the logistics request to its server path and types the reply as a LogisticsRecord.
 */
import { endpoint } from '@/services/endpoint-path'
import type { LogisticsRecord } from '@/types/aftersale'

export default {
  postOrderLogs: endpoint<LogisticsRecord>('/v1/5dd890cc4f3c6'),
} as const
