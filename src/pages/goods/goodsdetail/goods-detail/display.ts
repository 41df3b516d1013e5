import type { GoodsDetail, Sku } from '@/types/goods'
import type { SpecsInfo } from '@/components/qo-specs-popup/index.vue'

/** The screen's record of the goods, also the specification pop-up's `info`. */
export interface DisplayRecord extends SpecsInfo {
  name: string
  price: string
  shop_price: string
  market_price: string
  member_price: string
  thumb: string
  description: string
  is_collect: number | string
  number: number
  stock: number | string
  sales_sum: number | string
  is_spec: number | string
  praise_rate: number | string | null | undefined
  brand_name: string
  logo: string
}

export function emptyRecord(): DisplayRecord {
  return {
    name: '',
    price: '',
    shop_price: '',
    market_price: '',
    member_price: '',
    thumb: '',
    description: '',
    is_collect: 0,
    number: 1,
    stock: 0,
    sales_sum: 0,
    is_spec: 0,
    praise_rate: undefined,
    brand_name: '',
    logo: '',
  }
}

/** The record of a fresh load: quantity back at 1. */
export function displayRecord(d: GoodsDetail): DisplayRecord {
  return {
    name: d.name ?? '',
    price: d.shop_price ?? '',
    shop_price: d.shop_price ?? '',
    market_price: d.market_price ?? '',
    member_price: d.member_price ?? '',
    thumb: d.thumb ?? '',
    description: d.description ?? '',
    is_collect: d.is_collect ?? 0,
    number: 1,
    stock: d.stock ?? 0,
    sales_sum: d.sales_sum ?? 0,
    is_spec: d.is_spec ?? 0,
    praise_rate: d.praise_rate,
    brand_name: d.brand_name ?? '',
    logo: d.logo ?? '',
    discounts: d.discounts ?? 0,
    share_award_money: d.share_award_money ?? 0,
    totalStock: d.stock ?? 0,
    goods_label: d.goods_label,
    goods_label_activity: d.goods_label_activity,
    goods_label_service: d.goods_label_service,
    is_shipping: d.is_shipping,
  }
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
