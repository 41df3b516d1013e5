import type { OrderSummary } from '../../src/types/order'
import type { Mall } from '../endpoints'
import { growth, levels, unread } from '../fixtures/my'
import { reasons } from '../fixtures/order-statuses'
import { fail, ok, text, tokenOf, userView } from '../http'
import { cancelOrder, deleteOrder, findOrder, orderView, ordersOfUser, setOrderStatus, updateOrder, type StoredOrder } from '../orders-store'
import type { UserRecord } from '../types'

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
    stock: offShelf ? 0 : 999,
    is_valid: offShelf ? 1 : 0,
  }
}

function countBy(orders: StoredOrder[], statuses: number[]): number {
  return orders.filter((o) => statuses.includes(Number(o.status))).length
}

/** Whole pages of `list_rows` (default 10) from `page` 1; a page past the end is empty. */
function pageOf<T>(rows: T[], pageText: string, sizeText: string): T[] {
  const page = Math.max(1, Math.trunc(Number(pageText)) || 1)
  const size = Math.min(50, Math.max(1, Math.trunc(Number(sizeText)) || 10))
  return rows.slice((page - 1) * size, page * size)
}

function growthOf(user: UserRecord): { user_level_name: string; consumption: number; next_consumption: number } {
  const reached = growth[user.id] ?? 0
  const current = [...levels].reverse().find((l) => reached >= l.consumption) ?? levels[0]!
  const next = levels.find((l) => l.consumption > reached)
  // at the top level there is nothing further to reach
  return { user_level_name: current.level_name, consumption: reached, next_consumption: next ? next.consumption : 0 }
}

export default function orders(mall: Mall): void {
  mall.endpoint(
    'getOrderList',
    ({ user, fields }) => {
      const type = text(fields, 'type') || 'all'
      const statuses = TAB_STATUSES[type] ?? null
      const orderType = text(fields, 'order_type')
      const rows = ordersOfUser(user.id).filter(
        (o) => (statuses == null || statuses.includes(Number(o.status))) && (orderType === '' || String(o.order_type) === orderType),
      )
      // merged payment asks without a page number and gets every unpaid order
      const page = text(fields, 'page') ? pageOf(rows, text(fields, 'page'), text(fields, 'list_rows')) : rows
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
      // the points cashier gives up an unpaid points order: its points go back first
      const unpaidPoints = Number(o.status) === 0 && Number(o.order_type) === 12
      // a paid order awaiting delivery (7) is not the user's to delete
      if (!DELETABLE.has(Number(o.status)) && !unpaidPoints) return fail('该订单不可删除')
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

  mall.endpoint('postGetUserInfo', ({ user, req }) => ok(userView(user, tokenOf(req))), { auth: true, method: 'POST' })

  mall.endpoint('postMessageNum', ({ user }) => ok({ all: unread[user.id] ?? 0 }), { auth: true, method: 'POST' })

  mall.endpoint('memberListvip', ({ user }) => ok({ uinfo: growthOf(user), levels }), { auth: true, method: 'POST' })
}
