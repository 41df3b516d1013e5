/*
 * Serves goods sold in quantity tiers: adding them to the cart, pricing an order, listing them,
 * and listing the coupons a user holds. Cart and pricing requests both go through `readEntries`,
 * which turns client input into checked lines or a refusal text, so the code after it can rely on
 * goods and SKU existing. Pricing then hands the lines to the checkout helpers, while the cart add
 * works on the shared `state.cart` directly. Unit prices come from the mall's own data and are
 * never read from the request.
 */
import type { Mall } from '../endpoints'
import { fail, ok, text, type Fields } from '../http'
import { state } from '../state'
import { fromCents } from '../../src/utils/money'
import { couponScope } from '../../src/utils/coupon-scope'
import { priceRange } from '../../src/utils/price-tiers'
import { freightExplain, freightName, heldCoupons, wholesaleGoods } from '../fixtures/wholesale'
import { coupons } from '../fixtures/goods-detail'
import { addressOf, defaultAddressOf, previewAddress } from './address'
import { goodsById, hasSpecs, isWholesaleGoods, skuOf, stockOf } from '../catalogue'
import { checkTotals, lineView, priceLine, totalsOf, freightValue, type WantedLine } from './checkout'
import { hasClaimed } from './goods'
import { dateTimeText } from '../clock'

const MAX_NUM = 9999
const MAX_LINES = 50

/** What the goods detail adds for goods sold in quantity tiers. */
function whole(v: unknown): number | null {
  // Accepts only 1 to 9 plain digits after trimming, so '50' gives 50 while '', '-2', '1.5' and a
  // missing value give null. Zero passes, and callers set their own lower bound.
  const s = String(v ?? '').trim()
  return /^\d{1,9}$/.test(s) ? Number(s) : null
}

function parseJson(raw: string): unknown {
  try {
    return JSON.parse(raw)
  } catch {
    // Undefined is no array, so `readEntries` answers bad JSON with the same refusal as a wrong
    // shape.
    return undefined
  }
}

/**
 * Reads entries of wanted quantities (`[{num, sku_id, goods_id?}]`) for one goods or several;
 * a refusal text when one of them is not a whole positive quantity of a known SKU.
 */
function readEntries(raw: unknown, goodsId?: number): WantedLine[] | string {
  if (!Array.isArray(raw) || raw.length === 0 || raw.length > MAX_LINES) return '参数错误'
  const out: WantedLine[] = []
  for (const e of raw as Record<string, unknown>[]) {
    if (!e || typeof e !== 'object') return '参数错误'
    // JSON numbers are taken as they are and text goes through `whole`; the next line then catches
    // fractions such as 1.5 and anything outside 1 to 9999.
    const num = typeof e.num === 'number' ? e.num : whole(e.num)
    if (num === null || !Number.isInteger(num) || num < 1 || num > MAX_NUM) return '请输入正确的购买数量'
    // A goods id given by the caller wins over the entry's own, so the pricing cannot mix in lines
    // of other goods.
    const gid = goodsId ?? whole(e.goods_id)
    const goods = gid === null ? undefined : goodsById(gid)
    if (!goods || !isWholesaleGoods(goods)) return '商品不存在或已下架'
    let skuId = 0
    if (hasSpecs(goods)) {
      // A missing or malformed `sku_id` becomes 0, which `skuOf` never finds, so goods with
      // specifications are refused without a choice. Goods without them keep SKU 0 whatever the
      // client sent.
      skuId = whole(e.sku_id) ?? 0
      if (!skuOf(goods, skuId)) return '请选择规格'
    }
    out.push({ goods_id: goods.id, sku_id: skuId, num })
  }
  return out
}

interface HeldRow {
  id: number
  coupon_id: number
  status: number
  coupon_name: string
  money: string
  min_order_money: string
  content: string
  end_time: string
  is_url: number
  goods_id: number
  sku_id: number
}

/** The coupons a user holds: claims (expired once their day is past) and the seeded used and expired ones. */
function heldOf(userId: number, now: Date): HeldRow[] {
  // `dateTimeText` is given seconds, hence the division. The result is compared with `end_time` as
  // text, which needs both to start with the same zero-padded date layout.
  const today = dateTimeText(Math.floor(now.getTime() / 1000))
  const claimed = coupons
    .filter((c) => hasClaimed(userId, c.id))
    .map((c) => {
      // A link target exists only for a coupon bound to exactly one real goods: [202] gives 202,
      // while [0] or [201, 202] gives 0 and `is_url` 0.
      const one = c.goods_ids.length === 1 && c.goods_ids[0]! > 0 ? c.goods_ids[0]! : 0
      // Claimed rows are numbered from 7000 and seeded ones from 7500, so coupon 22 becomes 7022
      // and seeded coupon 31 becomes 7531. The two ranges stay apart as long as claimed coupon ids
      // are below 500.
      return {
        id: 7000 + c.id,
        coupon_id: c.id,
        status: c.end_time < today ? 4 : 1,
        coupon_name: c.name,
        money: c.money,
        min_order_money: c.min_order_money,
        // the coupon centre's usability line, so both screens say the same
        content: couponScope(c),
        end_time: c.end_time,
        is_url: one ? 1 : 0,
        goods_id: one,
        sku_id: 0,
      }
    })
  // `partner_id` and `merchant_name` serve only to build the usability line, and they are left out
  // of the reply together with `user_id`.
  const seeded = heldCoupons
    .filter((h) => h.user_id === userId)
    .map(({ user_id: _u, partner_id, merchant_name, ...h }) => ({
      ...h,
      id: 7500 + h.coupon_id,
      content: couponScope({ partner_id, merchant_name }),
      is_url: h.goods_id ? 1 : 0,
    }))
  return [...claimed, ...seeded]
}

/**
 * Used coupons (status 3) have no filter of their own and appear only under '1'.
 */
const FILTERS: Record<string, (r: HeldRow) => boolean> = {
  '1': () => true,
  '2': (r) => r.status === 1,
  '4': (r) => r.status === 4,
}

function rowOf(g: (typeof wholesaleGoods)[number]) {
  // `sku_list` is an object keyed by SKU, but `priceRange` is given an array. Without a range both
  // ends show the shop price.
  const range = priceRange({ ...g, sku_list: g.sku_list ? Object.values(g.sku_list) : [] })
  return {
    goods_id: g.id,
    name: g.name,
    thumb: g.thumb,
    shop_price: g.shop_price,
    min_price: range?.minPrice ?? g.shop_price,
    max_price: range?.maxPrice ?? g.shop_price,
    sales_sum: g.sales_sum,
  }
}

/** Wholesale goods: the cart add of tiered quantities, the wholesale pricing, the held coupons. */
export default function wholesale(mall: Mall): void {
  mall.endpoint(
    'wholeAddToCart',
    ({ user, fields }) => {
      const entries = readEntries(parseJson(text(fields, 'cartinfo')))
      if (typeof entries === 'string') return fail(entries)
      // all or nothing: every line within the stock it would hold
      const wanted = new Map<string, number>()
      // Entries for the same goods and SKU are summed before the stock check. Two entries of 30
      // against a stock of 40 would each pass alone, but together they count as 60 and are
      // refused.
      for (const e of entries) wanted.set(e.goods_id + '#' + e.sku_id, (wanted.get(e.goods_id + '#' + e.sku_id) ?? 0) + e.num)
      for (const [key, num] of wanted) {
        const [gid, sid] = key.split('#').map(Number) as [number, number]
        const goods = goodsById(gid)!
        // Units already in this user's cart count towards the stock, as the new ones are added to
        // the same line.
        const held = state.cart.find((l) => l.user_id === user.id && l.goods_id === gid && l.sku_id === sid)?.num ?? 0
        const stock = stockOf(goods, skuOf(goods, sid))
        if (stock <= 0) return fail('该商品暂无库存')
        if (held + num > stock) return fail('库存不足')
      }
      // Writing starts only after every line has passed, and nothing awaits in between, so the
      // cart cannot change between check and write.
      for (const [key, num] of wanted) {
        const [gid, sid] = key.split('#').map(Number) as [number, number]
        const line = state.cart.find((l) => l.user_id === user.id && l.goods_id === gid && l.sku_id === sid)
        if (line) line.num += num
        else {
          // One above the highest id in the whole cart table, over all users, and 5001 at the
          // lowest.
          const id = state.cart.reduce((m, l) => Math.max(m, l.id), 5000) + 1
          state.cart.push({ id, user_id: user.id, goods_id: gid, sku_id: sid, num })
        }
      }
      return ok(null, '加入购物车成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postWholesaleOrderInfo',
    ({ user, fields }) => {
      const goodsId = whole(text(fields, 'goods_id'))
      const goods = goodsId === null ? undefined : goodsById(goodsId)
      if (!goods || !isWholesaleGoods(goods)) return fail('商品不存在或已下架')
      const skuIds = text(fields, 'sku_ids')
      // Without `sku_ids` the request is for one line of `number` units. A missing number becomes
      // 0 and is refused as a wrong quantity, and goods with specifications are refused for having
      // no SKU.
      const raw = skuIds ? parseJson(skuIds) : [{ num: whole(text(fields, 'number')) ?? 0, sku_id: 0 }]
      const wanted = readEntries(raw, goods.id)
      if (typeof wanted === 'string') return fail(wanted)
      const lines = wanted.map((w) => priceLine(w)!)
      // Must run before the search below: its result is not used here, and `reason` is read from
      // the lines straight after.
      checkTotals(lines)
      const failed = lines.find((l) => l.reason)
      if (failed) return fail(failed.reason!)
      // An address id that finds nothing for this user falls back to the default address.
      const address = addressOf(user.id, text(fields, 'address_id')) ?? defaultAddressOf(user.id)
      const t = totalsOf(lines, user.id, false)
      return ok({
        address: previewAddress(address),
        goods: lines.map((l) => ({ ...lineView(l), price: l.shop_price, freight_name: freightName, freight_explain: freightExplain })),
        // the stand-in applies no coupon to wholesale orders
        coupon: [],
        goods_price: fromCents(t.goodsCents),
        express_price: freightValue(t.freightCents),
        payable_money: fromCents(t.payableCents),
        order_type: 3,
      })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'get_user_coupn',
    ({ user, fields }) => {
      const filter = FILTERS[text(fields, 'type') || '1']
      if (!filter) return fail('参数错误')
      // the whole list of a filter comes at once: later pages are empty
      if ((whole(text(fields, 'page')) ?? 1) > 1) return ok([])
      return ok(heldOf(user.id, new Date()).filter(filter))
    },
    { auth: true, method: 'GET' },
  )

  mall.endpoint(
    'getWholesaleList',
    ({ fields }: { fields: Fields }) => {
      // Page 0 or unreadable text means page 1, and the page size is held between 1 and 50 with 10
      // as the default. Page 2 of 10 takes rows 10 to 19.
      const page = Math.max(1, whole(text(fields, 'page')) ?? 1)
      const rows = Math.min(50, Math.max(1, whole(text(fields, 'list_rows')) ?? 10))
      // Goes by the `is_wholesale` flag alone, so goods that `isWholesaleGoods` accepts only for
      // their tiers are not listed. `total` counts the matches before paging.
      const all = (state.goods as typeof wholesaleGoods).filter((g) => Number(g.is_wholesale) === 1)
      return ok({ total: all.length, list: all.slice((page - 1) * rows, page * rows).map(rowOf) })
    },
    { method: 'POST' },
  )
}
