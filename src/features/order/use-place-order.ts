import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { message, reportFailure, request, SERVER_ERROR } from '@/services'
import type { Fields } from '@/services/http'
import { log } from '@/services/log'
import api from './api'
import { routeAfterCreate, type OrderPreview } from './checkout'
import { createOrderIntent } from './order-intent'

export interface PlaceOrder {
  preview: OrderPreview
  fields: Fields
  orderType: number
  /** the kind of purchase the next screen is told (`buy`, `cart` …) */
  type: string
  /** runs once the order exists, before the next screen is chosen */
  created?: () => void
}

/**
 * A confirmation's last step: the order created once per intent, then the cashier or the result
 * in place of the confirmation. Busy from the tap until the next screen replaces this one.
 */
export function usePlaceOrder(logTag: string) {
  const page = usePage()
  const submit = useSubmit({ report: false })
  const intent = createOrderIntent()

  async function readPayStatus(orderSn: string, orderType: number): Promise<unknown> {
    try {
      return (await request(api.getOrderDetail, { order_sn: orderSn, order_type: orderType }, { method: 'get' }))?.pay_status
    } catch (e) {
      // the order exists: the cashier loads it by itself
      log(logTag, 'new order not read', e)
      return undefined
    }
  }

  async function place(o: PlaceOrder): Promise<void> {
    try {
      await submit.run(async () => {
        // one order per intent: a lost answer is looked for before anything is sent again
        const orderSn = await intent.create(o.preview, o.fields, (f) => request(api.postCreateOrder, f))
        message.info('订单提交成功，请支付…')
        o.created?.()
        const payStatus = await readPayStatus(orderSn, o.orderType)
        const next = routeAfterCreate({ orderSn, orderType: o.orderType, type: o.type, payStatus })
        // the toast shows a moment before the next screen takes over
        await new Promise<void>((done) => page.later(500, done))
        await page.redirect(next)
      })
    } catch (e) {
      reportFailure(e, SERVER_ERROR)
    }
  }

  return { busy: submit.busy, place }
}
