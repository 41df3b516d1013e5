import type { CouponRecord, Sku } from '@/types/goods'
import { skuListOf, usableSpecGroups } from '@/utils/sku'
import { priceRange, type PriceTier } from '@/utils/price-tiers'
import { baseGoodsInfo, hasSpecs, idOf, type ActivityDetail, type ActivityGoodsInfo, type BuyState } from '@/features/activity-detail/goods-info'

export const WHOLESALE_CONFIRM = '/pages/activity/wholesale/confirm-order/index'
export const AT_LEAST_ONE = '至少购买一件'

/** A wholesale goods record as the detail reply sends it. */
export interface WholesaleDetail extends ActivityDetail {
  is_wholesale?: number | string
  batch_data?: PriceTier[]
  freight_name?: string
}

/** A SKU of wholesale goods, with its tiers and the price the pop-up starts from. */
export interface WholesaleSku extends Sku {
  batch_data?: PriceTier[]
  curPrice?: string
}

/** The goods as the wholesale detail shows it: no activity, the range, coupons and freight. */
export interface WholesaleGoodsInfo extends ActivityGoodsInfo {
  is_wholesale: number
  batch_data: PriceTier[]
  minPrice: string
  maxPrice: string
  coupon_list: CouponRecord[]
  freight_explain: string
  explain_title: string
}

export function wholesaleSkus(d: WholesaleDetail): { specList: ReturnType<typeof usableSpecGroups>; skuList: WholesaleSku[] } {
  if (!hasSpecs(d)) return { specList: [], skuList: [] }
  // sold-out SKUs stay: their stepper simply cannot go up
  const skuList = (skuListOf(d.sku_list) as WholesaleSku[]).map((s) => ({ ...s, curPrice: s.shop_price }))
  return { specList: usableSpecGroups(d.spec_list), skuList }
}

export function wholesaleGoodsInfo(d: WholesaleDetail): WholesaleGoodsInfo {
  const base = baseGoodsInfo(d)
  const wholesale = Number(d.is_wholesale) === 1
  const range = priceRange({ ...d, sku_list: hasSpecs(d) ? skuListOf(d.sku_list) : [] })
  return {
    ...base,
    activity_type: 0,
    activity_price: '',
    member_activity_price: '',
    number: 0,
    is_wholesale: wholesale ? 1 : 0,
    batch_data: wholesale && !hasSpecs(d) && Array.isArray(d.batch_data) ? d.batch_data : [],
    minPrice: range?.minPrice ?? '0.00',
    maxPrice: range?.maxPrice ?? '0.00',
    coupon_list: Array.isArray(d.coupon_list) ? d.coupon_list : [],
    // shown as text: the line breaks stay, markup is never read
    freight_explain: d.freight_explain ?? '',
    explain_title: d.freight_name ?? '',
  }
}

/** One chosen SKU's quantity, as the pop-up hands it back. */
export interface PickEntry {
  num: number
  sku_id: number | string
}

/** What the pop-up hands back: an entry per SKU with a quantity, or the one quantity of plain goods. */
export function popupAnswer(
  isSpec: boolean,
  skus: readonly { sku_id: number | string }[],
  perSku: Readonly<Record<string, number>>,
  single: number,
): PickEntry[] | number {
  if (!isSpec) return Math.max(0, Math.trunc(single) || 0)
  return skus.map((s) => ({ num: Math.trunc(perSku[String(s.sku_id)] ?? 0), sku_id: s.sku_id })).filter((e) => e.num > 0)
}

const isEntries = (pick: unknown): pick is PickEntry[] => Array.isArray(pick)

/** The confirmation's query of a buy, or the refusal text. */
export function buyQuery(b: BuyState): { url: string; params: Record<string, string | number> } | string {
  const params: Record<string, string | number> = { goods_id: b.goodsId }
  if (isEntries(b.pick)) {
    if (!b.pick.length) return AT_LEAST_ONE
    params.sku_ids = JSON.stringify(b.pick)
  } else {
    const n = Math.trunc(Number(b.pick) || 0)
    if (n <= 0) return AT_LEAST_ONE
    params.number = n
  }
  if (b.address) params.address_id = idOf(b.address.address_id)
  return { url: WHOLESALE_CONFIRM, params }
}

/** The cart entries of a pick, each with its goods, or the refusal text. */
export function cartEntries(pick: unknown, goodsId: string): { num: number; goods_id: string; sku_id: number | string }[] | string {
  if (isEntries(pick)) return pick.length ? pick.map((e) => ({ ...e, goods_id: goodsId })) : AT_LEAST_ONE
  const n = Math.trunc(Number(pick) || 0)
  return n > 0 ? [{ num: n, goods_id: goodsId, sku_id: 0 }] : AT_LEAST_ONE
}
