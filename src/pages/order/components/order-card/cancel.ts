import { ref, shallowRef } from 'vue'
import { http, message, emitEvent, SERVER_ERROR } from '@/services'
import { isOk } from '@/types/envelope'
import { ORDER_EVENTS, type PageUpdataPayload, type ReasonOption } from '@/types/order'
import api from './api'

export interface CancelOptions {
  /** Show the reply's msg or the server error when the reasons fail to load. @default true */
  reportReasonFailure?: boolean
  /** Runs after a cancellation the server accepted (the event is already sent). */
  onCancelled?: () => void
}

/** Cancelling an unpaid order with a reason: the list and the detail share the reasons, the pop-up and the post. */
export function useCancelOrder(o: CancelOptions = {}) {
  const reasons = shallowRef<ReasonOption[]>([])
  const show = ref(false)
  const chosen = ref(-1)
  const reasonId = ref<number | ''>('')
  const busy = ref(false)
  let pending: { orderSn: string; index?: number } | null = null

  async function loadReasons(): Promise<void> {
    const report = o.reportReasonFailure !== false
    try {
      const res = await http.post<ReasonOption[]>(api.getReasonList, { type: 2 })
      if (isOk(res.data)) reasons.value = Array.isArray(res.data.data) ? res.data.data : []
      else if (report) message.error(res.data.msg)
    } catch {
      if (report) message.error(SERVER_ERROR)
    }
  }

  /** A new order forgets the reason chosen for the last one. */
  function open(orderSn: string, index?: number): void {
    pending = { orderSn, index }
    chosen.value = -1
    reasonId.value = ''
    show.value = true
  }

  function choose(i: number): void {
    const r = reasons.value[i]
    if (!r || chosen.value === i) return
    chosen.value = i
    reasonId.value = r.id
  }

  async function submit(): Promise<void> {
    if (busy.value || !pending) return
    if (reasonId.value === '') {
      message.info('请选择取消原因')
      return
    }
    busy.value = true
    try {
      const res = await http.post(api.postCancelOrder, { order_sn: pending.orderSn, return_id: reasonId.value })
      if (!isOk(res.data)) {
        message.error(res.data.msg)
        return
      }
      message.success(res.data.msg)
      show.value = false
      reasonId.value = ''
      emitEvent(ORDER_EVENTS.pageUpdate, { type: 1, index: pending.index } satisfies PageUpdataPayload)
      o.onCancelled?.()
    } catch {
      // the pop-up stays open with the reason still chosen
      message.error(SERVER_ERROR)
    } finally {
      busy.value = false
    }
  }

  return { reasons, show, chosen, reasonId, busy, loadReasons, open, choose, submit }
}

export type CancelOrder = ReturnType<typeof useCancelOrder>
