import type { Fields } from '@/services/http'
import type { UserAddress } from '@/types/address'
import type { InvoiceDraft } from '@/utils/invoice'

/** One priced line of a wholesale order. */
export interface WholesaleLine {
  id: number | string
  sku_id?: number | string
  cid?: number | string
  thumb: string
  name: string
  key_name?: string
  price?: string
  shop_price: string
  number: number | string
  freight_name?: string
  freight_explain?: string
  [field: string]: unknown
}

/** The wholesale pricing's answer. */
export interface WholesalePreview {
  address?: UserAddress | unknown[]
  goods?: WholesaleLine[]
  coupon?: { id?: number | string } | unknown[] | null
  goods_price?: string
  express_price?: string | number
  payable_money?: string
  order_type?: number | string
}

/** The pricing request of the query: per-SKU quantities win over a plain number. */
export function requestOf(q: Record<string, string | undefined>): Record<string, string> {
  const goods_id = q.goods_id ?? ''
  return q.sku_ids ? { goods_id, sku_ids: q.sku_ids } : { goods_id, number: q.number ?? '' }
}

/** The fields of one pricing: the request plus the coupon, the address and the no-coupon mark that are set. */
export function pricingFields(request: Record<string, string>, s: { couponId: number | string; addressId: unknown; useNotCoupon: number }): Fields {
  const f: Record<string, string | number> = { ...request }
  if (s.couponId && String(s.couponId) !== '0') f.coupon_id = s.couponId
  if (s.addressId !== undefined && s.addressId !== null && s.addressId !== '' && String(s.addressId) !== '0') f.address_id = String(s.addressId)
  if (s.useNotCoupon === 1) f.use_not_coupon = 1
  return f
}

export interface CreateState {
  address: Partial<UserAddress>
  goods: readonly WholesaleLine[]
  expressPrice: unknown
  remark: string
  invoice: InvoiceDraft
  isInvoice: number
  orderType: number
  goodsPrice: unknown
  payableMoney: unknown
  coupon: unknown
  useNotCoupon: number
}

const couponIdOf = (c: unknown): number | string => {
  const r = c && typeof c === 'object' && !Array.isArray(c) ? (c as { id?: number | string }) : null
  return r?.id !== undefined && r.id !== null && r.id !== '' ? r.id : 0
}

/**
 * The creation request. The invoice goes only while one is asked for; and while the order goes
 * without a coupon, no coupon id goes either, so a coupon no row shows is never used up.
 */
export function createFields(s: CreateState): Fields {
  const info: Record<string, unknown> = { address: s.address, goods: s.goods, express_price: s.expressPrice, remark: s.remark }
  if (s.isInvoice === 1) info.invoice = s.invoice
  return {
    isSelect_integral_reduce: 0,
    order_type: s.orderType,
    order_money: String(s.goodsPrice ?? ''),
    payable_money: String(s.payableMoney ?? ''),
    coupon_id: s.useNotCoupon === 1 ? 0 : couponIdOf(s.coupon),
    order_info: JSON.stringify(info),
    is_wholesale: 1,
  }
}

/** 1 when an invoice with a title is asked for, else 2. */
export const invoiceMark = (invoice: { invoice_title?: unknown }, isOpen: number): number =>
  String(invoice.invoice_title ?? '').trim() !== '' && isOpen === 1 ? 1 : 2

/** "免运费" for freight that is zero, else the amount. */
export function freightText(express: unknown): string {
  return Number(express) === 0 || express === '' || express === null || express === undefined ? '' : '￥' + String(express)
}
