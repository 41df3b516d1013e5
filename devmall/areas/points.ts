import { fromCents, toCents } from '../../src/utils/money'
import type { Envelope } from '../../src/types/envelope'
import type { Mall } from '../endpoints'
import { freightExplain } from '../fixtures/checkout'
import { specGroups, type CatalogueGoods, type SeedSku } from '../fixtures/goods'
import { pointsGoods, type PointsGoodsSeed, type PointsSkuSeed } from '../fixtures/points-mall'
import { fail, ok, text, type Fields } from '../http'
import { allOrders, newLine, placeOrder, updateOrder } from '../orders-store'
import { pointsOf } from '../points'
import { state } from '../state'
import type { UserRecord } from '../types'
import { addressOf, defaultAddressOf, deliveryOf, previewAddress } from './address'

/**
 * The points mall: the goods of activity type 8, their detail fields, and the points orders
 * (`order_type` 12). The mall prices every points order itself, takes the points for the whole
 * quantity when the order is made (all or nothing), and gives them back when an unpaid one is
 * cancelled, closed or deleted. An order with no money part is paid at creation. The units an
 * activity has left are its seed less the units of its live orders.
 */

export const POINTS_ORDER_TYPE = 12
const MAX_ROWS = 50

const byActivity = (id: number): PointsGoodsSeed | undefined => pointsGoods.find((p) => p.activity_id === id)

export function isPointsActivity(id: unknown): boolean {
  return byActivity(Number(id)) !== undefined
}

function catalogueGoods(id: number): CatalogueGoods | undefined {
  return (state.goods as CatalogueGoods[]).find((g) => g.id === id)
}

const hasSkus = (p: PointsGoodsSeed): boolean => (p.skus?.length ?? 0) > 0

/** Units of the activity (and SKU) that live orders hold. */
function unitsTaken(p: PointsGoodsSeed, skuId: number): number {
  let n = 0
  for (const o of allOrders()) {
    if (Number(o.order_type) !== POINTS_ORDER_TYPE || Number(o.status) < 0) continue
    for (const l of o.order_goods_list) {
      if (Number(l.activity_id) === p.activity_id && (!hasSkus(p) || Number(l.sku_id) === skuId)) n += Number(l.num)
    }
  }
  return n
}

function unitsLeft(p: PointsGoodsSeed, sku?: PointsSkuSeed): number {
  const seed = sku ? sku.units : p.units
  return Math.max(0, seed - unitsTaken(p, sku?.sku_id ?? 0))
}

function totalLeft(p: PointsGoodsSeed): number {
  return hasSkus(p) ? p.skus!.reduce((n, k) => n + unitsLeft(p, k), 0) : unitsLeft(p)
}

/** The user has a paid points order of this activity. */
function exchanged(userId: number, p: PointsGoodsSeed): boolean {
  return allOrders().some(
    (o) =>
      Number(o.user_id) === userId &&
      Number(o.order_type) === POINTS_ORDER_TYPE &&
      Number(o.status) > 0 &&
      o.order_goods_list.some((l) => Number(l.activity_id) === p.activity_id),
  )
}

/** `postSeckillList` type 8: the points goods, paged. */
export function pointsGoodsPage(fields: Fields, user: UserRecord | null): Envelope {
  const page = Math.max(1, Number(text(fields, 'page')) || 1)
  const rows = Math.min(MAX_ROWS, Math.max(1, Number(text(fields, 'list_rows')) || 10))
  const all = pointsGoods.flatMap((p) => {
    const g = catalogueGoods(p.goods_id)
    if (!g) return []
    return [
      {
        id: g.id,
        goods_id: g.id,
        sku_id: 0,
        activity_id: p.activity_id,
        thumb: g.thumb,
        name: g.name,
        description: p.description,
        stock: totalLeft(p),
        // the token's user, whatever user_id the request names
        is_change: user && exchanged(user.id, p) ? 1 : 0,
        is_pure_integral: p.is_pure_integral,
        sales_integral: p.sales_integral,
        activity_price: p.activity_price,
        shop_price: g.shop_price,
        market_price: g.market_price,
        sales_sum: g.sales_sum,
        rate: 0,
      },
    ]
  })
  return ok({ list: all.slice((page - 1) * rows, page * rows), total: all.length })
}

function skuRecord(p: PointsGoodsSeed, seed: SeedSku, k: PointsSkuSeed) {
  return { ...seed, stock: unitsLeft(p, k), sales_integral: k.sales_integral, is_pure_integral: p.is_pure_integral, activity_price: k.activity_price }
}

/** The fields a goods detail asked with a points activity carries; none for another goods. */
export function pointsDetailFields(goodsId: number, activityId: number): Record<string, unknown> {
  const p = byActivity(activityId)
  const g = catalogueGoods(goodsId)
  if (!p || !g || p.goods_id !== goodsId) return {}
  const skus = (p.skus ?? []).flatMap((k) => {
    const seed = g.sku_list?.[String(k.sku_id)]
    return seed ? [skuRecord(p, seed, k)] : []
  })
  return {
    sales_integral: p.sales_integral,
    is_pure_integral: p.is_pure_integral,
    activity_price: p.activity_price,
    activity_stock: totalLeft(p),
    activity_spec_list: skus.length ? (specGroups[goodsId] ?? []) : [],
    activity_sku_list: Object.fromEntries(skus.map((k) => [String(k.sku_id), k])),
    // points goods are delivered free
    freight_price: '0.00',
    goods_type: 8,
  }
}

interface PricedPoints {
  p: PointsGoodsSeed
  goods: CatalogueGoods
  sku?: PointsSkuSeed
  keyName: string
  num: number
  unitPoints: number
  unitCents: number
}

const whole = (v: string): number => (/^\d+$/.test(v.trim()) ? Number(v.trim()) : NaN)

/** One points line priced by the mall, or why it cannot be ordered. */
function pricePoints(userId: number, activityId: number, goodsId: number, skuId: number, num: number): PricedPoints | string {
  const p = byActivity(activityId)
  const goods = p && catalogueGoods(p.goods_id)
  if (!p || !goods || (goodsId && goodsId !== p.goods_id)) return '积分商品不存在'
  if (!Number.isInteger(num) || num < 1) return '兑换数量有误'
  let sku: PointsSkuSeed | undefined
  if (hasSkus(p)) {
    sku = p.skus!.find((k) => k.sku_id === skuId)
    if (!sku || !goods.sku_list?.[String(skuId)]) return '请选择规格'
  }
  const left = unitsLeft(p, sku)
  if (left <= 0) return '该商品已兑换完了,看看其它的吧'
  if (num > left) return '兑换数量超过商品上限'
  if (goods.limit > 0 && num > goods.limit) return `此商品限购${goods.limit}件`
  const unitPoints = sku?.sales_integral ?? p.sales_integral
  // the points for the whole quantity, as whole numbers
  if (pointsOf(userId) < unitPoints * num) return '积分不足'
  return {
    p,
    goods,
    sku,
    keyName: sku ? (goods.sku_list?.[String(sku.sku_id)]?.key_name ?? '') : '',
    num,
    unitPoints,
    unitCents: p.is_pure_integral === 1 ? 0 : toCents(sku?.activity_price ?? p.activity_price),
  }
}

function previewOf(l: PricedPoints, userId: number, addressId: unknown) {
  const address = addressOf(userId, addressId) ?? defaultAddressOf(userId)
  const moneyCents = l.unitCents * l.num
  return {
    address: previewAddress(address),
    goods: [
      {
        id: l.goods.id,
        goods_id: l.goods.id,
        sku_id: l.sku?.sku_id ?? 0,
        activity_id: l.p.activity_id,
        thumb: l.goods.thumb,
        name: l.goods.name,
        key_name: l.keyName,
        number: l.num,
        sales_integral: l.unitPoints,
        is_pure_integral: l.p.is_pure_integral,
        activity_price: fromCents(l.unitCents),
        freight_explain: freightExplain,
      },
    ],
    is_pure_integral: l.p.is_pure_integral,
    sales_integral: l.unitPoints * l.num,
    goods_price: fromCents(moneyCents),
    express_price: 0,
    payable_money: fromCents(moneyCents),
    order_type: POINTS_ORDER_TYPE,
  }
}

/** `postBuyNowOrderInfo` of a points goods (its `activity_id` is a points activity). */
export function pointsPreview(user: UserRecord, fields: Fields): Envelope {
  const l = pricePoints(
    user.id,
    whole(text(fields, 'activity_id')),
    whole(text(fields, 'goods_id')),
    whole(text(fields, 'sku_id')) || 0,
    whole(text(fields, 'number')),
  )
  if (typeof l === 'string') return fail(l)
  return ok(previewOf(l, user.id, text(fields, 'address_id')))
}

function parseInfo(raw: string): Record<string, unknown> | undefined {
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** `postCreateOrder` with `order_type` 12: repriced by the mall, the points taken at once. */
export function createPointsOrder(user: UserRecord, fields: Fields): Envelope {
  const info = parseInfo(text(fields, 'order_info'))
  const goods = Array.isArray(info?.goods) ? (info.goods as Record<string, unknown>[]) : []
  const g = goods[0]
  if (!info || goods.length !== 1 || !g) return fail('订单信息有误')
  // the activity as the confirmation names it, else the line's own
  const activityId = Number(info.activity_id ?? g.activity_id)
  const l = pricePoints(user.id, activityId, Number(g.id ?? g.goods_id), Number(g.sku_id) || 0, Number(g.number))
  if (typeof l === 'string') return fail(l)
  const addr = info.address && typeof info.address === 'object' ? (info.address as Record<string, unknown>) : {}
  const address = addressOf(user.id, addr.address_id)
  if (!address) return fail('请选择收货地址')
  const moneyCents = l.unitCents * l.num
  if (toCents(text(fields, 'payable_money')) !== moneyCents || toCents(text(fields, 'order_money')) !== moneyCents) {
    return fail('订单金额已变化，请重新确认订单')
  }
  const points = l.unitPoints * l.num
  const line = newLine({
    goods_id: l.goods.id,
    sku_id: l.sku?.sku_id ?? 0,
    goods_thumb: l.goods.thumb,
    goods_name: l.goods.name,
    sku_name: l.keyName,
    shop_price: fromCents(l.unitCents),
    goods_money: fromCents(moneyCents),
    num: l.num,
    activity_id: l.p.activity_id,
    sales_integral: l.unitPoints,
  })
  const placed = placeOrder(
    {
      user_id: user.id,
      order_type: POINTS_ORDER_TYPE,
      goods: [line],
      goods_money: fromCents(moneyCents),
      order_money: fromCents(moneyCents),
      payable_money: fromCents(moneyCents),
      order_info: deliveryOf(address, { remark: [...String(info.remark ?? '')].slice(0, 60).join(''), express_price: '0.00', located: false }),
      paid: moneyCents === 0,
    },
    // the activity's units are counted from its orders, not from the goods' stock
    { stock: [], points },
  )
  if ('refused' in placed) return fail(placed.refused)
  updateOrder(placed.order.order_sn, { cost_integral: points, ...(moneyCents === 0 ? { pay_type: 'integral' } : {}) })
  return ok({ order_sn: placed.order.order_sn }, '下单成功')
}

export default function points(mall: Mall): void {
  // test aid: let the mall's state say what a user holds ({ user_id })
  mall.testRoute('GET', '/__points/of', async (req) => {
    const q = (req.query ?? {}) as Record<string, string | undefined>
    return ok({ points: pointsOf(Number(q.user_id)) })
  })
}
