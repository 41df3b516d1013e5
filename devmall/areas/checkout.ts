import { fromCents, toCents } from '../../src/utils/money'
import { FREE_SHIPPING_CENTS, FREIGHT_CENTS, freightExplain, purchaseLists } from '../fixtures/checkout'
import type { StoredAddress } from '../fixtures/address'
import { state } from '../state'
import type { Mall } from '../endpoints'
import { fail, list, ok, text, type Fields } from '../http'
import type { CartLine, UserRecord } from '../types'
import type { Envelope } from '../../src/types/envelope'
import { clock, findOrder, newLine, orderView, placeOrder } from '../orders-store'
import { couponFor, spendCoupon } from '../coupons'
import type { SeedCoupon } from '../fixtures/goods-detail'
import { oncePerKey } from '../request-keys'
import { pointsOf } from '../points'
import { goodsById, hasSpecs, isOffShelf, limitOf, limitText, skuOf, stockOf, unitCents } from '../catalogue'
import { addressOf, defaultAddressOf, deliveryOf, outsideRange, previewAddress } from './address'
import { activityPrice, orderTerms, ownOrders, promotionCheck, promotionOrdered, takeActivityUnits } from './activity'
import { vipOrder } from './vip'
import { rechargeOrder } from './wallet'
import { createPointsOrder, isPointsActivity, pointsPreview, POINTS_ORDER_TYPE } from './points'

import { purchaseListHooks } from '../purchase-lists'

export interface WantedLine {
  goods_id: number
  sku_id: number
  num: number
  cart_id?: number
  /** a buy-now line of a flash sale, priced by the activity */
  activity_id?: number
}

/** A priced goods line as the previews send it. */
export interface PricedLine {
  id: number
  cid: number
  sku_id: number
  cart_id?: number
  thumb: string
  name: string
  key_name: string
  shop_price: string
  number: number
  stock: number
  freight_explain: string
  reason?: string
  activity_id?: number
  /** cents of the line, not sent */
  cents: number
}

/** Prices one line; `reason` is set when it cannot be ordered. Unknown goods give undefined. */
export function priceLine(w: WantedLine): PricedLine | undefined {
  const goods = goodsById(w.goods_id)
  if (!goods) return undefined
  // a SKU counts only when it is one of this goods' own
  const sku = skuOf(goods, w.sku_id)
  // an activity line sells the activity's units at the activity's price
  const act = activityPrice(w.activity_id ?? 0, goods.id, sku ? Number(sku.sku_id) : 0)
  const stock = act ? Math.min(act.stock, stockOf(goods, sku)) : stockOf(goods, sku)
  const unit = act ? act.cents : unitCents(goods, sku, w.num)
  const line: PricedLine = {
    id: goods.id,
    cid: Number(goods.cid ?? 0),
    sku_id: sku ? Number(sku.sku_id) : 0,
    thumb: goods.thumb,
    name: goods.name,
    key_name: sku?.key_name ?? '',
    shop_price: fromCents(unit),
    number: w.num,
    stock,
    freight_explain: freightExplain,
    cents: unit * w.num,
  }
  if (w.cart_id !== undefined) line.cart_id = w.cart_id
  if (act) line.activity_id = w.activity_id
  if (isOffShelf(goods)) line.reason = '商品已下架'
  else if (act?.reason) line.reason = act.reason
  else if (hasSpecs(goods) && !sku) line.reason = '请选择规格'
  else if (stock < w.num) line.reason = stock <= 0 ? '商品已售罄' : '库存不足'
  else if (limitOf(goods) > 0 && w.num > limitOf(goods)) line.reason = limitText(limitOf(goods))
  return line
}

/**
 * The checks over the whole order: one goods (and SKU) on several lines is counted once, summed,
 * against its stock and its limit. Marks the lines that break them.
 */
export function checkTotals(lines: PricedLine[]): void {
  const perItem = new Map<string, number>()
  const perGoods = new Map<number, number>()
  for (const l of lines) {
    perItem.set(l.id + '#' + l.sku_id, (perItem.get(l.id + '#' + l.sku_id) ?? 0) + l.number)
    perGoods.set(l.id, (perGoods.get(l.id) ?? 0) + l.number)
  }
  for (const l of lines) {
    if (l.reason) continue
    const goods = goodsById(l.id)!
    if ((perItem.get(l.id + '#' + l.sku_id) ?? 0) > l.stock) l.reason = '库存不足'
    else if (limitOf(goods) > 0 && (perGoods.get(l.id) ?? 0) > limitOf(goods)) l.reason = limitText(limitOf(goods))
  }
}

export interface Totals {
  goodsCents: number
  freightCents: number
  /** after the coupon */
  payableCents: number
  reduceCents: number
  couponCents: number
}

/** The order's figures; a coupon comes off the goods before the points deduction is counted. */
export function totalsOf(lines: PricedLine[], userId: number, withPoints: boolean, couponCents = 0): Totals {
  const goodsCents = lines.reduce((s, l) => s + l.cents, 0)
  const freightCents = goodsCents === 0 || goodsCents >= FREE_SHIPPING_CENTS ? 0 : FREIGHT_CENTS
  const points = withPoints ? pointsOf(userId) : 0
  const off = Math.min(couponCents, goodsCents)
  const reduceCents = Math.min(points, Math.floor((goodsCents - off) / 10))
  return { goodsCents, freightCents, payableCents: goodsCents - off + freightCents, reduceCents, couponCents: off }
}

type Applied = { coupon: SeedCoupon; cents: number }

/**
 * The coupon a pricing or creation names, by the mall's own rules (`couponFor`); undefined when
 * none is named (or `use_not_coupon` is 1).
 */
function namedCoupon(userId: number, fields: Fields, lines: PricedLine[]): Applied | { refused: string } | undefined {
  const raw = text(fields, 'coupon_id').trim()
  if (text(fields, 'use_not_coupon') === '1' || raw === '' || raw === '0') return undefined
  return couponFor(
    userId,
    raw,
    lines.map((l) => ({ goods_id: l.id, cents: l.cents, activity_id: l.activity_id })),
    clock.now(),
  )
}

/** A pricing shows only a coupon it can apply: one that cannot is left off, as if not chosen. */
function pricingCoupon(userId: number, fields: Fields, lines: PricedLine[]): Applied | undefined {
  const c = namedCoupon(userId, fields, lines)
  return c && 'coupon' in c ? c : undefined
}

function couponView(c: Applied | undefined): Record<string, unknown> | never[] {
  if (!c) return []
  const { goods_ids: _g, ...rest } = c.coupon
  return { ...rest, coupon_money: fromCents(c.cents) }
}

/** Freight as the previews send it: the number 0 when free, else decimal text. */
export function freightValue(cents: number): number | string {
  return cents === 0 ? 0 : fromCents(cents)
}

/** What the app gets of a priced line. */
export function lineView(l: PricedLine): Omit<PricedLine, 'cents'> {
  const { cents: _c, ...view } = l
  return view
}

// ---- endpoints ----

type Preview = Record<string, unknown>

function intField(fields: Fields, name: string): number {
  const v = text(fields, name).trim()
  return /^\d+$/.test(v) ? Number(v) : NaN
}

/** The address a pricing uses: the named one when it is the user's, else the default. */
function pricingAddress(userId: number, id: unknown): StoredAddress | undefined {
  return addressOf(userId, id) ?? defaultAddressOf(userId)
}

function buildPreview(
  lines: PricedLine[],
  fails: PricedLine[],
  userId: number,
  address: StoredAddress | undefined,
  withPoints: boolean,
  coupon?: Applied,
): Preview {
  const t = totalsOf(lines, userId, withPoints, coupon?.cents ?? 0)
  return {
    address: previewAddress(address),
    pickup_default: [],
    goods: lines.map(lineView),
    list_fail: fails.map(lineView),
    coupon: couponView(coupon),
    coupon_money: fromCents(t.couponCents),
    shipping_coupon: [],
    order_type: 3,
    goods_price: fromCents(t.goodsCents),
    order_money: fromCents(t.goodsCents),
    express_price: freightValue(t.freightCents),
    payable_money: fromCents(t.payableCents),
    is_integral_reduce: t.reduceCents > 0 ? 1 : 0,
    score: t.reduceCents,
    integral_reduce: t.reduceCents,
    reduce_money: fromCents(t.reduceCents),
    integral_payable_money: fromCents(t.payableCents - t.reduceCents),
    sales_integral: 0,
    deposit: '0.00',
    balance: '0.00',
    presell_stime: '',
    presell_etime: '',
  }
}

function cartLinesOf(userId: number, ids: string[]): CartLine[] | undefined {
  const out: CartLine[] = []
  for (const id of ids) {
    const line = state.cart.find((l) => l.id === Number(id) && l.user_id === userId)
    if (!line) return undefined
    out.push(line)
  }
  return out
}

function idList(fields: Fields, name: string): string[] {
  return list(fields, name)
    .flatMap((v) => v.split(','))
    .map((v) => v.trim())
    .filter(Boolean)
}

function split(wanted: WantedLine[]): { lines: PricedLine[]; fails: PricedLine[] } | undefined {
  const priced: PricedLine[] = []
  for (const w of wanted) {
    const p = priceLine(w)
    if (!p) return undefined
    priced.push(p)
  }
  checkTotals(priced)
  return { lines: priced.filter((p) => !p.reason), fails: priced.filter((p) => p.reason) }
}

/** Reads the goods of a submitted preview: ids and quantities only, prices are the mall's. */
function wantedFrom(info: Preview): WantedLine[] | undefined {
  const goods = info.goods
  if (!Array.isArray(goods) || goods.length === 0) return undefined
  const out: WantedLine[] = []
  for (const g of goods as Record<string, unknown>[]) {
    const goods_id = Number(g?.id)
    const num = Number(g?.number)
    if (!Number.isInteger(goods_id) || !Number.isInteger(num) || num < 1) return undefined
    const w: WantedLine = { goods_id, sku_id: Number(g.sku_id) || 0, num }
    if (g.cart_id !== undefined) w.cart_id = Number(g.cart_id)
    if (Number(g.activity_id) > 0) w.activity_id = Number(g.activity_id)
    out.push(w)
  }
  return out
}

function parseInfo(raw: string): Preview | undefined {
  try {
    const v: unknown = JSON.parse(raw)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Preview) : undefined
  } catch {
    return undefined
  }
}

/** An order of goods (bought now, from the cart or from a reviewed list), priced and checked by the mall. */
function goodsOrder(user: UserRecord, fields: Fields): Envelope {
  const info = parseInfo(text(fields, 'order_info'))
  const wanted = info && wantedFrom(info)
  if (!info || !wanted) return fail('订单信息有误')
  const isCart = wanted.some((w) => w.cart_id !== undefined)
  if (
    isCart &&
    !cartLinesOf(
      user.id,
      wanted.map((w) => String(w.cart_id)),
    )
  )
    return fail('购物车商品不存在')
  // a reviewed list is ordered once, by one who may order it
  const listId = info.detailed_id === undefined ? 0 : Number(info.detailed_id)
  const reviewed = listId ? purchaseListHooks.current?.orderable(user, listId) : undefined
  if (reviewed && 'refused' in reviewed) return fail(reviewed.refused)
  // the list's own goods and quantities, not the client's copy
  const parts = split(reviewed ? reviewed.lines : wanted)
  if (!parts) return fail('商品不存在')
  if (parts.fails.length) return fail('部分商品无法下单，请重新确认订单')
  const addr = info.address && typeof info.address === 'object' ? (info.address as Record<string, unknown>) : {}
  const address = addressOf(user.id, addr.address_id)
  if (!address) return fail('请选择可用收货地址')
  if (outsideRange(address)) return fail('抱歉，该地址不在配送范围，请更改地址')
  // points only on buy-now orders, as the pricing offers them
  const withPoints = text(fields, 'isSelect_integral_reduce') === '1' && !isCart && wanted.length === 1 && info.detailed_id === undefined
  // a reviewed list is ordered at its own terms, without a coupon
  const coupon = reviewed ? undefined : namedCoupon(user.id, fields, parts.lines)
  if (coupon && 'refused' in coupon) return fail(coupon.refused)
  const t = totalsOf(parts.lines, user.id, withPoints, coupon?.cents ?? 0)
  const terms = orderTerms(parts.lines, t.payableCents - (withPoints ? t.reduceCents : 0))
  const payable = terms.payableCents
  if (toCents(text(fields, 'payable_money')) !== payable || toCents(text(fields, 'order_money')) !== t.goodsCents) {
    return fail('订单金额已变化，请重新确认订单')
  }
  const refusedByPromotion = promotionCheck(user, fields, parts.lines)
  if (refusedByPromotion) return fail(refusedByPromotion)
  const remark = [...String(info.remark ?? '')].slice(0, 60).join('')
  const placed = placeOrder(
    {
      user_id: user.id,
      order_type: terms.order_type,
      goods: parts.lines.map((l) =>
        newLine({
          goods_id: l.id,
          sku_id: l.sku_id,
          goods_thumb: l.thumb,
          goods_name: l.name,
          sku_name: l.key_name,
          shop_price: l.shop_price,
          goods_money: fromCents(l.cents),
          num: l.number,
          activity_id: l.activity_id ?? 0,
        }),
      ),
      goods_money: fromCents(t.goodsCents),
      order_money: fromCents(t.payableCents),
      payable_money: fromCents(payable),
      coupon_money: fromCents(t.couponCents),
      is_integral_reduce: withPoints ? 1 : 0,
      reduce_money: fromCents(withPoints ? t.reduceCents : 0),
      order_info: deliveryOf(address, { remark, express_price: fromCents(t.freightCents), located: true }),
      paid: payable === 0,
    },
    {
      stock: parts.lines.map((l) => ({ goods_id: l.id, sku_id: l.sku_id, num: l.number })),
      points: withPoints ? t.reduceCents : 0,
    },
  )
  if ('refused' in placed) return fail(placed.refused)
  if (coupon) spendCoupon(user.id, coupon.coupon.id, placed.order.order_sn)
  for (const l of parts.lines) if (l.activity_id) takeActivityUnits(l.activity_id, l.sku_id, l.number)
  promotionOrdered(user, fields, parts.lines, placed.order.order_sn)

  if (reviewed) purchaseListHooks.current?.ordered(user, listId, placed.order.order_sn)
  return ok({ order_sn: placed.order.order_sn }, '下单成功')
}

/** Most orders one merged payment joins; the order list offers no more than a page of them. */
const MAX_JOINED = 50

/**
 * Orders paid together (their numbers joined by ","): the payment as the mall confirms it for all
 * of them, with the pay type and the latest pay time once every one is paid; the sum they cost.
 */
function mergedPayment(user: UserRecord, joined: string): Envelope {
  const sns = [...new Set(joined.split(',').map((x) => x.trim()))]
  if (sns.length > MAX_JOINED || sns.some((x) => !x)) return fail('订单不存在')
  const orders = sns.map(findOrder)
  if (orders.some((o) => !o || Number(o.user_id) !== user.id)) return fail('订单不存在')
  const all = orders as NonNullable<(typeof orders)[number]>[]
  const paid = all.every((o) => !!o.pay_time)
  const types = new Set(all.map((o) => o.pay_type))
  return ok({
    order_sn: sns.join(','),
    status: paid ? 1 : 0,
    pay_status: paid ? 1 : 0,
    pay_type: paid && types.size === 1 ? all[0]!.pay_type : '',
    pay_time: paid
      ? all
          .map((o) => String(o.pay_time))
          .sort()
          .at(-1)!
      : '',
    payable_money: fromCents(all.reduce((n, o) => n + toCents(o.payable_money), 0)),
  })
}

export default function checkout(mall: Mall): void {
  mall.endpoint(
    'postBuyNowOrderInfo',
    ({ user, fields }) => {
      // a points goods is priced in points by the points mall
      if (isPointsActivity(intField(fields, 'activity_id'))) return pointsPreview(user, fields)
      const goods_id = intField(fields, 'goods_id')
      const num = intField(fields, 'number')
      if (!goods_id || !num || num < 1) return fail('购买数量有误')
      const parts = split([{ goods_id, sku_id: intField(fields, 'sku_id') || 0, num, activity_id: intField(fields, 'activity_id') || 0 }])
      const priced = parts?.lines[0] ?? parts?.fails[0]
      if (!priced) return fail('商品不存在')
      const address = pricingAddress(user.id, text(fields, 'address_id'))
      const preview = buildPreview([priced], [], user.id, address, true, priced.reason ? undefined : pricingCoupon(user.id, fields, [priced]))
      delete preview.list_fail
      delete preview.order_money
      // a promotion's own order type and figures (a presale's deposit and balance)
      if (!priced.reason) Object.assign(preview, orderTerms([priced], toCents(String(preview.payable_money))).fields)
      // the goods stay in `goods`: a -1 reply lists them there
      if (priced.reason) return fail(priced.reason, -1, { ...preview, goods: [lineView(priced)] })
      return ok(preview)
    },
    { auth: true },
  )

  mall.endpoint(
    'postCartOrderInfo',
    ({ user, fields }) => {
      const ids = idList(fields, 'cart_ids')
      const lines = ids.length ? cartLinesOf(user.id, ids) : undefined
      if (!lines) return fail('购物车商品不存在')
      const parts = split(lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num, cart_id: l.id })))
      if (!parts) return fail('商品不存在')
      const address = pricingAddress(user.id, text(fields, 'address_id'))
      const preview = buildPreview(parts.lines, parts.fails, user.id, address, false, pricingCoupon(user.id, fields, parts.lines))
      delete preview.goods_price
      return ok(preview)
    },
    { auth: true },
  )

  mall.endpoint(
    'postPurchaseOrderInfo',
    ({ user, fields }) => {
      const listId = intField(fields, 'detailed_id')
      const reviewed = purchaseListHooks.current?.orderable(user, listId)
      if (reviewed && 'refused' in reviewed) return fail(reviewed.refused)
      const pl = reviewed ? { id: listId, lines: reviewed.lines } : purchaseLists.find((p) => p.id === listId && p.user_id === user.id)
      if (!pl) return fail('采购清单不存在')
      const parts = split(pl.lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num })))
      if (!parts) return fail('商品不存在')
      const preview = buildPreview(parts.lines, parts.fails, user.id, defaultAddressOf(user.id), false)
      delete preview.goods_price
      preview.detailed_id = pl.id
      return ok(preview)
    },
    { auth: true },
  )

  // the rules are the same for everyone: the points rules page opens without a user
  mall.endpoint('postIntegralRule', () => ok({ content: '<p>1 积分抵扣 0.01 元。</p><p>每笔订单最多抵扣商品金额的 10%。</p>' }))

  mall.endpoint(
    'postCreateOrder',
    ({ user, fields }) => {
      // the same path makes recharge orders
      if (text(fields, 'order_type') === '1') return rechargeOrder(user, fields)
      const type = text(fields, 'order_type')
      if (type === '16') return oncePerKey('vip', user.id, fields, () => vipOrder(user, text(fields, 'level_id')))
      if (Object.hasOwn(ownOrders, type)) return ownOrders[type]!(user, fields)
      // a repeated request key is the same intent: it gets the answer its order got, unchanged
      return oncePerKey('order', user.id, fields, () =>
        text(fields, 'order_type') === String(POINTS_ORDER_TYPE) ? createPointsOrder(user, fields) : goodsOrder(user, fields),
      )
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getOrderDetail',
    ({ user, fields }) => {
      const sn = text(fields, 'order_sn')
      if (sn.includes(',')) return mergedPayment(user, sn)
      const order = findOrder(sn)
      // another user's order is not found, as an unknown number
      if (!order || Number(order.user_id) !== user.id) return fail('订单不存在')
      return ok(orderView(order))
    },
    { auth: true },
  )
}
