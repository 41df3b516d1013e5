import { computed, ref } from 'vue'
import { message, Refusal, request, requestEnvelope, send, SERVER_ERROR } from '@/services'
import type { Endpoint } from '@/services/endpoint-path'
import type { Fields } from '@/services/http'
import { log } from '@/services/log'
import type { Query } from '@/runtime'
import { isOk } from '@/types/envelope'
import type { Deadline } from '@/composables/useDeadline'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import api from './api'
import type { ConfigInfo, PayContext, PayType, PayWay, WalletInfo } from './cashier'
import { closedText, standingOf } from './standing'
import type { CashierVariant } from './variant'

export interface CashierOrderOptions {
  variant: CashierVariant
  /** the payment deadline's countdown */
  deadline: Deadline
  /** the order is paid already (a payment without an answer, a reload, another device): on to the result */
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
  const v = o.variant
  const payType = ref<PayType>(v.initialPayType)
  const payWaysList = ref<PayWay[] | null>(null)
  const goodsIsSale = ref(1)
  const walletInfo = ref<WalletInfo | null>(null)
  const configInfo = ref<ConfigInfo>({ corporate_account: '', bank_branch: '' })
  const chatUrl = ref('')
  const loadState = useLoadState()
  /** the word for an order cancelled or closed meanwhile; '' while it can be paid */
  const closed = ref('')
  let queryDeadline = 0

  const context = computed<PayContext>(() => ({ balance: balance.value, amount: amount.value, wallet: walletInfo.value }))
  const rows = computed(() => v.rows(payWaysList.value, context.value))

  /** A tapped row, unless the variant's rules keep it from being chosen. */
  function choose(type: PayType): void {
    if (v.canChoose(type, context.value)) payType.value = type
  }

  /** Merged payment brings its amount and deadline in the query and has no order of its own to read. */
  function open(q: Query): void {
    orderSn.value = q.order_sn ?? ''
    orderType.value = v.orderType ?? q.order_type ?? ''
    if (v.loading.merged && q.payable_money) {
      merged.value = true
      amount.value = q.payable_money
      queryDeadline = Number(q.cancel_time) || 0
    }
  }

  /**
   * Order (unless merged) and balance, then the pay ways; any gap shows the error view, and the
   * page cannot pay. An order paid already goes on to the result; one cancelled or closed is said
   * so instead of offering to pay.
   */
  const waysLatest = useLatest()
  function load(): Promise<boolean> {
    // a reload must not leave a stale view payable meanwhile
    loadState.reset()
    if (v.loading.waysFirst) void loadWaysFirst()
    return loadState.run(
      async () => {
        const [orderEnv, money] = await Promise.all([
          merged.value ? Promise.resolve(null) : send(api.getOrderDetail, { order_sn: orderSn.value, order_type: orderType.value }, { method: 'get' }),
          v.loading.balanceRequired ? requestEnvelope(api.getMyMoney) : send(api.getMyMoney),
        ])
        if (orderEnv && !isOk(orderEnv)) {
          if (v.loading.refusedOrderLeaves) return { refused: orderEnv.msg || SERVER_ERROR, order: null, money, ways: null, standing: 'payable' as const }
          throw new Refusal(orderEnv)
        }
        const order = orderEnv?.data ?? null
        if (!merged.value && !order) throw { msg: SERVER_ERROR }
        if (v.loading.balanceRequired && !money.data) throw { msg: SERVER_ERROR }
        const standing = order ? standingOf(order) : 'payable'
        const ways = standing === 'payable' && !v.loading.waysFirst ? await request(api.postPayWaysList) : null
        return { refused: '', order, money, ways, standing }
      },
      ({ refused, order, money, ways, standing }) => {
        // no order, no deadline: the countdown ends at once and takes the cashier back
        if (refused) {
          message.info(refused)
          return o.deadline.start(0)
        }
        if (standing === 'paid') return o.onFoundPaid()
        closed.value = standing === 'closed' && order ? closedText(order) : ''
        if (closed.value) return
        if (order) {
          goodsIsSale.value = Number(order.goods_is_sale ?? 1)
          amount.value = order.payable_money
          // an order without a deadline counts nothing down (and is not taken for one past)
          const at = Number(order.cancel_time)
          if (Number.isFinite(at) && at > 0) o.deadline.start(at)
        } else o.deadline.start(queryDeadline)
        // without a balance answer the balance shows as 0
        if (isOk(money)) balance.value = money.data?.user_money ?? '0'
        payType.value = v.defaultPayType(balance.value, amount.value)
        if (!v.loading.waysFirst) payWaysList.value = Array.isArray(ways) ? ways : []
      },
    )
  }

  /** Pay ways that touch nothing else: applied whenever they answer; a failure draws no rows. */
  async function loadWaysFirst(): Promise<void> {
    try {
      const ways = await waysLatest.run(() => request(api.postPayWaysList))
      payWaysList.value = Array.isArray(ways) ? ways : []
    } catch (e) {
      log('pay-order', 'pay ways', e)
    }
  }

  /**
   * The order read again when the cashier shows (after a reload, another screen, a payment made
   * elsewhere): paid goes on to the result, cancelled or closed is said so. A failed read changes
   * nothing.
   */
  const recheckLatest = useLatest()
  async function recheck(): Promise<void> {
    if (merged.value || closed.value || loadState.state.value !== 'ready') return
    try {
      const order = await recheckLatest.run(() => request(api.getOrderDetail, { order_sn: orderSn.value, order_type: orderType.value }, { method: 'get' }))
      const standing = order ? standingOf(order) : 'payable'
      if (standing === 'paid') o.onFoundPaid()
      else if (standing === 'closed' && order) closed.value = closedText(order)
    } catch (e) {
      log('pay-order', 'order recheck failed', e)
    }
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

  return {
    orderSn,
    orderType,
    amount,
    balance,
    payType,
    choose,
    goodsIsSale,
    configInfo,
    chatUrl,
    loadState,
    closed,
    rows,
    open,
    load,
    recheck,
    loadSettings,
    loadWallet,
  }
}

export type CashierOrder = ReturnType<typeof useCashierOrder>
