/*
 * Serves purchase lists and the orders made from them. Lists come from two sources, this area's
 * own state and the cart's submissions, and allLists merges them into one shape that the endpoints
 * and hooks read. A pending list has status 0 and is decided once through setList, to 1 by an
 * order or to 2 by a refusal. maySee and mayDecide hold the access rules, and decisionRefusal
 * joins them for the endpoints and for the callbacks procure puts in purchaseListHooks. An order
 * reported through those callbacks is remembered by number, which is how an enterprise's order
 * list finds orders made by members who are not purchasers.
 */
import type { OrderSummary } from '../../src/types/order'
import { fromCents } from '../../src/utils/money'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { fail, ok, text } from '../http'
import { findOrder, orderView, ordersOfUser, type StoredOrder } from '../orders-store'
import { purchaseListHooks } from '../purchase-lists'
import { state } from '../state'
import type { UserRecord } from '../types'
import { companyOf, pageOf, switchOf, userById } from '../company'
import { submittedPurchaseLists } from './cart'
import { goodsById, isOffShelf, skuOf, stockOf, tiersOf, unitCents } from '../catalogue'

// The company's purchase lists and the orders made from them, with the approval switch. Every
// answer is decided from the token's user and its company.

interface ListLine {
  goods_id: number
  sku_id: number
  num: number
}

/**
 * A list held by this area. Status is 0 while pending, 1 once ordered and 2 once refused; content
 * carries the refusal reason, and order_sn is filled when an order is reported.
 */
interface ReviewedList {
  id: number
  user_id: number
  lines: ListLine[]
  status: number
  content?: string
  create_time?: string
  order_sn?: string
}

/**
 * The lists here own their lines, while submitted holds review state alone, because the lines of a
 * cart list stay in the cart's area. The lists seeded with status 1 carry no order_sn, so
 * orderOfList finds no order for them.
 */
const s = areaState({
  lists: [
    {
      id: 8201,
      user_id: 31,
      status: 0,
      create_time: '2026-12-08 10:00:00',
      lines: [
        { goods_id: 101, sku_id: 0, num: 2 },
        { goods_id: 104, sku_id: 0, num: 12 },
      ],
    },
    { id: 8202, user_id: 31, status: 1, create_time: '2026-12-06 10:00:00', lines: [{ goods_id: 102, sku_id: 0, num: 1 }] },
    { id: 8203, user_id: 31, status: 2, content: '数量过多', create_time: '2026-12-05 10:00:00', lines: [{ goods_id: 103, sku_id: 0, num: 30 }] },
    {
      id: 8204,
      user_id: 21,
      status: 0,
      create_time: '2026-12-08 11:00:00',
      lines: [
        { goods_id: 103, sku_id: 0, num: 3 },
        { goods_id: 104, sku_id: 0, num: 50 },
      ],
    },
    { id: 8205, user_id: 21, status: 1, create_time: '2026-12-04 11:00:00', lines: [{ goods_id: 101, sku_id: 0, num: 1 }] },
    { id: 8206, user_id: 21, status: 2, content: '本月预算已用完', create_time: '2026-12-03 11:00:00', lines: [{ goods_id: 102, sku_id: 0, num: 5 }] },
  ] as ReviewedList[],
  /** review state of the lists the cart submitted, by list id */
  submitted: {} as Record<number, { status: number; content: string; order_sn?: string }>,
  /** orders made from purchase lists */
  purchaseOrders: [] as string[],
})

/**
 * The merged shape, with content and create_time filled in so that sorting and display need no
 * undefined checks.
 */
interface AnyList {
  id: number
  user_id: number
  lines: ListLine[]
  status: number
  content: string
  create_time: string
}

export function allLists(): AnyList[] {
  // The spread is shallow: status changed on the result is lost, but the lines array is the stored
  // one, so a change to a line reaches the state.
  const mine = s.lists.map((l) => ({ ...l, content: l.content ?? '', create_time: l.create_time ?? '' }))
  const fromCart = submittedPurchaseLists().map((l) => {
    // The first read of a cart list creates its review record as pending; later reads find the
    // same record and so keep the decision.
    const r = (s.submitted[l.id] ??= { status: 0, content: '' })
    return { id: l.id, user_id: l.user_id, lines: l.lines, status: r.status, content: r.content, create_time: '2026-12-10 09:00:00' }
  })
  return [...fromCart, ...mine]
}

/**
 * The write path for decisions. A list held here is patched in place; any other id is taken as a
 * cart list, whose earlier review fields survive unless the patch replaces them.
 */
function setList(id: number, patch: { status: number; content?: string; order_sn?: string }): void {
  const own = s.lists.find((l) => l.id === id)
  if (own) Object.assign(own, patch)
  else s.submitted[id] = { content: '', ...s.submitted[id], ...patch }
}

/** Who sees a list: its submitter, the company's enterprise, and a bound purchaser for foremen's lists. */
export function maySee(viewer: UserRecord, l: AnyList): boolean {
  if (l.user_id === viewer.id) return true
  const submitter = userById(l.user_id)
  const company = submitter && companyOf(submitter)
  // A submitter who is gone or has no company leaves the list visible to that submitter's own id
  // alone.
  if (!company || companyOf(viewer) !== company) return false
  if (viewer.user_type === 1) return true
  return viewer.user_type === 2 && submitter.user_type === 3
}

/** Who may refuse or order a pending list, by role, the company's switch and the submitter's role. */
export function mayDecide(viewerType: number, open: number, submitterType: number): boolean {
  // With the switch at 0 a purchaser decides whatever maySee shows, own lists included. With it at
  // 1 a purchaser keeps foremen's lists, and the enterprise may decide too. For example,
  // mayDecide(2, 1, 2) is false, while mayDecide(1, 1, 2) and mayDecide(2, 1, 3) are true.
  if (viewerType === 2) return open === 0 || submitterType === 3
  if (viewerType === 1) return open === 1
  return false
}

/**
 * Returns the refusal text, or an empty string when the viewer may decide. A hidden list gets the
 * same answer as a missing one, so the reply doesn't reveal that it exists.
 */
function decisionRefusal(viewer: UserRecord, l: AnyList | undefined): string {
  if (!l || !maySee(viewer, l)) return '采购清单不存在'
  // Keeps a decision final: once the status has left 0, neither a refusal nor an order gets
  // through.
  if (l.status !== 0) return '该清单已审核'
  const submitter = userById(l.user_id)
  const company = companyOf(viewer)
  if (!submitter || !company || companyOf(submitter) !== company) return '无权审核该清单'
  if (!mayDecide(viewer.user_type, switchOf(company), submitter.user_type)) return '无权审核该清单'
  return ''
}

/**
 * The undefined in the value type makes the caller test the lookup before using it as a filter.
 */
const LIST_FILTER: Record<string, ((l: AnyList) => boolean) | undefined> = {
  all: () => true,
  unreviewed: (l) => l.status === 0,
  approved: (l) => l.status === 1,
  rejected: (l) => l.status === 2,
}

/**
 * Row ids carry their list: line index 1 of list 8201 gives 820102, and checkRows divides by 100
 * to get 8201 back. This holds for up to 99 lines, since index 99 would give 820200, which reads
 * as list 8202.
 */
function rowId(listId: number, i: number): number {
  return listId * 100 + i + 1
}

/**
 * Goods missing from the catalogue still give a row, with empty names, price 0.00 and stock 0.
 * Note the sense of is_valid: 1 marks goods that are off the shelf.
 */
function lineView(l: AnyList, line: ListLine, i: number) {
  const goods = goodsById(line.goods_id)
  const sku = goods ? skuOf(goods, line.sku_id) : undefined
  const tiers = tiersOf(line.goods_id)
  return {
    id: rowId(l.id, i),
    aid: rowId(l.id, i),
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: goods?.name ?? '',
    goods_thumb: goods?.thumb ?? '',
    sku_name: sku?.key_name ?? '',
    // the price the list charges (a tier price by its quantity), which its total adds up and its order is charged
    shop_price: goods ? fromCents(unitCents(goods, sku, line.num)) : '0.00',
    num: line.num,
    stock: goods ? stockOf(goods, sku) : 0,
    is_valid: goods && isOffShelf(goods) ? 1 : 0,
    is_wholesale: tiers.length ? 1 : 0,
    batch_data: tiers,
  }
}

/**
 * Adds whole cents and formats once at the end, so no rounding builds up. The unit price is looked
 * up with the line's quantity, because tiers depend on it; lines with unknown goods add nothing.
 */
function moneyOf(l: AnyList): string {
  let cents = 0
  for (const line of l.lines) {
    const goods = goodsById(line.goods_id)
    if (goods) cents += unitCents(goods, skuOf(goods, line.sku_id), line.num) * line.num
  }
  return fromCents(cents)
}

function listRow(l: AnyList) {
  const u = userById(l.user_id)
  // Counts pieces, not lines: list 8201 has lines of 2 and 12, so its info says 2 kinds and 14
  // pieces.
  const count = l.lines.reduce((n, x) => n + x.num, 0)
  return {
    aid: l.id,
    status: l.status,
    content: l.content,
    info: `共${l.lines.length}种商品，${count}件，合计¥${moneyOf(l)}`,
    create_time: l.create_time,
    head_img: u?.head_img ?? '',
    user_nickname: u?.user_nickname ?? '',
    user_type: u?.user_type ?? 0,
  }
}

/**
 * Builds the merged lists anew on each call, so a later decision shows up only in a new lookup.
 */
function listOf(id: number): AnyList | undefined {
  return allLists().find((l) => l.id === id)
}

// ---- purchase orders

const ORDER_TABS: Record<string, number[] | null | undefined> = {
  all: null,
  unpay: [0],
  unreceived: [1],
  undelivered: [7],
  unreceive: [2],
  finish: [3],
}

/**
 * A purchaser gets all of their own orders. An enterprise gets the purchasers' orders in full, but
 * from other members just those recorded as made from a purchase list, so their private orders
 * stay out. Other roles get an empty list.
 */
function purchaseOrdersOf(viewer: UserRecord): StoredOrder[] {
  if (viewer.user_type === 2) return ordersOfUser(viewer.id)
  if (viewer.user_type !== 1) return []
  const company = companyOf(viewer)
  if (!company) return []
  const members = state.users.filter((u) => companyOf(u) === company)
  return members
    .flatMap((u) => ordersOfUser(u.id).filter((o) => u.user_type === 2 || s.purchaseOrders.includes(o.order_sn)))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

function orderRow(o: StoredOrder): OrderSummary {
  const { order_goods_list, ...view } = orderView(o)
  const u = userById(Number(o.user_id))
  const offShelf = Number(o.goods_is_sale) === 0
  // Here stock is a flag in the form of a number, 0 or 999, taken from goods_is_sale rather than
  // from a stock count.
  return {
    ...view,
    goods: order_goods_list,
    goods_num: order_goods_list.reduce((n, g) => n + Number(g.num), 0),
    stock: offShelf ? 0 : 999,
    is_valid: offShelf ? 1 : 0,
    head_img: u?.head_img ?? '',
    user_nickname: u?.user_nickname ?? '',
  }
}

function hooks(): void {
  // checkRows and orderable answer undefined when the id belongs to no list, which is distinct
  // from a refusal.
  purchaseListHooks.current = {
    checkRows(user, ids) {
      if (!ids.length) return undefined
      const listId = Math.floor(ids[0]! / 100)
      const l = listOf(listId)
      if (!l) return undefined
      const refused = decisionRefusal(user, l)
      if (refused) return fail(refused)
      const wanted = new Set(ids)
      const lines = l.lines.filter((_, i) => wanted.has(rowId(l.id, i)))
      // Rejects ids of another list as well as repeats: 820101 sent twice matches one line against
      // two ids.
      if (lines.length !== ids.length) return fail('请选择商品')
      for (const line of lines) {
        const goods = goodsById(line.goods_id)
        if (!goods || isOffShelf(goods)) return fail(`${goods?.name ?? '商品'}已下架`)
        if (stockOf(goods, skuOf(goods, line.sku_id)) < line.num) return fail(`${goods.name}库存不足`)
      }
      return ok(null)
    },
    orderable(user, listId) {
      const l = listOf(listId)
      if (!l) return undefined
      const refused = decisionRefusal(user, l)
      // Copies the lines, so the caller can't change the stored quantities through them.
      return refused ? { refused } : { lines: l.lines.map((x) => ({ ...x })) }
    },
    // Checks nothing itself, so orderable has to have allowed the order first. Recording the
    // number is what brings a foreman's order into the enterprise's list.
    ordered(_user, listId, orderSn) {
      setList(listId, { status: 1, order_sn: orderSn })
      s.purchaseOrders.push(orderSn)
    },
  }
}

export default function procure(mall: Mall): void {
  hooks()

  mall.endpoint(
    'postExamineOrderList',
    ({ user, fields }) => {
      const filter = LIST_FILTER[text(fields, 'type') || 'all']
      if (!filter) return fail('参数错误')
      // Newest first; the fixed-width time text sorts correctly as a string. Cart lists share one
      // create_time, so the higher id decides among them.
      const rows = allLists()
        .filter((l) => maySee(user, l) && filter(l))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      return ok(pageOf(rows.map(listRow), fields))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurChaseDetail',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'aid')))
      if (!l || !maySee(user, l)) return fail('采购清单不存在')
      return ok({ order_money: moneyOf(l), list: l.lines.map((line, i) => lineView(l, line, i)) })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postRefuseOrder',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'detailed_id')))
      const refused = decisionRefusal(user, l)
      // decisionRefusal already covers a missing list; the second test narrows the type for the
      // lines below.
      if (refused || !l) return fail(refused || '采购清单不存在')
      const reason = text(fields, 'content').trim()
      if (!reason) return fail('请输入拒绝原因')
      // Spreading cuts by code point, so the limit of 100 can't split a character stored as a
      // surrogate pair.
      setList(l.id, { status: 2, content: [...reason].slice(0, 100).join('') })
      return ok(null, '已拒绝该清单')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postSetOrderNum',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'detailed_id')))
      if (!l || !maySee(user, l)) return fail('采购清单不存在')
      if (l.status !== 0) return fail('该清单已审核')
      // Submitters may change their own pending list even when they may not decide it; others need
      // the right to decide.
      if (l.user_id !== user.id && decisionRefusal(user, l)) return fail('无权修改该清单')
      const line = l.lines.find((x) => x.goods_id === Number(text(fields, 'goods_id')) && x.sku_id === (Number(text(fields, 'sku_id')) || 0))
      if (!line) return fail('商品不存在')
      const num = Number(text(fields, 'num'))
      // An empty or missing number becomes 0 and is refused here, as are fractions and NaN.
      if (!Number.isInteger(num) || num < 1) return fail('不能再少了呦~')
      const goods = goodsById(line.goods_id)
      if (!goods || isOffShelf(goods)) return fail('该商品已下架')
      const stock = stockOf(goods, skuOf(goods, line.sku_id))
      if (num > stock) return fail(`该商品最多能购买${stock}件`)
      // For a list held here this already changes the stored line, since listOf shares it; the
      // lookup below also writes to the line found in the list's owning area.
      line.num = num
      const own = s.lists.find((x) => x.id === l.id)
      // lists the cart submitted keep their lines in the cart's area
      const held = own ?? submittedPurchaseLists().find((x) => x.id === l.id)
      const target = held?.lines.find((x) => x.goods_id === line.goods_id && x.sku_id === line.sku_id)
      if (target) target.num = num
      return ok(null)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurchaseOrderList',
    ({ user, fields }) => {
      const type = text(fields, 'type') || 'all'
      const statuses = ORDER_TABS[type]
      if (statuses === undefined) return fail('参数错误')
      // null stands for the tab without a status filter, unlike undefined, which was refused
      // above.
      const rows = purchaseOrdersOf(user).filter((o) => statuses == null || statuses.includes(Number(o.status)))
      // merged payment asks without a page number and gets every unpaid order
      const page = text(fields, 'page') ? pageOf(rows, fields) : { list: rows, total: rows.length }
      return ok({ list: page.list.map(orderRow), total: page.total })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postIsOpenExamine',
    ({ user }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可设置')
      const next = switchOf(company) === 1 ? 0 : 1
      // The new value goes onto each user of the company. Lists already pending follow it at once,
      // because mayDecide is given the current switch at decision time.
      for (const u of state.users) if (companyOf(u) === company) u.purchase_open = next
      return ok(null, next === 1 ? '已开启' : '已关闭')
    },
    { auth: true, method: 'POST' },
  )
}

/** For tests: the order made from a list, if any. */
export function orderOfList(listId: number): StoredOrder | undefined {
  const own = s.lists.find((l) => l.id === listId)?.order_sn ?? s.submitted[listId]?.order_sn
  return own ? findOrder(own) : undefined
}
