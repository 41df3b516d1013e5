import { usePage } from '@/runtime/lifecycle'

export const LONG_PRESS_MS = 600
const MOVE_PX = 10

/**
 * A long press on one element at a time: held for `ms` without moving, it runs the action and
 * the tap that ends it is swallowed, so a long press never also opens what a tap opens. The
 * timer is the screen's, so it never fires after the screen unloaded.
 */
export function useLongPress(ms = LONG_PRESS_MS) {
  const page = usePage()
  let cancel: (() => void) | null = null
  let start: { x: number; y: number } | null = null
  let fired = false

  function stop(): void {
    cancel?.()
    cancel = null
    start = null
  }

  /** Handlers for one element: `v-on="longPress.on(() => remove(row))"`. */
  function on(action: () => void) {
    return {
      pointerdown(e: PointerEvent) {
        stop()
        fired = false
        start = { x: e.clientX, y: e.clientY }
        const run = () => {
          cancel = null
          fired = true
          action()
        }
        cancel = page.later(ms, run)
      },
      pointermove(e: PointerEvent) {
        if (start && Math.hypot(e.clientX - start.x, e.clientY - start.y) > MOVE_PX) stop()
      },
      pointerup: stop,
      pointercancel: stop,
      pointerleave: stop,
      // the phone's own menu on a held finger
      contextmenu(e: Event) {
        e.preventDefault()
      },
    }
  }

  /** For the element's click handler: true once after a long press, so the tap does nothing. */
  function swallowed(): boolean {
    const was = fired
    fired = false
    return was
  }

  return { on, swallowed }
}
