/** The device clock. Screens read the time through it so tests can fix the hour. */
export interface ClockService {
  /** milliseconds since the epoch */
  now(): number
}

export const systemClock: ClockService = { now: () => Date.now() }

/** A clock standing at `at` until moved; for tests. */
export function fixedClock(at: Date | number): ClockService & { set(at: Date | number): void; advance(ms: number): void } {
  let ms = typeof at === 'number' ? at : at.getTime()
  return {
    now: () => ms,
    set: (v) => {
      ms = typeof v === 'number' ? v : v.getTime()
    },
    advance: (d) => {
      ms += d
    },
  }
}
