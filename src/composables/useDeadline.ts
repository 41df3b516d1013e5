import { getCurrentInstance, getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'
import { NO_TIME, timeLeft, type TimeLeft } from '@/utils/deadline'

export interface DeadlineOptions {
  /** runs once when the deadline is reached */
  onEnd: () => void
  /**
   * A deadline already past at `start` ends at once (time shown as zero, `onEnd` runs); otherwise
   * it leaves the time shown as it was and runs nothing. @default false
   */
  endIfPast?: boolean
  /** @default Date.now */
  now?: () => number
}

export interface Deadline {
  left: Ref<TimeLeft>
  /** Unix seconds; starting again stops the running countdown */
  start(deadline: unknown): void
  stop(): void
}

/**
 * A one-second countdown to a Unix-seconds deadline, recomputed from the clock on every tick so a
 * throttled timer never drifts. The timer ends with its screen.
 */
export function useDeadline(o: DeadlineOptions): Deadline {
  const left = ref<TimeLeft>({ ...NO_TIME })
  const now = o.now ?? Date.now
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  function end(): void {
    stop()
    left.value = { ...NO_TIME }
    o.onEnd()
  }

  function start(deadline: unknown): void {
    stop()
    const at = Number(deadline)
    const first = timeLeft(at, now())
    if (!first) {
      if (o.endIfPast) end()
      return
    }
    left.value = first
    timer = setInterval(() => {
      const t = timeLeft(at, now())
      if (t) left.value = t
      else end()
    }, 1000)
  }

  // ends with its screen, and with the scope it runs in (a component, or a bare effectScope outside a screen)
  if (getCurrentInstance()) onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)
  return { left, start, stop }
}
