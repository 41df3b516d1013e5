import Big from 'big.js'
import { ACTIVITY_ROUTES } from '@/types/activity'

/** One two-hour flash-sale slot of the day. */
export interface SeckillSlot {
  index: number
  /** shown, "16:00" */
  model: string
  /** start hour */
  start: number
  text: string
}

const two = (n: number): string => String(n).padStart(2, '0')

/** The twelve slots of a day, fixed. */
export const SECKILL_SLOTS: readonly SeckillSlot[] = Object.freeze(
  Array.from({ length: 12 }, (_, i) => Object.freeze({ index: i, model: two(i * 2) + ':00', start: i * 2, text: '即将开始' })),
)

export const TAB_COUNT = 5

/** The running slot for an hour of the day and the four after it, wrapping into the next day. */
export function slotTabs(hour: number): SeckillSlot[] {
  const h = Math.min(23, Math.max(0, Math.floor(hour)))
  const first = (h - (h % 2)) / 2
  return Array.from({ length: TAB_COUNT }, (_, i) => SECKILL_SLOTS[(first + i) % SECKILL_SLOTS.length]!)
}

/** When a reminder fires: three minutes before the slot, "01:57" for "02:00", "23:57" for "00:00". */
export function notifyTime(start: number): string {
  const hour = start === 0 ? 23 : start - 1
  return two(hour) + ':57'
}

/** The end of the slot starting at `start` on the day of `nowMs`, in Unix seconds. */
export function slotEnd(start: number, nowMs: number): number {
  const d = new Date(nowMs)
  d.setHours(start + 2, 0, 0, 0)
  return Math.floor(d.getTime() / 1000)
}

function positive(v: unknown): Big | null {
  try {
    const b = new Big(String(v ?? '').trim())
    return b.gt(0) ? b : null
  } catch {
    return null
  }
}

/** Buyers times the amount saved each, one decimal; empty text when either is zero or missing. */
export function amountSaved(salesSum: unknown, discounts: unknown): string {
  const a = positive(salesSum)
  const b = positive(discounts)
  return a && b ? a.times(b).toFixed(1) : ''
}

/** A non-negative whole id, or null. */
export function checkedId(v: unknown): number | null {
  const t = String(v ?? '').trim()
  return /^\d{1,12}$/.test(t) ? Number(t) : null
}

export interface SeckillNotice {
  goodsId: number
  type: 2
  notifyTime: string
  pageUrl?: string
}

/**
 * The reminder of a row for the slot at `start`; null when the row names no goods. With `withPage`
 * the detail address the reminder leads to, its query built from checked ids only.
 */
export function seckillNotice(
  row: { goods_id: unknown; sku_id?: unknown; activity_id?: unknown },
  start: number,
  withPage: boolean,
  /** the query name of the goods in the detail address: the home block sends `id`, the flash-sale list `goods_id` */
  goodsField: 'id' | 'goods_id' = 'id',
): SeckillNotice | null {
  const goodsId = checkedId(row.goods_id)
  if (!goodsId) return null
  const notice: SeckillNotice = { goodsId, type: 2, notifyTime: notifyTime(start) }
  if (withPage) {
    const q = new URLSearchParams({
      [goodsField]: String(goodsId),
      sku_id: String(checkedId(row.sku_id) ?? 0),
      activity_id: String(checkedId(row.activity_id) ?? 0),
    })
    notice.pageUrl = ACTIVITY_ROUTES.seckillDetail + '?' + q.toString()
  }
  return notice
}
