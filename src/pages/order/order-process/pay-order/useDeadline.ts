import { ref, type Ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'
import { NO_TIME, timeLeft, type TimeLeft } from './cashier'

export interface DeadlineOptions {
  /** runs once when the deadline has passed (also at start when it already has) */
  onEnd: () => void
  /** @default Date.now */
  now?: () => number
}

/** A one-second countdown to a Unix-seconds deadline; it ends with its screen. */
export function useDeadline(o: DeadlineOptions): { left: Ref<TimeLeft>; start(deadline: number): void; stop(): void } {
  const left = ref<TimeLeft>({ ...NO_TIME })
  const now = o.now ?? Date.now
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function tick(deadline: number): boolean {
    const t = timeLeft(deadline, now())
    if (!t) {
      stop()
      left.value = { ...NO_TIME }
      o.onEnd()
      return false
    }
    left.value = t
    return true
  }

  function start(deadline: number): void {
    stop()
    if (tick(deadline)) timer = setInterval(() => tick(deadline), 1000)
  }

  onUnload(stop)
  return { left, start, stop }
}
