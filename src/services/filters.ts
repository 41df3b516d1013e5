import { IMG_WECHAT_URL, BASE_URL } from '@/config'
import { formatPrice, toCents } from '@/utils/money'
import { t } from '@/i18n'

type PriceRecord = Record<string, unknown>

function present(v: unknown): boolean {
  return v != null && v !== '' && toCents(v) > 0
}

/**
 * The price shown for a goods row or detail: an activity price when there is one, else the
 * shop price. `single` false gives the single-buy price, ignoring the activity price.
 */
export function filterGoodsPrice(goods: PriceRecord | null | undefined, single = true): string {
  if (!goods) return formatPrice(0)
  if (single && present(goods.activity_price)) return formatPrice(goods.activity_price)
  for (const key of ['price', 'shop_price', 'goods_price', 'sku_price']) {
    if (goods[key] != null && goods[key] !== '') return formatPrice(goods[key])
  }
  return formatPrice(0)
}

/** A server image path as a full address; full addresses pass unchanged. */
export function assembleImgSrc(path: unknown): string {
  const p = String(path ?? '')
  if (!p) return ''
  if (/^(https?:|data:|blob:)/i.test(p)) return p
  if (p.startsWith('/static/')) return p
  if (p.startsWith('/')) return BASE_URL + p
  return IMG_WECHAT_URL + p
}

/** An amount with two decimals; with a unit, a count written in ten-thousands from 10000 up. */
export function formatNumber(value: unknown, unit?: string): string {
  if (unit) {
    const n = Number(value) || 0
    if (n >= 10000) return (Math.floor(n / 1000) / 10).toString() + t(unit)
    return String(n)
  }
  return formatPrice(value)
}

// "2024-03-05 08:09:10", "2024/3/5", "20240305": local time, as the mall writes it
const DATE_TEXT = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function parseDate(text: string): Date {
  const m = DATE_TEXT.exec(text)
  if (!m || /z$/i.test(text)) return new Date(text)
  const n = (i: number, fallback = 0) => (m[i] ? Number(m[i]) : fallback)
  return new Date(n(1), n(2, 1) - 1, n(3, 1), n(4), n(5), n(6), Number((m[7] ?? '0').slice(0, 3).padEnd(3, '0')))
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A server time (Unix seconds, ms, or date text) as a date text. Patterns use YYYY MM DD HH mm
 * ss (and M D H m s unpadded); kept small on purpose, since every template can call it.
 */
export function formatDate(time: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (time == null || time === '') return ''
  const n = Number(time)
  const d = Number.isFinite(n) ? new Date(n < 1e12 ? n * 1000 : n) : parseDate(String(time))
  if (Number.isNaN(d.getTime())) return ''
  const parts: Record<string, string> = {
    YYYY: String(d.getFullYear()),
    MM: two(d.getMonth() + 1),
    M: String(d.getMonth() + 1),
    DD: two(d.getDate()),
    D: String(d.getDate()),
    HH: two(d.getHours()),
    H: String(d.getHours()),
    mm: two(d.getMinutes()),
    m: String(d.getMinutes()),
    ss: two(d.getSeconds()),
    s: String(d.getSeconds()),
  }
  return pattern.replace(/YYYY|MM|M|DD|D|HH|H|mm|m|ss|s/g, (t) => parts[t]!)
}

/** A yearly consumption in yuan as ten-thousands ("万元以上" follows it). */
export function formatMoney(amount: unknown): string {
  const n = Number(amount) || 0
  return String(Math.round((n / 10000) * 100) / 100)
}

export const filters = { filterGoodsPrice, assembleImgSrc, formatNumber, formatDate, formatMoney }
