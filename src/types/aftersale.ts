/**
 * After-sale, logistics and return-shipping records as the mall server sends them. Field names
 * are the server's; codes may come as numbers or as text and are compared as numbers.
 */
import type { Money, RefundType } from './order'

type Num = number | string

export type { RefundType }

/** Data of the refund quote: the line as the server quotes it for refunding. */
export interface RefundQuote {
  goods_thumb: string
  goods_name: string
  sku_name?: string
  shop_price: Money
  num: Num
  refund_money: Money
  express_price?: Money
  is_pure_integral?: Num
  sales_integral?: Num
}

export interface AfterSaleRider {
  rider_name: string
  mobile: string
  license_plate_number?: string
}

/** One after-sale application. */
export interface AfterSaleRecord {
  id: Num
  server_no: string
  order_sn: string
  order_type?: Num
  goods_id: Num
  sku_id?: Num
  goods_name: string
  goods_thumb: string
  sku_name?: string
  shop_price: Money
  num: Num
  refund_type: Num
  refund_type_title?: string
  /** -2 withdrawn, -1 rejected, 0 under review, 1 approved, 2 goods back, 3 done; 4 exchanges */
  status: Num
  refund_money: Money
  refund_content?: string
  refund_reject?: string
  refund_picture?: string[]
  create_time?: string
  cancel_time?: string
  /** a date, a blank and a time */
  refund_time?: string
  refund_account?: string
  express_no?: string | null
  rider_id?: Num | null
  rider_info?: AfterSaleRider | null | ''
}

/** What the return-shipping form shows of the goods. */
export interface ReturnGoods {
  goods_name: string
  goods_thumb: string
  num: Num
  sku_name?: string
  sku_id?: Num
  refund_money?: Money
  shop_price: Money
}

/** A carrier the mall accepts returns by. */
export interface CourierCompany {
  name: string
  aid: Num
  checked?: boolean
}

export interface TraceEntry {
  AcceptStation: string
  AcceptTime: string
}

/** Data of the logistics reply. */
export interface LogisticsRecord {
  ShipperCode: string
  LogisticCode: string
  OrderCode?: string
  logo?: string
  Traces: TraceEntry[]
}
