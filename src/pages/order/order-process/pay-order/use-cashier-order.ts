import { computed, ref } from 'vue'
import { http, message } from '@/services'
import { log } from '@/services/log'
import type { Query } from '@/runtime'
import { isOk } from '@/types/envelope'
import type { OrderDetail } from '@/types/order'
import type { Deadline } from '@/composables/useDeadline'
import api from './api'
import { BALANCE_WAY, defaultPayType, payRows, type AccountMoney, type ConfigInfo, type PayType, type PayWay, type WalletInfo } from './cashier'

export interface CashierOrderOptions {
  /** the payment deadline's countdown */
  deadline: Deadline
  /** a payment that got no answer went through after all */
  onFoundPaid: () => void
}

/**
 * What the cashier pays: the order (or, for merged payment, the amount and deadline of the query),
 * the balance, the pay ways and the chosen one. Nothing is paid before `loadState` is 'ready'.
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
  const loadState = ref<'loading' | 'ready' | 'failed'>('loading')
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

  function fail(text: unknown): void {
    loadState.value = 'failed'
    message.error(text)
  }

  /**
   * Order (unless merged) and balance, then the pay ways; any gap leaves the page unable to pay.
   * `recheck`: after a payment without an answer, an order found paid goes on to the result.
   */
  async function load(recheck = false): Promise<void> {
    loadState.value = 'loading'
    try {
      const [orderRes, moneyRes] = await Promise.all([
        merged.value ? Promise.resolve(null) : http.get<OrderDetail>(api.getOrderDetail, { order_sn: orderSn.value, order_type: orderType.value }),
        http.post<AccountMoney>(api.getMyMoney),
      ])
      if (orderRes) {
        if (!isOk(orderRes.data) || !orderRes.data.data) return fail(orderRes.data.msg)
        const d = orderRes.data.data
        if (recheck && (Number(d.pay_status) === 1 || Number(d.status) !== 0)) return o.onFoundPaid()
        goodsIsSale.value = Number(d.goods_is_sale ?? 1)
        amount.value = d.payable_money
        o.deadline.start(Number(d.cancel_time) || 0)
      } else o.deadline.start(queryDeadline)
      if (isOk(moneyRes.data)) balance.value = moneyRes.data.data?.user_money ?? '0'
      payType.value = defaultPayType(balance.value, amount.value)
      const ways = await http.post<PayWay[]>(api.postPayWaysList)
      if (!isOk(ways.data)) return fail(ways.data.msg)
      payWaysList.value = [...(Array.isArray(ways.data.data) ? ways.data.data : []), BALANCE_WAY]
      loadState.value = 'ready'
    } catch (e) {
      fail(e)
    }
  }

  // side data: a failure leaves its part empty and the payment possible
  async function loadSide<T>(path: string, fields: Record<string, string | number>, keep: (d: T) => void): Promise<void> {
    try {
      const res = await http.post<T>(path, fields)
      if (isOk(res.data)) keep(res.data.data)
    } catch (e) {
      log('pay-order', path, e)
    }
  }

  /** The customer-service chat and the corporate account. */
  function loadSettings(): void {
    void loadSide(api.postSystemConfig, { store_id: 1 }, (d: { chat_url?: string }) => (chatUrl.value = d?.chat_url ?? ''))
    void loadSide(api.postGetConfig, { code: 'order' }, (d: Partial<ConfigInfo>) => {
      configInfo.value = { corporate_account: d?.corporate_account ?? '', bank_branch: d?.bank_branch ?? '' }
    })
  }

  /** The credit line, which may open while another screen is on top. */
  function loadWallet(): void {
    void loadSide(api.postWalletInfo, {}, (d: WalletInfo) => (walletInfo.value = d))
  }

  return { orderSn, orderType, amount, balance, payType, goodsIsSale, configInfo, chatUrl, loadState, rows, open, load, loadSettings, loadWallet }
}

export type CashierOrder = ReturnType<typeof useCashierOrder>
