/** The month grid of the calendar: weeks start on Sunday, days of neighbouring months fill the edges. */

export const WEEK_NAMES = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'] as const
export const WEEK_HEADER = ['日', '一', '二', '三', '四', '五', '六'] as const

export interface CalendarCell {
  day: number
  /** "YYYY-MM-DD" */
  formData: string
  /** a day of the previous or next month */
  isNot: boolean
  /** the fields below: days of the shown month only */
  week?: string
  year?: number
  month?: number
  allDays?: number
}

export function isLeapYear(y: number): boolean {
  return (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0
}

const LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const

export function monthLength(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : LENGTHS[month - 1]!
}

/** Weekday of the 1st (0 Sunday … 6 Saturday), by Zeller's congruence. */
export function weekdayOfFirst(year: number, month: number): number {
  const m = month < 3 ? month + 12 : month
  const yy = month < 3 ? year - 1 : year
  const c = Math.floor(yy / 100)
  const y = yy % 100
  const r = y + Math.floor(y / 4) + Math.floor(c / 4) - 2 * c + Math.floor((26 * (m + 1)) / 10)
  return ((r % 7) + 7) % 7
}

const pad = (n: number) => String(n).padStart(2, '0')

export function dateText(year: number, month: number, day: number): string {
  return `${year}-${pad(month)}-${pad(day)}`
}

/** A "YYYY-M-D" text as "YYYY-MM-DD", or null when it names no calendar day. */
export function normDate(text: string | null | undefined): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (mo < 1 || mo > 12 || d < 1 || d > monthLength(y, mo)) return null
  return dateText(y, mo, d)
}

/** Year, month, day and weekday name of a "YYYY-MM-DD" text. */
export function dateParts(text: string): { year: number; month: number; day: number; week: string } {
  const [year, month, day] = text.split('-').map(Number) as [number, number, number]
  return { year, month, day, week: WEEK_NAMES[(weekdayOfFirst(year, month) + day - 1) % 7]! }
}

export function shiftMonth(year: number, month: number, by: number): { year: number; month: number } {
  const i = year * 12 + (month - 1) + by
  return { year: Math.floor(i / 12), month: (i % 12) + 1 }
}

/** The cells of year/month (1–12): 4, 5 or 6 whole weeks. */
export function buildMonthGrid(year: number, month: number): CalendarCell[] {
  const w = weekdayOfFirst(year, month)
  const days = monthLength(year, month)
  const prev = shiftMonth(year, month, -1)
  const next = shiftMonth(year, month, 1)
  const prevLength = monthLength(prev.year, prev.month)
  const cells: CalendarCell[] = []
  for (let d = prevLength - w + 1; d <= prevLength; d++) {
    cells.push({ day: d, formData: dateText(prev.year, prev.month, d), isNot: true })
  }
  for (let d = 1; d <= days; d++) {
    cells.push({
      day: d,
      formData: dateText(year, month, d),
      isNot: false,
      week: WEEK_NAMES[(d + w - 1) % 7]!,
      year,
      month,
      allDays: days,
    })
  }
  for (let d = 1; cells.length % 7 !== 0; d++) {
    cells.push({ day: d, formData: dateText(next.year, next.month, d), isNot: true })
  }
  return cells
}
