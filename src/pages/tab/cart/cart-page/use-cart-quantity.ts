import type { Ref } from 'vue'
import { t } from '@/i18n'
import { onUnload } from '@/runtime/lifecycle'
import { http, message } from '@/services'
import { isOk } from '@/types/envelope'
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
  const pending = new Map<string, { timer: ReturnType<typeof setTimeout>; seq: number }>()
  let quantitySeq = 0

  function cancel(): void {
    for (const p of pending.values()) clearTimeout(p.timer)
    pending.clear()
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
    const prev = pending.get(id)
    if (prev) clearTimeout(prev.timer)
    const seq = ++quantitySeq
    pending.set(id, { seq, timer: setTimeout(() => void send(id, line.sku_id, num, seq), QUANTITY_DEBOUNCE_MS) })
  }

  async function send(id: string, skuId: unknown, num: number, seq: number): Promise<void> {
    const latest = () => pending.get(id)?.seq === seq
    try {
      const res = await http.post(api.postSetCartNumber, { cart_id: id, sku_id: String(skuId ?? 0), num })
      if (!latest()) return
      pending.delete(id)
      if (isOk(res.data)) {
        confirmed.set(id, num)
        onAccepted()
      } else {
        restore(id)
        message.info(res.data.msg)
      }
    } catch (e) {
      if (!latest()) return
      pending.delete(id)
      restore(id)
      message.error(e)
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
