import type { Mall } from '../endpoints'
import { fail, ok, text } from '../http'
import { paging, rowsOf } from '../paging'
import { findOrder, updateOrder, type StoredOrder } from '../orders-store'
import { pointsLogOf } from '../points'

// Points-mall orders keep the order area's endpoints; what differs for them is told here: their
// tabs, which statuses may be deleted, what a cancel leads to. The reminder and the points log
// are answered here.

export const POINTS_ORDER_TYPE = 12

export function isPointsOrder(o: Pick<StoredOrder, 'order_type'>): boolean {
  return Number(o.order_type) === POINTS_ORDER_TYPE
}

/** Exchange-record tab → the statuses it lists ("已完成" holds the evaluated ones too). */
export const POINTS_TAB_STATUSES: Record<string, number[] | null> = {
  all: null,
  unship: [1],
  unreceive: [2],
  finish: [3, 4],
}

/** Cancelled, finished, evaluated and after-sale completed points orders may be deleted. */
export const POINTS_DELETABLE = new Set([-1, 3, 4, 7])

/** A cancelled points order reads "已取消". */
export const POINTS_CANCELLED = -1

/** Statuses awaiting shipment: a reminder is taken once. */
function remindable(o: StoredOrder): boolean {
  const s = Number(o.status)
  return isPointsOrder(o) ? s === 1 : s === 1 || s === 7
}

export default function pointsOrders(mall: Mall): void {
  mall.endpoint(
    'postRemindShipment',
    ({ user, fields }) => {
      const sn = text(fields, 'order_sn')
      const o = sn ? findOrder(sn) : undefined
      if (!o || Number(o.user_id) !== user.id) return fail('订单不存在')
      if (!remindable(o)) return fail('该订单不可提醒发货')
      if (Number(o.is_remind?.info) === 1) return fail('已提醒过了，请耐心等待')
      updateOrder(o.order_sn, { is_remind: { info: 1 } })
      return ok(null, '提醒成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postGetScoreList',
    ({ user, fields }) => {
      const rows = pointsLogOf(user.id)
      return ok({ data: rowsOf(rows, paging(fields)), total: rows.length })
    },
    { auth: true, method: 'POST' },
  )
}
