/** A row of the goods lists and of the recommended goods. */
export interface GoodsListItem {
  /** the goods id */
  id: number | string
  /** 0 or absent when the row names no SKU */
  sku_id?: number | string | null
  name: string
  thumb: string
  /** decimal text */
  shop_price: string
  /** decimal text */
  market_price?: string
  sales_sum?: number | string
  [field: string]: unknown
}
