import { computed, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { emitEvent, http, message, router, util } from '@/services'
import { log } from '@/services/log'
import { isOk } from '@/types/envelope'
import type { OrderDetail } from '@/types/order'
import api from './api'
import { asRecord, blockingCheck, createRequest, idOf, orderedCartIds, routeAfterCreate, type Variant } from './logic'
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
  const isLoading = ref(false)
  const agreePayDeposit = ref(false)
  const canSubmit = computed(() => preview.value !== null && !pricingPending.value && !isLoading.value)

  function beforeSubmit(): void {
    if (!canSubmit.value) return
    const blocked = blockingCheck(address.value, preview.value)
    if (blocked) {
      message.info(blocked)
      return
    }
    if (orderType.value === 7 && !agreePayDeposit.value) {
      util.showModal({
        title: t('提示'),
        content: t('预售商品定金不支持退款,同意后可继续下单.'),
        cancelText: t('取消'),
        confirmText: t('确定'),
        success: (r) => {
          if (!r.confirm) return
          agreePayDeposit.value = true
          void handleSubmit()
        },
      })
      return
    }
    void handleSubmit()
  }

  async function readNewOrder(orderSn: string): Promise<unknown> {
    try {
      const res = await http.get<OrderDetail>(api.getOrderDetail, { order_sn: orderSn, order_type: orderType.value })
      return isOk(res.data) && res.data.data ? res.data.data.pay_status : undefined
    } catch (e) {
      // the order exists: the cashier loads it by itself
      log('confirm-order', 'new order not read', e)
      return undefined
    }
  }

  async function handleSubmit(): Promise<void> {
    if (isLoading.value || !preview.value) return
    isLoading.value = true
    const fields = createRequest({
      preview: preview.value,
      variant: variant.value,
      isSelect: integral.isSelect,
      reduceMoney: integral.reduce_money,
      orderType: orderType.value,
      couponId: asRecord(coupon.value) ? (idOf(coupon.value) ?? 0) : 0,
      remark: remark.value,
      query: query.value,
    })
    let orderSn = ''
    try {
      const res = await http.post<{ order_sn: string }>(api.postCreateOrder, fields)
      if (!isOk(res.data) || !res.data.data?.order_sn) {
        isLoading.value = false
        message.info(res.data.msg)
        return
      }
      orderSn = String(res.data.data.order_sn)
    } catch {
      isLoading.value = false
      message.info('服务器错误,请稍后重试')
      return
    }
    message.info('订单提交成功，请支付…')
    if (variant.value === 'cart') {
      const ids = orderedCartIds(query.value.ids ?? '', preview.value)
      if (ids) emitEvent('delCartGoods', ids)
    }
    const payStatus = await readNewOrder(orderSn)
    const next = routeAfterCreate({ orderSn, orderType: orderType.value, type: query.value.type ?? 'buy', payStatus })
    setTimeout(() => {
      isLoading.value = false
      void router.redirectTo(next)
    }, 500)
  }

  return { isLoading, agreePayDeposit, canSubmit, beforeSubmit }
}
