/*
 * Takes the priced preview to a created order. `beforeSubmit` is the entry: it checks readiness,
 * then the address and preview, then consent to a presale deposit, and only then lets
 * `handleSubmit` build the fields and hand them to `usePlaceOrder`. Preview, address and deduction
 * are the refs of the pricing composable, so the order uses what is on screen.
 */
import { computed, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { emitEvent, message, util } from '@/services'
import { asRecord, blockingCheck, createRequest, idOf, orderedCartIds, type Variant } from '@/features/order/checkout'
import { usePlaceOrder } from '@/features/order/use-place-order'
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
  const placing = usePlaceOrder('confirm-order')
  const isLoading = placing.busy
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
      // Remembered, so a further try after a refusal doesn't ask again.
      agreePayDeposit.value = true
    }
    void handleSubmit()
  }

  async function handleSubmit(): Promise<void> {
    // Read once, so the fields, the placing and the cart ids share one preview even if a later
    // pricing replaces it. Busy is checked again because time may have passed in the dialog.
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
    await placing.place({
      preview: held,
      fields,
      orderType: orderType.value,
      type: query.value.type ?? 'buy',
      created: () => {
        // Only cart orders have lines to remove, and an empty id list emits nothing.
        if (variant.value !== 'cart') return
        const ids = orderedCartIds(query.value.ids ?? '', held)
        if (ids) emitEvent('delCartGoods', ids)
      },
    })
  }

  return { isLoading, agreePayDeposit, canSubmit, beforeSubmit }
}
