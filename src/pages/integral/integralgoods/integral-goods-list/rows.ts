import type { ActivityGoodsItem } from '@/types/activity'

/** A row of the points goods list (`postSeckillList` type 8). */
export interface PointsGoodsItem extends ActivityGoodsItem {
  description?: string
  /** units left */
  stock?: number | string
  /** 1: the user has exchanged this goods before */
  is_change?: number | string
  is_pure_integral?: number | string
  sales_integral?: number | string
  activity_price?: string
}

export interface PointsGoodsPage {
  list: PointsGoodsItem[]
  total: number
}

/** The points shown in the header: "0" while there are none or they are unknown. */
export const pointsText = (score: unknown): string => (Number(score) > 0 ? String(score) : '0')
