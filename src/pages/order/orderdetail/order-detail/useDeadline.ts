import { onBeforeUnmount, ref } from 'vue'
import { onUnload } from '@/runtime/lifecycle'
import { countdownParts, ZERO_COUNTDOWN, type CountdownParts } from './detail'

/**
 * A one-second countdown to a Unix-seconds deadline, recomputed from the clock on every tick so a
 * throttled timer never drifts. Starting again stops the running one; the timer ends with its screen.
 */
export function useDeadline(onEnd: () => void) {
  const parts = ref<CountdownParts>({ ...ZERO_COUNTDOWN })
  let timer: ReturnType<typeof setInterval> | null = null

  function stop(): void {
    if (timer) clearInterval(timer)
    timer = null
  }

  /** A deadline already past leaves the shown values as they were and runs nothing. */
  function start(deadline: unknown): void {
    stop()
    const end = Number(deadline) * 1000
    if (!Number.isFinite(end)) return
    const remaining = () => end - Date.now()
    if (!(remaining() > 0)) return
    parts.value = countdownParts(remaining())
    timer = setInterval(() => {
      const left = remaining()
      if (left > 0) {
        parts.value = countdownParts(left)
        return
      }
      parts.value = { ...ZERO_COUNTDOWN }
      stop()
      onEnd()
    }, 1000)
  }

  onUnload(stop)
  onBeforeUnmount(stop)
  return { parts, start, stop }
}
