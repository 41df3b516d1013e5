/*
 * Pairs each distribution request with its server path and the type of the reply's `data`. A
 * caller hands one of the entries to `request`, as the rules article does with the ruler entry,
 * and gets data of that type back. Each reply type admits null, so a caller needs a fallback of
 * its own before it reads a field.
 */
import { endpoint } from '@/services/endpoint-path'

/** `data` of `postDistributionIndex`. */
export interface DistributionData {
  account_commission?: number | string
  frozen_amount?: number | string
  /** may come as text */
  accumulated_withdrawal?: number | string
  total_extension_num?: number | string
}

export interface CommissionRecord {
  id?: number | string
  type: string
  create_time: string
  money: string | number
  settlement_text: string
}

export interface PromoterRecord {
  id?: number | string
  user_nickname: string
  /** 1 brought in directly, anything else indirectly */
  identity_type: number | string
  create_time: string
}

export interface PromoterOrderRecord {
  id?: number | string
  order_sn: string
  order_money: string | number
  user_name: string
  create_time: string
  user_type: string
  money: string | number
  settlement_text: string
}

/**
 * Both parts are optional, so a missing list needs handling as much as an empty one. The order
 * reply carries `torders` beside them, while the profit reply nests the whole shape under `list`.
 */
interface Rows<T> {
  data?: T[]
  total?: number | string
}

export default {
  postDistributionIndex: endpoint<DistributionData | null>('/v1/5fe69d2d1acb9'),
  postDistributionRuler: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
  postDistributionProfit: endpoint<{ list?: Rows<CommissionRecord> } | null>('/v1/6327e5629ee25'),
  postDistributionPersonList: endpoint<Rows<PromoterRecord> | null>('/v1/5fe6a9e260d2e'),
  postDistributionOrder: endpoint<(Rows<PromoterOrderRecord> & { torders?: number | string }) | null>('/v1/5fe70648e6c40'),
} as const
