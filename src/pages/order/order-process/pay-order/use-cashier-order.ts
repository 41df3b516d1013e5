import { computed, ref } from 'vue'
import { request, send, SERVER_ERROR } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import type { Fields } from '@/services/http'
import { log } from '@/services/log'
import type { Query } from '@/runtime'
import { isOk } from '@/types/envelope'
import type { Deadline } from '@/composables/useDeadline'
import { useLoadState } from '@/composables/useLoadState'
import api from './api'
import { BALANCE_WAY, defaultPayType, payRows, type ConfigInfo, type PayType, type PayWay, type WalletInfo } from './cashier'

export interface CashierOrderOptions {
  /** the payment deadline's countdown */
  deadline: Deadline
  /** a payment that got no answer went through after all */
  onFoundPaid: () => void
}

/**
 * What the cashier pays: the order (or, for merged payment, the amount and deadline of the query),
 * the balance, the pay ways and the chosen one. Nothing is paid before `load.state` is 'ready'.
 */
export function useCashierOrder(o: CashierOrderOptions) {
  const orderSn = ref('')
  const orderType = ref('')
  const merged = ref(false)
  const amount = ref('')
  const balance = ref('0')
  const payType = ref<PayType>('wxpay')
  const payWaysList = ref<PayWay[]>([])
  const goodsIsSale = ref(1)
  const walletInfo = ref<WalletInfo | null>(null)
  const configInfo = ref<ConfigInfo>({ corporate_account: '', bank_branch: '' })
  const chatUrl = ref('')
  const loadState = useLoadState()
  let queryDeadline = 0

  const rows = computed(() => payRows(payWaysList.value, walletInfo.value, balance.value))

  /** Merged payment brings its amount and deadline in the query and has no order of its own to read. */
  function open(q: Query): void {
    orderSn.value = q.order_sn ?? ''
    orderType.value = q.order_type ?? ''
    if (q.payable_money) {
      merged.value = true
      amount.value = q.payable_money
      queryDeadline = Number(q.cancel_time) || 0
    }
  }

  /**
   * Order (unless merged) and balance, then the pay ways; any gap shows the error view, and the
   * page cannot pay. `recheck`: after a payment without an answer, an order found paid goes on
   * to the result.
   */
  function load(recheck = false): Promise<boolean> {
    // a reload must not leave a stale view payable meanwhile
    loadState.reset()
    return loadState.run(
      async () => {
        const [order, money] = await Promise.all([
          merged.value ? Promise.resolve(null) : request(api.getOrderDetail, { order_sn: orderSn.value, order_type: orderType.value }, { method: 'get' }),
          send(api.getMyMoney),
        ])
        if (!merged.value && !order) throw { msg: SERVER_ERROR }
        if (recheck && order && (Number(order.pay_status) === 1 || Number(order.status) !== 0)) return { order, money, ways: null, paid: true }
        const ways = await request(api.postPayWaysList)
        return { order, money, ways, paid: false }
      },
      ({ order, money, ways, paid }) => {
        if (paid) return o.onFoundPaid()
        if (order) {
          goodsIsSale.value = Number(order.goods_is_sale ?? 1)
          amount.value = order.payable_money
          o.deadline.start(Number(order.cancel_time) || 0)
        } else o.deadline.start(queryDeadline)
        // without a balance answer the balance shows as 0
        if (isOk(money)) balance.value = money.data?.user_money ?? '0'
        payType.value = defaultPayType(balance.value, amount.value)
        payWaysList.value = [...(Array.isArray(ways) ? ways : []), BALANCE_WAY]
      },
    )
  }

  // side data: a failure leaves its part empty and the payment possible
  async function loadSide<T>(ep: Endpoint<T>, fields: Fields, keep: (d: T) => void): Promise<void> {
    try {
      keep(await request(ep, fields))
    } catch (e) {
      log('pay-order', ep, e)
    }
  }

  /** The customer-service chat and the corporate account. */
  function loadSettings(): void {
    void loadSide(api.postSystemConfig, { store_id: 1 }, (d) => (chatUrl.value = d?.chat_url ?? ''))
    void loadSide(api.postGetConfig, { code: 'order' }, (d) => {
      configInfo.value = { corporate_account: d?.corporate_account ?? '', bank_branch: d?.bank_branch ?? '' }
    })
  }

  /** The credit line, which may open while another screen is on top. */
  function loadWallet(): void {
    void loadSide(api.postWalletInfo, {}, (d) => (walletInfo.value = d))
  }

  return { orderSn, orderType, amount, balance, payType, goodsIsSale, configInfo, chatUrl, loadState, rows, open, load, loadSettings, loadWallet }
}

export type CashierOrder = ReturnType<typeof useCashierOrder>
