/*
 * Describes the bargain detail, where choosing goods leads to a bargain order instead of the usual
 * checkout. The main button opens the SKU pop-up, its buy-now opens the address sheet, and the
 * start button there calls startFree, which has confirmOrder fetch a preview, create the order and
 * move on to the start screen. When the detail reply reports a running bargain, the main button
 * leads to that bargain's log instead. The countdown and bargain id behind this choice live in
 * ext, shared with the bar and the start button.
 */
import { h, reactive, type FunctionalComponent } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { message, request, util } from '@/services'
import { activityStockInfo, applySkuBasics, idOf, type ActivityDetail, type ActivityGoodsInfo } from '@/features/activity-detail/goods-info'
import ActivityInfo from '@/features/activity-detail/activity-info.vue'
import { CONFIRM_ORDER, type ActivityVariant, type VariantContext, type VariantRuntime } from '@/features/activity-detail/variant'
import { BARGAIN_LOG, countdownMs } from './bargain'
import api from './api'
import BargainPrice from './bargain-price.vue'
import BargainBar from './bargain-bar.vue'
import BargainStart from './bargain-start.vue'

const ADDRESS_LIST = '/pages/address/address-list/index'
const START = '/pages/activity/bargain/start-bargain/index'
/** the bargain order */
const ORDER_TYPE = 14

/** What the bargain's bar and start button read and call. */
export interface BargainExt {
  /** ms left in the user's running bargain; 0 without one */
  downMs: number
  /** changes with every new countdown */
  downKey: number
  /**
   * '0' stands for no bargain.
   */
  bargainId: string
  /**
   * True while a start is still waiting for its reply.
   */
  busy: boolean
  startFree(): void
}

/** The info block without the favourite and the stock line. */
const BargainInfo: FunctionalComponent<{ info: ActivityGoodsInfo }> = (p) => h(ActivityInfo, { info: p.info, brief: true })

/**
 * The fields after the spread override what activityStockInfo gives, so both prices are blank and
 * activity_type is 0 whatever the reply holds.
 */
export function bargainGoodsInfo(d: ActivityDetail): ActivityGoodsInfo {
  // no price until a SKU is chosen
  return { ...activityStockInfo(d), price: '', member_price: '', activity_type: 0 }
}

function setup(ctx: VariantContext): VariantRuntime {
  const starting = useSubmit()
  const ext = reactive({
    downMs: 0,
    downKey: 0,
    bargainId: '0',
    busy: starting.busy,
    startFree,
  }) as unknown as BargainExt

  // Needs a chosen address with a usable id; without one the sheet closes and the address list
  // opens, and no order is sent.
  function startFree(): void {
    const a = ctx.curAddr.value
    if (!a || !idOf(a.address_id) || idOf(a.address_id) === '0') {
      ctx.closeAddress()
      void ctx.page.navigateTo({ url: ADDRESS_LIST, params: { type: 1, id: 0 } })
      return
    }
    // a bargain starts once: the throttle drops quick taps, the busy guard holds until the reply
    util.actionAuth(() => util.throttle('bargain-detail:start', () => void starting.run(() => confirmOrder(idOf(a.address_id))), 2000, true))
  }

  async function confirmOrder(addressId: string): Promise<void> {
    // Read once before the first await, so the preview, the order and the start screen name the
    // same activity even if the context changes in between.
    const activityId = ctx.activityId.value
    const preview = await request(api.postBuyNowOrderInfo, {
      goods_id: ctx.goodsId.value,
      sku_id: ctx.skuId.value,
      number: 1,
      address_id: addressId,
      activity_id: activityId,
    })
    // The order repeats the address and goods of the preview reply, not the values held on the
    // screen.
    const info: Record<string, unknown> = { address: preview.address, goods: preview.goods }
    // '0' means no activity, and the field is then left out of the order.
    if (activityId !== '0') info.activity_id = activityId
    const made = await request(api.postCreateOrder, {
      order_type: ORDER_TYPE,
      order_money: String(preview.goods_price ?? ''),
      payable_money: String(preview.payable_money ?? ''),
      order_info: JSON.stringify(info),
    })
    const bargainId = idOf(made?.bargain)
    // An order reply without a usable bargain id ends here: the address sheet stays open and no
    // screen is opened.
    if (bargainId === '0') return void message.info('砍价发起失败')
    ctx.closeAddress()
    await ctx.page.navigateTo({
      url: START,
      params: { goods_id: ctx.goodsId.value, sku_id: ctx.skuId.value, activity_id: activityId, goods_image: ctx.goodsInfo.value.thumb, bargain_id: bargainId },
    })
  }

  return {
    ext,
    applied(d) {
      const ms = countdownMs(d.count_down)
      // Two replies with the same time left still change downKey, so the countdown can start
      // afresh; 90 s arrives here as 90000 ms.
      if (ms > 0) {
        ext.downMs = ms
        ext.downKey++
      }
      // A reply that lacks the id keeps the one held, while an id of 0 does replace it and becomes
      // '0'.
      if (d.bargain_id !== undefined && d.bargain_id !== null && d.bargain_id !== '') ext.bargainId = idOf(d.bargain_id)
    },
    main() {
      // Both a time left and an id are needed, since the log screen is opened by the id.
      if (ext.downMs > 0 && ext.bargainId !== '0') void ctx.page.navigateTo({ url: BARGAIN_LOG, params: { bargain_id: ext.bargainId } })
      else ctx.openSpecs('buy')
    },
    // The address sheet carries BargainStart as its content, so the buy continues there with
    // startFree.
    buyNow: () => util.actionAuth(() => ctx.openAddress()),
  }
}

/** The bargain detail: "点击免单" starts a bargain order, a running bargain offers "继续砍价". */
export const bargainVariant: ActivityVariant = {
  route: '/pages/activity/bargain/bargain-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, is_cache: 1, activity_id: q.activityId, user_id: q.userId, sku_id: q.skuId }),
  goodsInfo: bargainGoodsInfo,
  countdownTitle: '',
  priceBlock: BargainPrice,
  infoBlock: BargainInfo,
  bottomBar: BargainBar,
  addressContent: BargainStart,
  mainButton: { text: '点击免单', mode: 'buy' },
  // An empty reason means that nothing stops the buy here.
  buyNowBlock: () => '',
  // The query stays empty because confirmOrder creates the bargain order itself.
  checkout: () => ({ url: CONFIRM_ORDER, params: {} }),
  addCart: false,
  afterShare: 'reLaunch',
  sharePrice: (info) => info.activity_price,
  pullDown: false,
  applySku: applySkuBasics,
  // the quantity shown is the one sent: a bargain takes one unit
  specsLimit: () => 1,
  specRowMode: 'buy',
  activityCountdown: false,
  share: false,
  refusedBackMs: 800,
  setup,
}
