import { computed, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { emitEvent, message, reportFailure, request, SERVER_ERROR, util } from '@/services'
import { log } from '@/services/log'
import api from '@/features/order/api'
import { asRecord, blockingCheck, createRequest, idOf, orderedCartIds, routeAfterCreate, type Variant } from '@/features/order/checkout'
import { createOrderIntent } from '@/features/order/order-intent'
import type { OrderPricing } from './use-order-pricing'

export interface OrderSubmitOptions {
  pricing: OrderPricing
  query: Ref<Record<string, string>>
  variant: Ref<Variant>
  remark: Ref<string>
}

/** Creating the order from the held preview, then leaving for the cashier or the result. */
export function useOrderSubmit({ pricing, query, variant, remark }: OrderSubmitOptions) {
  const { preview, address, orderType, integral, coupon, pricingPending } = pricing
  const page = usePage()
  // busy from the tap until the next screen replaces this one
  const submit = useSubmit({ report: false })
  const intent = createOrderIntent()
  const isLoading = submit.busy
  const agreePayDeposit = ref(false)
  const canSubmit = computed(() => preview.value !== null && !pricingPending.value && !isLoading.value)

  async function beforeSubmit(): Promise<void> {
    if (!canSubmit.value) return
    const blocked = blockingCheck(address.value, preview.value)
    if (blocked) {
      message.info(blocked)
      return
    }
    if (orderType.value === 7 && !agreePayDeposit.value) {
      const agreed = await util.confirm({
        title: t('提示'),
        content: t('预售商品定金不支持退款,同意后可继续下单.'),
        cancelText: t('取消'),
        confirmText: t('确定'),
      })
      if (!agreed) return
      agreePayDeposit.value = true
    }
    void handleSubmit()
  }

  async function readNewOrder(orderSn: string): Promise<unknown> {
    try {
      return (await request(api.getOrderDetail, { order_sn: orderSn, order_type: orderType.value }, { method: 'get' }))?.pay_status
    } catch (e) {
      // the order exists: the cashier loads it by itself
      log('confirm-order', 'new order not read', e)
      return undefined
    }
  }

  async function handleSubmit(): Promise<void> {
    const held = preview.value
    if (isLoading.value || !held) return
    const fields = createRequest({
      preview: held,
      variant: variant.value,
      isSelect: integral.isSelect,
      reduceMoney: integral.reduce_money,
      orderType: orderType.value,
      couponId: asRecord(coupon.value) ? (idOf(coupon.value) ?? 0) : 0,
      remark: remark.value,
      query: query.value,
    })
    try {
      await submit.run(async () => {
        // one order per intent: a lost answer is looked for before anything is sent again
        const orderSn = await intent.create(held, fields, (f) => request(api.postCreateOrder, f))
        message.info('订单提交成功，请支付…')
        if (variant.value === 'cart') {
          const ids = orderedCartIds(query.value.ids ?? '', held)
          if (ids) emitEvent('delCartGoods', ids)
        }
        const payStatus = await readNewOrder(orderSn)
        const next = routeAfterCreate({ orderSn, orderType: orderType.value, type: query.value.type ?? 'buy', payStatus })
        // the toast shows a moment before the next screen takes over
        await new Promise<void>((done) => page.later(500, done))
        await page.redirect(next)
      })
    } catch (e) {
      reportFailure(e, SERVER_ERROR)
    }
  }

  return { isLoading, agreePayDeposit, canSubmit, beforeSubmit }
}
