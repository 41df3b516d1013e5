/*
 * Pairs the points balance and goods list requests with their reply types.
 */
import { endpoint } from '@/services/endpoint-path'
import type { PointsGoodsPage } from './rows'

export default {
  getMyMoney: endpoint<{ score?: number | string } | null>('/v1/5cc45274d6be9'),
  postSeckillList: endpoint<PointsGoodsPage>('/v1/5de23bd0c283c'),
} as const
