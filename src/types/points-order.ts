import type { OrderDetail, OrderGoodsLine, OrderSummary } from './order'

/**
 * Points-mall orders (`order_type` 12) as the mall returns them: the order records with their
 * points. Points are whole numbers; the money part is decimal text.
 */

type Num = number | string

/** A goods line of a points order. */
export interface PointsOrderLine extends OrderGoodsLine {
  /** the line's points per unit */
  sales_integral?: Num
  /** 1 while the line has an after-sale (`refund_id`) */
  is_aftersale?: Num
  refund_info?: { status?: Num } | null
}

/** A row of the exchange record. */
export interface PointsOrderSummary extends Omit<OrderSummary, 'goods'> {
  /** the order's points */
  sales_integral?: Num
  final_status?: Num
  goods: PointsOrderLine[]
}

/** The points order detail. */
export interface PointsOrderDetail extends Omit<OrderDetail, 'order_goods_list'> {
  /** the order's points */
  cost_integral?: Num
  order_goods_list: PointsOrderLine[]
}

/** One row of the points log. */
export interface PointsLogRecord {
  remark: string
  create_time: string
  /** signed change */
  change_score: Num
}

/** One check-in. */
export interface SigninRecord {
  /** the day, "YYYY-MM-DD" as the server writes it */
  create_time: string
  integral: Num
}

/** `data` of the check-in detail. */
export interface SigninDetail {
  score?: Num
  today?: Num | boolean
  data?: SigninRecord[]
  total?: Num
}

export const POINTS_ORDER_TYPE = 12

/** Routes of the points screens. */
export const POINTS_ROUTES = {
  goodsList: '/pages/integral/integralgoods/integral-goods-list/index',
  goodsDetail: '/pages/integral/integralgoods/integral-goods-detail/index',
  orderDetail: '/pages/integral/integralgoods/integral-order-detail/index',
  record: '/pages/integral/myintegral/integral-exchange-record/index',
  cashier: '/pages/integral/integral-order-process/pay-order/index',
  myPoints: '/pages/integral/myintegral/my-integral/index',
  rules: '/pages/integral/myintegral/integral-points-rules/index',
  signin: '/pages/user/signin/signin-page/index',
  signinHistory: '/pages/user/signin/signin-history/index',
  signinRule: '/pages/user/signin/signin-rule/index',
  logistics: '/pages/order/orderdetail/express-delivery/index',
  evaluate: '/pages/order/evaluation/order-evaluation/index',
  afterSaleApply: '/pages/order/afterorder/afterorder-apply/index',
  afterSaleDetail: '/pages/order/afterorder/afterorder-detail/index',
  chat: '/pages/service-message/service/service-detail/index',
} as const
