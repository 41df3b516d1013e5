import { onUnload } from '@/runtime/lifecycle'

/** One-shot timers of the screen, all cleared when it unloads. */
export function useTimers() {
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(fn: () => void, ms: number): void {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  onUnload(() => {
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  return { later }
}
