import type { OrderDetail, OrderRiderInfo } from '@/types/order'
import { NO_TIME, splitRemaining, twoDigits as two, type TimeLeft } from '@/utils/deadline'

const EARTH_KM = 6378.137
const rad = (deg: number): number => (deg * Math.PI) / 180

/** Great-circle distance in km, rounded to 4 decimals (halves up); null without four readable coordinates. */
export function jugleDistance(lat1: unknown, lng1: unknown, lat2: unknown, lng2: unknown): number | null {
  const v = [lat1, lng1, lat2, lng2].map((x) => (x === '' || x == null ? NaN : Number(x)))
  if (v.some((x) => !Number.isFinite(x))) return null
  const [a1, o1, a2, o2] = v as [number, number, number, number]
  const f1 = rad(a1)
  const f2 = rad(a2)
  const h = Math.sin((f1 - f2) / 2) ** 2 + Math.cos(f1) * Math.cos(f2) * Math.sin((rad(o1) - rad(o2)) / 2) ** 2
  const km = 2 * Math.asin(Math.sqrt(h)) * EARTH_KM
  // through the decimal text, so 1.11325 rounds up as written rather than as stored
  return Number(Math.round(Number(km.toFixed(6) + 'e4')) + 'e-4')
}

/** On its way with the buyer's position: the map takes the header's place, under the title bar. */
export function mapShown(order: Pick<OrderDetail, 'order_status' | 'order_info'>): boolean {
  const info = order.order_info
  return Number(order.order_status) === 2 && !!info && jugleDistance(info.lat, info.lng, info.lat, info.lng) !== null
}

export interface CountdownParts {
  days: number
  hours: string
  minutes: string
  seconds: string
}

/** The shown countdown: days and two-digit hours (of the day), minutes and seconds. */
export function countdownText(t: TimeLeft): CountdownParts {
  return { days: t.days, hours: two(t.hours), minutes: two(t.minutes), seconds: two(t.seconds) }
}

/** Remaining milliseconds as shown; none left shows zeros. */
export function countdownParts(remainingMs: number): CountdownParts {
  return countdownText(splitRemaining(remainingMs) ?? NO_TIME)
}

/**
 * Role word of the orderer. The foreman's code is the user record's (3); the company binding request's
 * 2 is the purchaser's code here, and 1 is an enterprise, which gets no word.
 */
export function roleWord(userType: unknown): string {
  const n = Number(userType)
  if (String(userType ?? '').trim() === '') return ''
  return n === 2 ? '采购员' : n === 3 ? '工长' : ''
}

/** The rider record, or null where the server sends none (an empty text or null). */
export function riderOf(order: Pick<OrderDetail, 'rider_info'> | null | undefined): OrderRiderInfo | null {
  const r = order?.rider_info
  return r && typeof r === 'object' ? r : null
}
