/**
 * Order records as the mall server returns them. Field names are the server's; money is decimal
 * text with two decimals, order numbers are text, `*_time` marked "Unix seconds" are whole seconds.
 * The server owns every order: screens only keep a copy of their last reply.
 */

/** 1 recharge, 3 goods, 7 presale, 12 points mall, 14 bargain, 16 VIP. */
export type OrderType = 1 | 3 | 7 | 12 | 14 | 16
export const ORDER_TYPE = {
  recharge: 1,
  goods: 3,
  presale: 7,
  points: 12,
  bargain: 14,
  vip: 16,
} as const

/**
 * 0 awaiting payment, 1 paid / awaiting delivery, 2 awaiting receipt, 3 awaiting evaluation,
 * 4 completed, 5 after-sale in progress, 6 after-sale completed, 7 awaiting delivery (rider shown),
 * -1 closed, -2 cancelled.
 */
export type OrderStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** 0 under review, 1 approved, 2 goods received by the merchant, 3 refunded, -1 rejected, -2 withdrawn; -999 line word only. */
export type AfterSaleStatus = -999 | -2 | -1 | 0 | 1 | 2 | 3

/** 0 merchant delivery, 1 self-pickup. */
export type SendType = 0 | 1

/** 1 refund, 2 return, 3 exchange. */
export type RefundType = 1 | 2 | 3

/** 0 none requested, 1 being issued, 2 issued. */
export type InvoiceStatus = 0 | 1 | 2

/** Pay ways of the cashier. */
export type PayType = 'balance' | 'wxpay' | 'alipay' | 'mix' | 'credit'
/** What an order may report it was paid with. */
export type PaidWith = PayType | 'appleiap' | 'minipay' | 'minipay_mix' | 'xx_pay' | string

/** Money as decimal text ("12.50"). */
export type Money = string
/** Server values that may arrive as a number or as its text. */
type Num = number | string

/** One goods line of an order (`goods` of a list row, `order_goods_list` of the detail). */
export interface OrderGoodsLine {
  goods_id: Num
  /** may be 0 or empty */
  sku_id?: Num | null
  goods_thumb: string
  goods_name: string
  sku_name?: string
  shop_price: Money
  goods_money: Money
  num: Num
  /** the line's own OrderStatus */
  order_status?: Num
  /** AfterSaleStatus of the line's after-sale; empty when it has none */
  order_refund_status?: Num | '' | null
  /** 0: an after-sale may be applied for; 1: it has one (see `refund_id`) */
  nonrefundable?: Num
  refund_id?: Num
  /** 0 or empty: bought outside any promotion */
  activity_id?: Num | null
  order_sn?: string
  /** points-mall lines: the points of one unit */
  sales_integral?: Num
}

/** Fields shared by a list row and the whole order. */
export interface OrderBase {
  order_sn: string
  order_type: Num
  /** decides the card's buttons */
  status: Num
  /** decides the status word */
  order_status: Num
  send_type: Num
  goods_num?: Num
  /** greater than 0 (or a non-empty text) once paid */
  pay_time?: Num
  payable_money: Money
  real_money?: Money
  /** 0 while an after-sale may still be applied for */
  stop_refund?: Num
  invoice_status?: Num
  /** Unix seconds: payment deadline of an unpaid order */
  cancel_time?: Num
  is_remind?: { info?: Num } | null
}

/** One row of an order list. */
export interface OrderSummary extends OrderBase {
  goods: OrderGoodsLine[]
  /** purchase-order rows: who placed the order */
  head_img?: string
  user_nickname?: string
  stock?: Num
  is_valid?: Num
}

/** Delivery snapshot taken when the order was created. */
export interface OrderDeliveryInfo {
  address_id?: Num
  receiver_name: string
  receiver_mobile: string
  /** 1 "先生", anything else "女士" */
  sex?: Num
  province: string
  city: string
  district: string
  receiver_address: string
  label_name?: string
  remark?: string
  express_price?: Money
  lng?: Num
  lat?: Num
  rider_lng?: Num
  rider_lat?: Num
  consign_time?: Num
  sign_time?: Num
  finish_time?: Num
}

/** Self-pickup snapshot. */
export interface OrderPickInfo {
  pickup_user_name?: string
  pickup_user_mobile?: string
  sex?: Num
  full_address?: string
  pickup_date?: string
  pickup_delivery_time?: string
  deliver_name?: string
  deliver_mobile?: string
}

export interface OrderRiderInfo {
  rider_name: string
  mobile: string
  license_plate_number?: string
}

export interface OrderUserInfo {
  head_img: string
  user_nickname: string
  /** 2 purchaser */
  user_type: Num
}

/** The whole order: data of `getOrderDetail`. */
export interface OrderDetail extends OrderBase {
  /** shown as it comes */
  create_time: string
  /** shown as it comes; empty until paid */
  pay_time?: Num
  pay_type?: PaidWith
  /** 1 when nothing is left to pay */
  pay_status?: Num
  /** points-mall orders: the points the order took */
  cost_integral?: Num
  goods_money?: Money
  order_money?: Money
  coupon_money?: Money
  is_integral_reduce?: Num
  reduce_money?: Money
  /** Unix seconds */
  order_receive_time?: Num
  /** 0 when some goods are no longer on sale */
  goods_is_sale?: Num
  /** presale: 1 once the balance is paid */
  final_status?: Num
  order_goods_list: OrderGoodsLine[]
  order_info: OrderDeliveryInfo
  pick_info?: OrderPickInfo
  rider_info?: OrderRiderInfo | null | ''
  order_userinfo?: OrderUserInfo | null | ''
  final_order?: { order_sn: string; order_type: Num; payable_money: Money } | null
  group_info?: { is_full: Num; create_time: Num } | null
  activity_time?: { presell_stime: Num; presell_etime: Num; is_pay: Num } | null
  // held by the detail's empty record, shown nowhere
  user_id?: Num
  coupon_id?: Num
  real_balance?: Money
  transaction_id?: string
  return_id?: Num
  sender_id?: Num
  refund_day?: Num
  order_refund_status?: Num | '' | null
}

/** One entry of the reason list (`type` 2 cancellation, 1 after-sale). */
export interface ReasonOption {
  id: number
  reason: string
}

/** `type` of the order list route and of the list request, in tab order. */
export type OrderListType = 'all' | 'unpay' | 'undelivered' | 'unreceive' | 'finish' | 'refund'

/**
 * `onPageUpdata` payload type: 1 cancelled, 2 reminded, 3 received, 4 deleted,
 * 5 evaluated / invoice, 6 after-sale applied or withdrawn, 7 after-sale deleted, 8 paid.
 */
export type PageUpdataType = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8
export interface PageUpdataPayload {
  type?: PageUpdataType
  index?: number
  data?: { itemIndex?: number | string }
  msg?: string
  order_sn?: string
}

/** Hand-over record written before the customer-service chat about an order line opens. */
export interface CustomerCacheData {
  order_sn: string
  orderStatus: string
  createTime: string
  goods_thumb: string
  goods_name: string
  goods_price: Money
  goods_id: Num
  user_name: string
  user_phone: string
  user_address: string
}

/** Storage keys order screens hand data over with. */
export const ORDER_STORAGE = {
  /** JSON text of OrderGoodsLine[], read by the evaluation screen */
  goodsList: 'order_goods_list',
  /** CustomerCacheData, as a record */
  customerCache: 'CustomerCacheData',
} as const

/** App-wide events about orders. */
export const ORDER_EVENTS = {
  pageUpdate: 'onPageUpdata',
  detailUpdate: 'onOrederDetailPageUpdata',
} as const
