import type { StoreLocation } from '@/store'
import { resolvePlace, type RegeoEntry } from '@/types/address'

export interface PickupSlot {
  id?: number | string
  name: string
}

export interface PickupDay {
  date_name: string
  real_date?: string
  list?: PickupSlot[]
}

export interface UsableCoupon {
  id: number | string
  money: string
  min_order_money: string
  name: string
  content: string
  end_time: string
  checked?: boolean
}

export interface PriceLine {
  id: number | string
  cid?: number | string
  shop_price: string
  number: number | string
}

/** The fields the coupon list is asked with: the goods total, each category once, the price map. */
export function couponFields(goodsTotal: unknown, lines: readonly PriceLine[]): { money: string; category: string; goods: string } {
  const categories: (number | string)[] = []
  const goods: Record<string, { price: number; cid: number | string | undefined }> = {}
  for (const l of lines) {
    if (l.cid !== undefined && l.cid !== null && l.cid !== '' && !categories.some((c) => String(c) === String(l.cid))) categories.push(l.cid)
    const cents = Math.round(Number(l.shop_price) * 100) * (Number(l.number) || 0)
    const held = goods[String(l.id)]
    goods[String(l.id)] = { price: ((held ? Math.round(held.price * 100) : 0) + cents) / 100, cid: l.cid }
  }
  return { money: String(goodsTotal ?? '0'), category: JSON.stringify(categories), goods: JSON.stringify(goods) }
}

/** An invoice counts as chosen with a title and a mobile. */
export function isInvoiceOf(d: { invoice_title?: unknown; invoice_mobile?: unknown } | null | undefined): 1 | 2 {
  return d && String(d.invoice_title ?? '') !== '' && String(d.invoice_mobile ?? '') !== '' ? 1 : 2
}

/** A day's slots and its first slot, when it has one. */
export function dayChoice(day: PickupDay | undefined): { options: PickupSlot[]; slot: PickupSlot | null } {
  const options = Array.isArray(day?.list) ? day.list : []
  return { options, slot: options[0] ?? null }
}

/** The time row's text: the slot with its day, or "请选择". */
export function timeText(day: PickupDay | null, slot: PickupSlot | null): string {
  return day?.real_date && slot && slot.id !== undefined && slot.id !== null && slot.id !== '' ? `${slot.name}(${day.date_name})` : '请选择'
}

/** The coupon list after a tap on card `index`: the chosen card toggles off, another takes the mark. */
export function chooseCoupon(
  list: readonly UsableCoupon[],
  index: number,
  curIndex: number,
): { list: UsableCoupon[]; curIndex: number; couponId: number | string; useNotCoupon: 0 | 1 } {
  if (index === curIndex) return { list: list.map((c) => ({ ...c, checked: false })), curIndex: -1, couponId: 0, useNotCoupon: 1 }
  return { list: list.map((c, i) => ({ ...c, checked: i === index })), curIndex: index, couponId: list[index]?.id ?? 0, useNotCoupon: 0 }
}

/** The location of a reverse-geocoding result, or undefined when it cannot be resolved. */
export function locationOf(result: unknown): StoreLocation | undefined {
  const place = resolvePlace(result)
  if (!place) return undefined
  const first = (result as RegeoEntry[])[0]!
  return { ...place, addressDesc: first.desc ?? '', latitude: first.latitude, longitude: first.longitude }
}
