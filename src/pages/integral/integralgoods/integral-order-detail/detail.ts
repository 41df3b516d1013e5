import type { CustomerCacheData } from '@/types/order'
import type { PointsOrderDetail, PointsOrderLine } from '@/types/points-order'
import { joinAddress } from '@/utils/order-status'
import { maskPhone } from '../../components/points-order/status'

/** The address card, or null when the order has none (`order_info.address_id` empty). */
export function addressCard(o: Pick<PointsOrderDetail, 'order_info'>): { name: string; phone: string; address: string } | null {
  const info = o.order_info
  const id = info?.address_id
  if (!info || id === undefined || id === null || String(id).trim() === '' || String(id) === '0') return null
  return { name: info.receiver_name ?? '', phone: maskPhone(info.receiver_mobile), address: joinAddress(info) }
}

/** What the chat about one goods line is handed: the receiver fields stay empty without an address. */
export function customerCache(o: PointsOrderDetail, line: PointsOrderLine, orderStatus: string): CustomerCacheData {
  const card = addressCard(o)
  return {
    order_sn: o.order_sn,
    orderStatus,
    createTime: o.create_time ?? '',
    goods_thumb: line.goods_thumb,
    goods_name: line.goods_name,
    goods_price: line.goods_money,
    goods_id: line.goods_id,
    user_name: card?.name ?? '',
    user_phone: card?.phone ?? '',
    user_address: card?.address ?? '',
  }
}

/** An id for a query: 0 when missing. */
export function idOrZero(v: unknown): number | string {
  return v === undefined || v === null || String(v).trim() === '' ? 0 : (v as number | string)
}
