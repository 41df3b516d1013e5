import { t } from '@/i18n'
import { SERVER_ERROR } from '@/services/http'
import { failureText, send } from '@/services/request'
import { amountCents, figureCents } from '@/utils/amount'
import api from '../api'
import type { AccountType } from '../shared/types'

export const KIND_NAMES: Record<AccountType, string> = { 1: '微信', 2: '支付宝', 3: '银行卡' }
export const BIND_ROUTES: Record<AccountType, string> = {
  1: '/pages/wallet/wechat-bind/index',
  2: '/pages/wallet/alipay-bind/index',
  3: '/pages/wallet/card-bind/index',
}
const UNBOUND: Record<AccountType, string> = { 1: '请先绑定微信', 2: '请先绑定支付宝', 3: '请先绑定银行卡' }

/** What a submit leads to: the keypad, a page to open first, or a toast (none when `text` is ''). */
export type CheckOutcome = { to: 'keypad' } | { to: 'bind'; toast: string; url: string } | { to: 'pay-password' } | { to: 'stop'; toast: string }

export interface WithdrawInput {
  type: AccountType
  /** the amount as typed */
  amount: string
  /** the minimum enforced */
  min: string | number
  /** the withdrawable amount */
  withdrawable: string
}

/** The amount checks, in order; '' when the amount may go to the keypad. */
export function amountProblem(i: Pick<WithdrawInput, 'amount' | 'min' | 'withdrawable'>): string {
  const cents = amountCents(i.amount)
  if (cents === null) return '请输入提现金额'
  if (cents < figureCents(i.min)) return t('最小提现金额为') + i.min + t('元')
  if (cents > figureCents(i.withdrawable)) return '可提现余额不足'
  return ''
}

/**
 * The submit's checks in their order: a bound account of the kind, a pay password, the amount.
 * The account reply is read strictly: 0 is not bound, 1 is bound (even with an empty record),
 * anything else stops, so a server error never counts as bound.
 */
export async function checkWithdrawal(i: WithdrawInput): Promise<CheckOutcome> {
  try {
    const acc = await send(api.getWithdrawAccount, { account_type: i.type }, { method: 'get' })
    const code = Number(acc.code)
    if (code === 0) return { to: 'bind', toast: UNBOUND[i.type], url: `${BIND_ROUTES[i.type]}?id=1` }
    if (code !== 1) return { to: 'stop', toast: acc.msg || SERVER_ERROR }
    const pay = await send(api.isSetPay)
    if (Number(pay.code) !== 1) return { to: 'stop', toast: pay.msg }
    if (Number(pay.data?.falg) === 0) return { to: 'pay-password' }
  } catch (e) {
    return { to: 'stop', toast: failureText(e) }
  }
  const problem = amountProblem(i)
  return problem ? { to: 'stop', toast: problem } : { to: 'keypad' }
}
