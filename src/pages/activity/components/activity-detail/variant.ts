import type { Component } from 'vue'
import type { Fields } from '@/services/http'
import type { SpecsMode } from '@/components/qo-specs-popup/index.vue'
import { baseGoodsInfo, buyNowBlock, checkoutQuery, type ActivityDetail, type ActivityGoodsInfo, type BuyState } from './goods-info'

/** What a detail request is built from. */
export interface DetailQuery {
  goodsId: string
  activityId: string
  skuId: string
  userId: number | string
}

/** What a detail redeemed with points differs in besides the shared points. */
export interface PointsRedeem {
  /** the info card (name, points price, redeem button) in place of the price and info blocks; emits `redeem` */
  card: Component
  /** the section tabs' names */
  sections: readonly [string, string, string]
}

/**
 * One activity detail: the points where the flash-sale, group-buying, presale, bargain and
 * wholesale details differ. The screen and its sections are shared; a detail is its variant.
 */
export interface ActivityVariant {
  /** route of the detail; the page table holds its title and flags */
  route: string
  /** fields of the detail request */
  detailFields(q: DetailQuery): Fields
  /** the goods record of a fresh load, with the variant's own fields */
  goodsInfo(d: ActivityDetail): ActivityGoodsInfo
  /** title over the countdown */
  countdownTitle: string
  /** the price block; the shared one unless given */
  priceBlock?: Component
  /** sections of the variant's own, after the info block */
  sections?: readonly Component[]
  /** the bottom bar's main button and the pop-up mode it opens */
  mainButton: { text: string; mode: SpecsMode }
  /** why a buy-now stops ('' goes on) */
  buyNowBlock(info: ActivityGoodsInfo): string
  /** the order confirmation's route and query */
  checkout(b: BuyState, info: ActivityGoodsInfo): { url: string; params: Record<string, string | number> }
  /** the pop-up's add-to-cart lands in the ordinary cart */
  addCart: boolean
  /** back from a screen opened by a share */
  afterShare: 'reLaunch' | 'switchTab'
  /** the price the share sheet shows */
  sharePrice(info: ActivityGoodsInfo): string
  /** a pull-down reloads the goods (the page table must allow it) */
  pullDown: boolean
  /**
   * A detail redeemed with points: every show reloads the addresses and the user's points and then
   * the goods; the SKU pop-up is its points copy; no toolbar and no share; the "送至" row always
   * stands; redeeming needs the points for the quantity and an address.
   */
  points?: PointsRedeem
}

export const CONFIRM_ORDER = '/pages/order/order-process/confirm-order/index'

/** The flash-sale detail, the model the other activity details differ from. */
export const seckillVariant: ActivityVariant = {
  route: '/pages/activity/seckill/seckill-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, is_cache: 1, activity_id: q.activityId, user_id: q.userId }),
  goodsInfo: baseGoodsInfo,
  countdownTitle: '据秒杀结束仅剩',
  mainButton: { text: '立即抢购', mode: 'buy' },
  buyNowBlock,
  checkout: (b) => ({ url: CONFIRM_ORDER, params: checkoutQuery(b) }),
  addCart: true,
  afterShare: 'reLaunch',
  sharePrice: (info) => info.activity_price,
  pullDown: false,
}
