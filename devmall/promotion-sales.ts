import { areaState } from './area-state'
import { closeOverdue } from './orders-store'
import { state } from './state'
import type { UserRecord } from './types'
import { fromCents } from '../src/utils/money'
import { specGroups, type CatalogueGoods, type SeedSku } from './fixtures/goods'
import type { ActivityPrice } from './areas/activity'

// What the mall's own promotions (group buying, presale, bargains) share: each sells its goods'
// SKUs at its own price from a few units of its own, counted here; the checkout asks each for
// the price, the order's terms and whether a group may be joined.

export const DAY = 24 * 3600
export const now = (): number => Math.floor(Date.now() / 1000)

export function catalogueGoods(id: number): CatalogueGoods | undefined {
  return (state.goods as CatalogueGoods[]).find((g) => g.id === id)
}

export function whole(v: string): number | null {
  return /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null
}

export const userOf = (id: number): UserRecord | undefined => state.users.find((u) => u.id === id)

/** Seconds left of today on the mall's clock: the whole-day activities end at midnight. */
export function leftOfToday(): number {
  const end = new Date()
  end.setHours(24, 0, 0, 0)
  return Math.max(1, Math.floor((end.getTime() - Date.now()) / 1000))
}

export interface Sale {
  activity_id: number
  goods_id: number
  /** unit price in cents of the goods, or of its first SKU; each further SKU 10.00 more */
  cents: number
  /** units the activity holds of each SKU (or of the goods) */
  units: number
}

export const sold = areaState({ units: {} as Record<string, number> })

export function skusOf(g: CatalogueGoods): SeedSku[] {
  return g.is_spec === 1 ? Object.values(g.sku_list ?? {}) : []
}

export function unitsLeft(sale: Sale, skuId: number, own: number): number {
  closeOverdue()
  return Math.max(0, Math.min(own, sale.units) - (sold.units[sale.activity_id + '#' + skuId] ?? 0))
}

export interface SaleSku extends SeedSku {
  activity_price: string
  member_activity_price: string
}

export function saleSkus(sale: Sale, g: CatalogueGoods, extra?: (k: SeedSku, cents: number) => Record<string, unknown>): SaleSku[] {
  return skusOf(g).map((k, i) => {
    const cents = sale.cents + i * 1000
    return {
      ...k,
      stock: unitsLeft(sale, k.sku_id, k.stock),
      activity_price: fromCents(cents),
      member_activity_price: fromCents(cents),
      ...(extra?.(k, cents) ?? {}),
    }
  })
}

export function saleStock(sale: Sale, g: CatalogueGoods, skus: SeedSku[]): number {
  return g.is_spec === 1 ? skus.reduce((n, k) => n + k.stock, 0) : unitsLeft(sale, 0, g.stock)
}

export function salePrice(sale: Sale | undefined, goodsId: number, skuId: number): ActivityPrice {
  const g = sale && catalogueGoods(sale.goods_id)
  if (!sale || !g || sale.goods_id !== goodsId) return { cents: 0, stock: 0, reason: '活动商品不存在' }
  if (g.is_spec !== 1) return { cents: sale.cents, stock: unitsLeft(sale, 0, g.stock) }
  const i = skusOf(g).findIndex((k) => k.sku_id === skuId)
  const k = skusOf(g)[i]
  if (!k) return { cents: sale.cents, stock: 0 }
  return { cents: sale.cents + i * 1000, stock: unitsLeft(sale, k.sku_id, k.stock) }
}

/** An order took `num` units of the sale (a negative `num` gives them back). */
export function take(activityId: number, skuId: number, num: number): void {
  const key = activityId + '#' + skuId
  sold.units[key] = Math.max(0, (sold.units[key] ?? 0) + num)
}

export function skuFields(sale: Sale, g: CatalogueGoods, skus: SaleSku[], stock: number): Record<string, unknown> {
  return {
    activity_stock: stock,
    activity_spec_list: skus.length ? (specGroups[g.id] ?? []) : [],
    activity_sku_list: Object.fromEntries(skus.map((k) => [String(k.sku_id), k])),
    activity_price: fromCents(sale.cents),
    member_activity_price: fromCents(sale.cents),
    chat_price: fromCents(sale.cents),
  }
}
