import type { OrderDeliveryInfo, OrderDetail, OrderGoodsLine } from '../src/types/order'
import { areaState } from './area-state'
import { clock, dateTimeText } from './clock'
import { afterSaleOrders } from './fixtures/aftersale'
import { seedOrders, storedOrder, type StoredOrder } from './fixtures/order-statuses'
import { pointsOrders } from './fixtures/points'
import { refundPoints, spendPoints } from './points'
import { releaseStock, reserveStock, type StockLine } from './stock'

export type { StoredOrder }

/** Fields a new order needs; everything else gets the values of a fresh unpaid order. */
export interface NewOrder {
  user_id: number
  order_type: number
  send_type?: number
  goods: OrderGoodsLine[]
  goods_money: string
  order_money: string
  payable_money: string
  coupon_money?: string
  is_integral_reduce?: number
  reduce_money?: string
  order_info: OrderDeliveryInfo
  /** a cashier-free order (points fully covering it) is paid at creation */
  paid?: boolean
}

/** A goods line of a new order: no after-sale yet. */
export function newLine(l: Omit<OrderGoodsLine, 'order_refund_status' | 'nonrefundable' | 'refund_id'>): OrderGoodsLine {
  return { ...l, order_refund_status: '', nonrefundable: 0, refund_id: 0 }
}

export { clock }

/** Minutes an unpaid order waits for payment. */
export const PAY_MINUTES = 30

/** What an order made through checkout holds until it is paid: stock and points to give back. */
interface Hold {
  user_id: number
  lines: StockLine[]
  points: number
}

const s = areaState({
  orders: [...seedOrders, ...afterSaleOrders, ...pointsOrders],
  next: 1,
  holds: {} as Record<string, Hold>,
})

/** Unpaid orders whose deadline passed are closed, and what they held goes back (read before counting what is left). */
export function closeOverdue(): void {
  const now = clock.now()
  for (const sn of Object.keys(s.holds)) {
    const o = s.orders.find((x) => x.order_sn === sn)
    if (o && Number(o.status) === 0 && Number(o.cancel_time) > 0 && Number(o.cancel_time) <= now) endOrder(o, -1)
  }
}

const endedHooks: ((order: StoredOrder) => void)[] = []

/** Runs `hook` whenever an unpaid order is cancelled or closed (what it held goes back). */
export function onOrderEnded(hook: (order: StoredOrder) => void): void {
  if (!endedHooks.includes(hook)) endedHooks.push(hook)
}

function endOrder(o: StoredOrder, status: number): void {
  setStatus(o, status)
  for (const hook of endedHooks) hook(o)
  const hold = s.holds[o.order_sn]
  if (!hold) return
  delete s.holds[o.order_sn]
  releaseStock(hold.lines)
  refundPoints(hold.user_id, hold.points)
}

function newSn(): string {
  const p = (n: number, w = 2): string => String(n).padStart(w, '0')
  return dateTimeText(clock.now()).replace(/\D/g, '').slice(0, 12) + p(s.next++, 4)
}

export function createOrder(input: NewOrder): StoredOrder {
  const now = clock.now()
  const sn = newSn()
  const paid = input.paid === true
  const order = storedOrder(sn, input.user_id, paid ? 1 : 0, input.goods, {
    order_type: input.order_type,
    send_type: input.send_type ?? 0,
    goods_money: input.goods_money,
    order_money: input.order_money,
    payable_money: input.payable_money,
    real_money: '0.00',
    coupon_money: input.coupon_money ?? '0.00',
    is_integral_reduce: input.is_integral_reduce ?? 0,
    reduce_money: input.reduce_money ?? '0.00',
    create_time: dateTimeText(now),
    cancel_time: now + PAY_MINUTES * 60,
    pay_time: paid ? dateTimeText(now) : '',
    order_info: { ...input.order_info },
  })
  s.orders.unshift(order)
  return order
}

export function findOrder(orderSn: string): StoredOrder | undefined {
  closeOverdue()
  return s.orders.find((o) => o.order_sn === orderSn)
}

/** Every order, newest first (what a promotion's units are counted from). */
export function allOrders(): readonly StoredOrder[] {
  closeOverdue()
  return s.orders
}

/** The user's orders, newest first. */
export function ordersOfUser(userId: number): StoredOrder[] {
  closeOverdue()
  return s.orders.filter((o) => Number(o.user_id) === userId)
}

export interface Placement {
  /** the units the order takes from stock */
  stock: StockLine[]
  /** points the deduction spends */
  points: number
}

/**
 * Makes an order in one step: stock and points are taken (all or nothing) and the order is
 * stored. The order, or the refusal. (A repeated request key never gets here: see request-keys.)
 */
export function placeOrder(input: NewOrder, p: Placement): { order: StoredOrder } | { refused: string } {
  const refused = reserveStock(p.stock)
  if (refused) return { refused }
  if (!spendPoints(input.user_id, p.points)) {
    releaseStock(p.stock)
    return { refused: '积分不足' }
  }
  const order = createOrder(input)
  // a paid order keeps what it took
  if (!input.paid) s.holds[order.order_sn] = { user_id: input.user_id, lines: p.stock.map((l) => ({ ...l })), points: p.points }
  return { order }
}

/** Cancels an unpaid order: status -2, and its stock and points go back. */
export function cancelOrder(orderSn: string): StoredOrder | undefined {
  const o = findOrder(orderSn)
  if (!o || Number(o.status) !== 0) return undefined
  endOrder(o, -2)
  return o
}

/** Removes the order for good: no list, detail or payment finds it any more. */
export function deleteOrder(orderSn: string): boolean {
  const i = s.orders.findIndex((o) => o.order_sn === orderSn)
  if (i < 0) return false
  s.orders.splice(i, 1)
  return true
}

function setStatus(order: StoredOrder, status: number): void {
  order.status = status
  order.order_status = status
  for (const line of order.order_goods_list) line.order_status = status
}

/**
 * Sets `status` and `order_status` (and every line's), returns the order or undefined. Leaving
 * "unpaid" for cancelled or closed goes through `cancelOrder`, which gives the stock back.
 */
export function setOrderStatus(orderSn: string, status: number): StoredOrder | undefined {
  const order = findOrder(orderSn)
  if (!order) return undefined
  if (Number(order.status) === 0 && (status === -1 || status === -2)) endOrder(order, status)
  else setStatus(order, status)
  return order
}

/** Marks an unpaid order paid with `payType`; an order that is not awaiting payment is left as it is. */
export function markOrderPaid(orderSn: string, payType: string): StoredOrder | undefined {
  const order = findOrder(orderSn)
  if (!order || Number(order.status) !== 0) return undefined
  setStatus(order, 1)
  // paid: the stock and points stay spent
  delete s.holds[orderSn]
  order.pay_status = 1
  order.pay_type = payType
  order.pay_time = dateTimeText(clock.now())
  order.real_money = order.payable_money
  return order
}

/** Other changes (remind, invoice, after-sale …); returns the order or undefined. */
export function updateOrder(orderSn: string, patch: Partial<StoredOrder>): StoredOrder | undefined {
  const order = findOrder(orderSn)
  if (!order) return undefined
  Object.assign(order, patch, { order_sn: order.order_sn, user_id: order.user_id })
  return order
}

/** The order as the app sees it: without the owner. */
export function orderView(order: StoredOrder): OrderDetail {
  const { user_id: _owner, ...view } = order
  return structuredClone(view)
}
