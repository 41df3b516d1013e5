/**
 * What one screen hands to the screen it opens next: held in memory only, never in the route's
 * query (an address anyone can write) nor in storage, taken once, and lost on a reload. A screen
 * opened without its hand-over was not reached from the screen before it.
 */
export interface HandOver<T> {
  give(value: T): void
  /** the handed-over value, once; null when nothing was handed over */
  take(): T | null
  drop(): void
}

export function handOver<T>(): HandOver<T> {
  let held: T | null = null
  return {
    give: (value) => void (held = value),
    take() {
      const v = held
      held = null
      return v
    },
    drop: () => void (held = null),
  }
}
