import type { GoodsDetail, Sku, SpecGroup } from '@/types/goods'
import { inStock, skuListOf, usableSpecGroups } from '@/utils/sku'
import { downTime } from '@/services/util'
import { emptyGoodsRecord, goodsRecord, type GoodsRecord } from '@/features/goods/goods-record'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'

/** The activity extras of a goods record asked with an activity. */
export interface ActivityDetail extends GoodsDetail {
  activity_price?: string
  member_activity_price?: string
  activity_stock?: number | string
  activity_spec_list?: SpecGroup[]
  /** an object whose values are the activity's SKUs */
  activity_sku_list?: Record<string, Sku> | Sku[]
  activity_info?: {
    activity_type?: number | string
    surplus_time?: number | string
    /** presale: the balance-payment period */
    presell_stime?: string
    presell_etime?: string
  } | null
  /** group buying: the size of a group and the open groups */
  activity_group?: { join_num?: number | string; join_list?: import('./group').GroupTeam[] } | null
  /** presale: the deposit and the balance */
  deposit?: string
  balance?: string
  /** bargain: seconds left in the user's running bargain, and its id */
  count_down?: number | string
  bargain_id?: number | string
}

/** The goods as an activity detail shows it and hands it to the SKU pop-up. */
export interface ActivityGoodsInfo extends GoodsRecord {
  activity_type: number
  activity_price: string
  member_activity_price: string
  /** points goods: the points price, points only or with money, and the user's points once known */
  sales_integral?: number | string
  is_pure_integral?: number | string | boolean
  user_score?: number | string
}

export function emptyGoodsInfo(): ActivityGoodsInfo {
  return { ...emptyGoodsRecord(), activity_type: 0, activity_price: '', member_activity_price: '' }
}

/** The record of a fresh load: the goods' own prices and the quantity back at 1. */
export function baseGoodsInfo(d: ActivityDetail): ActivityGoodsInfo {
  return {
    ...goodsRecord(d),
    freight_price: d.freight_price,
    activity_type: Number(d.activity_info?.activity_type) || 0,
    activity_price: d.activity_price ?? '',
    member_activity_price: d.member_activity_price ?? '',
  }
}

/** The record of an activity that sells from its own stock, with no discount and no share award. */
export function activityStockInfo(d: ActivityDetail): ActivityGoodsInfo {
  const stock = d.activity_stock ?? d.stock ?? 0
  return { ...baseGoodsInfo(d), discounts: 0, share_award_money: 0, stock, totalStock: stock }
}

export const hasSpecs = (d: { is_spec?: unknown }): boolean => String(d.is_spec) === '1'

/** The SKU pop-up's groups and SKUs: the activity's own, only the SKUs in stock. */
export function activitySkus(d: ActivityDetail): { specList: SpecGroup[]; skuList: Sku[] } {
  if (!hasSpecs(d)) return { specList: [], skuList: [] }
  return { specList: usableSpecGroups(d.activity_spec_list), skuList: skuListOf(d.activity_sku_list).filter(inStock) }
}

/** A chosen SKU's price, stock and picture replace the goods'; the other prices and the total stock stay. */
export function applySkuBasics(info: ActivityGoodsInfo, sku: Sku): void {
  info.price = sku.shop_price
  info.stock = sku.stock
  if (sku.thumb) info.thumb = sku.thumb
}

/** A chosen SKU's prices, stock and picture replace the goods' own; the total stock stays. */
export function applyActivitySku(info: ActivityGoodsInfo, sku: Sku): void {
  applySkuBasics(info, sku)
  info.member_price = sku.member_price ?? ''
  info.shop_price = sku.shop_price
  info.activity_price = sku.activity_price ?? ''
  info.member_activity_price = sku.member_activity_price ?? ''
  // a points SKU brings its own points price
  if (sku.sales_integral !== undefined) info.sales_integral = sku.sales_integral
  if (sku.is_pure_integral !== undefined) info.is_pure_integral = sku.is_pure_integral
}

export interface DownInfo {
  title: string
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** The activity's time left, or `previous` when the server gives none (a finished countdown stays). */
export function downInfoOf(surplus: unknown, title: string, previous: DownInfo | null): DownInfo | null {
  const s = Number(surplus)
  if (!Number.isFinite(s) || s <= 0) return previous
  return { title, ...downTime(1000 * s) }
}

/** Milliseconds of a countdown record. */
export const downMs = (d: DownInfo): number => (((d.days * 24 + d.hours) * 60 + d.minutes) * 60 + d.seconds) * 1000

/** A whole-number id as text, '0' for anything else: nothing given from outside reaches a query raw. */
export function idOf(v: unknown): string {
  const s = String(v ?? '').trim()
  return /^\d{1,15}$/.test(s) ? String(Number(s)) : '0'
}

/** The detail query of a promotion list's row. */
export function rowDetailQuery(row: { goods_id: unknown; sku_id: unknown; activity_id?: unknown }): Record<string, string> {
  return { goods_id: idOf(row.goods_id), sku_id: idOf(row.sku_id), activity_id: idOf(row.activity_id) }
}

export interface BuyState {
  goodsId: string
  skuId: string
  activityId: string
  number: number
  address: UserAddress | null
  /** what the SKU pop-up handed back, where it hands back a choice of its own */
  pick?: unknown

  /** the open group joined ('0' or absent: none) */
  teamId?: string
  /** buying at the activity's price; false buys alone @default true */
  isActive?: boolean
}

/** The order confirmation's query of a buy-now: the ids that are set, in this order. */
export function checkoutQuery(b: BuyState): Record<string, string | number> {
  const q: Record<string, string | number> = { type: 'buy', goods_id: b.goodsId, number: b.number }
  if (b.skuId !== '0') q.sku_id = b.skuId
  if (b.address) q.address_id = idOf(b.address.address_id)
  if (b.activityId !== '0') q.activity_id = b.activityId
  return q
}

/** The refusal text of a buy-now, or '' when it may go on. */
export function buyNowBlock(info: Pick<ActivityGoodsInfo, 'stock'>): string {
  const n = Number(info.stock)
  return Number.isFinite(n) && n > 0 ? '' : '该商品暂无库存'
}
