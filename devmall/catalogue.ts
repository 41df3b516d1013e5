import { toCents } from '../src/utils/money'
import { DEFAULT_STOCK, retiredGoods, wholesaleTiers, type PriceTier } from './fixtures/checkout'
import { freightExplain, freightName } from './fixtures/wholesale'
import { state } from './state'

// The goods as every area sees them: the row, its SKUs, stock, shelf state, quantity tiers, unit
// price and order limit. The areas that sell, list or check goods share these, never each other.

/** A goods row with whatever the goods areas added to it. */
export type AnyGoods = Record<string, unknown> & { id: number; name: string; thumb: string; shop_price: string }

export function goodsById(id: number): AnyGoods | undefined {
  const row = state.goods.find((g) => Number(g.id) === id) ?? retiredGoods.find((g) => g.id === id)
  return row as AnyGoods | undefined
}

interface SkuLike {
  sku_id: number | string
  key_name?: string
  shop_price?: string
  stock?: number | string
}

/** The goods' SKU of that id, where the goods row carries a SKU list. */
export function skuOf(goods: AnyGoods, skuId: number): SkuLike | undefined {
  if (!skuId) return undefined
  const raw = goods.sku_list
  const skus = (Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []) as SkuLike[]
  return skus.find((s) => Number(s.sku_id) === skuId)
}

export function stockOf(goods: AnyGoods, sku?: SkuLike): number {
  const v = sku?.stock ?? goods.stock
  return v === undefined || v === null || v === '' ? DEFAULT_STOCK : Number(v)
}

export function isOffShelf(goods: AnyGoods): boolean {
  return Number(goods.is_valid ?? 0) === 1
}

/** The quantity tiers of a goods, or of its SKU where the SKU carries its own. */
export function tiersOf(goodsId: number, skuId = 0): PriceTier[] {
  const goods = goodsById(goodsId)
  const sku = goods && skuId ? (skuOf(goods, skuId) as { batch_data?: PriceTier[] } | undefined) : undefined
  if (sku) return sku.batch_data ?? []
  const own = goods?.batch_data
  return Array.isArray(own) && own.length ? (own as PriceTier[]) : (wholesaleTiers[goodsId] ?? [])
}

/** Goods sold in quantity tiers (a SKU without tiers of such goods sells at its shop price). */
export function isWholesaleGoods(goods: AnyGoods): boolean {
  return Number(goods.is_wholesale ?? 0) === 1 || (wholesaleTiers[goods.id]?.length ?? 0) > 0
}

/** Unit price in cents: the wholesale tier for the quantity, else the SKU's or the goods' price. */
export function unitCents(goods: AnyGoods, sku: SkuLike | undefined, num: number): number {
  const base = toCents(sku?.shop_price ?? goods.shop_price)
  const tiers = [...tiersOf(goods.id, sku ? Number(sku.sku_id) : 0)].sort((a, b) => Number(a.start_batch) - Number(b.start_batch))
  let price = base
  for (const t of tiers) if (Number(t.start_batch) <= num) price = toCents(t.trade_price)
  return price
}

/** Goods with specifications are sold by SKU only. */
export function hasSpecs(goods: AnyGoods): boolean {
  return Number(goods.is_spec ?? 0) === 1
}

/** Most units of the goods one order may hold; 0 none. */
export function limitOf(goods: AnyGoods): number {
  return Number(goods.limit ?? 0) || 0
}

export const limitText = (limit: number): string => `此商品限购${limit}件`

/** The wholesale fields the goods detail carries: tiers and freight, for goods sold in tiers. */
export function wholesaleDetailFields(goodsId: number): Record<string, unknown> {
  const g = goodsById(goodsId)
  if (!g || !isWholesaleGoods(g)) return { is_wholesale: 0, batch_data: [] }
  return { is_wholesale: 1, batch_data: hasSpecs(g) ? [] : (g.batch_data ?? []), freight_explain: freightExplain, freight_name: freightName }
}
