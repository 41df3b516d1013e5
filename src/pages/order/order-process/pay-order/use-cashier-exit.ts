import { onHide, onShow, onUnload } from '@/runtime/lifecycle'
import { router } from '@/services'

/**
 * The cashier's ways out. It goes back at most once, never from under a screen that covers it
 * (it leaves once it shows again), and its timers end with it.
 */
export function useCashierExit() {
  let shown = false
  let leaveWhenShown = false
  let closed = false
  const timers = new Set<ReturnType<typeof setTimeout>>()

  function later(ms: number, fn: () => void): void {
    const id = setTimeout(() => {
      timers.delete(id)
      fn()
    }, ms)
    timers.add(id)
  }

  /** Back to the opener. */
  function leave(): void {
    if (closed) return
    if (!shown) {
      leaveWhenShown = true
      return
    }
    closed = true
    void router.navigateBack()
  }

  /** Takes the one way out for another road (the payment result); false once the cashier is leaving. */
  function claim(): boolean {
    if (closed) return false
    closed = true
    return true
  }

  const leaving = (): boolean => closed

  onShow(
    () => {
      shown = true
      if (leaveWhenShown) leave()
    },
    { early: true },
  )
  onHide(() => (shown = false), { early: true })
  onUnload(() => {
    closed = true
    for (const id of timers) clearTimeout(id)
    timers.clear()
  })

  return { later, leave, claim, leaving }
}

export type CashierExit = ReturnType<typeof useCashierExit>
