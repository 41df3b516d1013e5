/**
 * Every table the mall keeps for callers it does not know (throttles, codes, tickets) has a size
 * cap: writing a row makes it the newest, and past `max` rows the oldest written goes. Rows carry
 * their own expiry, which their readers check.
 */
export function keepRow<V>(table: Map<string, V>, key: string, value: V, max: number): void {
  table.delete(key)
  table.set(key, value)
  for (const oldest of table.keys()) {
    if (table.size <= max) break
    table.delete(oldest)
  }
}

/** Rows a throttle table keeps at most. */
export const MAX_ROWS = 10_000
