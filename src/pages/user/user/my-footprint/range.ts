import { dateText, monthLength, shiftMonth } from '@/utils/calendar'

export interface DateRange {
  start: string
  end: string
}

/**
 * Today and the same day six calendar months before; a day the earlier month lacks becomes
 * its last day (31 August gives the end of February).
 */
export function defaultRange(now: Date): DateRange {
  const y = now.getFullYear()
  const m = now.getMonth() + 1
  const d = now.getDate()
  const back = shiftMonth(y, m, -6)
  return { start: dateText(back.year, back.month, Math.min(d, monthLength(back.year, back.month))), end: dateText(y, m, d) }
}

let ofRun: DateRange | null = null

/** The default range is worked out once per run: later openings start from the same days. */
export function rangeOfRun(now: () => Date): DateRange {
  return (ofRun ??= defaultRange(now()))
}
