/** How long a finger rests on a tag before it counts as a long press. */
export const LONG_PRESS_MS = 500

/**
 * Long press on an element: `press` runs after the finger has rested; the tap that ends that
 * press is swallowed, so only a further tap acts. A context menu (mouse, some browsers' own
 * long press) counts as a long press too.
 */
export function useLongPress(later: (ms: number, fn: () => void) => () => void) {
  let cancel: (() => void) | null = null
  let fired = false

  function stop(): void {
    cancel?.()
    cancel = null
  }

  return (press: () => void) => ({
    onTouchstart: () => {
      stop()
      fired = false
      cancel = later(LONG_PRESS_MS, () => {
        cancel = null
        fired = true
        press()
      })
    },
    onTouchmove: stop,
    onTouchcancel: stop,
    onTouchend: (e: TouchEvent) => {
      stop()
      // no click follows a long press
      if (fired && e.cancelable) e.preventDefault()
      fired = false
    },
    onContextmenu: (e: Event) => {
      e.preventDefault()
      stop()
      press()
    },
  })
}
