/**
 * Records the stand-in mall keeps, with the server's field names.
 * Numeric fields are numbers here; the app compares them by value, so the real server's
 * decimal texts would do as well.
 */

/** 0 individual, 1 enterprise, 2 purchaser, 3 foreman; anything else is delivery staff. */
export type UserType = 0 | 1 | 2 | 3 | 4
/** -1 nothing submitted, 0 under review, 1 approved, 2 rejected. */
export type IsStatus = -1 | 0 | 1 | 2

export interface ApplyRecord {
  company_name: string
  name: string
  concat: string
  phone: string
  province: string
  city: string
  district: string
  address: string
  /** reason of a rejection */
  content: string
}

export interface InviterRecord {
  user_nickname: string
  head_img: string
  create_time: string
}

/** The user record `userinfo` as the sign-in replies carry it. */
export interface UserRecord {
  id: number
  user_token: string
  user_type: UserType
  is_status: IsStatus
  purchase_open: 0 | 1
  user_level: number
  certified: -1 | 0 | 1 | 2
  user_nickname: string
  user_name: string
  /** may be absent; '' when none */
  user_email?: string
  head_img: string
  sex: 0 | 1 | 2
  birthday: string
  address: string
  address_code: string
  _mobile: string
  phone: string
  invite_code: string
  invite: InviterRecord | null
  total_commission: string
  /** 1: fingerprint payment is on */
  is_fingerprint?: 0 | 1
  autograph: string
  hand_password: string
  invoice_title: string
  invoice_company_title: string
  compang_info: { company_name: string } | null
  apply: ApplyRecord | null
}

/** A goods row as the goods lists send it. */
export interface GoodsRow {
  id: number
  sku_id: number
  name: string
  thumb: string
  /** decimal text */
  shop_price: string
  /** decimal text */
  market_price: string
  sales_sum: number
}

export interface CartLine {
  id: number
  user_id: number
  goods_id: number
  sku_id: number
  num: number
}

export interface UploadRecord {
  id: number
  /** absolute URL path the file is served at */
  path: string
  user_id: number
}
