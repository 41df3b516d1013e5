/*
 * Declares the goods list endpoint that the day list pages through.
 */
import { endpoint } from '@/services/endpoint-path'
import type { ActivityGoodsPage } from '@/types/activity'

export default {
  postSeckillList: endpoint<ActivityGoodsPage>('/v1/5de23bd0c283c'),
} as const
