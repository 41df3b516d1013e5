/*
 * Runs price-cutting deals: a user orders one unit of a deal goods, then that user and others each
 * cut its price once until nothing is left to pay. `bargainOrder` checks the request, creates the
 * order, takes the unit and stores a `Bargain` that points back to the order. `postBargain` adds
 * cuts to it, and when they cover the price `succeed` settles that order at zero. What has been
 * cut, what is left and whether the deal still runs are worked out from the record and the clock
 * at each read. The records are read through `bargains()`, which adds the seeded one first.
 */
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { fail, ok, text, type Fields } from '../http'
import { paging } from '../paging'
import type { UserRecord } from '../types'
import { createOrder, findOrder, markOrderPaid, newLine, updateOrder } from '../orders-store'
import { fromCents, toCents } from '../../src/utils/money'
import { addPromotion, ownOrders, type Promotion } from './activity'
import { addressOf, deliveryOf } from './address'
import { catalogueGoods, DAY, now, type Sale, salePrice, saleSkus, saleStock, skusOf, take, userOf, whole, skuFields } from '../promotion-sales'

/** Bargains (activities 6001–6003): friends cut the price until the goods are free. */

const bargainSales: Sale[] = [
  { activity_id: 6001, goods_id: 110, cents: 129900, units: 5 },
  { activity_id: 6002, goods_id: 101, cents: 29900, units: 5 },
  { activity_id: 6003, goods_id: 104, cents: 2550, units: 5 },
]
/**
 * An id that is NaN or unknown finds no sale, so callers must handle undefined.
 */
const bargainSale = (id: number): Sale | undefined => bargainSales.find((s) => s.activity_id === id)

/** How long a bargain runs. */
const BARGAIN_SECONDS = DAY

interface Cut {
  user_id: number
  cents: number
}

/**
 * One user's deal on one goods. `cents` is fixed when the order is placed, so progress is measured
 * against that amount even if the sale's price changes.
 */
interface Bargain {
  id: number
  user_id: number
  activity_id: number
  goods_id: number
  sku_id: number
  /**
   * Empty for the seeded bargain, which has no order behind it; `succeed` then only sets the flag.
   */
  order_sn: string
  /** what the goods is worth, in cents */
  cents: number
  /**
   * In the order they were made, at most one per user, the starter included.
   */
  cuts: Cut[]
  /**
   * In seconds, on the same clock as `now()`.
   */
  end_at: number
  succeeded: boolean
}

/**
 * `next` starts above the seeded id 601, so new bargains cannot collide with it.
 */
const bargain = areaState({
  // user 1 has a bargain running on the hot-water pipe, 25 hours left
  list: [] as Bargain[],
  seeded: false,
  next: 700,
})

/** The seeded bargain's end is counted from the mall's start (and from each reset). */
function bargains(): Bargain[] {
  if (!bargain.seeded) {
    // Set before the push so that later calls do not add the record again.
    bargain.seeded = true
    bargain.list.push({
      id: 601,
      user_id: 1,
      activity_id: 6003,
      goods_id: 104,
      sku_id: 0,
      order_sn: '',
      cents: 2550,
      cuts: [{ user_id: 1, cents: 800 }],
      end_at: now() + 25 * 3600,
      succeeded: false,
    })
  }
  return bargain.list
}

/**
 * Summed at each call; no running total is stored that could drift from the cuts.
 */
const cutCents = (b: Bargain): number => b.cuts.reduce((n, c) => n + c.cents, 0)
/**
 * Nothing marks a bargain as expired: it stops running once the clock reaches `end_at`.
 */
const isRunning = (b: Bargain): boolean => !b.succeeded && b.end_at > now()
const runningOf = (userId: number, goodsId: number): Bargain | undefined =>
  bargains().find((b) => b.user_id === userId && b.goods_id === goodsId && isRunning(b))
const bargainById = (raw: string): Bargain | undefined => bargains().find((b) => b.id === whole(raw))

function surplus(b: Bargain): number {
  // A rounded percentage of the price still left. With 800 of 2550 cut, 1750 is left, which gives
  // 69. It can show 0 while a few cents remain (12 of 2550 is 0.47 %), so success must be read
  // from `succeeded`.
  return Math.max(0, Math.round((100 * (b.cents - cutCents(b))) / b.cents))
}

function succeed(b: Bargain): void {
  b.succeeded = true
  // taken for free: the bargain's order is settled
  if (b.order_sn && findOrder(b.order_sn)) {
    // The payable amount goes to zero before the order is marked paid, so it is not settled at its
    // full price.
    updateOrder(b.order_sn, { payable_money: '0.00' })
    markOrderPaid(b.order_sn, 'bargain')
  }
}

const bargainPromotion: Promotion = {
  owns: (id) => !!bargainSale(id),
  detail(goodsId, activityId, user) {
    const sale = bargainSale(activityId)
    const g = catalogueGoods(goodsId)
    // An activity that does not belong to this goods gives an empty detail, not another goods'
    // sale.
    if (!sale || !g || sale.goods_id !== goodsId) return {}
    const skus = saleSkus(sale, g)
    const mine = user ? runningOf(user.id, goodsId) : undefined
    return {
      ...skuFields(sale, g, skus, saleStock(sale, g, skus)),
      // the user's running bargain, if any
      count_down: mine ? mine.end_at - now() : 0,
      bargain_id: mine ? mine.id : 0,
    }
  },
  price: (activityId, goodsId, skuId) => salePrice(bargainSale(activityId), goodsId, skuId),
  take,
  // a bargain ships free: its order is worth the goods alone
  terms: (line) => ({
    order_type: 14,
    payableCents: line.cents,
    fields: { order_type: 14, express_price: 0, payable_money: fromCents(line.cents), integral_payable_money: fromCents(line.cents), is_integral_reduce: 0 },
  }),
  // bargain goods are ordered through their bargain only
  check: () => '砍价商品请发起砍价',
}
// Registered on import, as is the order handler below, not when `bargainArea` is called.
addPromotion(bargainPromotion)

interface InfoGoods {
  id?: unknown
  sku_id?: unknown
  number?: unknown
}

/** The bargain order (`order_type` 14): one unit of a bargain goods, priced here, and its bargain. */
function bargainOrder(user: UserRecord, fields: Fields) {
  // Client JSON, so the fields stay unknown until checked; even a parsed `null` passes the parse
  // and is caught by the optional chaining below.
  let info: { address?: { address_id?: unknown }; goods?: InfoGoods[]; activity_id?: unknown }
  try {
    info = JSON.parse(text(fields, 'order_info')) as typeof info
  } catch {
    return fail('订单信息有误')
  }
  // Exactly one goods line is accepted; an empty or longer list ends in the refusal below.
  const line = Array.isArray(info?.goods) && info.goods.length === 1 ? info.goods[0] : undefined
  const sale = bargainSale(Number(info?.activity_id))
  const goodsId = Number(line?.id)
  const g = catalogueGoods(goodsId)
  if (!line || !sale || !g || sale.goods_id !== goodsId) return fail('砍价商品不存在')
  if (Number(line.number) !== 1) return fail('砍价商品每次限 1 件')
  const price = salePrice(sale, goodsId, Number(line.sku_id) || 0)
  // Goods with specifications need one that exists; for the others the sent `sku_id` is dropped
  // and 0 is stored.
  if (g.is_spec === 1 && !skusOf(g).some((k) => k.sku_id === Number(line.sku_id))) return fail('请选择规格')
  if (price.stock < 1) return fail('该商品暂无库存')
  const address = addressOf(user.id, info.address?.address_id)
  if (!address) return fail('请选择可用收货地址')
  // One running bargain per user and goods. There is no await between this check and the push at
  // the end, so two requests cannot both get through.
  if (runningOf(user.id, goodsId)) return fail('您已发起过该商品的砍价')
  // the amounts are the mall's own: a client's figures must match them
  if (toCents(text(fields, 'order_money')) !== price.cents || toCents(text(fields, 'payable_money')) !== price.cents) return fail('订单金额已变化，请重新确认')
  const skuId = g.is_spec === 1 ? Number(line.sku_id) : 0
  const sku = skusOf(g).find((k) => k.sku_id === skuId)
  const order = createOrder({
    user_id: user.id,
    order_type: 14,
    goods: [
      newLine({
        goods_id: g.id,
        sku_id: skuId,
        goods_thumb: g.thumb,
        goods_name: g.name,
        sku_name: sku?.key_name ?? '',
        shop_price: fromCents(price.cents),
        goods_money: fromCents(price.cents),
        num: 1,
        activity_id: sale.activity_id,
      }),
    ],
    goods_money: fromCents(price.cents),
    order_money: fromCents(price.cents),
    payable_money: fromCents(price.cents),
    order_info: deliveryOf(address, { remark: '', express_price: '0.00', located: true }),
  })
  // Taken after every check, so a refused order uses up no unit.
  take(sale.activity_id, skuId, 1)
  // Starts with no cuts: the starter's own 30 % also comes through `postBargain`.
  const b: Bargain = {
    id: bargain.next++,
    user_id: user.id,
    activity_id: sale.activity_id,
    goods_id: g.id,
    sku_id: skuId,
    order_sn: order.order_sn,
    cents: price.cents,
    cuts: [],
    end_at: now() + BARGAIN_SECONDS,
    succeeded: false,
  }
  bargains().push(b)
  return ok({ order_sn: order.order_sn, bargain: b.id }, '下单成功')
}
ownOrders['14'] = bargainOrder

/** One cut: the starter takes 30 % off, each friend 20 % of what is left (at least 0.01). */
function cutOf(b: Bargain, byStarter: boolean): number {
  // Each share is of the remainder, so cuts shrink. From 29900 the starter takes 8970, leaving
  // 20930, and the next friend takes 4186.
  const left = b.cents - cutCents(b)
  // The one-cent floor lets a bargain finish: 20 % of 2 cents rounds to 0 and would never close
  // it. Capping at what is left makes the last cut land exactly on the price.
  return Math.max(1, Math.min(left, Math.round(left * (byStarter ? 0.3 : 0.2))))
}

function progressView(b: Bargain) {
  const g = catalogueGoods(b.goods_id)
  return {
    bargain_id: b.id,
    name: g?.name ?? '',
    thumb: g?.thumb ?? '',
    bargain_money: fromCents(cutCents(b)),
    surplus_percentage: surplus(b),
  }
}

function bargainGoodsRows() {
  // Goods missing from the catalogue are dropped here, so the list's total counts only what can be
  // shown.
  return bargainSales.flatMap((s) => {
    const g = catalogueGoods(s.goods_id)
    return g ? [{ goods_id: g.id, activity_id: s.activity_id, sku_id: 0, name: g.name, thumb: g.thumb }] : []
  })
}

export default function bargainArea(mall: Mall): void {
  // the progress is readable with the bargain's id: the friends' page shows it
  mall.endpoint(
    'postBargainDetail',
    ({ fields }) => {
      const b = bargainById(text(fields, 'bargain_id'))
      return b ? ok(progressView(b)) : fail('砍价不存在')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postBargainRecord',
    ({ fields }) => {
      const b = bargainById(text(fields, 'bargain_id'))
      if (!b) return fail('砍价不存在')
      // Newest cut first. The copy matters, since `reverse` works in place and would reorder the
      // stored cuts.
      const rows = [...b.cuts].reverse().map((c) => {
        const u = userOf(c.user_id)
        return { head_img: String(u?.head_img ?? ''), nick_name: String(u?.user_nickname ?? ''), bargain_money: fromCents(c.cents) }
      })
      return ok({ data: rows, total: rows.length })
    },
    { method: 'POST' },
  )

  // only its starter learns that a bargain succeeded
  mall.endpoint(
    'postBargainSuccess',
    ({ fields, user }) => {
      const b = bargainById(text(fields, 'bargain_id'))
      // Someone else's bargain gets the same answer as an unknown id.
      if (!b || b.user_id !== user.id) return fail('砍价不存在')
      return b.succeeded ? ok(null, '砍价成功') : fail('砍价进行中', 0)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postBargain',
    ({ fields, user }) => {
      const b = bargainById(text(fields, 'bargain_id'))
      if (!b) return fail('砍价不存在')
      // Tested before `isRunning`, which is also false for a succeeded bargain and would report it
      // as ended.
      if (b.succeeded) return fail('砍价已成功')
      if (!isRunning(b)) return fail('砍价已结束')
      if (b.cuts.some((c) => c.user_id === user.id)) return fail('您已经砍过一刀了')
      const cents = cutOf(b, user.id === b.user_id)
      b.cuts.push({ user_id: user.id, cents })
      // The new cut must already be in the list, as the sum includes it; the cut that reaches the
      // price settles the order in the same request.
      if (cutCents(b) >= b.cents) succeed(b)
      return ok({ bargain_money: fromCents(cents) }, `成功砍掉${fromCents(cents)}元`)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postMyBargainList',
    ({ user }) => {
      // Signing in is not required here; a visitor gets an empty list instead of a refusal.
      if (!user) return ok([])
      return ok(
        bargains()
          .filter((b) => b.user_id === user.id && isRunning(b))
          .map((b) => ({ ...progressView(b), cut_price: fromCents(cutCents(b)), count_down: b.end_at - now() })),
      )
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postBargainGoodsList',
    ({ fields }) => {
      // Pages count from 1: page 2 with 2 rows slices from index 2, the third goods.
      const { page, rows } = paging(fields)
      const all = bargainGoodsRows()
      return ok({ data: all.slice((page - 1) * rows, page * rows), total: all.length })
    },
    { method: 'POST' },
  )

  // test aid: the bargain succeeds ({ bargain_id })
  mall.testRoute('POST', '/__bargain/complete', async (req) => {
    const body = (req.body ?? {}) as { bargain_id?: unknown }
    const b = bargainById(String(body.bargain_id ?? ''))
    if (!b) return fail('砍价不存在')
    // Adds no cuts, so the progress still shows the amount cut so far.
    succeed(b)
    return ok({ bargain_id: b.id })
  })

  // test aid: the newest bargain of a user ({ user_id })
  mall.testRoute('GET', '/__bargain/latest', async (req) => {
    const q = (req.query ?? {}) as { user_id?: string }
    // Bargains are appended as they start, so the first match from the end is the newest, running
    // or not.
    const b = [...bargains()].reverse().find((x) => x.user_id === Number(q.user_id))
    return b ? ok({ bargain_id: b.id, order_sn: b.order_sn }) : fail('没有砍价')
  })
}
