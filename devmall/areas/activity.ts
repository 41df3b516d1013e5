import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { clock, hourOfDay } from '../clock'
import { ok, type Fields } from '../http'
import { closeOverdue, onOrderEnded } from '../orders-store'
import type { UserRecord } from '../types'
import type { Envelope } from '../../src/types/envelope'
import { state } from '../state'
import { fromCents, toCents } from '../../src/utils/money'
import { specGroups, type CatalogueGoods, type SeedSku } from '../fixtures/goods'
import { seckillRows } from '../fixtures/periphery'

/**
 * Flash-sale activities of the goods detail and the buy-now pricing. An activity is one row of
 * the day's slots (fixtures/periphery.ts): id 3000 + start × 10 + row, running from its slot's
 * start hour to two hours later on the mall's clock. Its SKUs are the goods' own at the row's
 * price (plus 10.00 for each further SKU), with a few units each; a sold-out row (rate 100) has none.
 */

const s = areaState({
  /** test aid: the mall's time for the activities (ms), null for the real clock */
  fixedAt: null as number | null,
})

// the mall's one clock, unless a test fixed the activities' time
const nowMs = (): number => s.fixedAt ?? clock.now() * 1000

export interface ActivitySku extends SeedSku {
  activity_price: string
  member_activity_price: string
}

export interface FlashSale {
  activity_id: number
  goods_id: number
  start: number
  activity_price: string
  /** units left of the activity, by SKU id (0 for goods without specifications) */
  skus: ActivitySku[]
  stock: number
}

/** Units the activity holds of each SKU (or of the goods), before anything is bought. */
const ACTIVITY_UNITS = 5

const left = areaState({ sold: {} as Record<string, number> })

function catalogueGoods(id: number): CatalogueGoods | undefined {
  return (state.goods as CatalogueGoods[]).find((g) => g.id === id)
}

/** The flash-sale activity of that id, whatever the time. */
export function flashSaleOf(activityId: number): FlashSale | undefined {
  if (!Number.isInteger(activityId) || activityId < 3000 || activityId > 3230) return undefined
  const start = Math.floor((activityId - 3000) / 10)
  const k = activityId % 10
  if (start % 2 || k < 1) return undefined
  const row = seckillRows(start)[k - 1]
  const goods = row && catalogueGoods(row.goods_id)
  if (!row || !goods || row.activity_id !== activityId) return undefined
  const soldOut = row.rate >= 100
  closeOverdue()
  const units = (skuId: number, own: number): number => (soldOut ? 0 : Math.max(0, Math.min(own, ACTIVITY_UNITS) - (left.sold[activityId + '#' + skuId] ?? 0)))
  const base = toCents(row.activity_price)
  const skus: ActivitySku[] =
    goods.is_spec === 1
      ? Object.values(goods.sku_list ?? {}).map((k, i) => {
          const price = fromCents(base + i * 1000)
          return { ...k, stock: units(k.sku_id, k.stock), activity_price: price, member_activity_price: price }
        })
      : []
  const stock = goods.is_spec === 1 ? skus.reduce((n, k) => n + k.stock, 0) : units(0, goods.stock)
  return { activity_id: activityId, goods_id: goods.id, start, activity_price: row.activity_price, skus, stock }
}

/** Whole seconds until the activity's slot ends on the mall's clock; 0 when it is not running. */
export function surplusTime(sale: FlashSale): number {
  const now = nowMs()
  const from = hourOfDay(now, sale.start)
  const to = hourOfDay(now, sale.start + 2)
  if (now < from || now >= to) return 0
  return Math.floor((to - now) / 1000)
}

/** A line of an order as the promotions see it. */
export interface PromotionLine {
  activity_id?: number
  sku_id: number
  number: number
  cents: number
}

/** A promotion's own terms of an order: its type, what is paid now, the preview's fields. */
export interface OrderTerms {
  order_type: number
  payableCents: number
  fields: Record<string, unknown>
}

/**
 * Another promotion (group buying, presale, bargain …) of its own activity ids: the detail's
 * fields, the buy-now price and what its orders differ by. Registered by its area module.
 */
export interface Promotion {
  owns(activityId: number): boolean
  detail(goodsId: number, activityId: number, user: UserRecord | null): Record<string, unknown>
  price(activityId: number, goodsId: number, skuId: number): ActivityPrice
  take?(activityId: number, skuId: number, num: number): void
  terms?(line: PromotionLine, payableCents: number): OrderTerms | undefined
  /** a refusal text, or '' when the order may be made */
  check?(user: UserRecord, fields: Fields, line: PromotionLine): string
  ordered?(user: UserRecord, fields: Fields, line: PromotionLine, orderSn: string): void
}

/** Orders of an `order_type` of their own (the bargain's), made by their promotion's area. */
export const ownOrders: Record<string, (user: UserRecord, fields: Fields) => Envelope> = {}

const promotions: Promotion[] = []
export function addPromotion(p: Promotion): void {
  if (!promotions.includes(p)) promotions.push(p)
}
const promotionOf = (activityId: number | undefined): Promotion | undefined => (activityId ? promotions.find((p) => p.owns(activityId)) : undefined)

/** The order's type, payable and preview fields: a promotion's own, else an ordinary order's. */
export function orderTerms(lines: PromotionLine[], payableCents: number): OrderTerms {
  const line = lines.length === 1 ? lines[0] : undefined
  const own = line && promotionOf(line.activity_id)?.terms?.(line, payableCents)
  return own ?? { order_type: 3, payableCents, fields: {} }
}

/** Each promotion's refusal of the order's lines, or ''. */
export function promotionCheck(user: UserRecord, fields: Fields, lines: PromotionLine[]): string {
  for (const l of lines) {
    const why = promotionOf(l.activity_id)?.check?.(user, fields, l)
    if (why) return why
  }
  return ''
}

export function promotionOrdered(user: UserRecord, fields: Fields, lines: PromotionLine[], orderSn: string): void {
  for (const l of lines) promotionOf(l.activity_id)?.ordered?.(user, fields, l, orderSn)
}

/** The activity fields a goods detail asked with `activity_id` carries; none for another goods. */
export function activityDetailFields(goodsId: number, activityId: number, user: UserRecord | null = null): Record<string, unknown> {
  const other = promotionOf(activityId)
  if (other) return other.detail(goodsId, activityId, user)
  const sale = flashSaleOf(activityId)
  if (!sale || sale.goods_id !== goodsId) return {}
  return {
    activity_price: sale.activity_price,
    member_activity_price: sale.activity_price,
    activity_stock: sale.stock,
    activity_spec_list: sale.skus.length ? (specGroups[goodsId] ?? []) : [],
    // keyed by SKU id, as the server sends it
    activity_sku_list: Object.fromEntries(sale.skus.map((k) => [String(k.sku_id), k])),
    activity_info: { activity_type: 1, surplus_time: surplusTime(sale) },
    chat_price: sale.activity_price,
    goods_type: 2,
  }
}

export interface ActivityPrice {
  /** unit price in cents */
  cents: number
  stock: number
  /** why the activity cannot sell it */
  reason?: string
}

/** The activity's own price and stock for a buy-now line; undefined when no activity was named. */
export function activityPrice(activityId: number, goodsId: number, skuId: number): ActivityPrice | undefined {
  if (!activityId) return undefined
  const other = promotionOf(activityId)
  if (other) return other.price(activityId, goodsId, skuId)
  const sale = flashSaleOf(activityId)
  if (!sale || sale.goods_id !== goodsId) return { cents: 0, stock: 0, reason: '活动商品不存在' }
  const sku = sale.skus.find((k) => k.sku_id === skuId)
  const cents = toCents(sku?.activity_price ?? sale.activity_price)
  const stock = sale.skus.length ? (sku?.stock ?? 0) : sale.stock
  if (surplusTime(sale) <= 0) return { cents, stock, reason: '活动已结束' }
  return { cents, stock }
}

/** An order took `num` units of the activity (a negative `num` gives them back). */
export function takeActivityUnits(activityId: number, skuId: number, num: number): void {
  const other = promotionOf(activityId)
  if (other) return other.take?.(activityId, skuId, num)
  if (!flashSaleOf(activityId)) return
  const key = activityId + '#' + skuId
  left.sold[key] = Math.max(0, (left.sold[key] ?? 0) + num)
}

// an order that ends unpaid gives its activity units back, as it gives its stock
onOrderEnded((o) => {
  for (const l of o.order_goods_list) {
    const id = Number(l.activity_id)
    if (id > 0) takeActivityUnits(id, Number(l.sku_id) || 0, -Number(l.num))
  }
})

export default function activity(mall: Mall): void {
  // test aid: fix the mall's time for the flash sales ({ at: ms } or { at: null })
  mall.testRoute('POST', '/__activity/clock', async (req) => {
    const body = (req.body ?? {}) as { at?: unknown }
    s.fixedAt = typeof body.at === 'number' && Number.isFinite(body.at) ? body.at : null
    return ok({ at: s.fixedAt })
  })
}
