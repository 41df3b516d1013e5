/*
 * Names the bill list request, which answers one page of bill records.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PagedList } from '@/types/envelope'
import type { BillRecord } from '../shared/credit'

export default {
  getMoneyDetail: endpoint<PagedList<BillRecord>>('/v1/5cc45422e5c87'),
} as const
