import { reactive, ref, type Ref } from 'vue'
import type { IntegralReduce } from '@/pages/order/components/confirm/integral-deduction/index.vue'
import { useLoadState } from '@/composables/useLoadState'
import { usePage } from '@/runtime/lifecycle'
import { Refusal, reportFailure, send } from '@/services'
import type { UserAddress } from '@/types/address'
import api from '@/features/order/api'
import { asRecord, idOf, type OrderPreview, type PreviewGoodsLine, type Variant } from '@/features/order/checkout'

export interface OrderPricingOptions {
  query: Ref<Record<string, string>>
  variant: Ref<Variant>
  /** the delivery way and coupon of the dormant self-pickup and coupon paths, when they are on */
  delivery?: () => { send_type: number; use_not_coupon: number; coupon_id: number | string } | undefined
}

/** The priced order: what the screen shows of the server's preview and the request that asks for it. */
export function useOrderPricing({ query, variant, delivery }: OrderPricingOptions) {
  const page = usePage()
  // the first pricing is the screen's first load: a failure shows the error view with its retry
  const load = useLoadState()
  const preview = ref<OrderPreview | null>(null)
  const address = ref<Partial<UserAddress> | null>(null)
  const goods = ref<PreviewGoodsLine[]>([])
  const coupon = ref<unknown>(null)
  const couponId = ref<number | string>(0)
  const orderType = ref(3)
  const goodsPrice = ref<string | number>('0')
  const expressPrice = ref<unknown>(undefined)
  const payableMoney = ref<string | number>('0')
  const salesIntegral = ref<unknown>(0)
  const presale = reactive({ deposit: '0' as unknown, balance: '0' as unknown, presell_stime: '', presell_etime: '' })
  const integral = reactive<IntegralReduce>({ is_integral_reduce: 0, isSelect: false })
  const failPopup = ref(false)
  const failList = ref<PreviewGoodsLine[]>([])
  // only the reply to the newest pricing counts; submitting waits for it
  const pricingPending = load.pending

  function applyCommon(p: OrderPreview): void {
    preview.value = p
    const addr = asRecord<UserAddress>(p.address)
    if (addr) address.value = addr
    goods.value = Array.isArray(p.goods) ? p.goods : []
    if (p.order_type !== undefined && p.order_type !== null && p.order_type !== '') orderType.value = Number(p.order_type)
    expressPrice.value = p.express_price
    payableMoney.value = p.payable_money ?? '0'
  }

  function applyCouponId(p: OrderPreview): void {
    const cid = idOf(p.coupon)
    if (cid !== undefined) couponId.value = cid
  }

  function applyBuy(p: OrderPreview, full: boolean): void {
    applyCommon(p)
    coupon.value = asRecord(p.coupon)
    applyCouponId(p)
    if (full) {
      integral.is_integral_reduce = p.is_integral_reduce ?? 0
      integral.reduce_money = p.reduce_money
      integral.score = p.score
      integral.integral_reduce = p.integral_reduce
      integral.integral_payable_money = p.integral_payable_money
      salesIntegral.value = p.sales_integral
      presale.presell_stime = p.presell_stime ?? ''
      presale.presell_etime = p.presell_etime ?? ''
    }
    presale.deposit = p.deposit ?? 0
    presale.balance = p.balance ?? 0
    goodsPrice.value = p.goods_price ?? '0'
  }

  function applyList(p: OrderPreview): void {
    applyCommon(p)
    if (variant.value === 'cart') coupon.value = asRecord(p.coupon)
    applyCouponId(p)
    goodsPrice.value = p.order_money ?? '0'
    const fails = Array.isArray(p.list_fail) ? p.list_fail : []
    if (fails.length) {
      failList.value = fails
      failPopup.value = true
    }
  }

  function pricingRequest(): { ep: typeof api.postBuyNowOrderInfo; fields: Record<string, string | number> } {
    const q = query.value
    const addressId = address.value?.address_id || 0
    if (variant.value === 'purchase') return { ep: api.postPurchaseOrderInfo, fields: { detailed_id: q.ids ?? '' } }
    // no coupon card can be chosen on this screen, so the server is always told none was
    const common = { coupon_id: couponId.value || '0', address_id: addressId, send_type: 0, use_not_coupon: 1 }
    const chosen = delivery?.()
    if (chosen) Object.assign(common, chosen)
    if (variant.value === 'cart') return { ep: api.postCartOrderInfo, fields: { cart_ids: q.ids ?? '', ...common } }
    const fields: Record<string, string | number> = { goods_id: q.goods_id ?? '', number: q.number ?? '', activity_id: q.activity_id || 0, ...common }
    if (q.sku_id) fields.sku_id = q.sku_id
    return { ep: api.postBuyNowOrderInfo, fields }
  }

  function price(): Promise<boolean> {
    const req = pricingRequest()
    return load.run(
      async () => {
        const env = await send(req.ep, req.fields)
        const code = String(env.code)
        if (code === '1' || (code === '-1' && variant.value === 'buy' && asRecord(env.data))) return env
        // nothing can be ordered this way: its words as a toast, then back to the opener; the
        // screen stays as it was meanwhile, so the words are not drawn on a page about to go
        reportFailure(new Refusal(env))
        page.stopPullDownRefresh()
        page.later(800, () => void page.back())
        return new Promise<never>(() => {})
      },
      (env) => {
        if (String(env.code) === '1') {
          if (variant.value === 'buy') applyBuy(env.data, true)
          else applyList(env.data)
        } else {
          applyBuy(env.data, false)
          failList.value = goods.value
          failPopup.value = true
        }
      },
    )
  }

  return {
    load,
    preview,
    address,
    goods,
    coupon,
    orderType,
    goodsPrice,
    expressPrice,
    payableMoney,
    salesIntegral,
    presale,
    integral,
    failPopup,
    failList,
    pricingPending,
    price,
  }
}

export type OrderPricing = ReturnType<typeof useOrderPricing>
