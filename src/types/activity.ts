/** The kinds of promotion goods that `postSeckillList` lists. */
export const ActivityListType = { seckill: 1, assemble: 2, advance: 3, integral: 8 } as const
export type ActivityListType = (typeof ActivityListType)[keyof typeof ActivityListType]

/** One row of `postSeckillList`. */
export interface ActivityGoodsItem {
  /** the goods id */
  id: number | string
  goods_id: number | string
  sku_id: number | string
  activity_id?: number | string | null
  activity_type?: number | string
  thumb: string
  name: string
  /** percentage sold */
  rate: number | string
  /** buyers */
  sales_sum: number | string
  /** amount saved per item, decimal text */
  discounts: number | string
  shop_price: string
  market_price: string
  activity_price?: string
  /** the text "true" when the signed-in user has a reminder on the row */
  message_notify?: string | boolean
  [field: string]: unknown
}

/** The `data` of `postSeckillList`. */
export interface ActivityGoodsPage {
  list: ActivityGoodsItem[]
  total: number
}

/** The routes the promotion blocks open, with their queries. */
export const ACTIVITY_ROUTES = {
  seckillList: '/pages/activity/seckill/seckill-list/index',
  seckillDetail: '/pages/activity/seckill/seckill-detail/index',
  assembleDetail: '/pages/activity/assemble/assemble-detail/index',
} as const
