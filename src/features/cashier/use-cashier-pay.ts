import { nextTick, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { PAYMENT_CANCELED, PAYMENT_OK, platform, type PaymentProvider } from '@/platform'
import { useSubmit } from '@/composables/useSubmit'
import type { PageHandle } from '@/runtime/lifecycle'
import { isRefusal, message, request, requestEnvelope, send } from '@/services'
import { isOk } from '@/types/envelope'
import { hasPayPassword } from '@/utils/pay-password'
import type { PayFingerprintExpose, PayKeyboardExpose } from './pay/types'
import { createMoneyIntent } from '@/services/request-key'
import api from './api'
import { standingOf } from './standing'
import type { CashierOrder } from './use-cashier-order'
import type { CashierVariant } from './variant'

const HOME = '/pages/tab/home/shopindex/index'
const SET_PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'

export interface CashierPayOptions {
  variant: CashierVariant
  order: CashierOrder
  /** the cashier's screen: its timers and ways out */
  page: PageHandle
  keyboard: Ref<PayKeyboardExpose | null>
  fingerprint: Ref<PayFingerprintExpose | null>
  /** the order is paid: on to the result */
  succeed: () => void
}

/**
 * One payment at a time: WeChat Pay and Alipay through the payment service, mixed payment, and
 * balance or credit behind the pay password (keyboard) or a fingerprint.
 */
export function useCashierPay({ variant: v, order, page, keyboard, fingerprint, succeed }: CashierPayOptions) {
  // one payment at a time, from the tap until the payment service or the next step answers
  const starting = useSubmit()
  const busy = starting.busy
  // a balance or credit request is out: further passwords wait for its answer
  const paying = useSubmit({ report: false })
  const showKeyboard = ref(false)
  const showFingerprint = ref(false)
  /** the password-error dialog of a refused balance payment */
  const showPasswordError = ref(false)

  /** The typed digits go with the overlays. */
  function hideOverlays(): void {
    keyboard.value?.clear()
    showKeyboard.value = false
    showFingerprint.value = false
  }

  function pay(): void {
    if (order.loadState.state.value !== 'ready') return
    if (order.goodsIsSale.value === 0) {
      message.info('该订单下包含有已下架商品，请重新下单')
      page.later(1000, () => void page.back())
      return
    }
    const type = order.payType.value
    void starting.run(() => (type === 'wxpay' || type === 'alipay' ? payByProvider(type) : type === 'mix' ? payByMix() : checkPayPassword()))
  }

  async function handOver(provider: PaymentProvider, orderInfo: unknown, failText: (answer: string) => string): Promise<void> {
    const answer = await platform.payment.requestPayment({ provider, orderInfo })
    if (answer === PAYMENT_OK) return succeed()
    message.info(answer === PAYMENT_CANCELED ? '取消支付' : failText(answer))
  }

  /** WeChat Pay and Alipay; busy until the payment service has answered. */
  async function payByProvider(provider: 'wxpay' | 'alipay'): Promise<void> {
    const env =
      provider === 'wxpay'
        ? await send(api.wxpayOrder, { order_sn: order.orderSn.value, wxpaytype: 'apppay' })
        : await send(api.alipayOrder, { order_sn: order.orderSn.value })
    if (!isOk(env)) return message.info(provider === 'wxpay' ? '订单无效，支付失败!' : v.texts.alipayRefused)
    await handOver(provider, env.data, (answer) => v.texts.providerFailed(answer, t('支付失败,原因为: ')))
  }

  async function payByMix(): Promise<void> {
    const data = await request(api.mixinpayOrder, { order_sn: order.orderSn.value, ismini: 0, balance: order.balance.value })
    await handOver('wxpay', data, (answer) => t('支付失败,原因为: ') + answer)
  }

  async function checkPayPassword(): Promise<void> {
    const env = await requestEnvelope(api.isSetPay, { pay_money: order.amount.value })
    if (hasPayPassword(env.data?.falg)) {
      showFingerprint.value = false
      showKeyboard.value = true
      return
    }
    message.info(env.msg)
    // busy until the screen that sets one opens
    await new Promise<void>((done) =>
      page.later(800, () => {
        void page.navigateTo(SET_PAY_PASSWORD)
        done()
      }),
    )
  }

  function chooseFingerprint(): void {
    showKeyboard.value = false
    showFingerprint.value = true
    void nextTick(() => fingerprint.value?.checkIsSupportSoterAuthentication())
  }

  // one payment per intent: after a lost answer the order's status says whether it went through,
  // before anything is said or sent again
  const payment = createMoneyIntent<true>({
    tag: 'pay-order',
    look: async () => {
      // a merged payment pays its orders together: the first tells
      const sn = order.orderSn.value.split(',')[0] ?? ''
      const o = await request(api.getOrderDetail, { order_sn: sn, order_type: order.orderType.value }, { method: 'get' })
      return o && standingOf(o) === 'paid' ? true : null
    },
  })

  /** Balance or credit; `password` absent means a verified fingerprint. */
  async function payFromAccount(password?: string): Promise<void> {
    if (paying.busy.value) return
    const orderSn = order.orderSn.value
    const ep = order.payType.value === 'credit' ? api.postCreditPayOrder : api.balancepayOrder
    const fields = password ? { order_sn: orderSn, pay_password: password } : { order_sn: orderSn, type: 1 }
    try {
      await paying.run(() => payment.run(fields, (f) => request(ep, v.requestKey ? f : fields)))
      hideOverlays()
      if (v.texts.balancePaid) message.success(v.texts.balancePaid)
      succeed()
    } catch (e) {
      hideOverlays()
      if (!isRefusal(e)) {
        // not paid, or not known: the order is read again before another try
        message.error('未收到支付结果，请稍后查看订单')
        if (payment.uncertain) void order.load()
        return
      }
      const step = v.refused(String(e.code), e.msg)
      if (step.toast && step.toastAt === 'top') message.infoTop(e.msg)
      else if (step.toast) message.info(e.msg)
      // paid or cancelled meanwhile: a paid order still ends on its result, not at home
      if (step.then === 'home') {
        await order.recheck()
        page.later(1500, () => void page.switchTab(HOME))
      } else if (step.then === 'dialog') showPasswordError.value = true
    }
  }

  /** "重试" of the password dialog: the pay-password check again, then the keyboard. */
  function retryPassword(): void {
    showPasswordError.value = false
    pay()
  }

  return {
    busy,
    paying: paying.busy,
    showKeyboard,
    showFingerprint,
    showPasswordError,
    hideOverlays,
    pay,
    chooseFingerprint,
    payFromAccount,
    retryPassword,
  }
}
