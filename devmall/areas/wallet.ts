/*
 * Registers the wallet endpoints on the mall it is handed and keeps payout accounts and withdrawal
 * rows in the shared `s`, while balances live in the wallets that `walletOf` returns. A withdrawal
 * needs a bound account and a payment password first. It then passes the field checks, the
 * password check and the field checks again before the balance is debited and a row is filed,
 * which the detail and freeze lists read back. Sums are compared and subtracted in cents and
 * turned back into text for storage. Recharge orders go to the orders store and leave the wallet
 * untouched here.
 */
import type { Envelope } from '../../src/types/envelope'
import { fromCents } from '../../src/utils/money'
import { amountCents, figureCents } from '../../src/pages/wallet/shared/amount'
import { areaState } from '../area-state'
import { useCode } from '../codes'
import type { Mall } from '../endpoints'
import { payoutAccounts, rechargePackages, withdrawals, withdrawTerms, type PayoutAccount, type WithdrawalRow } from '../fixtures/withdraw'
import { fail, ok, text, type Fields } from '../http'
import { pageOf, paging } from '../paging'
import { clock, createOrder } from '../orders-store'
import { state } from '../state'
import type { UserRecord } from '../types'
import { checkPassword, walletOf } from '../wallets'
import { oncePerKey } from '../request-keys'
import { dateTimeText } from '../clock'

/**
 * Payout accounts, balance withdrawals and their review, and recharge orders. A withdrawal takes
 * the amount from the balance at once (frozen until it is paid out); a paid recharge order tops
 * the balance up (the payment area settles it).
 */

/** the SMS code kind of a payout-account binding */
export const BIND_CODE = '6'
/**
 * One to four UTF-16 units from Greek capital alpha up to the fullwidth signs, so Chinese
 * characters pass while Latin letters, digits and spaces do not.
 */
const WECHAT_NAME = /^[\u0391-\uFFE5]{1,4}$/

/**
 * Handlers assign new arrays to `s.accounts` and `s.withdrawals` instead of changing them in
 * place. Rows filed at run time take ids from 100 upwards.
 */
const s = areaState({ accounts: payoutAccounts, withdrawals, nextId: 100 })

const accountOf = (userId: number, type: number): PayoutAccount | undefined => s.accounts.find((a) => a.user_id === userId && a.account_type === type)

/**
 * Type 3 needs no QR code; types 1 and 2 are unusable for a withdrawal until name, account and QR
 * code are all filled.
 */
function bound(a: PayoutAccount | undefined): boolean {
  return !!a && !!a.true_name && !!a.account_id && (a.account_type === 3 || !!a.qrcode)
}

const dateText = dateTimeText

const DAY = /^\d{4}-\d{2}-\d{2}$/

/** The withdrawal terms `getMyMoney` carries beside the balance. */
export function withdrawFigures(): { withdraw_handling_fee: string; user_withdraw_day: string; min_withdraw_money: string } {
  // The minimum shown to the user comes from `shown_min`, whereas `withdrawal` enforces `min`;
  // changing one does not change the other.
  return { withdraw_handling_fee: withdrawTerms.fee, user_withdraw_day: withdrawTerms.day, min_withdraw_money: withdrawTerms.shown_min }
}

export const MIN_WITHDRAW = (): string => withdrawTerms.min

/** A recharge order (`order_type` 1): a package is priced by the mall, never by `order_money`. */
export function rechargeOrder(user: UserRecord, fields: Fields) {
  // The order is created inside the callback, so `oncePerKey` decides whether `newRecharge` runs
  // for this request.
  return oncePerKey('recharge', user.id, fields, () => newRecharge(user, fields))
}

function newRecharge(user: UserRecord, fields: Fields) {
  const productId = text(fields, 'product_id')
  let cents: number | null
  // An empty `product_id` and '0' both mean a typed amount. An unknown package id is refused and
  // does not fall back to `order_money`.
  if (productId && productId !== '0') {
    const pack = rechargePackages.find((p) => String(p.id) === productId)
    if (!pack) return fail('充值套餐不存在')
    cents = figureCents(pack.money)
  } else {
    cents = amountCents(text(fields, 'order_money'))
    if (cents === null) return fail('请输入充值金额')
    // Both bounds are inclusive and in cents: 100 is 1 yuan and 5,000,000 is 50,000 yuan. Package
    // prices do not pass through them.
    if (cents < 100) return fail('输入金额不能小于1元')
    if (cents > 5_000_000) return fail('单次充值不能超过50000元')
  }
  const payType = text(fields, 'pay_type')
  // Refused before `createOrder`, so a bad payment method leaves no order behind.
  if (payType !== 'alipay' && payType !== 'wxpay') return fail('请选择支付方式')
  const money = fromCents(cents)
  const o = createOrder({
    user_id: user.id,
    order_type: 1,
    goods: [],
    goods_money: money,
    order_money: money,
    payable_money: money,
    order_info: { receiver_name: '', receiver_mobile: '', province: '', city: '', district: '', receiver_address: '' },
  })
  return ok({ order_sn: o.order_sn }, '下单成功')
}

/** Why a withdrawal cannot be filed, or its amount in cents. */
function withdrawal(user: UserRecord, fields: Fields): Envelope | number {
  // Missing or non-numeric text becomes 0 or NaN and is refused here. Type 3 accounts can be
  // stored but not withdrawn to.
  const type = Number(text(fields, 'type'))
  if (type !== 1 && type !== 2) return fail('请选择提现方式')
  if (!bound(accountOf(user.id, type))) return fail(type === 1 ? '请先绑定微信' : '请先绑定支付宝')
  const w = walletOf(user.id)
  if (!w.pay_password) return fail('请先设置支付密码')
  const cents = amountCents(text(fields, 'money'))
  if (cents === null) return fail('请输入提现金额')
  // An amount equal to the minimum or to the whole balance is accepted; only one cent below or
  // above is refused.
  if (cents < figureCents(withdrawTerms.min)) return fail(`最小提现金额为${withdrawTerms.min}元`)
  if (cents > figureCents(w.user_money)) return fail('可提现余额不足')
  return cents
}

/** Files a withdrawal: the amount leaves the balance at once and waits for review. */
async function withdraw(user: UserRecord, fields: Fields): Promise<Envelope> {
  // The first pass refuses a bad request before the password is looked at; its amount is dropped
  // and worked out again below.
  const early = withdrawal(user, fields)
  if (typeof early !== 'number') return early
  const w = walletOf(user.id)
  const refused = await checkPassword(w, text(fields, 'pay_password'))
  if (refused) return refused
  // checked again: another withdrawal may have taken the balance while the password was checked
  const cents = withdrawal(user, fields)
  // Nothing awaits between this second check and the debit, so no other request can slip in. With
  // a balance of 100.00 and two requests for 80.00, both may pass the first check, but after one
  // leaves 20.00 the other is refused here.
  if (typeof cents !== 'number') return cents
  const type = Number(text(fields, 'type'))
  // Subtracted in whole cents to avoid decimal rounding: 100.00 less 25.50 is 10000 - 2550 = 7450,
  // stored as the text for 74.50. This relies on `w` being the live wallet row, since the checks
  // fetch it afresh.
  w.user_money = fromCents(figureCents(w.user_money) - cents)
  // Status 0 is what `getMoneyFreeze` lists as under review, so a new row counts as frozen money
  // straight away.
  const row: WithdrawalRow = { id: s.nextId++, user_id: user.id, type, cash_fee: fromCents(cents), check_status: 0, create_time: dateText(clock.now()) }
  s.withdrawals = [...s.withdrawals, row]
  return ok({ id: row.id }, '提现申请已提交')
}

export default function wallet(mall: Mall): void {
  mall.endpoint(
    'getWithdrawAccount',
    ({ user, fields }) => {
      const type = Number(text(fields, 'account_type'))
      if (![1, 2, 3].includes(type)) return fail('账户类型错误')
      const a = accountOf(user.id, type)
      if (!a) return fail('未绑定账户')
      // The owner's id is taken out of the reply; the stored account keeps it.
      const { user_id: _u, ...record } = a
      return ok(record)
    },
    { auth: true, method: 'GET' },
  )

  mall.endpoint(
    'postBindWithdrawAccount',
    ({ user, fields, req }) => {
      const type = Number(text(fields, 'account_type'))
      if (type !== 1 && type !== 2) return fail('账户类型错误')
      const name = text(fields, 'true_name').trim()
      const qrcode = text(fields, 'qrcode')
      if (!name) return fail('请输入真实姓名')
      // Type 2 allows up to 10 characters of any script, while type 1 must match the stricter
      // `WECHAT_NAME`.
      if (type === 2 ? name.length > 10 : !WECHAT_NAME.test(name)) return fail('真实姓名输入有误')
      const held = accountOf(user.id, type)
      const uploaded = state.uploads.some((u) => u.path === qrcode && u.user_id === user.id)
      // The QR code must be an upload of this same user, or the one already on the held account,
      // so a rebinding that changes only the name needs no new upload.
      if (!qrcode || (!uploaded && qrcode !== held?.qrcode)) return fail('收款码未上传')
      // the account is the user's own phone, proved by the binding code sent to it
      if (text(fields, 'account_id') !== user._mobile) return fail('账号须为绑定的手机号')
      // Tried after all the field checks, so a mistyped name or missing QR code is refused before
      // the code is used.
      const bad = useCode(user._mobile, BIND_CODE, text(fields, 'code'), req.ip)
      if (bad) return fail(bad)
      const next: PayoutAccount = { user_id: user.id, account_type: type, true_name: name, qrcode, account_id: user._mobile, is_default: 0 }
      // Drops the held account by identity and appends the new one, which keeps one account per
      // user and type. On a first binding `held` is undefined and nothing is dropped.
      s.accounts = [...s.accounts.filter((a) => a !== held), next]
      return ok(null, '绑定成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('getWithdrawRule', () => ok(withdrawTerms.rules.map((content) => ({ content }))), { auth: true, method: 'POST' })

  mall.endpoint('withdraw', ({ user, fields }) => oncePerKey('withdraw', user.id, fields, () => withdraw(user, fields)), { auth: true, method: 'POST' })

  mall.endpoint(
    'getWithdrawDetail',
    ({ user, fields }) => {
      const { page, rows } = paging(fields, ['list_rows', 'pagesize'])
      const from = text(fields, 'start_data')
      const to = text(fields, 'end_data')
      // Each bound is optional, but one that is given must have the zero-padded year-month-day
      // shape, because the filter below compares dates as text.
      if ((from && !DAY.test(from)) || (to && !DAY.test(to))) return fail('日期格式错误')
      // Both days are inclusive: the first 10 characters of `create_time` are compared, so a row
      // filed late on the end day still counts. Newest comes first, with the higher id ahead when
      // times are equal.
      const mine = s.withdrawals
        .filter((r) => r.user_id === user.id)
        .filter((r) => (!from || r.create_time.slice(0, 10) >= from) && (!to || r.create_time.slice(0, 10) <= to))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
        .map(({ id, cash_fee, check_status, create_time, type }) => ({ id, cash_fee, check_status, create_time, type }))
      return ok(pageOf(mine, { page, rows }))
    },
    { auth: true, method: 'POST' },
  )

  // the money not yet received: withdrawals still under review or approved but not paid out
  mall.endpoint(
    'getMoneyFreeze',
    ({ user, fields }) => {
      const { page, rows } = paging(fields, ['list_rows'])
      // Serves as the filter as well as the labels: a status without an entry here is left out of
      // the frozen list.
      const words: Record<number, string> = { 0: '审核中', 1: '审核通过' }
      const held = s.withdrawals
        .filter((r) => r.user_id === user.id && r.check_status in words)
        .sort((a, b) => b.create_time.localeCompare(a.create_time))
        .map((r) => ({ id: r.id, status_text: words[r.check_status], create_time: r.create_time, change_money: r.cash_fee }))
      return ok(pageOf(held, { page, rows }))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('getRechargeRule', () => ok(rechargePackages.map((p) => ({ ...p }))), { auth: true, method: 'GET' })

  // tests and local runs: a bound payout account for a user, without the SMS round
  mall.testRoute('POST', '/__wallet/bound', async (req) => {
    const body = (req.body ?? {}) as { user_id?: number; account_type?: number; account?: Partial<PayoutAccount> }
    const userId = Number(body.user_id ?? 1)
    const type = Number(body.account_type ?? 2)
    // An unknown user gets an empty phone, and `bound` then treats the account as not bound unless
    // `account` supplies an `account_id`.
    const phone = state.users.find((u) => u.id === userId)?._mobile ?? ''
    // The old account of the same user and type is replaced, and `body.account` is spread last so
    // that its fields win over the defaults.
    s.accounts = [
      ...s.accounts.filter((a) => !(a.user_id === userId && a.account_type === type)),
      // `account` names other fields (a bank card's number, bank and branch)
      { user_id: userId, account_type: type, true_name: '测试', qrcode: '/upload/seed-qr.png', account_id: phone, is_default: 0, ...body.account },
    ]
    return ok(null)
  })
}
