import type { OrderDeliveryInfo, OrderDetail, OrderGoodsLine } from '../src/types/order'
import { areaState } from './area-state'
import { extraOrders } from './fixtures/order-statuses'

/** An order as the mall keeps it: the detail record plus its owner. */
export type StoredOrder = OrderDetail & { user_id: number }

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

/** Unix seconds of "now"; a test may pin it. */
export const clock = { now: (): number => Math.floor(Date.now() / 1000) }

/** Minutes an unpaid order waits for payment. */
export const PAY_MINUTES = 30

function dateText(unix: number): string {
  const d = new Date(unix * 1000)
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const address = {
  address_id: 7001,
  receiver_name: '林小满',
  receiver_mobile: '13800000001',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  receiver_address: '文三路 90 号 东部软件园 3 号楼',
  label_name: '家',
  remark: '',
  express_price: '0.00',
  lng: '120.1288',
  lat: '30.2786',
  rider_lng: '',
  rider_lat: '',
}

function base(sn: string, user_id: number, line: OrderGoodsLine, extra: Partial<StoredOrder>): StoredOrder {
  return {
    user_id,
    order_sn: sn,
    order_type: 3,
    status: 0,
    order_status: 0,
    send_type: 0,
    goods_num: Number(line.num),
    pay_time: '',
    pay_type: '',
    pay_status: 0,
    payable_money: line.goods_money,
    real_money: '0.00',
    goods_money: line.goods_money,
    order_money: line.goods_money,
    coupon_money: '0.00',
    is_integral_reduce: 0,
    reduce_money: '0.00',
    stop_refund: 0,
    invoice_status: 0,
    cancel_time: 4102444800,
    is_remind: { info: 0 },
    create_time: '2026-12-20 10:00:00',
    order_receive_time: 0,
    goods_is_sale: 1,
    final_status: 0,
    order_goods_list: [{ ...line, order_sn: sn }],
    order_info: { ...address },
    pick_info: {},
    rider_info: '',
    order_userinfo: '',
    final_order: null,
    group_info: null,
    activity_time: null,
    ...extra,
  }
}

const paint: OrderGoodsLine = {
  goods_id: 101,
  sku_id: 0,
  goods_thumb: '/wechatImage/goods1.png',
  goods_name: '竹炭净味内墙乳胶漆 5L',
  sku_name: '',
  shop_price: '299.00',
  goods_money: '299.00',
  num: 1,
  order_status: 0,
  order_refund_status: '',
  nonrefundable: 0,
  refund_id: 0,
  activity_id: 0,
}

// an unpaid order of user 1 for the cashier, and a paid one
const ownOrders: StoredOrder[] = [
  base('202612200001', 1, paint, {}),
  base('202612200002', 1, { ...paint, order_status: 1 }, {
    status: 1,
    order_status: 1,
    pay_status: 1,
    pay_type: 'balance',
    pay_time: '2026-12-20 10:05:00',
    real_money: '299.00',
  }),
]

const s = areaState({
  orders: [...ownOrders, ...(extraOrders as unknown as StoredOrder[])],
  next: 1,
})

function newSn(): string {
  const d = new Date(clock.now() * 1000)
  const p = (n: number, w = 2): string => String(n).padStart(w, '0')
  return `${d.getFullYear()}${p(d.getMonth() + 1)}${p(d.getDate())}${p(d.getHours())}${p(d.getMinutes())}${p(s.next++, 4)}`
}

export function createOrder(input: NewOrder): StoredOrder {
  const now = clock.now()
  const sn = newSn()
  const paid = input.paid === true
  const status = paid ? 1 : 0
  const order: StoredOrder = {
    ...base(sn, input.user_id, input.goods[0] ?? paint, {}),
    order_type: input.order_type,
    send_type: input.send_type ?? 0,
    status,
    order_status: status,
    goods_num: input.goods.reduce((n, g) => n + Number(g.num), 0),
    goods_money: input.goods_money,
    order_money: input.order_money,
    payable_money: input.payable_money,
    coupon_money: input.coupon_money ?? '0.00',
    is_integral_reduce: input.is_integral_reduce ?? 0,
    reduce_money: input.reduce_money ?? '0.00',
    create_time: dateText(now),
    cancel_time: now + PAY_MINUTES * 60,
    pay_status: paid ? 1 : 0,
    pay_time: paid ? dateText(now) : '',
    pay_type: paid ? 'balance' : '',
    order_goods_list: input.goods.map((g) => ({ ...g, order_sn: sn, order_status: status })),
    order_info: { ...input.order_info },
  }
  s.orders.unshift(order)
  return order
}

export function findOrder(orderSn: string): StoredOrder | undefined {
  return s.orders.find((o) => o.order_sn === orderSn)
}

/** The user's orders, newest first. */
export function ordersOfUser(userId: number): StoredOrder[] {
  return s.orders.filter((o) => Number(o.user_id) === userId)
}

/** Sets `status` and `order_status` (and every line's), returns the order or undefined. */
export function setOrderStatus(orderSn: string, status: number): StoredOrder | undefined {
  const order = findOrder(orderSn)
  if (!order) return undefined
  order.status = status
  order.order_status = status
  for (const line of order.order_goods_list) line.order_status = status
  return order
}

/** Marks an unpaid order paid with `payType`; an order that is not awaiting payment is left as it is. */
export function markOrderPaid(orderSn: string, payType: string): StoredOrder | undefined {
  const order = findOrder(orderSn)
  if (!order || Number(order.status) !== 0) return undefined
  setOrderStatus(orderSn, 1)
  order.pay_status = 1
  order.pay_type = payType
  order.pay_time = dateText(clock.now())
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
