import { dateParts, type CalendarCell } from './calendar'

/** What the calendar has chosen; the range ends are date texts, never stored cell records. */
export interface Selection {
  /** date mode */
  chosen: string | null
  /** range mode: the earlier end once both are set */
  start: string | null
  end: string | null
  /** a completed range is reported once, then disarmed until a new range begins */
  armed: boolean
}

export interface DateReport {
  day: number
  time: string
  week?: string
  year?: number
  month?: number
  allDays?: number
  isInit: boolean
}

export interface RangeReport {
  start: string
  end: string
  startYear: number
  startWeek: string
  startMonth: number
  startDay: number
  endYear: number
  endWeek: string
  endMonth: number
  endDay: number
  isInit: boolean
}

export type CalendarMode = 'date' | 'range' | 'signin'

/** A month as "YYYY-MM": what signin mode hands on a month move. */
export function monthText(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`
}

export interface Step<R> {
  sel: Selection
  report?: R
}

export function initialSelection(o: { mode: CalendarMode; today: string; currenTime?: string | null; isDefaultDay: boolean }): Selection {
  const chosen = o.mode === 'date' ? o.currenTime || (o.isDefaultDay ? o.today : null) : null
  return { chosen, start: null, end: null, armed: true }
}

function dateReport(cell: CalendarCell, isInit: boolean): DateReport {
  // a neighbouring month's day carries only its day and date
  if (cell.isNot) return { day: cell.day, time: cell.formData, isInit }
  return { day: cell.day, time: cell.formData, week: cell.week, year: cell.year, month: cell.month, allDays: cell.allDays, isInit }
}

/** Builds the range report from the end dates, so its parts always belong to those dates. */
export function rangeReport(start: string, end: string, isInit: boolean): RangeReport {
  const a = dateParts(start)
  const b = dateParts(end)
  return {
    start,
    end,
    startYear: a.year,
    startWeek: a.week,
    startMonth: a.month,
    startDay: a.day,
    endYear: b.year,
    endWeek: b.week,
    endMonth: b.month,
    endDay: b.day,
    isInit,
  }
}

function ordered(sel: Selection): Selection {
  return sel.start && sel.end && sel.start > sel.end ? { ...sel, start: sel.end, end: sel.start } : sel
}

function emitRange(sel: Selection, isInit: boolean): Step<RangeReport> {
  const s = ordered(sel)
  if (!s.start || !s.end || !s.armed) return { sel: s }
  return { sel: { ...s, armed: false }, report: rangeReport(s.start, s.end, isInit) }
}

/** A tap on a cell; days of neighbouring months, future days and signin mode ignore it. */
export function tapCell(mode: CalendarMode, sel: Selection, cell: CalendarCell, isFuture: boolean): Step<DateReport | RangeReport> {
  if (cell.isNot || isFuture || mode === 'signin') return { sel }
  if (mode === 'date') {
    if (sel.chosen === cell.formData) return { sel }
    return { sel: { ...sel, chosen: cell.formData }, report: dateReport(cell, false) }
  }
  let next = sel
  if (next.start && next.end) next = { ...next, start: null, end: null, armed: true }
  next = next.start ? { ...next, end: cell.formData } : { ...next, start: cell.formData }
  return emitRange(next, false)
}

/**
 * After a grid was built. Date mode reports the chosen day when the grid holds it; range mode
 * takes the preset at the first build and reports it once.
 */
export function gridBuilt(
  mode: CalendarMode,
  sel: Selection,
  grid: readonly CalendarCell[],
  first: { preset: { start: string | null; end: string | null } } | null,
): Step<DateReport | RangeReport> {
  if (mode === 'date') {
    const cell = sel.chosen ? grid.find((c) => c.formData === sel.chosen) : undefined
    return cell ? { sel, report: dateReport(cell, true) } : { sel }
  }
  if (mode === 'range' && first && first.preset.start && first.preset.end && !sel.start && !sel.end) {
    return emitRange({ ...sel, start: first.preset.start, end: first.preset.end }, true)
  }
  return { sel }
}

export interface CellMarks {
  dayActive: boolean
  start: boolean
  end: boolean
  active: boolean
  isFuture: boolean
}

/** The marks of one cell; dates compare as "YYYY-MM-DD" texts. */
export function cellMarks(
  mode: CalendarMode,
  sel: Selection,
  cell: CalendarCell,
  o: { today: string; future: boolean; signin: ReadonlySet<string> },
): CellMarks {
  const d = cell.formData
  const s = ordered(sel)
  const both = mode === 'range' && !!s.start && !!s.end
  return {
    dayActive: mode === 'date' ? s.chosen === d : mode === 'signin' ? o.signin.has(d) : false,
    start: mode === 'range' && s.start === d,
    end: mode === 'range' && s.end === d,
    active: both && d > s.start! && d < s.end!,
    isFuture: !o.future && d > o.today,
  }
}
