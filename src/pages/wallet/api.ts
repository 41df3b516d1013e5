/*
 * Collects the wallet's request paths, each tied to the type of data its reply carries, so a
 * caller gets the reply's type from the constant it passes. Two paths come from EXTRA_PATHS and
 * only receive their type here; the rest are written out. Where a type includes null, the caller
 * has to cope with a reply that has no data.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { PagedList } from '@/types/envelope'
import type { PayPasswordFlag } from '@/utils/pay-password'
import type { AccountMoney, FrozenMoneyRecord, RechargePackage, WithdrawAccount, WithdrawRecord, WithdrawRule } from './shared/types'

/**
 * The withdraw account path is also written in card-bind/api.ts, so a change to it has to be made
 * in both places. The constants double as lookup keys: the binding page's test indexes its replies
 * by them.
 */
export default {
  getMyMoney: endpoint<AccountMoney | null>('/v1/5cc45274d6be9'),
  postLimitWithdraw: endpoint<string | number | null>('/v1/5f802beb5cb06'),
  getWithdrawAccount: endpoint<WithdrawAccount | null>('/v1/5d7b9bd1c7d7c'),
  isSetPay: endpoint<PayPasswordFlag | null>('/v1/5f64a4d364b44'),
  withdraw: endpoint<unknown>('/v1/5ce25d5e1ffb8'),
  getWithdrawRule: endpoint<WithdrawRule[] | null>('/v1/5ff560e8c3278'),
  postUserGet_user_phone: endpoint<string>('/v1/5f69ee219127f'),
  GetVerifyCode: endpoint<null>('/v1/5b5bdc44796e8'),
  // the code check of the account pages answers this kind too
  PostUserCheckVerifyCode: endpoint<unknown>('/v1/5f6db4db8abcf'),
  postBindWithdrawAccount: endpoint<unknown>('/v1/5d7b7d4007529'),
  postOperationGetColumn: endpoint<{ content?: string } | null>('/v1/5d63befcb25d9'),
  getWithdrawDetail: endpoint<PagedList<WithdrawRecord>>('/v1/5ff5675a0bb6e'),
  getMoneyFreeze: endpoint<PagedList<FrozenMoneyRecord>>(EXTRA_PATHS.getMoneyFreeze),
  getRechargeRule: endpoint<RechargePackage[] | null>(EXTRA_PATHS.getRechargeRule),
  // recharge orders are made where checkout makes its orders
  postAddOrder: endpoint<{ order_sn?: string | number } | null>('/v1/5d784b976769e'),
  alipayOrder: endpoint<unknown>('/v1/5d7a088403825'),
  wxpayOrder: endpoint<unknown>('/v1/5d7868c138418'),
} as const
