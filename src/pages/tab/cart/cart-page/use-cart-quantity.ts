import type { Ref } from 'vue'
import { t } from '@/i18n'
import { createLatest, type Latest } from '@/composables/useLatest'
import { onUnload } from '@/runtime/lifecycle'
import { message, reportFailure, request } from '@/services'
import api from './api'
import { computedCurPrice, isOrderable, isWholesale, type CartLine } from './logic'

// quantity taps of one line within this window make one request
const QUANTITY_DEBOUNCE_MS = 400

export interface CartQuantityOptions {
  lines: Ref<CartLine[]>
  /** Runs after the server accepted a quantity. */
  onAccepted: () => void
}

/** The lines' steppers: quantity taps debounced per line, a refused change put back. */
export function useCartQuantity({ lines, onAccepted }: CartQuantityOptions) {
  /** Last quantity the server accepted, per line id. */
  const confirmed = new Map<string, number>()
  const timers = new Map<string, ReturnType<typeof setTimeout>>()
  // per line, only the reply to its newest quantity counts
  const replies = new Map<string, Latest>()

  function cancel(): void {
    for (const timer of timers.values()) clearTimeout(timer)
    timers.clear()
    for (const latest of replies.values()) latest.drop()
    replies.clear()
  }

  function repliesOf(id: string): Latest {
    let latest = replies.get(id)
    if (!latest) replies.set(id, (latest = createLatest()))
    return latest
  }

  /** A reload forgets pending quantity changes of the lines it replaces. */
  function reset(next: readonly CartLine[]): void {
    cancel()
    confirmed.clear()
    for (const l of next) confirmed.set(String(l.id), Number(l.num))
  }

  function setNum(line: CartLine, num: number): void {
    line.num = num
    if (isWholesale(line)) line.curPrice = computedCurPrice(line.shop_price, line.batch_data, num)
  }

  function restore(id: string): void {
    const line = lines.value.find((l) => String(l.id) === id)
    const num = confirmed.get(id)
    if (line && num !== undefined) setNum(line, num)
  }

  /**
   * Never below the line's own quantity: the stepper clamps its value to its bounds by itself, and
   * that must not turn into a quantity change nobody asked for.
   */
  function stepperMax(line: CartLine): number {
    return Math.max(1, Number(line.stock) || 0, Number(line.num) || 0)
  }

  function numberChange(value: number | string, line: CartLine): void {
    const num = Number(value)
    if (!isOrderable(line) || !Number.isInteger(num) || num < 1 || num === Number(line.num)) return
    setNum(line, num)
    const id = String(line.id)
    clearTimeout(timers.get(id))
    // a newer tap makes the reply to an older quantity stale
    repliesOf(id).drop()
    timers.set(
      id,
      setTimeout(() => {
        timers.delete(id)
        void send(id, line.sku_id, num)
      }, QUANTITY_DEBOUNCE_MS),
    )
  }

  async function send(id: string, skuId: unknown, num: number): Promise<void> {
    try {
      await repliesOf(id).run(() => request(api.postSetCartNumber, { cart_id: id, sku_id: String(skuId ?? 0), num }))
      confirmed.set(id, num)
      onAccepted()
    } catch (e) {
      restore(id)
      reportFailure(e)
    }
  }

  function overlimit(kind: string, line: CartLine): void {
    if (kind === 'minus') message.info('不能再少了呦~')
    else if (Number(line.stock) <= 0) message.info('该商品已售馨')
    else message.info(t('该商品最多能购买') + line.stock + t('件'))
  }

  onUnload(cancel)

  return { reset, stepperMax, numberChange, overlimit }
}
