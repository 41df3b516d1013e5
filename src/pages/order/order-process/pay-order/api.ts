/*
 * Maps the request names of the payment step to their endpoint paths; one is taken from the shared
 * `EXTRA_PATHS`, and `as const` makes the entries read-only.
 */
import { EXTRA_PATHS } from '@/services/extra-paths'

export default {
  getOrderDetail: '/v1/5d88ab98cbb1f',
  getMyMoney: '/v1/5cc45274d6be9',
  postPayWaysList: '/v1/5fd081091c411',
  postWalletInfo: '/v1/632d801024471',
  postGetConfig: '/v1/5f802beb5cb06',
  postSystemConfig: EXTRA_PATHS.postSystemConfig,
  isSetPay: '/v1/5f64a4d364b44',
  balancepayOrder: '/v1/5e489f45a051d',
  postCreditPayOrder: '/v1/6327cbf5abef7',
  wxpayOrder: '/v1/5d7868c138418',
  alipayOrder: '/v1/5d7a088403825',
  mixinpayOrder: '/v1/5ee9c2e931ee0',
} as const
