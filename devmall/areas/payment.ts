import { randomBytes } from 'node:crypto'
import type { Envelope } from '../../src/types/envelope'
import { fromCents, toCents } from '../../src/utils/money'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { contactRecord } from './personal'
import { paint } from '../fixtures/order-statuses'
import { configByCode, payWays } from '../fixtures/wallet'
import { currentUser, fail, NOT_SIGNED_IN, ok, text, TOKEN_REFUSED, tokenOf, type Fields } from '../http'
import { clock, createOrder, findOrder, markOrderPaid, type StoredOrder } from '../orders-store'
import type { UserRecord } from '../types'
import { pointsOf } from '../points'
import { useTicket } from '../verify-tickets'
import { MIN_WITHDRAW, withdrawFigures } from './wallet'
import { bookCredit } from './credit'
import { checkPassword, hashPassword, PASSWORD, walletOf } from '../wallets'
import { oncePerKey } from '../request-keys'

// the tests reach the wallets through the cashier's area
export { LOCK_SECONDS, MAX_FAILURES, walletOf } from '../wallets'

/**
 * Wallets, pay passwords and the cashier's payments. Balance and credit payments need the pay
 * password (stored as a salted scrypt hash; wrong ones are counted and lock the password for a
 * while). WeChat Pay and Alipay payment orders are settled by the platform stand-in through
 * SETTLE_PATH, as the provider's server would notify the mall.
 */

export const SETTLE_PATH = '/__pay/settle'

interface PaymentOrder {
  ref: string
  provider: 'wxpay' | 'alipay'
  user_id: number
  order_sns: string[]
  cents: number
  /** mixed payment: the part taken from the balance when the rest is settled */
  balanceCents: number
  settled: boolean
}

const s = areaState({ payments: [] as PaymentOrder[] })

const cents = toCents
const money = fromCents

/** The unpaid orders of `order_sn` (several joined by ","), all the user's; else the refusal. */
function payableOrders(user: UserRecord, orderSn: string): { orders: StoredOrder[]; cents: number } | Envelope {
  const sns = [
    ...new Set(
      orderSn
        .split(',')
        .map((x) => x.trim())
        .filter(Boolean),
    ),
  ]
  if (sns.length === 0) return fail('订单不存在')
  const orders: StoredOrder[] = []
  for (const sn of sns) {
    const o = findOrder(sn)
    if (!o || Number(o.user_id) !== user.id) return fail('订单不存在')
    if (Number(o.status) !== 0) return fail('订单已支付或已取消', 2)
    if (Number(o.cancel_time) > 0 && Number(o.cancel_time) <= clock.now()) return fail('订单已超时取消', 2)
    if (Number(o.goods_is_sale) === 0) return fail('该订单下包含有已下架商品，请重新下单')
    orders.push(o)
  }
  return { orders, cents: orders.reduce((n, o) => n + cents(o.payable_money), 0) }
}

const isEnvelope = (x: unknown): x is Envelope => typeof x === 'object' && x !== null && 'code' in x

function payFromAccount(kind: 'balance' | 'credit') {
  return ({ user, fields }: { user: UserRecord; fields: Fields }): Promise<Envelope> =>
    oncePerKey('pay-' + kind, user.id, fields, () => accountPayment(kind, user, fields))
}

async function accountPayment(kind: 'balance' | 'credit', user: UserRecord, fields: Fields): Promise<Envelope> {
  // "fingerprint verified" is the client's word only: refused until the server can check it
  if (text(fields, 'type') === '1') return fail('暂不支持指纹支付')
  if (!text(fields, 'pay_password')) return fail('请输入支付密码')
  // an order that cannot be paid costs no password try
  const payable = payableOrders(user, text(fields, 'order_sn'))
  if (isEnvelope(payable)) return payable
  const w = walletOf(user.id)
  const refused = await checkPassword(w, text(fields, 'pay_password'))
  if (refused) return refused
  // the orders again: another payment may have settled them while the password was checked
  const found = payableOrders(user, text(fields, 'order_sn'))
  if (isEnvelope(found)) return found
  if (kind === 'credit') {
    if (Number(w.credit.is_status) !== 2) return fail('授信额度未开通')
    if (cents(w.credit.user_money) < found.cents) return fail('可用额度不足')
    bookCredit(user.id, '订单支付 ' + found.orders.map((o) => o.order_sn).join(','), -found.cents)
  } else {
    if (cents(w.user_money) < found.cents) return fail('余额不足')
    w.user_money = money(cents(w.user_money) - found.cents)
  }
  for (const o of found.orders) markOrderPaid(o.order_sn, kind)
  return ok(null, '支付成功')
}

function newPayment(user: UserRecord, provider: 'wxpay' | 'alipay', orderSn: string, mixed = false): PaymentOrder | Envelope {
  const found = payableOrders(user, orderSn)
  if (isEnvelope(found)) return found
  const balanceCents = mixed ? Math.min(cents(walletOf(user.id).user_money), found.cents) : 0
  const p: PaymentOrder = {
    ref: (provider === 'wxpay' ? 'wx' : 'ali') + randomBytes(12).toString('hex'),
    provider,
    user_id: user.id,
    order_sns: found.orders.map((o) => o.order_sn),
    cents: found.cents - balanceCents,
    balanceCents,
    settled: false,
  }
  s.payments.push(p)
  return p
}

export default function payment(mall: Mall): void {
  mall.endpoint(
    'getMyMoney',
    ({ user }) => {
      const w = walletOf(user.id)
      return ok({ user_money: w.user_money, money: w.user_money, score: pointsOf(user.id), ...withdrawFigures() })
    },
    { auth: true },
  )

  mall.endpoint('postPayWaysList', () => ok(payWays), { auth: true, method: 'POST' })

  // the credit line's record (postWalletInfo) is answered by the credit area

  mall.endpoint(
    'postGetConfig',
    ({ fields }) => {
      const code = text(fields, 'code')
      if (code === 'user.min_withdraw_money') return ok(MIN_WITHDRAW())
      return ok({ ...(code === 'operation' ? contactRecord() : (configByCode[code] ?? {})) })
    },
    { method: 'POST' },
  )

  mall.endpoint('isSetPay', ({ user }) => (walletOf(user.id).pay_password ? ok({ falg: 1 }, '已设置支付密码') : ok({ falg: 0 }, '请先设置支付密码')), {
    auth: true,
    method: 'POST',
  })

  mall.endpoint('balancepayOrder', payFromAccount('balance'), { auth: true, method: 'POST' })
  mall.endpoint('postCreditPayOrder', payFromAccount('credit'), { auth: true, method: 'POST' })

  const wechatOrder = (p: PaymentOrder) => ({
    appid: 'wxstandin0000001',
    partnerid: '1900000109',
    prepayid: p.ref,
    package: 'Sign=WXPay',
    noncestr: randomBytes(8).toString('hex'),
    timestamp: String(clock.now()),
    sign: randomBytes(16).toString('hex').toUpperCase(),
  })

  mall.endpoint(
    'wxpayOrder',
    ({ user, fields }) =>
      oncePerKey('wxpay', user.id, fields, () => {
        const p = newPayment(user, 'wxpay', text(fields, 'order_sn'))
        return isEnvelope(p) ? p : ok(wechatOrder(p))
      }),
    { auth: true, method: 'POST' },
  )

  // the balance covers part, WeChat Pay the rest; the balance is taken when the rest is settled
  mall.endpoint(
    'mixinpayOrder',
    ({ user, fields }) =>
      oncePerKey('mixinpay', user.id, fields, () => {
        const p = newPayment(user, 'wxpay', text(fields, 'order_sn'), true)
        return isEnvelope(p) ? p : ok(wechatOrder(p))
      }),
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'alipayOrder',
    ({ user, fields }) =>
      oncePerKey('alipay', user.id, fields, () => {
        const p = newPayment(user, 'alipay', text(fields, 'order_sn'))
        if (isEnvelope(p)) return p
        return ok(`app_id=standin0001&method=alipay.trade.app.pay&total_amount=${money(p.cents)}&trade_no=${p.ref}&sign=${randomBytes(16).toString('hex')}`)
      }),
    { auth: true, method: 'POST' },
  )

  // the provider's side: the stand-in payment service settles a payment order it was handed, for
  // the buyer who started it (their token) and only while it is pending
  mall.testRoute('POST', SETTLE_PATH, async (req, reply) => {
    const user = currentUser(req)
    if (!user) return tokenOf(req) ? reply.code(401).send(fail(TOKEN_REFUSED)) : fail(NOT_SIGNED_IN)
    const body = (req.body ?? {}) as Record<string, unknown>
    const p = s.payments.find((x) => x.ref === body.ref && x.provider === body.provider && x.user_id === user.id)
    if (!p) return fail('支付单不存在')
    if (p.settled) return fail('支付单已完成')
    const orders = p.order_sns.map((sn) => findOrder(sn))
    if (orders.some((o) => !o || Number(o.status) !== 0)) return fail('订单已支付或已取消')
    const w = walletOf(p.user_id)
    if (cents(w.user_money) < p.balanceCents) return fail('余额不足')
    w.user_money = money(cents(w.user_money) - p.balanceCents)
    p.settled = true
    for (const sn of p.order_sns) {
      const paid = markOrderPaid(sn, p.balanceCents > 0 ? 'mix' : p.provider)
      // a recharge order tops up the balance
      if (paid && Number(paid.order_type) === 1) w.user_money = money(cents(w.user_money) + cents(paid.payable_money))
    }
    return ok(null)
  })

  // pay password
  mall.endpoint('postUserCheck_pay_password', ({ user }) => ok({ falg: walletOf(user.id).pay_password ? 1 : 0 }), { auth: true })

  mall.endpoint(
    'postUserSet_pay_password',
    async ({ user, fields }) => {
      const w = walletOf(user.id)
      const next = text(fields, 'set_pay_password')
      if (!PASSWORD.test(next)) return fail('支付密码为6位数字')
      // replacing a password needs the old one (change) or the ticket of a fresh phone check
      const proved = useTicket(user.id, text(fields, 'ticket'))
      if (w.pay_password && !proved) return fail('已设置支付密码，请验证手机号后重置')
      w.pay_password = await hashPassword(next)
      w.failures = 0
      w.locked_until = 0
      w.reset_until = 0
      return ok(null, '设置成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserUpdate_old_password',
    async ({ user, fields }) => (await checkPassword(walletOf(user.id), text(fields, 'pay_password'))) ?? ok(null, '验证成功'),
    {
      auth: true,
      method: 'POST',
    },
  )

  mall.endpoint(
    'postUserUpdate_pay_password',
    async ({ user, fields }) => {
      const w = walletOf(user.id)
      const next = text(fields, 'new_pay_password')
      if (!PASSWORD.test(next)) return fail('支付密码为6位数字')
      const refused = await checkPassword(w, text(fields, 'pay_password'))
      if (refused) return refused
      w.pay_password = await hashPassword(next)
      return ok(null, '修改成功')
    },
    { auth: true, method: 'POST' },
  )

  // tests and local runs: a fresh unpaid order to pay, without going through checkout
  mall.testRoute('POST', '/__pay/order', async (req) => {
    const body = (req.body ?? {}) as Record<string, string | undefined>
    const userId = Number(body.user_id ?? 1)
    const payable = String(body.payable_money ?? '299.00')
    const o = createOrder({
      user_id: userId,
      order_type: Number(body.order_type ?? 3),
      goods: [{ ...paint, shop_price: payable, goods_money: payable }],
      goods_money: payable,
      order_money: payable,
      payable_money: payable,
      order_info: {
        receiver_name: '林小满',
        receiver_mobile: '13800000001',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        receiver_address: '文三路 90 号',
      },
    })
    if (body.cancel_in) o.cancel_time = clock.now() + Number(body.cancel_in)
    return ok({ order_sn: o.order_sn, cancel_time: o.cancel_time })
  })
}
