/*
 * Registers the mall's endpoints for refunds, logistics, return posts and evaluations; those that
 * touch an order or a record first find it among the token user's own. A refund is priced in one
 * place: quoteOf takes the line's part from paidShares, subtracts what refundedOf finds, and
 * serves both the quote endpoint and apply, so an application passes only with the quoted amounts.
 * Records, their points and the hidden ids share one state object, and the order line keeps a link
 * to its latest application. Sums are worked out in cents and become text only on the way out.
 */
import type { AfterSaleRecord } from '../../src/types/aftersale'
import type { OrderGoodsLine } from '../../src/types/order'
import { compareMoney, fromCents, toCents } from '../../src/utils/money'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { afterSales, couriers, traces, type StoredAfterSale } from '../fixtures/aftersale'
import { fail, ok, text, type Fields } from '../http'
import { clock, findOrder, setOrderStatus, type StoredOrder } from '../orders-store'
import { couponOfOrder, coversLine } from '../coupons'
import { POINTS_ORDER_TYPE } from './points-orders'
import { oncePerKey } from '../request-keys'
import { state } from '../state'
import type { UserRecord } from '../types'

/**
 * After-sales, logistics, return shipping and evaluation. The user comes from the token on every
 * call: another user's order, after-sale or picture is never found.
 */

/** After-sale statuses still open: a line holds at most one of these. */
const OPEN = new Set([0, 1, 2, 4])
/** Line statuses an after-sale may be applied for. */
const APPLICABLE = new Set([1, 7, 2, 3, 4])
/**
 * A refund without return can be withdrawn only at status 0. One with a return can also be at
 * status 1, until a courier number is stored: type 2 at status 1 gives true without `express_no`
 * and false with it. Other types never qualify. The local `s` is the record's status and hides the
 * module's state.
 */
const WITHDRAWABLE = (r: StoredAfterSale): boolean => {
  const s = Number(r.status)
  const t = Number(r.refund_type)
  return (s === 0 && t === 1) || ((s === 0 || s === 1) && t === 2 && !r.express_no)
}
/**
 * Shares no status with OPEN, and must not: deleting an open record would let a second application
 * start on its line.
 */
const DELETABLE = new Set([3, -1, -2])

/**
 * Ids come from `next`, which only grows, because `points` and `hidden` refer to records by id; a
 * reused id would inherit the points or the hidden mark of an older record.
 */
const s = areaState({
  records: afterSales,
  // 83xx are the seeded points orders' after-sales: new applications start above them
  next: 8401,
  /** finished after-sales the owner deleted: hidden, their refunds still counted */
  hidden: [] as number[],
  /** points each application gives back, by after-sale id */
  points: {} as Record<number, number>,
  /** order numbers the user evaluated */
  evaluated: [] as string[],
  comments: [] as { user_id: number; order_sn: string; goods_id: string; star: number; content: string; thumb: string; type: number }[],
})

function dateText(unix: number): string {
  const d = new Date(unix * 1000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

function ownOrder(user: UserRecord, orderSn: string): StoredOrder | undefined {
  const o = orderSn ? findOrder(orderSn) : undefined
  return o && Number(o.user_id) === user.id ? o : undefined
}

/**
 * Ids are compared as text, so a blank field matches no record. A hidden record is passed over
 * here, which makes it vanish from detail, withdrawal, deletion and return post alike, while the
 * refund sums read `s.records` directly and still see it.
 */
function ownRecord(user: UserRecord, id: string): StoredAfterSale | undefined {
  return s.records.find((r) => String(r.id) === id && r.user_id === user.id && !s.hidden.includes(Number(r.id)))
}

/**
 * Null, undefined and blank all stand for sku 0, so a line stored without a sku is matched by a
 * form that sends '0' and by one that sends nothing.
 */
const skuOf = (v: unknown): string => String(v == null || v === '' ? 0 : v)

function lineOf(o: StoredOrder, goodsId: string, skuId: string): OrderGoodsLine | undefined {
  return o.order_goods_list.find((g) => String(g.goods_id) === goodsId && skuOf(g.sku_id) === skuOf(skuId))
}

function hasOpenAfterSale(o: StoredOrder, g: OrderGoodsLine): boolean {
  return s.records.some(
    (r) => r.order_sn === o.order_sn && String(r.goods_id) === String(g.goods_id) && skuOf(r.sku_id) === skuOf(g.sku_id) && OPEN.has(Number(r.status)),
  )
}

/**
 * `amount` shared over `weights` in proportion, the last line with a weight taking the rounding.
 */
function spread(amount: number, weights: readonly number[]): number[] {
  const total = weights.reduce((a, b) => a + b, 0)
  // With all weights at zero there is nothing to share by; the early return also keeps the
  // division below from being by zero.
  if (total <= 0) return weights.map(() => 0)
  // The rounding goes to the last line that has a weight, not simply the last line, so that a line
  // with weight 0 stays at 0. For 100 over [1, 1, 1, 0] the floors give 33 and 33, and the third
  // line takes 34.
  const last = weights.reduce((at, w, k) => (w > 0 ? k : at), -1)
  const out = weights.map((w, k) => (k === last ? 0 : Math.floor((amount * w) / total)))
  out[last] = amount - out.reduce((a, b) => a + b, 0)
  return out
}

/**
 * What the order's payment covered of each line, and the points it took for it. The coupon comes
 * off only the lines it covers (never more than they cost), the points deduction off what is left
 * of every line, in proportion; and no line gets back more than the order really paid: a presale
 * paid by its deposit, or a bargain the mall settled at nothing, paid that much. Freight is not a
 * line's. A points order's lines took their own points.
 */
function paidShares(o: StoredOrder): { cents: number; points: number }[] {
  const lines = o.order_goods_list
  // A line's `goods_money` is for all its units, unlike the form field of that name, which apply
  // compares with the price of one.
  const goods = lines.map((l) => toCents(l.goods_money))
  const coupon = couponOfOrder(o.order_sn)
  const inScope = lines.map((l) => !coupon || coversLine(coupon, { goods_id: Number(l.goods_id), activity_id: Number(l.activity_id) || 0 }))
  const scoped = goods.map((c, k) => (inScope[k] ? c : 0))
  // Capped at what the covered lines cost, or a 20.00 coupon on a single 12.00 line would leave it
  // at −8.00. When no coupon is found every line is in scope.
  const couponOff = spread(
    Math.min(
      toCents(o.coupon_money),
      scoped.reduce((a, b) => a + b, 0),
    ),
    scoped,
  )
  const afterCoupon = goods.map((c, k) => c - couponOff[k]!)
  const left = afterCoupon.reduce((a, b) => a + b, 0)
  // Comes after the coupon, as it is shared over what the coupon left: a line already at 0 takes
  // no part of the deduction and so gets no points back.
  const deduction = Number(o.is_integral_reduce) === 1 ? Math.min(left, toCents(o.reduce_money)) : 0
  const pointsOff = spread(deduction, afterCoupon)
  const due = afterCoupon.map((c, k) => c - pointsOff[k]!)
  const dueTotal = due.reduce((a, b) => a + b, 0)
  // A missing `real_money` counts as 0. If 100.00 was paid on lines due 300.00 and 100.00, the cap
  // is shared 75.00 and 25.00; when the payment covers everything due, the amounts stand as they
  // are.
  const paid = Math.min(dueTotal, toCents(o.real_money ?? '0'))
  const cents = paid < dueTotal ? spread(paid, due) : due
  const ownPoints = Number(o.order_type) === POINTS_ORDER_TYPE
  // Deduction cents double as points, so 20.00 off is 2000 points. On a points order
  // `sales_integral` is per unit and is multiplied by the units bought.
  return lines.map((l, k) => ({ cents: cents[k]!, points: ownPoints ? Number(l.sales_integral ?? 0) * Number(l.num) : pointsOff[k]! }))
}

/** Money (in cents) and points already refunded on a line: its finished after-sales, deleted or not. */
function refundedOf(o: StoredOrder, g: OrderGoodsLine): { cents: number; points: number } {
  // An open application is not subtracted here; hasOpenAfterSale keeps a second one from starting
  // beside it. Finished records without an entry in `points` count as 0 points.
  const done = s.records.filter(
    (r) => r.order_sn === o.order_sn && String(r.goods_id) === String(g.goods_id) && skuOf(r.sku_id) === skuOf(g.sku_id) && Number(r.status) === 3,
  )
  return { cents: done.reduce((sum, r) => sum + toCents(r.refund_money), 0), points: done.reduce((sum, r) => sum + (s.points[Number(r.id)] ?? 0), 0) }
}

/**
 * The mall's own quote of a line: the units asked for (all when none), at what was paid for
 * them (never more than the line's paid money not yet refunded); the points of that share come
 * back as points.
 */
function quoteOf(o: StoredOrder, g: OrderGoodsLine, numText: string): { num: number; refund_money: string; points: number } | null {
  const bought = Number(g.num)
  const num = numText === '' ? bought : Number(numText)
  if (!Number.isInteger(num) || num < 1 || num > bought) return null
  // indexOf compares by identity, so `g` has to be the very object lineOf took from this order; a
  // copy would give −1 and end in null.
  const share = paidShares(o)[o.order_goods_list.indexOf(g)]
  if (!share) return null
  const refunded = refundedOf(o, g)
  const cents = num === bought ? share.cents : Math.floor((share.cents * num) / bought)
  const left = Math.max(0, share.cents - refunded.cents)
  const points = num === bought ? share.points : Math.floor((share.points * num) / bought)
  const pointsLeft = Math.max(0, share.points - refunded.points)
  // Bounds both figures by what is left. With 1.00 paid for 4 units and 0.50 already refunded,
  // asking for 3 units is worth 0.75 but yields 0.50.
  return { num, refund_money: fromCents(Math.min(cents, left)), points: Math.min(points, pointsLeft) }
}

/** Ids of the user's own uploads, or null when one is not. */
function ownPictures(user: UserRecord, joined: string): { ids: number[]; paths: string[] } | null {
  if (!joined) return { ids: [], paths: [] }
  const ids = joined.split(',').map((x) => Number(x))
  const paths: string[] = []
  for (const id of ids) {
    const up = state.uploads.find((u) => u.id === id && u.user_id === user.id)
    if (!up) return null
    paths.push(up.path)
  }
  return { ids, paths }
}

/** The record as the app sees it: pictures as addresses, no owner. */
function recordView(r: StoredAfterSale): AfterSaleRecord {
  const { user_id: _owner, express_company_id: _c, remark: _r, refund_reason: _why, ...view } = r
  return structuredClone({ ...view, refund_picture: [...r.refund_picture] })
}

/**
 * Changes the line only while it still points at this record. After a rejected application and a
 * new one on the same line, deleting the old record must not wipe the link to the new.
 */
function linkLine(r: StoredAfterSale, patch: Partial<OrderGoodsLine>): void {
  const o = findOrder(r.order_sn)
  const g = o ? lineOf(o, String(r.goods_id), String(r.sku_id ?? 0)) : undefined
  if (g && Number(g.refund_id) === Number(r.id)) Object.assign(g, patch)
}

export default function aftersale(mall: Mall): void {
  mall.endpoint(
    'postGetRefundMoney',
    ({ user, fields }) => {
      const o = ownOrder(user, text(fields, 'order_sn'))
      const g = o ? lineOf(o, text(fields, 'goods_id'), text(fields, 'sku_id')) : undefined
      if (!o || !g) return fail('订单商品不存在')
      const q = quoteOf(o, g, text(fields, 'num'))
      if (!q) return fail('退款数量有误')
      return ok({
        goods_thumb: g.goods_thumb,
        goods_name: g.goods_name,
        sku_name: g.sku_name ?? '',
        shop_price: g.shop_price,
        num: q.num,
        refund_money: q.refund_money,
        express_price: '0.00',
        is_pure_integral: Number(o.order_type) === POINTS_ORDER_TYPE && toCents(g.goods_money) === 0 ? 1 : 0,
        sales_integral: q.points,
      })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('postGoodsAfterSale', ({ user, fields }) => oncePerKey('aftersale', user.id, fields, () => apply(user, fields)), { auth: true, method: 'POST' })

  mall.endpoint(
    'getGoodsAfterSaleDetaile',
    ({ user, fields }) => {
      const r = ownRecord(user, text(fields, 'id'))
      return r ? ok(recordView(r)) : fail('售后记录不存在')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getGoodsAfterSaleCentel',
    ({ user, fields }) => {
      const r = ownRecord(user, text(fields, 'id'))
      if (!r) return fail('售后记录不存在')
      if (!WITHDRAWABLE(r)) return fail('该售后不可撤销')
      // Status −2 is outside OPEN, so the line can be applied for again. The line keeps its
      // `refund_id` until the record is deleted.
      r.status = -2
      r.cancel_time = dateText(clock.now())
      linkLine(r, { order_refund_status: -2 })
      return ok(null, '撤销成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'delAfterSale',
    ({ user, fields }) => {
      const r = ownRecord(user, text(fields, 'id'))
      if (!r) return fail('售后记录不存在')
      if (!DELETABLE.has(Number(r.status))) return fail('该售后不可删除')
      // a finished refund stays counted: hidden from its owner, not forgotten
      if (Number(r.status) === 3) s.hidden.push(Number(r.id))
      else s.records.splice(s.records.indexOf(r), 1)
      linkLine(r, { nonrefundable: 0, refund_id: 0, order_refund_status: '' })
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postOrderLogs',
    ({ user, fields }) => {
      const orderSn = text(fields, 'order_sn')
      const serverNo = text(fields, 'server_no')
      let key = ''
      if (orderSn) {
        if (!ownOrder(user, orderSn)) return fail('订单不存在')
        key = orderSn
      } else if (serverNo) {
        if (!s.records.some((r) => r.server_no === serverNo && r.user_id === user.id && !s.hidden.includes(Number(r.id)))) return fail('售后记录不存在')
        key = serverNo
      } else return fail('参数错误')
      // Orders and after-sales share one table of traces, keyed by whichever number was asked for;
      // `order_sn` wins when both are sent.
      const t = traces[key]
      if (!t) return fail('暂无物流信息')
      return ok({ ...structuredClone(t), OrderCode: key, logo: '/wechatImage/goods1.png' })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getGoodsAfterSaleafterExpress',
    ({ user, fields }) => (ownRecord(user, text(fields, 'id')) ? ok({ sender: { phone: user.phone } }) : fail('售后记录不存在')),
    { auth: true, method: 'POST' },
  )

  mall.endpoint('getGoodsAfterSaleGetLog', () => ok({ list: couriers.map((c) => ({ ...c })) }), { auth: true, method: 'POST' })

  mall.endpoint('getGoodsAfterlog', ({ user, fields }) => sendBack(user, fields), { auth: true, method: 'POST' })

  mall.endpoint('postOrderEvaluate', ({ user, fields }) => evaluate(user, fields), { auth: true, method: 'POST' })
}

/**
 * Checks everything before it writes anything, so a refused application uses up no id and leaves
 * the line as it was. The order of the checks decides which message the user sees.
 */
function apply(user: UserRecord, fields: Fields) {
  const o = ownOrder(user, text(fields, 'order_sn'))
  const g = o ? lineOf(o, text(fields, 'goods_id'), text(fields, 'sku_id')) : undefined
  if (!o || !g) return fail('订单商品不存在')
  const lineStatus = Number(g.order_status ?? o.order_status)
  if (!APPLICABLE.has(lineStatus)) return fail('该商品不可申请售后')
  if (hasOpenAfterSale(o, g)) return fail('该商品已有售后申请在处理中')
  const type = Number(text(fields, 'refund_type'))
  if (type !== 1 && !(type === 2 && (lineStatus === 2 || lineStatus === 3))) return fail('售后类型有误')
  const content = text(fields, 'refund_content')
  if (!content.trim()) return fail('请输入退款说明')
  if (content.length > 200) return fail('退款说明不能超过200字')
  // the amounts must be the mall's own quote
  const q = quoteOf(o, g, text(fields, 'num'))
  if (!q || compareMoney(text(fields, 'goods_money'), g.shop_price) !== 0 || compareMoney(text(fields, 'refund_money'), q.refund_money) !== 0) {
    return fail('退款金额有误，请重新申请')
  }
  // Reached only with amounts equal to the quote, so 0.00 with points left still goes through and
  // only an empty refund stops here.
  if (toCents(q.refund_money) === 0 && q.points === 0) return fail('该商品已无可退款项')
  const pictures = ownPictures(user, text(fields, 'refund_picture'))
  if (!pictures || pictures.ids.length > 3) return fail('退款凭证有误')
  const id = s.next++
  const now = clock.now()
  const reason = text(fields, 'refund_reason')
  s.records.unshift({
    id,
    user_id: user.id,
    server_no: 'SH' + o.order_sn + String(id),
    order_sn: o.order_sn,
    order_type: o.order_type,
    goods_id: g.goods_id,
    sku_id: g.sku_id ?? 0,
    goods_name: g.goods_name,
    goods_thumb: g.goods_thumb,
    sku_name: g.sku_name ?? '',
    shop_price: g.shop_price,
    num: q.num,
    refund_type: type,
    refund_type_title: type === 2 ? '退货退款' : '退款(无需退货)',
    status: 0,
    refund_money: q.refund_money,
    refund_content: content,
    refund_reason: reason,
    refund_reject: '',
    refund_picture: pictures.paths,
    create_time: dateText(now),
    cancel_time: '',
    refund_time: '',
    refund_account: '',
    express_no: '',
    rider_id: 0,
    rider_info: null,
  })
  // The record has no field for points, so they are kept by id for refundedOf to count once the
  // refund is finished.
  s.points[id] = q.points
  Object.assign(g, { nonrefundable: 1, refund_id: id, order_refund_status: 0 })
  return ok({ id }, '申请成功')
}

function sendBack(user: UserRecord, fields: Fields) {
  const r = ownRecord(user, text(fields, 'id'))
  if (!r) return fail('无效的售后单')
  if (Number(r.refund_type) === 1 || Number(r.status) !== 1 || r.express_no) return fail('该售后无需寄回')
  const courier = couriers.find((c) => String(c.aid) === text(fields, 'express_company_id'))
  if (!courier) return fail('请选择物流公司')
  const no = text(fields, 'express_no')
  if (!/^[0-9a-zA-Z]{1,26}$/.test(no)) return fail('无效的物流单号')
  if (!text(fields, 'mobile')) return fail('请输入电话号码')
  const pictures = ownPictures(user, text(fields, 'img'))
  if (!pictures || pictures.ids.length > 3) return fail('图片有误')
  // The status stays at 1. A stored `express_no` is itself the mark that the goods are on their
  // way: it blocks a second post and, through WITHDRAWABLE, a withdrawal.
  r.express_no = no
  r.express_company_id = Number(courier.aid)
  r.remark = text(fields, 'remark').slice(0, 200)
  return ok(null, '提交成功')
}

/**
 * Parsed client JSON with nothing known about it, so evaluate tests or converts each field before
 * using it.
 */
interface CommentIn {
  star?: unknown
  content?: unknown
  thumb?: unknown
  type?: unknown
  goods_id?: unknown
  sku_id?: unknown
}

function evaluate(user: UserRecord, fields: Fields) {
  // the user is the token's; a `user_id` field says nothing
  const o = ownOrder(user, text(fields, 'order_sn'))
  if (!o) return fail('订单不存在')
  if (Number(o.status) !== 3 || s.evaluated.includes(o.order_sn)) return fail('该订单不可评价')
  let list: unknown
  try {
    list = JSON.parse(text(fields, 'goods_comment'))
  } catch {
    return fail('评价内容有误')
  }
  // Equal length is what makes pairing by position complete: each line gets exactly one comment,
  // in the order's own sequence.
  if (!Array.isArray(list) || list.length !== o.order_goods_list.length) return fail('评价内容有误')
  // Rows are gathered first and stored after the loop, so a bad comment on the last line leaves no
  // earlier ones behind and the order can still be evaluated.
  const rows: (typeof s.comments)[number][] = []
  for (const [i, raw] of (list as CommentIn[]).entries()) {
    const g = o.order_goods_list[i]!
    const star = Number(raw?.star)
    const content = typeof raw?.content === 'string' ? raw.content : ''
    if (String(raw?.goods_id) !== String(g.goods_id) || skuOf(raw?.sku_id) !== skuOf(g.sku_id)) return fail('评价内容有误')
    if (!Number.isInteger(star) || star < 1 || star > 5) return fail('评分有误')
    if (!content.trim() || content.length > 200) return fail('请输入您对该商品评论内容')
    const thumb = typeof raw?.thumb === 'string' ? raw.thumb : ''
    const pictures = ownPictures(user, thumb)
    if (!pictures || pictures.ids.length > 9) return fail('图片有误')
    rows.push({ user_id: user.id, order_sn: o.order_sn, goods_id: String(g.goods_id), star, content, thumb, type: Number(raw?.type) === 1 ? 1 : 0 })
  }
  s.comments.push(...rows)
  s.evaluated.push(o.order_sn)
  setOrderStatus(o.order_sn, 4)
  return ok(null, '评论成功')
}
