import type { GoodsDetail, Sku } from '@/types/goods'
import { emptyGoodsRecord, goodsRecord, type GoodsRecord } from '@/features/goods/goods-record'

/** The screen's record of the goods, also the specification pop-up's `info`. */
export interface DisplayRecord extends GoodsRecord {
  praise_rate: number | string | null | undefined
  brand_name: string
  logo: string
}

export function emptyRecord(): DisplayRecord {
  return { ...emptyGoodsRecord(), praise_rate: undefined, brand_name: '', logo: '' }
}

/** The record of a fresh load: quantity back at 1. */
export function displayRecord(d: GoodsDetail): DisplayRecord {
  return { ...goodsRecord(d), praise_rate: d.praise_rate, brand_name: d.brand_name ?? '', logo: d.logo ?? '', is_shipping: d.is_shipping }
}

/** A chosen SKU's prices, stock and picture (when it has one) replace the goods' own. */
export function applySku(g: DisplayRecord, sku: Sku): void {
  g.price = sku.shop_price
  g.shop_price = sku.shop_price
  g.market_price = sku.market_price
  g.member_price = sku.member_price ?? ''
  g.stock = sku.stock
  if (sku.thumb) g.thumb = sku.thumb
}
