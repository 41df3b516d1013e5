/*
 * Serves the order figures, review counts and chart data of the company and purchaser home pages.
 * Order figures are computed from a date and a salt instead of being read from stored orders, so a
 * range total and a chart over the same days agree. The review counts come from the stored
 * bindings and purchase lists, narrowed to what the viewer may see. A handler checks the account
 * type first, then the range or chart parameters, and only then builds its answer.
 */
import { fromCents } from '../../src/utils/money'
import type { Mall } from '../endpoints'
import { fail, ok, text, type Fields } from '../http'
import type { UserRecord } from '../types'
import { companyOf } from '../company'
import { allLists, maySee } from './procure'
import { allBindings, mayReview, type Binding } from './staff-review'
import { dayFromToday } from '../clock'

// The company's and the purchaser's dashboard: order figures by day and the review counts.

function dayText(d: Date): string {
  // Uses local calendar parts, because toISOString would convert to UTC and could name the
  // neighbouring day. The zero padding makes day texts sort in date order, which rangeFigures
  // relies on.
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** A day's orders of a company: a fixed figure per date, so every range adds up the same way. */
function dayFigures(day: string, salt: number): { num: number; cents: number } {
  let h = salt
  // The modulus keeps h small, so the arithmetic stays within exact integers however long the text
  // is.
  for (const c of day) h = (h * 31 + c.charCodeAt(0)) % 100003
  // With h = 125 the day has 125 % 9 = 8 orders worth 8 * (8000 + 25 * 1000) = 264000 cents. An h
  // divisible by 9 gives no orders and no money.
  const num = h % 9
  return { num, cents: num * (8000 + (h % 50) * 1000) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

/**
 * Both ends count, so equal dates give one day. A malformed or reversed range yields undefined,
 * which the handlers turn into an error answer.
 */
function rangeFigures(start: string, end: string, salt: number): { order_num: number; order_money_total: string } | undefined {
  if (!DAY.test(start) || !DAY.test(end) || start > end) return undefined
  let num = 0
  let cents = 0
  // A time without a zone is parsed as local, matching dayText; a bare date would be parsed as
  // UTC.
  const d = new Date(start + 'T00:00:00')
  // The cap bounds the work for a huge range: days after the first 800 are not added.
  for (let i = 0; i < 800 && dayText(d) <= end; i++) {
    const f = dayFigures(dayText(d), salt)
    num += f.num
    cents += f.cents
    d.setDate(d.getDate() + 1)
  }
  return { order_num: num, order_money_total: fromCents(cents) }
}

function chartRows(period: string, kind: string, salt: number) {
  const days = period === '1' ? 1 : period === '2' ? 7 : period === '3' ? 30 : 0
  // An unknown period has become 0 by now, so one test rejects both bad parameters before any rows
  // are built.
  if (!days || (kind !== '1' && kind !== '2')) return undefined
  const rows: { day: string; num: number; cents: number }[] = []
  for (let i = 0; i < days; i++) {
    const day = dayFromToday(-i)
    rows.push({ day, ...dayFigures(day, salt) })
  }
  // newest first, as the server sends them
  if (kind === '1') {
    return {
      order_price_tital: fromCents(rows.reduce((n, r) => n + r.cents, 0)),
      orderPriceData: rows.map((r) => ({ time: r.day, order_price: fromCents(r.cents) })),
    }
  }
  return { order_num_total: rows.reduce((n, r) => n + r.num, 0), orderNumData: rows.map((r) => ({ time: r.day, order_num: r.num })) }
}

function countsOf(viewer: UserRecord) {
  const visible = allBindings().filter((b) => mayReview(viewer, b))
  // Handed back to the callers so that the waiting and settled counts use one test and together
  // cover each visible binding once.
  const waiting = (b: Binding): boolean => b.status === 0 || b.is_delete === 1
  const lists = allLists().filter((l) => maySee(viewer, l) && l.user_id !== viewer.id)
  return {
    purchasers: visible.filter((b) => b.kind === 'purchaser'),
    foremen: visible.filter((b) => b.kind === 'foreman'),
    waiting,
    lists,
  }
}

export default function dashboard(mall: Mall): void {
  mall.endpoint(
    'postIndexHome',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可查看')
      // Salt 11 must match the one the company chart uses, or the two would show different figures
      // for the same day.
      const figures = rangeFigures(text(fields, 'start_time'), text(fields, 'end_time'), 11)
      if (!figures) return fail('日期范围有误')
      const c = countsOf(user)
      return ok({
        ...figures,
        unpurchase_num: c.purchasers.filter(c.waiting).length,
        purchased_num: c.purchasers.filter((b) => !c.waiting(b)).length,
        unforeman_num: c.foremen.filter(c.waiting).length,
        foremaned_num: c.foremen.filter((b) => !c.waiting(b)).length,
        unpurchase_list_num: c.lists.filter((l) => l.status === 0).length,
        purchased_list_num: c.lists.filter((l) => l.status !== 0).length,
      })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurchaseInfo',
    ({ user, fields }) => {
      if (user.user_type !== 2) return fail('仅采购员账号可查看')
      const figures = rangeFigures(text(fields, 'start_time'), text(fields, 'end_time'), user.id)
      if (!figures) return fail('日期范围有误')
      // A purchaser without a company gets the order figures alone; the review count keys are
      // absent, not zero.
      if (!companyOf(user)) return ok(figures)
      const c = countsOf(user)
      return ok({
        ...figures,
        unforeman_num: c.foremen.filter(c.waiting).length,
        foremaned_num: c.foremen.filter((b) => !c.waiting(b)).length,
        unpurchase_list_num: c.lists.filter((l) => l.status === 0).length,
        purchased_list_num: c.lists.filter((l) => l.status !== 0).length,
      })
    },
    { auth: true, method: 'POST' },
  )

  const chart =
    (role: number) =>
    ({ user, fields }: { user: UserRecord; fields: Fields }) => {
      if (user.user_type !== role) return fail('无权查看')
      const rows = chartRows(text(fields, 'type'), text(fields, 'info_type'), role === 1 ? 11 : user.id)
      return rows ? ok(rows) : fail('参数错误')
    }
  mall.endpoint('postCompanyChartData', chart(1), { auth: true, method: 'POST' })
  mall.endpoint('postPurchaseChartData', chart(2), { auth: true, method: 'POST' })
}
