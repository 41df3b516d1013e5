import type { GoodsDetail } from '@/types/goods'
import type { SpecsInfo } from '@/components/qo-specs-popup/index.vue'

/** The goods as the goods detail and the activity details show it and hand it to the SKU pop-up. */
export interface GoodsRecord extends SpecsInfo {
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
  /** the goods' stock whatever SKU is chosen */
  totalStock: number | string
  sales_sum: number | string
  is_spec: number | string
  discounts: number | string
  share_award_money: number | string
}

export function emptyGoodsRecord(): GoodsRecord {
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
    totalStock: 0,
    sales_sum: 0,
    is_spec: 0,
    discounts: 0,
    share_award_money: 0,
  }
}

/** The record of a fresh load: the goods' own prices and the quantity back at 1. */
export function goodsRecord(d: GoodsDetail): GoodsRecord {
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
    totalStock: d.stock ?? 0,
    sales_sum: d.sales_sum ?? 0,
    is_spec: d.is_spec ?? 0,
    discounts: d.discounts ?? 0,
    share_award_money: d.share_award_money ?? 0,
    goods_label: d.goods_label,
    goods_label_activity: d.goods_label_activity,
    goods_label_service: d.goods_label_service,
    praise_rate: d.praise_rate,
  }
}
