/** Goods records as the mall server sends them; field names are the server's. */

/** One value of a specification group. */
export interface SpecValue {
  /** unique within the goods; never 0 or empty */
  id: number | string
  item: string
  /** shown in the pop-up while the value is chosen */
  thumb?: string
  /** kept by the SKU pop-up */
  disabled?: boolean
}

/** One specification group (colour, size …), an element of `GoodsDetail.spec_list`. */
export interface SpecGroup {
  name: string
  spec_value: SpecValue[]
}

/** One stock-keeping unit, a value of `GoodsDetail.sku_list`. */
export interface Sku {
  sku_id: number | string
  /** value ids, one per group in group order, joined by "_" */
  key: string
  key_name: string
  shop_price: string
  market_price: string
  member_price?: string
  stock: number | string
  thumb?: string
  /** `key` split at "_"; added by the screens before they hand the list in */
  sku_spec?: string[]
  activity_price?: string
  member_activity_price?: string
  /** points price of a points SKU */
  sales_integral?: number | string
  /** set: points only, no money */
  is_pure_integral?: number | string | boolean
}

/** A coupon the user can claim. */
export interface CouponRecord {
  id: number | string
  name: string
  /** amount taken off, decimal text */
  money: string
  /** order amount from which it applies, decimal text */
  min_order_money: string
  /** 1: no usage limit */
  type: number | string
  /** "YYYY-MM-DD HH:mm:ss" */
  end_time: string
  /** 1 claimed by the signed-in user */
  is_receive: number | string
  partner_id?: number | string
  merchant_name?: string
}

/** One buyer's comment on a goods item. */
export interface CommentRecord {
  id: number | string
  head_img: string
  user_nickname: string
  star: number | string
  create_time: string
  content: string
  thumb: string[]
  video: string[]
  key_name: string
  reply_comment_count: number | string
  /** any true value counts; "0" is not liked */
  is_likes: boolean | number | string
  likes_count: number | string
}

export interface CommentReply {
  head_img: string
  user_nickname: string
  create_time: string
  content: string
}

/** A tab of the comment list. */
export interface CommentTab {
  type_title: string
  type_count: number | string
  type_name: string
}

/** The goods record of `getGoodsDetail`. */
export interface GoodsDetail {
  goods_id?: number | string
  images: string[]
  name: string
  shop_price: string
  market_price: string
  member_price?: string
  thumb: string
  description?: string
  body?: string
  is_collect: number | string
  stock?: number | string
  sales_sum?: number | string
  /** 1: the goods have specification groups and SKUs */
  is_spec: number | string
  spec_list?: SpecGroup[]
  /** keys are not read */
  sku_list?: Record<string, Sku> | Sku[]
  /** most units per order; 0 or missing: no limit */
  limit?: number | string
  coupon_list?: CouponRecord[]
  comment?: CommentRecord[]
  comment_total?: number | string
  praise_rate?: number | string | null
  freight_explain?: string
  freight_name?: string
  brand_name?: string
  logo?: string
  question_total?: number
  question_list?: unknown[]
  cid?: number | string
  discounts?: string | number
  share_award_money?: string | number
  sale_top_name?: string
  goods_label?: unknown
  goods_label_activity?: unknown
  goods_label_service?: unknown
  is_shipping?: number | string
  [field: string]: unknown
}

/** `type` of the favourite endpoints: 1 goods favourite, 3 footprint. */
export type CollectionType = 1 | 3

/** What a goods page hands its share sheet. */
export interface ShareInfo {
  goods_id: number | string
  sku_id: number | string
  goodsName: string
  goodsImage: string
  thumb: string
  summary: string
  price: string
  market_price: string
  /** sharer's avatar, '' when none */
  avatar: string
  /** sharer's nickname, '' when none */
  name: string
  href: string
  /** QR picture address, filled before the poster is drawn */
  code: string
}
