/** Time left until a Unix-seconds deadline, as the order screens count it down. */

export interface TimeLeft {
  days: number
  hours: number
  minutes: number
  seconds: number
}

export const NO_TIME: TimeLeft = { days: 0, hours: 0, minutes: 0, seconds: 0 }

export const twoDigits = (n: number): string => (n < 10 ? '0' + n : String(n))

/** Remaining milliseconds as whole days and the hours, minutes and seconds of the last day; null when none remain. */
export function splitRemaining(ms: number): TimeLeft | null {
  if (!(ms > 0)) return null
  return {
    days: Math.floor(ms / 86_400_000),
    hours: Math.floor(ms / 3_600_000) % 24,
    minutes: Math.floor(ms / 60_000) % 60,
    seconds: Math.floor(ms / 1000) % 60,
  }
}

/** Time left until `deadline` (Unix seconds) at `nowMs`; null once it has passed. */
export function timeLeft(deadline: number, nowMs: number): TimeLeft | null {
  return splitRemaining(deadline * 1000 - nowMs)
}
