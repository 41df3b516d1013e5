import dayjs from 'dayjs'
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

/** A server time (Unix seconds, ms, or date text) as a date text. */
export function formatDate(time: unknown, pattern = 'YYYY-MM-DD HH:mm:ss'): string {
  if (time == null || time === '') return ''
  const n = Number(time)
  const d = Number.isFinite(n) ? dayjs(n < 1e12 ? n * 1000 : n) : dayjs(String(time))
  return d.isValid() ? d.format(pattern) : ''
}

/** A yearly consumption in yuan as ten-thousands ("万元以上" follows it). */
export function formatMoney(amount: unknown): string {
  const n = Number(amount) || 0
  return String(Math.round((n / 10000) * 100) / 100)
}

export const filters = { filterGoodsPrice, assembleImgSrc, formatNumber, formatDate, formatMoney }
