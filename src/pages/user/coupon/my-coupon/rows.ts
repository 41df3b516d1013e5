import { centsToNumber, toCents } from '@/utils/money'

/** A coupon the user holds. */
export interface UserCouponRecord {
  id?: number | string
  /** 1 not used, 3 used, 4 expired */
  status: number | string
  money: string
  min_order_money: string
  coupon_name: string
  content?: string
  end_time: string
  /** 1: the coupon belongs to one goods */
  is_url?: number | string
  goods_id?: number | string
  sku_id?: number | string
}

/** The tabs and the filter each sends (there is none for used coupons). */
export const COUPON_TABS = [
  { status: 1, name: '全部' },
  { status: 2, name: '未使用' },
  { status: 4, name: '已过期' },
] as const

export const STATUS_WORDS: Record<string, string> = { '1': '未使用', '3': '已使用', '4': '已过期' }

/** An amount as a plain number: 10.00 reads 10, 9.50 reads 9.5. */
export const plainAmount = (v: unknown): string => String(centsToNumber(toCents(v)))

export const GOODS_DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
export const GOODS_SEARCH = '/pages/goods/goodslist/goods-search/index'

/** Where a tap on a coupon leads: an unused one to its goods, or to the search list; others nowhere. */
export function targetOf(c: UserCouponRecord): { url: string; params?: Record<string, string | number> } | null {
  if (String(c.status) !== '1') return null
  if (String(c.is_url) === '1') return { url: GOODS_DETAIL, params: { goods_id: String(c.goods_id ?? 0), sku_id: String(c.sku_id ?? 0) } }
  return { url: GOODS_SEARCH }
}
