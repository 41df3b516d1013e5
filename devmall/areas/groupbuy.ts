import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { fail, ok, text, type Fields } from '../http'
import { paging } from '../paging'
import { state } from '../state'
import type { UserRecord } from '../types'
import { createOrder, findOrder, markOrderPaid, newLine, updateOrder } from '../orders-store'
import { fromCents, toCents } from '../../src/utils/money'
import { specGroups, type CatalogueGoods, type SeedSku } from '../fixtures/goods'
import { assembleRows } from '../fixtures/periphery'
import { addPromotion, ownOrders, type ActivityPrice, type Promotion } from './activity'
import { addressOf, deliveryOf } from './address'

/**
 * Group buying (activities 4001–4005, the rows of the home block), presale (5001–5002) and
 * bargains (6001–6003). Each sells its goods' SKUs at its own price from a few units of its own;
 * the checkout asks it for the price, the order's terms and whether a group may be joined.
 */

const DAY = 24 * 3600
const now = (): number => Math.floor(Date.now() / 1000)

function catalogueGoods(id: number): CatalogueGoods | undefined {
  return (state.goods as CatalogueGoods[]).find((g) => g.id === id)
}

function whole(v: string): number | null {
  return /^\d{1,12}$/.test(v.trim()) ? Number(v.trim()) : null
}

const userOf = (id: number): UserRecord | undefined => state.users.find((u) => u.id === id)

/** Seconds left of today on the mall's clock: the whole-day activities end at midnight. */
function leftOfToday(): number {
  const end = new Date()
  end.setHours(24, 0, 0, 0)
  return Math.max(1, Math.floor((end.getTime() - Date.now()) / 1000))
}

interface Sale {
  activity_id: number
  goods_id: number
  /** unit price in cents of the goods, or of its first SKU; each further SKU 10.00 more */
  cents: number
  /** units the activity holds of each SKU (or of the goods) */
  units: number
}

const sold = areaState({ units: {} as Record<string, number> })

function skusOf(g: CatalogueGoods): SeedSku[] {
  return g.is_spec === 1 ? Object.values(g.sku_list ?? {}) : []
}

function unitsLeft(sale: Sale, skuId: number, own: number): number {
  return Math.max(0, Math.min(own, sale.units) - (sold.units[sale.activity_id + '#' + skuId] ?? 0))
}

interface SaleSku extends SeedSku {
  activity_price: string
  member_activity_price: string
}

function saleSkus(sale: Sale, g: CatalogueGoods, extra?: (k: SeedSku, cents: number) => Record<string, unknown>): SaleSku[] {
  return skusOf(g).map((k, i) => {
    const cents = sale.cents + i * 1000
    return {
      ...k,
      stock: unitsLeft(sale, k.sku_id, k.stock),
      activity_price: fromCents(cents),
      member_activity_price: fromCents(cents),
      ...(extra?.(k, cents) ?? {}),
    }
  })
}

function saleStock(sale: Sale, g: CatalogueGoods, skus: SeedSku[]): number {
  return g.is_spec === 1 ? skus.reduce((n, k) => n + k.stock, 0) : unitsLeft(sale, 0, g.stock)
}

function salePrice(sale: Sale | undefined, goodsId: number, skuId: number): ActivityPrice {
  const g = sale && catalogueGoods(sale.goods_id)
  if (!sale || !g || sale.goods_id !== goodsId) return { cents: 0, stock: 0, reason: '活动商品不存在' }
  if (g.is_spec !== 1) return { cents: sale.cents, stock: unitsLeft(sale, 0, g.stock) }
  const i = skusOf(g).findIndex((k) => k.sku_id === skuId)
  const k = skusOf(g)[i]
  if (!k) return { cents: sale.cents, stock: 0 }
  return { cents: sale.cents + i * 1000, stock: unitsLeft(sale, k.sku_id, k.stock) }
}

function take(activityId: number, skuId: number, num: number): void {
  const key = activityId + '#' + skuId
  sold.units[key] = (sold.units[key] ?? 0) + num
}

function skuFields(sale: Sale, g: CatalogueGoods, skus: SaleSku[], stock: number): Record<string, unknown> {
  return {
    activity_stock: stock,
    activity_spec_list: skus.length ? (specGroups[g.id] ?? []) : [],
    activity_sku_list: Object.fromEntries(skus.map((k) => [String(k.sku_id), k])),
    activity_price: fromCents(sale.cents),
    member_activity_price: fromCents(sale.cents),
    chat_price: fromCents(sale.cents),
  }
}

// ---------------------------------------------------------------- group buying

/** People per group. */
const GROUP_SIZE = 3

interface Team {
  id: number
  activity_id: number
  /** paid members in the order they joined; the first started it */
  members: number[]
  /** places held by unpaid orders: until the order is paid (a member), or ends */
  held?: { user_id: number; order_sn: string }[]
}

const group = areaState({
  teams: [
    // activity 4001: a group of the member's with room for two, one of user 1's own, one nearly full
    { id: 9001, activity_id: 4001, members: [2] },
    { id: 9002, activity_id: 4001, members: [1] },
    { id: 9003, activity_id: 4001, members: [31, 2] },
    { id: 9004, activity_id: 4005, members: [2, 31] },
    // full groups are no longer offered; user 1 took part in this one
    { id: 9010, activity_id: 4002, members: [2, 31, 1] },
  ] as Team[],
  next: 9100,
})

/**
 * Brings a team's places up to date: a held place whose order was paid becomes a member, one
 * whose order was cancelled or passed its unpaid deadline (the order store closes it) is free
 * again. Returns the team's places: members first, then the holders.
 */
function placesOf(t: Team): number[] {
  t.held = (t.held ?? []).filter((h) => {
    const status = Number(findOrder(h.order_sn)?.status ?? -2)
    if (status === 0) return true
    if (status > 0) t.members.push(h.user_id)
    return false
  })
  return [...t.members, ...t.held.map((h) => h.user_id)]
}

const groupSales: Sale[] = assembleRows.map((r) => ({
  activity_id: Number(r.activity_id),
  goods_id: Number(r.goods_id),
  cents: toCents(String(r.activity_price)),
  // the corner valve's group has no units left, though the goods has
  units: Number(r.activity_id) === 4004 ? 0 : 20,
}))
const groupSale = (id: number): Sale | undefined => groupSales.find((s) => s.activity_id === id)

/** Full only with paid members. */
const isFull = (t: Team): boolean => {
  placesOf(t)
  return t.members.length >= GROUP_SIZE
}
/** No place left to take: paid members and held places together. */
const noRoom = (t: Team): boolean => placesOf(t).length >= GROUP_SIZE
/** A team shows once its starter paid. */
const offered = (t: Team): boolean => !noRoom(t) && t.members.length > 0

function memberView(id: number): { user_head: string; user_name: string } {
  const u = userOf(id)
  return { user_head: String(u?.head_img ?? ''), user_name: String(u?.user_nickname ?? '用户' + id) }
}

const assemble: Promotion = {
  owns: (id) => !!groupSale(id),
  detail(goodsId, activityId, user) {
    const sale = groupSale(activityId)
    const g = catalogueGoods(goodsId)
    if (!sale || !g || sale.goods_id !== goodsId) return {}
    const skus = saleSkus(sale, g)
    const open = group.teams.filter((t) => t.activity_id === activityId && offered(t))
    return {
      ...skuFields(sale, g, skus, saleStock(sale, g, skus)),
      activity_info: { activity_type: 2, surplus_time: leftOfToday() },
      activity_group: {
        join_num: GROUP_SIZE,
        join_list: open.map((t) => ({
          id: t.id,
          user_list: placesOf(t).map(memberView),
          // whose group it is comes from the token, whatever user_id the request names
          is_self_partake: user && t.members[0] === user.id ? 1 : 0,
        })),
      },
    }
  },
  price: (activityId, goodsId, skuId) => salePrice(groupSale(activityId), goodsId, skuId),
  take,
  check(user, fields, line) {
    const raw = text(fields, 'group_id')
    if (!raw || raw === '0') return ''
    const t = group.teams.find((x) => x.id === whole(raw) && x.activity_id === line.activity_id)
    if (!t) return '拼团不存在'
    if (placesOf(t).includes(user.id)) return '您已在该拼团中'
    if (noRoom(t)) return '该拼团已满员'
    return ''
  },
  ordered(user, fields, line, orderSn) {
    // an unpaid order only holds its place; the order decides whether it becomes a member
    const hold = { user_id: user.id, order_sn: orderSn }
    const t = group.teams.find((x) => x.id === whole(text(fields, 'group_id')) && x.activity_id === line.activity_id)
    if (t) t.held = [...(t.held ?? []), hold]
    else group.teams.push({ id: group.next++, activity_id: line.activity_id!, members: [], held: [hold] })
  },
}
addPromotion(assemble)

function myGroups(user: UserRecord, status: string) {
  return group.teams
    .filter((t) => placesOf(t).includes(user.id))
    .filter((t) => (status === 'going' ? !isFull(t) : status === 'full' ? isFull(t) : true))
    .map((t) => {
      const g = catalogueGoods(groupSale(t.activity_id)?.goods_id ?? 0)
      return {
        order_sn: 'T' + t.id,
        team_id: t.id,
        goods_thumb: g?.thumb ?? '',
        goods_name: g?.name ?? '',
        join_num: GROUP_SIZE,
        status: isFull(t) ? 'full' : 'going',
      }
    })
}

// ---------------------------------------------------------------- presale

interface Presale extends Sale {
  /** the deposit per unit in cents, the same for every SKU */
  deposit: number
}

const presales: Presale[] = [
  // SKUs 118.00, 128.00 … each with the same 50.00 deposit
  { activity_id: 5001, goods_id: 107, cents: 11800, units: 10, deposit: 5000 },
  // no SKUs: 338.00 with 100.00 now
  { activity_id: 5002, goods_id: 103, cents: 33800, units: 15, deposit: 10000 },
]
const presaleOf = (id: number): Presale | undefined => presales.find((s) => s.activity_id === id)

/** The balance-payment period: from the day after tomorrow, five days. */
function presellPeriod(): { presell_stime: string; presell_etime: string } {
  const p = (n: number): string => String(n).padStart(2, '0')
  const day = (d: Date): string => `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
  const from = new Date()
  from.setDate(from.getDate() + 2)
  const to = new Date(from)
  to.setDate(to.getDate() + 5)
  return { presell_stime: day(from) + ' 00:00:00', presell_etime: day(to) + ' 23:59:59' }
}

const presale: Promotion = {
  owns: (id) => !!presaleOf(id),
  detail(goodsId, activityId) {
    const sale = presaleOf(activityId)
    const g = catalogueGoods(goodsId)
    if (!sale || !g || sale.goods_id !== goodsId) return {}
    // a presale SKU's price is its presale price; the balance is what is left of it
    const skus = saleSkus(sale, g, (_k, cents) => ({
      shop_price: fromCents(cents),
      deposit: fromCents(sale.deposit),
      balance: fromCents(cents - sale.deposit),
    }))
    return {
      ...skuFields(sale, g, skus, saleStock(sale, g, skus)),
      shop_price: fromCents(sale.cents),
      member_price: fromCents(sale.cents),
      deposit: fromCents(sale.deposit),
      balance: fromCents(sale.cents - sale.deposit),
      activity_info: { activity_type: 3, surplus_time: leftOfToday() + 2 * DAY, ...presellPeriod() },
    }
  },
  price: (activityId, goodsId, skuId) => salePrice(presaleOf(activityId), goodsId, skuId),
  take,
  terms(line) {
    const sale = presaleOf(line.activity_id ?? 0)
    if (!sale) return undefined
    const deposit = sale.deposit * line.number
    // the deposit is paid now, the balance in the period
    return {
      order_type: 7,
      payableCents: deposit,
      fields: {
        order_type: 7,
        deposit: fromCents(deposit),
        balance: fromCents(line.cents - deposit),
        payable_money: fromCents(deposit),
        integral_payable_money: fromCents(deposit),
        is_integral_reduce: 0,
        ...presellPeriod(),
      },
    }
  },
}
addPromotion(presale)

function presaleRows() {
  return presales.flatMap((s) => {
    const g = catalogueGoods(s.goods_id)
    if (!g) return []
    return [
      {
        id: g.id,
        goods_id: g.id,
        sku_id: 0,
        activity_id: s.activity_id,
        activity_type: 3,
        thumb: g.thumb,
        name: '预售 · ' + g.name,
        rate: 0,
        sales_sum: 12,
        discounts: '0.00',
        shop_price: fromCents(s.cents),
        market_price: g.market_price,
      },
    ]
  })
}

/** A page of the presale goods, as `postSeckillList` type 3 lists them. */
export function presalePage(fields: Fields): { list: unknown[]; total: number } {
  const { page, rows } = paging(fields)
  const all = presaleRows()
  return { list: all.slice((page - 1) * rows, page * rows), total: all.length }
}

// ---------------------------------------------------------------- bargains

const bargainSales: Sale[] = [
  { activity_id: 6001, goods_id: 110, cents: 129900, units: 5 },
  { activity_id: 6002, goods_id: 101, cents: 29900, units: 5 },
  { activity_id: 6003, goods_id: 104, cents: 2550, units: 5 },
]
const bargainSale = (id: number): Sale | undefined => bargainSales.find((s) => s.activity_id === id)

/** How long a bargain runs. */
const BARGAIN_SECONDS = DAY

interface Cut {
  user_id: number
  cents: number
}

interface Bargain {
  id: number
  user_id: number
  activity_id: number
  goods_id: number
  sku_id: number
  order_sn: string
  /** what the goods is worth, in cents */
  cents: number
  cuts: Cut[]
  end_at: number
  succeeded: boolean
}

const bargain = areaState({
  // user 1 has a bargain running on the hot-water pipe, 25 hours left
  list: [] as Bargain[],
  seeded: false,
  next: 700,
})

/** The seeded bargain's end is counted from the mall's start (and from each reset). */
function bargains(): Bargain[] {
  if (!bargain.seeded) {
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

const cutCents = (b: Bargain): number => b.cuts.reduce((n, c) => n + c.cents, 0)
const isRunning = (b: Bargain): boolean => !b.succeeded && b.end_at > now()
const runningOf = (userId: number, goodsId: number): Bargain | undefined =>
  bargains().find((b) => b.user_id === userId && b.goods_id === goodsId && isRunning(b))
const bargainById = (raw: string): Bargain | undefined => bargains().find((b) => b.id === whole(raw))

function surplus(b: Bargain): number {
  return Math.max(0, Math.round((100 * (b.cents - cutCents(b))) / b.cents))
}

function succeed(b: Bargain): void {
  b.succeeded = true
  // taken for free: the bargain's order is settled
  if (b.order_sn && findOrder(b.order_sn)) {
    updateOrder(b.order_sn, { payable_money: '0.00' })
    markOrderPaid(b.order_sn, 'bargain')
  }
}

const bargainPromotion: Promotion = {
  owns: (id) => !!bargainSale(id),
  detail(goodsId, activityId, user) {
    const sale = bargainSale(activityId)
    const g = catalogueGoods(goodsId)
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
addPromotion(bargainPromotion)

interface InfoGoods {
  id?: unknown
  sku_id?: unknown
  number?: unknown
}

/** The bargain order (`order_type` 14): one unit of a bargain goods, priced here, and its bargain. */
function bargainOrder(user: UserRecord, fields: Fields) {
  let info: { address?: { address_id?: unknown }; goods?: InfoGoods[]; activity_id?: unknown }
  try {
    info = JSON.parse(text(fields, 'order_info')) as typeof info
  } catch {
    return fail('订单信息有误')
  }
  const line = Array.isArray(info?.goods) && info.goods.length === 1 ? info.goods[0] : undefined
  const sale = bargainSale(Number(info?.activity_id))
  const goodsId = Number(line?.id)
  const g = catalogueGoods(goodsId)
  if (!line || !sale || !g || sale.goods_id !== goodsId) return fail('砍价商品不存在')
  if (Number(line.number) !== 1) return fail('砍价商品每次限 1 件')
  const price = salePrice(sale, goodsId, Number(line.sku_id) || 0)
  if (g.is_spec === 1 && !skusOf(g).some((k) => k.sku_id === Number(line.sku_id))) return fail('请选择规格')
  if (price.stock < 1) return fail('该商品暂无库存')
  const address = addressOf(user.id, info.address?.address_id)
  if (!address) return fail('请选择可用收货地址')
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
  take(sale.activity_id, skuId, 1)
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
  const left = b.cents - cutCents(b)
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
  return bargainSales.flatMap((s) => {
    const g = catalogueGoods(s.goods_id)
    return g ? [{ goods_id: g.id, activity_id: s.activity_id, sku_id: 0, name: g.name, thumb: g.thumb }] : []
  })
}

export default function groupbuy(mall: Mall): void {
  mall.endpoint(
    'postMyAssembleList',
    ({ fields, user }) => {
      const status = text(fields, 'status')
      if (!['all', 'going', 'full'].includes(status)) return fail('参数错误')
      const { page, rows } = paging(fields)
      const all = myGroups(user, status)
      return ok({ list: all.slice((page - 1) * rows, page * rows), total: all.length })
    },
    { auth: true, method: 'POST' },
  )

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
      if (b.succeeded) return fail('砍价已成功')
      if (!isRunning(b)) return fail('砍价已结束')
      if (b.cuts.some((c) => c.user_id === user.id)) return fail('您已经砍过一刀了')
      const cents = cutOf(b, user.id === b.user_id)
      b.cuts.push({ user_id: user.id, cents })
      if (cutCents(b) >= b.cents) succeed(b)
      return ok({ bargain_money: fromCents(cents) }, `成功砍掉${fromCents(cents)}元`)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postMyBargainList',
    ({ user }) => {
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
    succeed(b)
    return ok({ bargain_id: b.id })
  })

  // test aid: the newest bargain of a user ({ user_id })
  mall.testRoute('GET', '/__bargain/latest', async (req) => {
    const q = (req.query ?? {}) as { user_id?: string }
    const b = [...bargains()].reverse().find((x) => x.user_id === Number(q.user_id))
    return b ? ok({ bargain_id: b.id, order_sn: b.order_sn }) : fail('没有砍价')
  })
}
