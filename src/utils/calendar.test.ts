/*
 * Tests the calendar in two halves: the month grid with its weekday arithmetic, and the choosing
 * of days on top of it. The second half replays scripts of opens, month moves and taps through
 * drive, which builds a grid for each open or move, feeds it to gridBuilt, looks taps up in the
 * current grid and carries the selection from step to step. The rows compare the complete list of
 * reports, so a missing or surplus report fails as much as a wrong one.
 */
import { describe, expect, it } from 'vitest'
import { buildMonthGrid, weekdayOfFirst, type CalendarCell } from './calendar'
import { gridBuilt, initialSelection, tapCell, type CalendarMode, type Selection } from './calendar-select'

describe('month grid', () => {
  // year, month, first cell, last cell, rows, leading cells
  it.each([
    [2024, 3, '2024-02-25', '2024-04-06', 6, 5], // 1st a Friday
    [2023, 3, '2023-02-26', '2023-04-01', 5, 3], // 1st a Wednesday after a 28-day February
    [2015, 2, '2015-02-01', '2015-02-28', 4, 0], // 28 days starting on Sunday
    [2024, 1, '2023-12-31', '2024-02-03', 5, 1], // 1st a Monday
    [2000, 3, '2000-02-27', '2000-04-01', 5, 3], // leap February of a century year
    [1900, 1, '1899-12-31', '1900-02-03', 5, 1],
    [1900, 2, '1900-01-28', '1900-03-03', 5, 4], // 1900 is no leap year
    [2000, 1, '1999-12-26', '2000-02-05', 6, 6],
    [2000, 2, '2000-01-30', '2000-03-04', 5, 2],
    [2100, 1, '2099-12-27', '2100-02-06', 6, 5],
    [2100, 2, '2100-01-31', '2100-03-06', 5, 1],
  ])('%i-%i starts %s, ends %s, %i rows, %i leading', (year, month, first, last, rows, leading) => {
    const grid = buildMonthGrid(year, month)
    expect(grid[0]!.formData).toBe(first)
    expect(grid.at(-1)!.formData).toBe(last)
    expect(grid.length).toBe(rows * 7)
    // The grid starts on Sunday, so the index of the month's first own day equals the weekday
    // number of the 1st. March 2024 begins on a Friday: 5 leading cells plus 31 days make 36,
    // which needs 6 rows of 7.
    expect(grid.findIndex((c) => !c.isNot)).toBe(leading)
    const own = grid.filter((c) => !c.isNot)
    expect(own.map((c) => c.day)).toEqual(Array.from({ length: own.length }, (_, i) => i + 1))
    expect(own.every((c) => c.allDays === own.length && c.year === year && c.month === month)).toBe(true)
    expect(grid.filter((c) => c.isNot).every((c) => c.week === undefined)).toBe(true)
  })

  it('March 2024 names its weekdays', () => {
    const own = buildMonthGrid(2024, 3).filter((c) => !c.isNot)
    expect([own[0]!.week, own[1]!.week, own[30]!.week]).toEqual(['星期五', '星期六', '星期日'])
  })

  it("the weekday of every 1st from 1900 to 2100 matches the platform's dates", () => {
    const wrong: string[] = []
    for (let y = 1900; y <= 2100; y++) {
      for (let m = 1; m <= 12; m++) {
        // Building and reading the date in UTC keeps the runner's time zone from shifting the 1st
        // into a neighbouring day.
        const d = new Date(Date.UTC(y, m - 1, 1)).getUTCDay()
        if (weekdayOfFirst(y, m) !== d) wrong.push(`${y}-${m}`)
      }
    }
    expect(wrong).toEqual([])
  })
})

type Act = { tap: string } | { move: [number, number] } | { open: [number, number]; preset?: [string, string] }

/** Runs taps and month moves the way the component does and collects the reports. */
function drive(mode: CalendarMode, acts: Act[], o: { currenTime?: string; isDefaultDay?: boolean } = {}) {
  let sel: Selection = initialSelection({ mode, today: '2024-03-15', currenTime: o.currenTime, isDefaultDay: o.isDefaultDay ?? false })
  let grid: CalendarCell[] = []
  const reports: Record<string, unknown>[] = []
  for (const a of acts) {
    let step
    if ('tap' in a) {
      // A script may tap only days of the month on show: with no matching cell the `!` hides an
      // undefined, and tapCell throws on reading isNot.
      const cell = grid.find((c) => c.formData === a.tap && !c.isNot)!
      // isFuture is fixed to false, so days after the today of 2024-03-15 can be tapped, as the
      // row that ends in April needs.
      step = tapCell(mode, sel, cell, false)
    } else {
      const [y, m] = 'move' in a ? a.move : a.open
      grid = buildMonthGrid(y, m)
      // Only an open hands over a preset; a move passes null, so gridBuilt cannot take the preset
      // again on a later month.
      const first = 'open' in a ? { preset: { start: a.preset?.[0] ?? null, end: a.preset?.[1] ?? null } } : null
      step = gridBuilt(mode, sel, grid, first)
    }
    sel = step.sel
    if (step.report) reports.push(step.report as unknown as Record<string, unknown>)
  }
  return reports
}

const range = (start: string, end: string, isInit = false) => expect.objectContaining({ start, end, isInit })

describe('choosing days', () => {
  // In the row of four taps the third finds both ends set, so tapCell clears them, re-arms and
  // stores 2024-03-09 as the start without a report; the fourth sets 2024-03-07 as the end, and
  // the two are swapped before the report.
  it.each<[string, CalendarMode, Act[], unknown[], { currenTime?: string; isDefaultDay?: boolean }?]>([
    ['20 then 10', 'range', [{ open: [2024, 3] }, { tap: '2024-03-20' }, { tap: '2024-03-10' }], [range('2024-03-10', '2024-03-20')]],
    ['the same day twice', 'range', [{ open: [2024, 3] }, { tap: '2024-03-05' }, { tap: '2024-03-05' }], [range('2024-03-05', '2024-03-05')]],
    [
      'a third tap is silent until the fourth',
      'range',
      [{ open: [2024, 3] }, { tap: '2024-03-01' }, { tap: '2024-03-02' }, { tap: '2024-03-09' }, { tap: '2024-03-07' }],
      [range('2024-03-01', '2024-03-02'), range('2024-03-07', '2024-03-09')],
    ],
    [
      'a month move is silent and the range spans months',
      'range',
      [{ open: [2024, 3] }, { tap: '2024-03-28' }, { move: [2024, 4] }, { tap: '2024-04-03' }, { move: [2024, 5] }, { move: [2024, 4] }],
      [range('2024-03-28', '2024-04-03')],
    ],
    [
      'a preset is reported once, with isInit',
      'range',
      [{ open: [2024, 3], preset: ['2024-03-02', '2024-02-20'] }, { move: [2024, 2] }, { move: [2024, 3] }],
      [range('2024-02-20', '2024-03-02', true)],
    ],
    ['a half preset is no range', 'range', [{ open: [2024, 3], preset: ['2024-03-02', ''] }], []],
    [
      'date mode: a repeated tap on the chosen day is silent',
      'date',
      [{ open: [2024, 3] }, { tap: '2024-03-08' }, { tap: '2024-03-08' }],
      [expect.objectContaining({ time: '2024-03-15', isInit: true }), expect.objectContaining({ time: '2024-03-08', week: '星期五', isInit: false })],
      { isDefaultDay: true },
    ],
    [
      'date mode: a chosen day on a neighbouring row carries only day and time',
      'date',
      [{ open: [2024, 3] }],
      [{ day: 29, time: '2024-02-29', isInit: true }],
      { currenTime: '2024-02-29' },
    ],
  ])('%s', (_name, mode, acts, want, o) => {
    expect(drive(mode, acts, o)).toEqual(want)
  })

  it('day parts come from the end dates themselves', () => {
    // The later date is tapped first and the earlier one in another month's grid, so the ends swap
    // after the grid has changed. Weekday, month and day must therefore come from the date texts,
    // not from the month on show.
    const [r] = drive('range', [{ open: [2024, 3] }, { tap: '2024-03-20' }, { move: [2024, 2] }, { tap: '2024-02-29' }])
    expect(r).toEqual({
      start: '2024-02-29',
      end: '2024-03-20',
      startYear: 2024,
      startMonth: 2,
      startDay: 29,
      startWeek: '星期四',
      endYear: 2024,
      endMonth: 3,
      endDay: 20,
      endWeek: '星期三',
      isInit: false,
    })
  })
})
