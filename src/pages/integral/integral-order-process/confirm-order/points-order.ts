import type { UserAddress } from '@/types/address'
import type { InvoiceDraft } from '@/utils/invoice'
import type { PointsPriced } from '@/utils/points'

/** A priced line of a points order. */
export interface PointsLine extends PointsPriced {
  id?: number | string
  goods_id?: number | string
  sku_id?: number | string
  thumb: string
  name: string
  key_name?: string
  number: number | string
  freight_explain?: string
  [field: string]: unknown
}

/** `data` of `postBuyNowOrderInfo` for a points goods. */
export interface PointsPreview extends PointsPriced {
  /** a record, or an empty list when the user has no address */
  address?: UserAddress | unknown[] | null
  goods?: PointsLine[]
  goods_price?: string | number
  express_price?: string | number
  payable_money?: string | number
  order_type?: number | string
}

/** The query's `activity_id` counts only when it names an activity ("0" and 0 do not). */
export const activityGiven = (v: unknown): boolean => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export interface OrderInfoParts {
  address: Partial<UserAddress> | null
  goods: PointsLine[]
  express_price: unknown
  remark: string
  /** only when the user chose one */
  invoice?: InvoiceDraft
  activityId?: string
}

/** The JSON text of the new order, its fields in the mall's order. */
export function orderInfoText(p: OrderInfoParts): string {
  const info: Record<string, unknown> = { address: p.address, goods: p.goods, express_price: p.express_price, remark: p.remark }
  if (p.invoice) info.invoice = p.invoice
  if (activityGiven(p.activityId)) info.activity_id = p.activityId
  return JSON.stringify(info)
}

/** The address of a pricing reply: a record, never the empty list that means "none". */
export function previewAddress(a: unknown): UserAddress | null {
  return a && typeof a === 'object' && !Array.isArray(a) ? (a as UserAddress) : null
}
