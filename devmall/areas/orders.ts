import type { OrderSummary } from '../../src/types/order'
import type { Mall } from '../endpoints'
import { unread } from '../fixtures/my'
import { reasons } from '../fixtures/order-statuses'
import { fail, ok, text, tokenOf, userView } from '../http'
import { paging, rowsOf } from '../paging'
import { cancelOrder, deleteOrder, findOrder, orderView, ordersOfUser, setOrderStatus, updateOrder, type StoredOrder } from '../orders-store'
import type { UserRecord } from '../types'
import { pointsOf } from '../points'
import { isPointsOrder, POINTS_CANCELLED, POINTS_DELETABLE, POINTS_TAB_STATUSES } from './points-orders'

/** Statuses the app offers "删除订单" for; every other order stays. */
export const DELETABLE = new Set([-2, -1, 4, 6])

/** Order list tab → the statuses it lists. */
const TAB_STATUSES: Record<string, number[] | null> = {
  all: null,
  unpay: [0],
  undelivered: [1, 7],
  unreceive: [2],
  finish: [3],
  refund: [5, 6],
}

/** The user's own order, or undefined: another user's order number finds nothing. */
function ownOrder(user: UserRecord, orderSn: string): StoredOrder | undefined {
  const o = orderSn ? findOrder(orderSn) : undefined
  return o && Number(o.user_id) === user.id ? o : undefined
}

/** A list row: the detail record's lines as `goods`; off-shelf goods mark the row invalid. */
function summary(o: StoredOrder): OrderSummary {
  const { order_goods_list, ...view } = orderView(o)
  const offShelf = Number(o.goods_is_sale) === 0
  return {
    ...view,
    goods: order_goods_list,
    goods_num: order_goods_list.reduce((n, g) => n + Number(g.num), 0),
    // a points order's row names its points as the exchange record reads them
    ...(o.cost_integral !== undefined ? { sales_integral: o.cost_integral } : {}),
    stock: offShelf ? 0 : 999,
    is_valid: offShelf ? 1 : 0,
  }
}

function countBy(orders: StoredOrder[], statuses: number[]): number {
  return orders.filter((o) => statuses.includes(Number(o.status))).length
}

export default function orders(mall: Mall): void {
  mall.endpoint(
    'getOrderList',
    ({ user, fields }) => {
      const type = text(fields, 'type') || 'all'
      const orderType = text(fields, 'order_type')
      const statuses = (orderType === '12' ? POINTS_TAB_STATUSES : TAB_STATUSES)[type] ?? null
      const rows = ordersOfUser(user.id).filter(
        (o) => (statuses == null || statuses.includes(Number(o.status))) && (orderType === '' || String(o.order_type) === orderType),
      )
      // merged payment asks without a page number and gets every unpaid order
      const page = text(fields, 'page') ? rowsOf(rows, paging(fields)) : rows
      return ok({ list: page.map(summary), total: rows.length })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postOrderNum',
    ({ user }) => {
      const mine = ordersOfUser(user.id)
      return ok({
        no_pay: countBy(mine, [0]),
        deliver: countBy(mine, [1, 7]),
        unreceived: countBy(mine, [2]),
        evaluate: countBy(mine, [3]),
        refund: countBy(mine, [5]),
      })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'getReasonList',
    ({ fields }) => {
      const type = text(fields, 'type')
      return type === '1' || type === '2' ? ok(reasons[type]) : fail('参数错误')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postCancelOrder',
    ({ user, fields }) => {
      const o = ownOrder(user, text(fields, 'order_sn'))
      if (!o) return fail('订单不存在')
      if (Number(o.status) !== 0) return fail('该订单不可取消')
      // the exchange record cancels without a reason
      if (isPointsOrder(o)) {
        setOrderStatus(o.order_sn, POINTS_CANCELLED)
        updateOrder(o.order_sn, { cancel_time: 0 })
        return ok(null, '取消成功')
      }
      const reasonId = Number(text(fields, 'return_id'))
      if (!reasons['2'].some((r) => r.id === reasonId)) return fail('请选择取消原因')
      setOrderStatus(o.order_sn, -2)
      updateOrder(o.order_sn, { return_id: reasonId, cancel_time: 0 })
      return ok(null, '取消成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postDelOrder',
    ({ user, fields }) => {
      const o = ownOrder(user, text(fields, 'order_sn'))
      if (!o) return fail('订单不存在')
      // a paid order awaiting delivery (7) is not the user's to delete
      const points = isPointsOrder(o)
      // the points cashier gives up an unpaid points order: its points go back first
      const unpaidPoints = points && Number(o.status) === 0
      if (!(points ? POINTS_DELETABLE : DELETABLE).has(Number(o.status)) && !unpaidPoints) return fail('该订单不可删除')
      if (unpaidPoints) cancelOrder(o.order_sn)
      deleteOrder(o.order_sn)
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postConfirmOrder',
    ({ user, fields }) => {
      const o = ownOrder(user, text(fields, 'order_sn'))
      if (!o) return fail('订单不存在')
      if (Number(o.status) !== 2) return fail('该订单不可确认收货')
      setOrderStatus(o.order_sn, 3)
      updateOrder(o.order_sn, { order_receive_time: 0 })
      return ok(null, '确认收货成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('postGetUserInfo', ({ user, req }) => ok({ ...userView(user, tokenOf(req)), score: pointsOf(user.id) }), { auth: true, method: 'POST' })

  mall.endpoint('postMessageNum', ({ user }) => ok({ all: unread[user.id] ?? 0 }), { auth: true, method: 'POST' })
}
