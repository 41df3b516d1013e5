/*
 * Runs the actions an order offers: delete, confirm receipt, evaluate and invoice. The two posting
 * actions ask the user first, then send the request through one shared `useSubmit`, and after
 * success show a message and emit a page update so that listeners can adjust their rows. The other
 * two only open a screen, through the page handle if there is one, else the router.
 */
import { useSubmit } from '@/composables/useSubmit'
import { tryUsePage } from '@/runtime/lifecycle'
import { message, emitEvent, requestEnvelope, router, util } from '@/services'
import { ORDER_EVENTS, ORDER_STORAGE, type OrderGoodsLine, type PageUpdataPayload } from '@/types/order'
import { platform } from '@/platform'
import { t } from '@/i18n'
import api from './api'

export const ROUTES = {
  pay: '/pages/order/order-process/pay-order/index',
  detail: '/pages/order/orderdetail/order-detail/index',
  evaluate: '/pages/order/evaluation/order-evaluation/index',
  applyInvoice: '/pages/invoice/invoice/apply-invoice/index',
  invoiceInfo: '/pages/invoice/invoice/invoice-info/index',
  afterSaleApply: '/pages/order/afterorder/afterorder-apply/index',
  afterSaleDetail: '/pages/order/afterorder/afterorder-detail/index',
  goods: '/pages/goods/goodsdetail/goods-detail/index',
} as const

/**
 * Translates both strings itself, so callers pass the Chinese key. Within this module the name
 * hides the browser's own `confirm`.
 */
function confirm(title: string, content: string): Promise<boolean> {
  return util.confirm({ title: t(title), content: t(content) })
}

/**
 * The order actions the card and the detail share. `busy` guards the posting ones: the dialog
 * alone would let a second confirm through while the first request runs.
 */
export function useOrderActions() {
  // One instance serves both deletion and receipt, so either one running makes the other return
  // false before its dialog opens.
  const posting = useSubmit()
  const busy = posting.busy
  const page = tryUsePage()
  // a card outside a screen (a component test) navigates through the router
  const open = (target: { url: string; params: Record<string, unknown> }) => (page ? page.navigateTo(target) : router.navigateTo(target))

  /** Resolves true once the server deleted the order. */
  async function delOrder(orderSn: string, index?: number | string): Promise<boolean> {
    if (busy.value || !(await confirm('确认删除此订单?', '删除后不可恢复'))) return false
    const done = await posting.run(async () => {
      // Awaited first: if the request rejects, neither the success message nor the event below
      // goes out.
      await requestEnvelope(api.postDelOrder, { order_sn: orderSn })
      message.success('删除成功')
      // Type 4 announces a deletion, type 3 in `receiveOrder` a receipt; `index` tells the
      // listener which row it concerns.
      emitEvent(ORDER_EVENTS.pageUpdate, { type: 4, index: toIndex(index) } satisfies PageUpdataPayload)
      return true
    })
    // A run that yields no value counts as not done, so callers get a plain boolean.
    return done ?? false
  }

  /** Resolves true once the server recorded the receipt. */
  async function receiveOrder(orderSn: string, index?: number | string): Promise<boolean> {
    if (busy.value || !(await confirm('提示', '您是否确认收到货物?'))) return false
    const done = await posting.run(async () => {
      const env = await requestEnvelope(api.postConfirmOrder, { order_sn: orderSn })
      message.success(env.msg)
      emitEvent(ORDER_EVENTS.pageUpdate, { type: 3, index: toIndex(index) } satisfies PageUpdataPayload)
      return true
    })
    return done ?? false
  }

  function evaluateOrder(goods: readonly OrderGoodsLine[], query: Record<string, unknown>): void {
    // The goods lines travel through storage, not the route's params, and must be written before
    // the screen opens.
    platform.storage.set(ORDER_STORAGE.goodsList, JSON.stringify(goods))
    void open({ url: ROUTES.evaluate, params: query })
  }

  /** 0 applies, 1 or 2 shows the invoice; anything else opens nothing. */
  function handleInvoice(o: { invoice_status?: unknown; order_sn: string; payable_money: string }, itemIndex?: unknown): void {
    const s = Number(o.invoice_status)
    // `Number('')` and `Number(null)` are both 0, so without this check a missing status would
    // open the application screen.
    if (String(o.invoice_status ?? '').trim() === '') return
    if (s === 0) {
      const params: Record<string, unknown> = { status: o.invoice_status, order_sn: o.order_sn, payable_money: o.payable_money }
      // Compared with undefined because index 0, the first row, must still be passed on.
      if (itemIndex !== undefined) params.itemIndex = itemIndex
      void open({ url: ROUTES.applyInvoice, params })
    } else if (s === 1 || s === 2) {
      void open({ url: ROUTES.invoiceInfo, params: { order_sn: o.order_sn, payable_money: o.payable_money } })
    }
  }

  return { busy, delOrder, receiveOrder, evaluateOrder, handleInvoice }
}

/**
 * Turns a row index from a prop or query into a number: '2' gives 2, 'abc' gives undefined. The
 * empty string is caught first, since `Number('')` is 0 and would point at the first row.
 */
function toIndex(index: number | string | undefined): number | undefined {
  if (index === undefined || index === '') return undefined
  const n = Number(index)
  return Number.isFinite(n) ? n : undefined
}
