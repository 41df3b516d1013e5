/** Overview figures and review counters of the dashboard; a field the reply lacks shows 0. */
export interface DashboardStats {
  order_num?: number | string
  order_money_total?: number | string
  unpurchase_num?: number | string
  purchased_num?: number | string
  unforeman_num?: number | string
  foremaned_num?: number | string
  unpurchase_list_num?: number | string
  purchased_list_num?: number | string
}

/** 1 today, 2 the last seven days, 3 the last thirty days. */
export type ChartPeriod = 1 | 2 | 3

export interface ChartPoint {
  time: string
  order_price?: number | string
  order_num?: number | string
}

export interface AmountChartReply {
  order_price_tital?: number | string
  orderPriceData?: ChartPoint[]
}

export interface CountChartReply {
  order_num_total?: number | string
  orderNumData?: ChartPoint[]
}

/** A staff binding request as the review reads it. */
export interface CompanyBinding {
  aid: number | string
  user_id: number | string
  create_time: string
  status: number | string
  is_delete: number | string
  delete_content?: string
  content?: string
  company_name?: string
  project_name?: string
  concat?: string
  phone?: string
  address_info?: string
  address?: string
}

/** 0 pending, 1 approved, 2 refused. */
export type PurchaseListStatus = 0 | 1 | 2

/** A purchase list as the review list receives it. */
export interface PurchaseListRow {
  aid: number | string
  status: number | string
  content?: string
  info?: string
  create_time?: string
  head_img?: string
  user_nickname?: string
  user_type?: number | string
}

export interface PurchaseListLine {
  id: number | string
  aid: number | string
  goods_id: number | string
  sku_id: number | string
  goods_name: string
  goods_thumb: string
  sku_name?: string
  shop_price: string
  num: number | string
  stock?: number | string
  is_valid?: number | string
  is_wholesale?: number | string
  batch_data?: { start_batch: number | string; trade_price: string }[]
}

export interface PurchaseListDetail {
  order_money: string
  list: PurchaseListLine[]
}

export interface ProjectItem {
  aid: number | string
  name?: string
  province?: string
  city?: string
  district?: string
  address?: string
  lng?: string
  lat?: string
}
