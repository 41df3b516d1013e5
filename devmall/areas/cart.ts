/*
 * Serves the signed-in user's cart out of the shared `state.cart`: listing it, removing lines or
 * moving them to the favourites, changing quantity or SKU, checking lines before ordering and
 * submitting them as a purchase list. Handlers that take cart ids parse them with `ids` and
 * resolve them through `ownLines`, which gives up on the first id that is not the user's, so a
 * request is refused before anything changes. Removal assigns a new `state.cart` array, while
 * quantity and SKU changes write to the line objects in place. Submitted lists live in this area's
 * own state.
 */
import type { Mall } from '../endpoints'
import { fail, list, ok, text, type Fields } from '../http'
import { areaState } from '../area-state'
import { addFavourite } from '../collections'
import { state } from '../state'
import type { CartLine, UserRecord } from '../types'
import { goodsById, isOffShelf, isWholesaleGoods, limitOf, limitText, skuOf, stockOf, tiersOf, unitCents } from '../catalogue'
import { fromCents } from '../../src/utils/money'
import { purchaseListHooks } from '../purchase-lists'

/**
 * `lines` copies goods, SKU and quantity, because the cart lines behind `cart_ids` leave the cart
 * as soon as the list is stored.
 */
interface PurchaseListRecord {
  id: number
  user_id: number
  cart_ids: number[]
  lines: { goods_id: number; sku_id: number; num: number }[]
  num: number
  status: number
}

const s = areaState({
  purchaseLists: [] as PurchaseListRecord[],
  nextList: 8101,
})

/** Purchase lists the cart submitted, for the company's review. */
export function submittedPurchaseLists(): PurchaseListRecord[] {
  return s.purchaseLists
}

function linesOf(userId: number): CartLine[] {
  return state.cart.filter((l) => l.user_id === userId)
}

/**
 * Takes repeated fields and comma-joined values alike: "5001, x,0" gives [5001]. Entries that are
 * not positive integers are dropped without an error.
 */
function ids(fields: Fields, name: string): number[] {
  return list(fields, name)
    .flatMap((v) => v.split(','))
    .map((v) => Number(v.trim()))
    .filter((n) => Number.isInteger(n) && n > 0)
}

/** The user's lines of those ids, or undefined when one of them is not the user's. */
function ownLines(userId: number, wanted: number[]): CartLine[] | undefined {
  const own = linesOf(userId)
  // The result follows the order of `wanted`. No ids at all give an empty array rather than
  // undefined, which is why callers test for both.
  const out: CartLine[] = []
  for (const id of wanted) {
    const l = own.find((x) => x.id === id)
    if (!l) return undefined
    out.push(l)
  }
  return out
}

/**
 * Joins a line with the goods as they are now. A line whose goods are unknown gives undefined, and
 * `getCartList` filters it out.
 */
function view(l: CartLine): Record<string, unknown> | undefined {
  const goods = goodsById(l.goods_id)
  if (!goods) return undefined
  const sku = skuOf(goods, l.sku_id)
  // Tiers are looked up under SKU 0 when the line has no matching SKU.
  const tiers = tiersOf(goods.id, sku ? Number(sku.sku_id) : 0)
  return {
    id: l.id,
    goods_id: l.goods_id,
    sku_id: l.sku_id,
    goods_name: goods.name,
    goods_thumb: goods.thumb,
    sku_name: sku?.key_name ?? '',
    shop_price: fromCents(unitCents(goods, sku, 1)),
    num: l.num,
    stock: stockOf(goods, sku),
    is_valid: isOffShelf(goods) ? 1 : 0,
    is_wholesale: isWholesaleGoods(goods) ? 1 : 0,
    batch_data: tiers,
  }
}

/** Units of the line's goods on the user's other cart lines. */
function othersInCart(userId: number, line: CartLine): number {
  // Compares goods only, so the goods' other SKUs count too. The line itself is left out because
  // the caller adds its new quantity in place of the old one.
  return state.cart.filter((l) => l !== line && l.user_id === userId && l.goods_id === line.goods_id).reduce((n, l) => n + l.num, 0)
}

function remove(lines: CartLine[]): void {
  // Matches by object identity: the lines must be the very objects held in `state.cart`, as
  // `ownLines` returns them.
  state.cart = state.cart.filter((l) => !lines.includes(l))
}

/** Orders through the purchase-list review: foremen, and purchasers while the switch is on. */
function submitsLists(u: UserRecord): boolean {
  return u.user_type === 3 || (u.user_type === 2 && Number(u.purchase_open) === 1)
}

/** The cart's endpoints; the cart add belongs to the goods detail's area. */
export default function cart(mall: Mall): void {
  mall.endpoint('getCartList', ({ user }) => ok(linesOf(user.id).map(view).filter(Boolean)), { auth: true })

  mall.endpoint(
    'delCart',
    ({ user, fields }) => {
      const lines = ownLines(user.id, ids(fields, 'cart_ids'))
      if (!lines || !lines.length) return fail('购物车商品不存在')
      remove(lines)
      return ok(null, '删除成功')
    },
    { auth: true },
  )

  // "移入收藏" and the off-shelf removal share this path and send the same fields: on-sale goods
  // go to the favourites, every named line leaves the cart
  mall.endpoint(
    'removeGoodCart',
    ({ user, fields }) => {
      const lines = ownLines(user.id, ids(fields, 'cart_ids'))
      if (!lines || !lines.length) return fail('购物车商品不存在')
      for (const l of lines) {
        const goods = goodsById(l.goods_id)
        if (!goods || isOffShelf(goods)) continue
        addFavourite(user.id, l.goods_id, l.sku_id)
      }
      remove(lines)
      return ok(null, '操作成功')
    },
    { auth: true },
  )

  mall.endpoint(
    'postSetCartNumber',
    ({ user, fields }) => {
      // The fallback to an empty array lets a foreign id end as an undefined `line`; of several
      // ids, the first one counts.
      const [line] = ownLines(user.id, ids(fields, 'cart_id')) ?? []
      if (!line) return fail('购物车商品不存在')
      const num = Number(text(fields, 'num'))
      if (!Number.isInteger(num) || num < 1) return fail('不能再少了呦~')
      const goods = goodsById(line.goods_id)
      if (!goods || isOffShelf(goods)) return fail('该商品已下架')
      const stock = stockOf(goods, skuOf(goods, line.sku_id))
      if (stock <= 0) return fail('该商品已售馨')
      if (num > stock) return fail(`该商品最多能购买${stock}件`)
      const limit = limitOf(goods)
      // A limit of 0 means none. With a limit of 5 and 3 units on other lines, 2 is accepted and 3
      // is refused, since 3 + 3 = 6.
      if (limit > 0 && othersInCart(user.id, line) + num > limit) return fail(limitText(limit))
      line.num = num
      return ok(null)
    },
    { auth: true },
  )

  mall.endpoint(
    'check_goods_num',
    ({ user, fields }) => {
      const wanted = ids(fields, 'cart_ids')
      const lines = ownLines(user.id, wanted)
      // an approver ordering a purchase list sends the list's row ids
      const viaList = lines ? undefined : purchaseListHooks.current?.checkRows(user, wanted)
      // Reached with an answer only when the ids are not all the user's cart lines. That answer
      // goes out as it is; without one, the next check refuses the request.
      if (viaList) return viaList
      if (!lines || !lines.length) return fail('请选择商品')
      for (const l of lines) {
        const goods = goodsById(l.goods_id)
        if (!goods || isOffShelf(goods)) return fail(`${goods?.name ?? '商品'}已下架`)
        if (stockOf(goods, skuOf(goods, l.sku_id)) < l.num) return fail(`${goods.name}库存不足`)
      }
      return ok(null)
    },
    { auth: true },
  )

  mall.endpoint(
    'changeSetGuiGe',
    ({ user, fields }) => {
      const [line] = ownLines(user.id, ids(fields, 'cart_id')) ?? []
      if (!line) return fail('购物车商品不存在')
      const goods = goodsById(line.goods_id)
      if (!goods || isOffShelf(goods)) return fail('该商品已下架')
      // price and name are the mall's own: the client's `shop_price` and `sku_name` are not taken
      const skuId = Number(text(fields, 'sku_id'))
      const sku = skuOf(goods, skuId)
      if (!sku) return fail('规格不存在')
      if (stockOf(goods, sku) <= 0) return fail('该规格已售馨')
      // Another line of the user that already holds the chosen SKU. The two are merged, so the
      // change does not leave the same SKU on two lines.
      const twin = state.cart.find((l) => l !== line && l.user_id === user.id && l.goods_id === line.goods_id && l.sku_id === skuId)
      // The merged quantity has to fit the stock: 3 on the twin and 3 here are refused at a stock
      // of 5.
      if (twin && stockOf(goods, sku) < twin.num + line.num) return fail('库存不足')
      if (twin) {
        // The twin survives under its own id, and the line that was changed leaves the cart.
        twin.num += line.num
        remove([line])
      } else line.sku_id = skuId
      return ok(null, '修改成功')
    },
    { auth: true },
  )

  mall.endpoint(
    'postAddPurchaseList',
    ({ user, fields }) => {
      if (!submitsLists(user)) return fail('当前账号无需提交采购清单')
      const lines = ownLines(user.id, ids(fields, 'cart_ids'))
      if (!lines || !lines.length) return fail('请选择商品')
      const rec: PurchaseListRecord = {
        id: s.nextList++,
        user_id: user.id,
        cart_ids: lines.map((l) => l.id),
        lines: lines.map((l) => ({ goods_id: l.goods_id, sku_id: l.sku_id, num: l.num })),
        // counted here, not taken from the client
        num: lines.reduce((n, l) => n + l.num, 0),
        status: 0,
      }
      s.purchaseLists.push(rec)
      remove(lines)
      return ok({ id: rec.id }, '提交清单成功，等待审核')
    },
    { auth: true },
  )
}
