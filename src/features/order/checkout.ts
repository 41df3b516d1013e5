import type { UserAddress } from '@/types/address'
import type { Fields } from '@/services/http'

/** One goods line of a priced order. */
export interface PreviewGoodsLine {
  id: number | string
  cid?: number | string
  thumb: string
  name: string
  key_name?: string
  shop_price: string
  number: number | string
  stock?: number | string
  reason?: string
  freight_explain?: string
  sales_integral?: number | string
  is_pure_integral?: number | string
  [field: string]: unknown
}

/** The priced order the server returns; held whole and sent back at creation. */
export interface OrderPreview {
  address?: UserAddress | unknown[]
  pickup_default?: unknown
  goods?: PreviewGoodsLine[]
  list_fail?: PreviewGoodsLine[]
  coupon?: { id?: number | string } | unknown[] | null
  shipping_coupon?: { id?: number | string } | unknown[] | null
  order_type?: number | string
  goods_price?: string
  order_money?: string
  express_price?: string | number
  payable_money?: string
  is_integral_reduce?: number | string
  score?: number | string
  integral_reduce?: number | string
  reduce_money?: string
  integral_payable_money?: string
  sales_integral?: number | string
  deposit?: string | number
  balance?: string | number
  presell_stime?: string
  presell_etime?: string
  [field: string]: unknown
}

export type Variant = 'buy' | 'cart' | 'purchase'

/** "cart" needs `ids`; anything unknown is a buy-now. */
export function variantOf(query: Record<string, string>): Variant {
  if (query.type === 'cart' && query.ids) return 'cart'
  if (query.type === 'purchase') return 'purchase'
  return 'buy'
}

/** A record with an id, not an empty list or nothing. */
export function asRecord<T extends object>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as T) : null
}

export function idOf(v: unknown): number | string | undefined {
  const r = asRecord<{ id?: number | string }>(v)
  return r && r.id !== undefined && r.id !== null && r.id !== '' ? r.id : undefined
}

export function piecesOf(goods: readonly PreviewGoodsLine[] | undefined): number {
  return (goods ?? []).reduce((n, g) => n + (Number(g.number) || 0), 0)
}

export interface SubmitState {
  preview: OrderPreview | null
  variant: Variant
  isSelect: boolean
  reduceMoney: unknown
  orderType: number
  couponId: number | string
  remark: string
  query: Record<string, string>
}

/** The form body of the creation request. */
export function createRequest(s: SubmitState): Fields {
  const p = s.preview ?? {}
  const fields: Fields = {
    isSelect_integral_reduce: s.isSelect ? 1 : 0,
    order_type: s.orderType,
    order_money: String((s.variant === 'buy' ? p.goods_price : p.order_money) ?? ''),
    payable_money: String((s.isSelect ? p.integral_payable_money : p.payable_money) ?? ''),
    coupon_id: s.variant === 'purchase' ? 0 : s.couponId || 0,
    // remark travels inside the JSON field: never in a URL
    order_info: JSON.stringify({ ...p, remark: s.remark }),
  }
  if (s.variant === 'buy') {
    if (s.reduceMoney !== undefined && s.reduceMoney !== null && s.reduceMoney !== '') fields.reduce_money = String(s.reduceMoney)
  } else fields.is_wholesale = 1
  if (s.query.team_id) fields.group_id = s.query.team_id
  const ship = idOf(p.shipping_coupon)
  if (ship !== undefined) fields.shipping_coupon = ship
  if (s.query.invite_code) fields.share_sign = s.query.invite_code
  return fields
}

export interface NextRoute {
  url: string
  params: Record<string, string | number>
}

/**
 * Where a new order goes. Fully paid: points orders to the exchange result, every other order to
 * the payment result. Anything else, or an order that could not be read, to the cashier.
 */
export function routeAfterCreate(o: { orderSn: string; orderType: number; type: string; payStatus: unknown }): NextRoute {
  const base = { order_sn: o.orderSn, order_type: o.orderType }
  if (String(o.payStatus) === '1') {
    if (o.orderType === 12) return { url: '/pages/integral/integralgoods/exchange-success/index', params: base }
    return { url: '/pages/order/order-process/pay-success/index', params: { ...base, type: o.type } }
  }
  return { url: '/pages/order/order-process/pay-order/index', params: { ...base, type: o.type } }
}

/** The first failing check's text, or '' when the order may be submitted (presale consent apart). */
export function blockingCheck(address: Partial<UserAddress> | null, preview: OrderPreview | null): string {
  if (!address || !address.address_id) return '请选择可用收货地址'
  if (String(address.is_distribution ?? '') === '1') return '抱歉，该地址不在配送范围，请更改地址'
  if (!preview || !(preview.goods ?? []).length) return '暂无可下单的商品'
  return ''
}

/**
 * The cart lines an order took: the preview's orderable lines when they name their cart line,
 * else the cart's ids without those the preview listed as unorderable.
 */
export function orderedCartIds(queryIds: string, preview: OrderPreview | null): string {
  const sent = queryIds
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
  const cartIdOf = (g: PreviewGoodsLine): string => (g.cart_id === undefined || g.cart_id === null ? '' : String(g.cart_id))
  const goods = preview?.goods ?? []
  if (goods.length && goods.every((g) => cartIdOf(g) !== '')) {
    const taken = new Set(goods.map(cartIdOf))
    return sent.filter((id) => taken.has(id)).join(',')
  }
  const failed = new Set((preview?.list_fail ?? []).map(cartIdOf).filter(Boolean))
  return sent.filter((id) => !failed.has(id)).join(',')
}
