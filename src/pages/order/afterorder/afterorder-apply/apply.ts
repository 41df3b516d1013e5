import type { RefundQuote } from '@/types/aftersale'
import type { OrderGoodsLine } from '@/types/order'

export interface RefundOption {
  name: '退款(无需退货)' | '退货退款'
  id: 1 | 2
}

const REFUND: RefundOption = { name: '退款(无需退货)', id: 1 }
const RETURN: RefundOption = { name: '退货退款', id: 2 }

/** The after-sale types a line of order status `status` may ask for. */
export function offeredTypes(status: unknown): RefundOption[] {
  const s = String(status ?? '')
  return s === '2' || s === '3' ? [REFUND, RETURN] : [REFUND]
}

export interface ApplyInput {
  order_sn: string
  goods_id: string
  sku_id: string
  refundType: number
  reason: string
  content: string
  quote: Pick<RefundQuote, 'shop_price' | 'num' | 'refund_money'>
  pictures: readonly (string | number)[]
}

/** The application's fields, in the server's order; no `refund_picture` without a picture. */
export function applyFields(i: ApplyInput): Record<string, string | number> {
  const out: Record<string, string | number> = {
    order_sn: i.order_sn,
    refund_type: i.refundType,
    refund_reason: i.reason,
    // as typed: leading blanks are the buyer's
    refund_content: i.content,
    goods_id: i.goods_id,
    goods_money: i.quote.shop_price,
    num: i.quote.num,
    sku_id: i.sku_id,
    refund_money: i.quote.refund_money,
  }
  const pictures = i.pictures.filter((p) => String(p) !== '').join(',')
  if (pictures) out.refund_picture = pictures
  return out
}

/** After-sale statuses still open on a line. */
const OPEN = new Set([0, 1, 2, 4])

/**
 * The application a lost answer made: the open after-sale of the line (`refund_id` with an open
 * `order_refund_status`), or null.
 */
export function openApplication(lines: readonly OrderGoodsLine[] | undefined, goodsId: string, skuId: string): number | null {
  const sku = (v: unknown) => String(v == null || v === '' ? 0 : v)
  const line = (lines ?? []).find((g) => String(g.goods_id) === goodsId && sku(g.sku_id) === sku(skuId))
  if (!line || !(Number(line.refund_id) > 0)) return null
  const status = line.order_refund_status
  return status !== '' && status != null && OPEN.has(Number(status)) ? Number(line.refund_id) : null
}
