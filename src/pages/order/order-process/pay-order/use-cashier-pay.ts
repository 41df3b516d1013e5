/*
 * Runs the payment the user has chosen, from the tap on the pay button to success, refusal or a
 * lost answer. `pay` checks the loaded order and takes the `busy` lock, then branches: provider
 * and mixed payments fetch a payment order and hand it to the platform, while balance and credit
 * first check for a pay password and open the keyboard. The password or fingerprint then comes
 * back through `payFromAccount`, which has its own lock because `busy` is free again by that time.
 * Delayed steps go through `exit.later`, so they die with the screen.
 */
import { nextTick, ref, type Ref } from 'vue'
import { t } from '@/i18n'
import { PAYMENT_CANCELED, PAYMENT_OK, platform, type PaymentProvider } from '@/platform'
import { http, message, router } from '@/services'
import type { Envelope } from '@/types/envelope'
import { isOk } from '@/types/envelope'
import { hasPayPassword, type PayPasswordFlag } from '@/utils/pay-password'
import type { PayFingerprintExpose, PayKeyboardExpose } from '../../components/pay/types'
import api from './api'
import type { CashierExit } from './use-cashier-exit'
import type { CashierOrder } from './use-cashier-order'

const HOME = '/pages/tab/home/shopindex/index'
const SET_PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'

export interface CashierPayOptions {
  order: CashierOrder
  exit: CashierExit
  keyboard: Ref<PayKeyboardExpose | null>
  fingerprint: Ref<PayFingerprintExpose | null>
  /** the order is paid: on to the result */
  succeed: () => void
}

/**
 * One payment at a time: WeChat Pay and Alipay through the payment service, mixed payment, and
 * balance or credit behind the pay password (keyboard) or a fingerprint.
 */
export function useCashierPay({ order, exit, keyboard, fingerprint, succeed }: CashierPayOptions) {
  // Held from the tap until the provider has answered or the password check is over; a second tap
  // meanwhile is ignored.
  const busy = ref(false)
  // a balance or credit request is out: further passwords wait for its answer
  const paying = ref(false)
  const showKeyboard = ref(false)
  const showFingerprint = ref(false)

  /** The typed digits go with the overlays. */
  function hideOverlays(): void {
    // Must clear the digits itself, since hiding the keyboard is only a flag.
    keyboard.value?.clear()
    showKeyboard.value = false
    showFingerprint.value = false
  }

  function pay(): void {
    if (order.loadState.value !== 'ready') return
    if (order.goodsIsSale.value === 0) {
      message.info('该订单下包含有已下架商品，请重新下单')
      // Repeated taps may queue several of these; `leave` ignores calls once the cashier is
      // closing.
      exit.later(1000, exit.leave)
      return
    }
    if (busy.value) return
    busy.value = true
    const type = order.payType.value
    if (type === 'wxpay' || type === 'alipay') void payByProvider(type)
    else if (type === 'mix') void payByMix()
    else void checkPayPassword()
  }

  // Reports success only for PAYMENT_OK. `failText` lets each caller word a failure, while a
  // cancellation reads the same for all.
  async function handOver(provider: PaymentProvider, orderInfo: unknown, failText: (answer: string) => string): Promise<void> {
    const answer = await platform.payment.requestPayment({ provider, orderInfo })
    if (answer === PAYMENT_OK) return succeed()
    message.info(answer === PAYMENT_CANCELED ? '取消支付' : failText(answer))
  }

  /** WeChat Pay and Alipay; busy until the payment service has answered. */
  async function payByProvider(provider: 'wxpay' | 'alipay'): Promise<void> {
    try {
      const res =
        provider === 'wxpay'
          ? await http.post(api.wxpayOrder, { order_sn: order.orderSn.value, wxpaytype: 'apppay' })
          : await http.post(api.alipayOrder, { order_sn: order.orderSn.value })
      if (!isOk(res.data)) {
        message.info(provider === 'wxpay' ? '订单无效，支付失败!' : '订单无效，支付失败')
        return
      }
      await handOver(provider, res.data.data, () => '支付失败,请稍后重试')
    } catch (e) {
      message.error(e)
    } finally {
      // Runs after a refusal, a cancellation and an error alike, so the user can try again.
      busy.value = false
    }
  }

  async function payByMix(): Promise<void> {
    try {
      const res = await http.post(api.mixinpayOrder, { order_sn: order.orderSn.value, ismini: 0, balance: order.balance.value })
      if (!isOk(res.data)) return message.info(res.data.msg)
      // Mixed payment settles its remaining part through wxpay and, unlike the single providers,
      // shows the raw answer as the reason.
      await handOver('wxpay', res.data.data, (answer) => t('支付失败,原因为: ') + answer)
    } catch (e) {
      message.error(e)
    } finally {
      busy.value = false
    }
  }

  async function checkPayPassword(): Promise<void> {
    try {
      const res = await http.post<PayPasswordFlag>(api.isSetPay, { pay_money: order.amount.value })
      if (isOk(res.data) && hasPayPassword(res.data.data?.falg)) {
        busy.value = false
        showFingerprint.value = false
        showKeyboard.value = true
      } else if (isOk(res.data)) {
        message.info(res.data.msg)
        // `busy` stays held during the delay, so a second tap cannot queue a second visit to the
        // set page.
        exit.later(800, () => {
          busy.value = false
          void router.navigateTo(SET_PAY_PASSWORD)
        })
      } else {
        busy.value = false
        message.info(res.data.msg)
      }
    } catch (e) {
      busy.value = false
      message.error(e)
    }
  }

  function chooseFingerprint(): void {
    showKeyboard.value = false
    showFingerprint.value = true
    // Waits until Vue has applied the flag, so the panel can be mounted and its ref filled.
    void nextTick(() => fingerprint.value?.checkIsSupportSoterAuthentication())
  }

  /** Balance or credit; `password` absent means a verified fingerprint. */
  async function payFromAccount(password?: string): Promise<void> {
    if (paying.value) return
    paying.value = true
    const orderSn = order.orderSn.value
    const path = order.payType.value === 'credit' ? api.postCreditPayOrder : api.balancepayOrder
    // A password and `type: 1` exclude each other: the request carries one or the other as its
    // proof.
    const fields = password ? { order_sn: orderSn, pay_password: password } : { order_sn: orderSn, type: 1 }
    let res: { data: Envelope } | null = null
    try {
      res = await http.post(path, fields)
    } catch {
      // Any thrown error counts as no answer, which is kept apart from a refusal by the mall.
      res = null
    } finally {
      paying.value = false
    }
    hideOverlays()
    if (!res) {
      // the payment may or may not have gone through: read the order again before another try
      message.error('未收到支付结果，请稍后查看订单')
      return order.load(true)
    }
    if (isOk(res.data)) return succeed()
    message.info(res.data.msg)
    if (String(res.data.code) === '2') exit.later(1500, () => void router.switchTab(HOME))
  }

  return { busy, showKeyboard, showFingerprint, hideOverlays, pay, chooseFingerprint, payFromAccount }
}
