import { IMG_WECHAT_URL } from '@/config'
import { t } from '@/i18n'
import type { RouteTarget } from '@/services/router'
import yeIcon from './pay/pay-ways/static/ye.svg'
import type { TimeLeft } from '@/utils/deadline'
import {
  BALANCE_WAY,
  clockText,
  defaultPayType,
  payRows,
  pointsCanChoose,
  pointsPayType,
  pointsRows,
  type PayContext,
  type PayIcon,
  type PayRow,
  type PayType,
  type PayWay,
  vipRows,
} from './cashier'

/** What the success step knows of the payment. */
export interface PaidOrder {
  orderSn: string
  orderType: string
  payType: PayType
  /** `type` of the query, handed on to the result */
  openerType: string
}

/**
 * After a refused balance or credit payment: its `msg` toasted or not (at the top, clear of the
 * password dialog, when `toastAt` says so), then home, the password dialog or nothing.
 */
export interface RefusalStep {
  toast: boolean
  toastAt?: 'top'
  then: 'home' | 'dialog' | 'stay'
}

/** A wrong pay password: the reply has no code of its own for it, only its text (a lock is not one: "重试" could not help). */
const wrongPassword = (msg: string): boolean => msg.includes('支付密码错误') && !msg.includes('次数过多')

/**
 * The points and VIP cashiers' refusals: 2 (paid or cancelled meanwhile) toasts and goes home; a
 * wrong password opens the dialog, with the reply's text only where the cashier says it (the
 * points cashier, at the top so that nothing lies over the dialog's buttons); any other refusal
 * is said as it is and never blamed on the password.
 */
function cashierRefusal(sayWrongPassword: boolean) {
  return (code: string, msg: string): RefusalStep => {
    if (code === '2') return { toast: true, then: 'home' }
    if (wrongPassword(msg)) return sayWrongPassword ? { toast: true, toastAt: 'top', then: 'dialog' } : { toast: false, then: 'dialog' }
    return { toast: true, then: 'stay' }
  }
}

/**
 * One cashier: the points where the order, points and VIP cashiers differ. The screen, its
 * composables, the pay keyboard and the fingerprint panel are shared; a cashier is its variant.
 */
export interface CashierVariant {
  /** title set on load */
  title: string
  /** the order type whatever the query says; else the query's */
  orderType?: string
  /** the pay button */
  payText: string
  /** header over the pay-way rows */
  waysTitle: string
  /** pay-way pictures by kind */
  icons: Record<PayIcon, string>
  /** the balance note in brackets after the row's name ("（可用余额: 12.50）"), else "可用余额: 12.50" */
  bracketNotes: boolean
  loading: {
    /** the query may carry a merged payment's amount and deadline */
    merged: boolean
    /** the pay ways asked for first and applied whenever they answer (a failure draws no rows); else after the order */
    waysFirst: boolean
    /** a balance that cannot be read leaves the cashier unable to pay (else it counts as 0) */
    balanceRequired: boolean
    /** an order the mall refuses has no deadline: its `msg` is said and the cashier goes back at once (else the error view) */
    refusedOrderLeaves: boolean
  }
  /** the order cashier's side parts: the credit line, the corporate account with its chat link, the shelf status, `itemIndex` */
  orderExtras: boolean
  /** the pay type before the order has loaded */
  initialPayType: PayType
  /** the pay type chosen once order and balance are known */
  defaultPayType(balance: string, amount: string): PayType
  /** the rows drawn from the server's list (null: not loaded) */
  rows(list: readonly PayWay[] | null, c: PayContext): PayRow[]
  /** a tap on a row chooses it */
  canChoose(type: PayType, c: PayContext): boolean
  /** the countdown line after "支付剩余时间：" */
  clock(t: TimeLeft, dayWord: string): string
  /** toasts of the payment service's failure other than a cancel, and of a refused Alipay order */
  texts: { providerFailed: (answer: string, reason: string) => string; alipayRefused: string; balancePaid: string }
  /** a refused balance or credit payment by its `code` and `msg` */
  refused(code: string, msg: string): RefusalStep
  /** "忘记密码" of the password dialog */
  forgotPassword: RouteTarget
  /** the back key with time left: the order cashier reminds of the deadline, the points cashier offers to cancel the order */
  leave: 'remind' | 'cancel'
  /** the app-wide payment events are sent */
  events: boolean
  /** balance and credit payments carry the intent's `request_key` */
  requestKey: boolean
  /** the screen that replaces the cashier once paid */
  success(p: PaidOrder): RouteTarget
}

export const EXCHANGE_RESULT = '/pages/integral/integralgoods/exchange-success/index'
export const PAY_RESULT = '/pages/order/order-process/pay-success/index'
export const VIP_RESULT = '/pages/member/vip/pay-vip-success/index'

/** The goods order cashier, the model the other cashiers differ from. */
export const orderCashier: CashierVariant = {
  title: '立即支付',
  payText: '立即支付',
  waysTitle: '选择支付方式',
  icons: { wx: IMG_WECHAT_URL + 'order/wx.png', zfb: IMG_WECHAT_URL + 'order/zfb.png', ye: yeIcon },
  bracketNotes: true,
  loading: { merged: true, waysFirst: false, balanceRequired: false, refusedOrderLeaves: true },
  orderExtras: true,
  initialPayType: 'wxpay',
  defaultPayType,
  // its own balance entry always ends the list, a listed one is not drawn twice
  rows: (list, c) => (list ? payRows([...list.filter((w) => w.pay_type !== 'balance'), BALANCE_WAY], c.wallet, c.balance) : []),
  canChoose: () => true,
  clock: (t, day) => clockText(t, day),
  texts: { providerFailed: () => '支付失败,请稍后重试', alipayRefused: '订单无效，支付失败', balancePaid: '' },
  refused: (code) => ({ toast: true, then: code === '2' ? 'home' : 'stay' }),
  forgotPassword: { url: '/pages/index/setting/modify-password-verify-phone/index', params: { type: 1 } },
  leave: 'remind',
  events: true,
  requestKey: false,
  success: (p) =>
    Number(p.orderType) === 12
      ? { url: EXCHANGE_RESULT, params: { order_sn: p.orderSn } }
      : { url: PAY_RESULT, params: { order_sn: p.orderSn, order_type: 3, pay_type: p.payType, type: p.openerType } },
}

/** The points mall's cashier: the money part of a points order. */
export const pointsCashier: CashierVariant = {
  title: '收银台',
  payText: '确认支付',
  waysTitle: '支付方式',
  icons: { wx: IMG_WECHAT_URL + 'integral/wx.png', zfb: IMG_WECHAT_URL + 'integral/zfb.png', ye: IMG_WECHAT_URL + 'integral/ye.png' },
  bracketNotes: false,
  loading: { merged: false, waysFirst: true, balanceRequired: true, refusedOrderLeaves: false },
  orderExtras: false,
  initialPayType: 'balance',
  defaultPayType: pointsPayType,
  rows: (list, c) => pointsRows(list ?? [], c),
  canChoose: pointsCanChoose,
  clock: (t, day) => clockText(t, day, ''),
  texts: { providerFailed: (answer, reason) => reason + answer, alipayRefused: '订单无效，支付失败!', balancePaid: '支付成功' },
  refused: cashierRefusal(true),
  forgotPassword: '/pages/index/setting/modify-pay-password/index',
  leave: 'cancel',
  events: false,
  requestKey: true,
  success: (p) => ({ url: EXCHANGE_RESULT, params: { order_sn: p.orderSn } }),
}

/** The VIP membership cashier: a VIP order (type 16), which it keeps when the user leaves. */
export const vipCashier: CashierVariant = {
  title: '立即支付',
  orderType: '16',
  payText: '立即支付',
  waysTitle: '选择支付方式',
  icons: { wx: IMG_WECHAT_URL + 'member/wx.png', zfb: IMG_WECHAT_URL + 'member/zfb.png', ye: IMG_WECHAT_URL + 'member/ye.png' },
  bracketNotes: false,
  loading: { merged: false, waysFirst: true, balanceRequired: true, refusedOrderLeaves: false },
  orderExtras: false,
  initialPayType: 'balance',
  defaultPayType: pointsPayType,
  rows: (list, c) => vipRows(list ?? [], c, t('组合支付(余额可抵扣')),
  canChoose: pointsCanChoose,
  clock: (t, day) => clockText(t, day),
  texts: { providerFailed: () => '支付失败,请稍后重试', alipayRefused: '订单无效，支付失败', balancePaid: '' },
  refused: cashierRefusal(false),
  forgotPassword: '/pages/index/setting/modify-pay-password/index',
  leave: 'remind',
  events: false,
  requestKey: true,
  success: (p) => ({ url: VIP_RESULT, params: { order_sn: p.orderSn, order_type: 16, pay_type: p.payType } }),
}
