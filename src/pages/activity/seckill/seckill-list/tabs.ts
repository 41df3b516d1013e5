import { SECKILL_SLOTS, type SeckillSlot } from '@/features/promotion/slots'
import type { ActivityGoodsItem } from '@/types/activity'

/** Most tabs the list shows. */
export const LIST_TAB_COUNT = 6

/** The running slot for the hour and the slots after it, at most six, never into the next day. */
export function listTabs(hour: number): SeckillSlot[] {
  const h = Math.min(23, Math.max(0, Math.floor(hour)))
  const first = (h - (h % 2)) / 2
  return SECKILL_SLOTS.slice(first, first + LIST_TAB_COUNT)
}

/** What a row offers: on the running tab "马上抢" (the row opens) or "抢光了"; later, the reminder. */
export type RowAction = 'buy' | 'soldOut' | 'remind' | 'unremind'

export function rowAction(tabIndex: number, row: Pick<ActivityGoodsItem, 'rate' | 'message_notify'>): RowAction {
  if (tabIndex === 0) return Number(row.rate) >= 100 ? 'soldOut' : 'buy'
  return String(row.message_notify) === 'true' ? 'unremind' : 'remind'
}

/** Only rows of the running slot that are not sold out open the detail. */
export const rowOpens = (tabIndex: number, row: Pick<ActivityGoodsItem, 'rate' | 'message_notify'>): boolean => rowAction(tabIndex, row) === 'buy'
