/*
 * Gives the cashier its typed request paths: reading the order, balance, wallet and settings, then
 * paying or deleting the order. Read answers may be null, which `payRows` accepts for the wallet
 * by leaving credit out. The payment answers are `unknown`, so a caller must narrow them before
 * reading a field.
 */
import { endpoint } from '@/services/endpoint-path'
import { EXTRA_PATHS } from '@/services/extra-paths'
import type { OrderDetail } from '@/types/order'
import type { PayPasswordFlag } from '@/utils/pay-password'
import type { AccountMoney, ConfigInfo, PayWay, WalletInfo } from './cashier'

export default {
  getOrderDetail: endpoint<OrderDetail | null>('/v1/5d88ab98cbb1f'),
  getMyMoney: endpoint<AccountMoney | null>('/v1/5cc45274d6be9'),
  postPayWaysList: endpoint<PayWay[] | null>('/v1/5fd081091c411'),
  postWalletInfo: endpoint<WalletInfo | null>('/v1/632d801024471'),
  postGetConfig: endpoint<Partial<ConfigInfo> | null>('/v1/5f802beb5cb06'),
  postSystemConfig: endpoint<{ chat_url?: string } | null>(EXTRA_PATHS.postSystemConfig),
  isSetPay: endpoint<PayPasswordFlag | null>('/v1/5f64a4d364b44'),
  balancepayOrder: endpoint<unknown>('/v1/5e489f45a051d'),
  postCreditPayOrder: endpoint<unknown>('/v1/6327cbf5abef7'),
  wxpayOrder: endpoint<unknown>('/v1/5d7868c138418'),
  alipayOrder: endpoint<unknown>('/v1/5d7a088403825'),
  mixinpayOrder: endpoint<unknown>('/v1/5ee9c2e931ee0'),
  postDelOrder: endpoint<unknown>('/v1/5dd6330bae65c'),
} as const
