/**
 * The mall's clock and calendar. Its days and hours are those of its own time zone (the setting
 * `MALL_TIME_ZONE`, Asia/Shanghai unless given), never the zone of the machine it happens to run on,
 * so a flash-sale slot, "today" and every time text agree with a phone in the shop's zone.
 */

export const TIME_ZONE = process.env.MALL_TIME_ZONE || 'Asia/Shanghai'

/** Unix seconds of "now"; a test may pin it. */
export const clock = { now: (): number => Math.floor(Date.now() / 1000) }

/** When this mall started (Unix seconds): the seeded records are dated from it. */
export const STARTED = clock.now()

export interface WallTime {
  year: number
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

const parts = new Intl.DateTimeFormat('en-US', {
  timeZone: TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: 'numeric',
  day: 'numeric',
  hour: 'numeric',
  minute: 'numeric',
  second: 'numeric',
})

/** The wall time in the mall's zone of an instant (ms). */
export function wallTime(ms: number): WallTime {
  const w: Record<string, number> = {}
  for (const p of parts.formatToParts(new Date(ms))) if (p.type !== 'literal') w[p.type] = Number(p.value)
  return { year: w.year!, month: w.month!, day: w.day!, hour: w.hour!, minute: w.minute!, second: w.second! }
}

/** The instant (ms) of a wall time in the mall's zone; days and hours past their range roll over. */
export function zonedMs(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): number {
  const wanted = Date.UTC(year, month - 1, day, hour, minute, second)
  let at = wanted
  // the zone's offset at the instant found; twice settles a change of offset between the guesses
  for (let i = 0; i < 2; i++) {
    const w = wallTime(at)
    at += wanted - Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second)
  }
  return at
}

/** The instant (ms) of an hour of the day that `ms` falls on (24 is the next midnight). */
export function hourOfDay(ms: number, hour: number): number {
  const w = wallTime(ms)
  return zonedMs(w.year, w.month, w.day, hour)
}

const p2 = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD" of an instant (Unix seconds), in the mall's zone. */
export function dayText(unix: number): string {
  const w = wallTime(unix * 1000)
  return `${w.year}-${p2(w.month)}-${p2(w.day)}`
}

/** "YYYY-MM-DD HH:MM:SS" of an instant (Unix seconds), in the mall's zone. */
export function dateTimeText(unix: number): string {
  const w = wallTime(unix * 1000)
  return `${dayText(unix)} ${p2(w.hour)}:${p2(w.minute)}:${p2(w.second)}`
}

/** "YYYY-MM-DD HH:MM:SS" of the mall's start moved by days (and seconds): how the seeds are dated. */
export function seededAt(days: number, seconds = 0): string {
  return dateTimeText(STARTED + days * 86_400 + seconds)
}

/** "YYYY-MM-DD" of the mall's start day moved by days. */
export function seededDay(days: number): string {
  const w = wallTime(STARTED * 1000)
  return dayText(Math.floor(zonedMs(w.year, w.month, w.day + days, 12) / 1000))
}

/** "YYYY-MM-DD" of the mall's today moved by days. */
export function dayFromToday(days: number): string {
  const w = wallTime(clock.now() * 1000)
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days))
  return `${d.getUTCFullYear()}-${p2(d.getUTCMonth() + 1)}-${p2(d.getUTCDate())}`
}
