/** A favourite or footprint row. */
export interface CollectionItem {
  /** the row's own id, used to remove it */
  aid: number | string
  /** the goods id */
  collect_id: number | string
  sku_id: number | string
  collect_img: string
  collect_title: string
  /** how many users keep it among their favourites */
  collect_num?: number | string
  shop_price: string | number
  sales_sum?: number | string
}

/** 1 goods favourites, 3 footprints */
export type CollectionType = 1 | 3
