import { ref, shallowRef } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { message, emitEvent, reportFailure, request, requestEnvelope } from '@/services'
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
  const sending = useSubmit()
  const busy = sending.busy
  let pending: { orderSn: string; index?: number } | null = null

  async function loadReasons(): Promise<void> {
    const report = o.reportReasonFailure !== false
    try {
      const rows = await request(api.getReasonList, { type: 2 })
      reasons.value = Array.isArray(rows) ? rows : []
    } catch (e) {
      if (report) reportFailure(e)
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
    const order = pending
    if (busy.value || !order) return
    if (reasonId.value === '') {
      message.info('请选择取消原因')
      return
    }
    // a refusal or failure keeps the pop-up open with the reason still chosen
    await sending.run(async () => {
      const env = await requestEnvelope(api.postCancelOrder, { order_sn: order.orderSn, return_id: reasonId.value })
      message.success(env.msg)
      show.value = false
      reasonId.value = ''
      emitEvent(ORDER_EVENTS.pageUpdate, { type: 1, index: order.index } satisfies PageUpdataPayload)
      o.onCancelled?.()
    })
  }

  return { reasons, show, chosen, reasonId, busy, loadReasons, open, choose, submit }
}

export type CancelOrder = ReturnType<typeof useCancelOrder>
