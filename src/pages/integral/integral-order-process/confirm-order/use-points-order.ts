/*
 * Keeps the state of the points confirmation and moves it from query to finished order. `open`
 * stores the query and must run before `price`, which would otherwise send empty goods fields.
 * `price` hands an accepted reply to `apply`, which fills the refs that both the screen and the
 * later creation read. A chosen address leads back into `price`, while a chosen invoice just
 * changes what `create` will send. `submit` starts `handleSubmit`, which creates the order if none
 * exists, reads it and replaces the screen.
 */
import { computed, ref, shallowRef } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { message, request, send, useAppEvent } from '@/services'
import { log } from '@/services/log'
import { isOk } from '@/types/envelope'
import type { UserAddress } from '@/types/address'
import { checkoutDraft, readDraft, type InvoiceDraft } from '@/utils/invoice'
import { createOrderIntent } from '@/features/order/order-intent'
import type { OrderPreview } from '@/features/order/checkout'
import api from './api'
import { orderInfoText, previewAddress, type PointsLine, type PointsPreview } from './points-order'

export const POINTS_CASHIER = '/pages/integral/integral-order-process/pay-order/index'
export const EXCHANGE_RESULT = '/pages/integral/integralgoods/exchange-success/index'

/**
 * The points order of one redeemed goods: priced by the mall (only the newest pricing counts),
 * created once per intent, then handed to the cashier or, with nothing to pay, to the result.
 */
export function usePointsOrder() {
  const page = usePage()
  // the first pricing is the screen's first load
  const load = useLoadState()
  const query = ref<Record<string, string>>({})
  // The reply is held shallowly and whole, because `create` later hands this same object to the
  // order intent.
  const preview = shallowRef<PointsPreview | null>(null)
  const address = ref<Partial<UserAddress> | null>(null)
  const goods = shallowRef<PointsLine[]>([])
  const isPure = ref(false)
  const salesIntegral = ref<number | string>(0)
  const goodsPrice = ref<number | string>(0)
  const expressPrice = ref<unknown>(0)
  const payableMoney = ref<number | string>(0)
  // This starting value survives when a reply carries no usable `order_type`.
  const orderType = ref<number | string>(3)
  const remark = ref('')
  const invoice = ref<InvoiceDraft>(checkoutDraft())
  // 1 means an invoice goes with the order, 2 means none; the draft alone does not decide it.
  const isInvoice = ref(2)
  /** the order once it exists: from then on a tap only goes on with it */
  const orderSn = ref('')
  const intent = createOrderIntent()
  const submitting = useSubmit()

  const freightExplain = computed(() => String(goods.value[0]?.freight_explain ?? ''))

  function open(q: Record<string, string | undefined>): void {
    query.value = Object.fromEntries(Object.entries(q).filter((e): e is [string, string] => e[1] !== undefined))
    // An address named in the query takes part in the first pricing, before any full record is
    // known.
    if (q.address_id) address.value = { address_id: q.address_id }
  }

  function apply(p: PointsPreview): void {
    preview.value = p
    const a = previewAddress(p.address)
    // A reply without an address leaves the present one in place. With `address_id` '6' from the
    // query and an empty list in the reply, the order still carries `{ address_id: '6' }`.
    if (a) address.value = a
    goods.value = Array.isArray(p.goods) ? p.goods : []
    isPure.value = Number(p.is_pure_integral) === 1 || p.is_pure_integral === true
    salesIntegral.value = (p.sales_integral as number | string | undefined) ?? 0
    goodsPrice.value = p.goods_price ?? 0
    expressPrice.value = p.express_price ?? 0
    payableMoney.value = p.payable_money ?? 0
    // An order type of 0 is accepted; undefined, null and an empty string keep the previous one.
    if (p.order_type !== undefined && p.order_type !== null && p.order_type !== '') orderType.value = p.order_type
  }

  function price(): Promise<boolean> {
    const q = query.value
    const fields = {
      goods_id: q.goods_id ?? '',
      sku_id: q.sku_id ?? '',
      number: q.number ?? '',
      coupon_id: '0',
      address_id: address.value?.address_id ?? 0,
      activity_id: q.activity_id ?? 0,
    }
    return load.run(
      () => send(api.postBuyNowOrderInfo, fields),
      (env) => {
        // An accepted envelope with null `data` is treated like a refusal, as there is nothing to
        // show or order.
        if (isOk(env) && env.data) return apply(env.data)
        message.info(env.msg)
        page.later(800, () => void page.back())
      },
    )
  }

  // a chosen address (or none) prices the order again; only this screen's handlers go on unload
  useAppEvent('select_address', (a) => {
    // The address is replaced before pricing, since `price` reads it when building its fields; a
    // payload that is not an object clears it, and 0 is sent.
    address.value = a && typeof a === 'object' ? (a as UserAddress) : null
    void price()
  })
  useAppEvent('select_invoice', (d) => {
    const draft = d == null ? undefined : readDraft(d)
    if (draft) invoice.value = draft
    // A draft without a title is stored but not chosen. Clearing the choice keeps the last draft
    // in `invoice` and leaves it out of the order.
    isInvoice.value = draft && draft.invoice_title ? 1 : 2
  })

  async function create(): Promise<string> {
    const q = query.value
    const base: Record<string, string | number> = {
      isSelect_integral_reduce: 0,
      order_type: orderType.value,
      order_money: goodsPrice.value,
      payable_money: payableMoney.value,
      coupon_id: 0,
      order_info: orderInfoText({
        address: address.value,
        goods: goods.value,
        express_price: expressPrice.value,
        remark: remark.value,
        invoice: isInvoice.value === 1 ? invoice.value : undefined,
        activityId: q.activity_id,
      }),
    }
    if (q.invite_code) base.share_sign = q.invite_code
    // A refused creation throws here, so no success toast appears and `handleSubmit` stores no
    // order number, which leaves the next tap free to create.
    const sn = await intent.create(preview.value as unknown as OrderPreview, base, (f) => request(api.postCreateOrder, f))
    message.success(isPure.value ? '积分兑换中，请稍等…' : '订单提交成功，请支付…')
    return sn
  }

  async function handleSubmit(): Promise<void> {
    // Once a number is stored, a repeated run skips creation and goes on with the existing order.
    if (!orderSn.value) orderSn.value = await create()
    // an order that cannot be read is still paid for in the cashier
    let paid = false
    try {
      const d = await request(api.getOrderDetail, { order_sn: orderSn.value, order_type: orderType.value }, { method: 'get' })
      // A null reply gives NaN here and counts as unpaid, which leads to the cashier.
      paid = Number(d?.pay_status) === 1
    } catch (e) {
      log('points-confirm', 'new order not read', e)
    }
    // The pause is awaited inside the submission, so the screen stays busy until the redirect
    // rather than accepting taps while the toast shows.
    await new Promise<void>((done) => page.later(500, done))
    // The redirect replaces this screen, so going back from the next one does not return to an
    // order already made. Even a pure-points order goes to the cashier unless the read reported it
    // paid.
    await page.redirect({ url: paid ? EXCHANGE_RESULT : POINTS_CASHIER, params: { order_sn: orderSn.value, order_type: orderType.value } })
  }

  const canSubmit = computed(() => load.state.value === 'ready' && !load.pending.value && goods.value.length > 0)

  /** "提交订单": the first tap at once, and none while one is out (until the next screen is open). */
  function submit(): void {
    // Checked again here so that a call made while a pricing is pending, or with no goods, does
    // nothing.
    if (!canSubmit.value) return
    void submitting.run(handleSubmit)
  }

  return {
    load,
    query,
    address,
    goods,
    isPure,
    salesIntegral,
    goodsPrice,
    payableMoney,
    remark,
    invoice,
    isInvoice,
    orderSn,
    freightExplain,
    busy: submitting.busy,
    canSubmit,
    open,
    price,
    submit,
  }
}
