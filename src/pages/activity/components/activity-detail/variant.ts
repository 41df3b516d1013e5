import type { Component } from 'vue'
import type { Fields } from '@/services/http'
import type { Sku, SpecGroup } from '@/types/goods'
import type { SpecsMode } from '@/components/qo-specs-popup/index.vue'
import { baseGoodsInfo, buyNowBlock, checkoutQuery, type ActivityDetail, type ActivityGoodsInfo, type BuyState } from './goods-info'

/** What a detail request is built from. */
export interface DetailQuery {
  goodsId: string
  activityId: string
  skuId: string
  userId: number | string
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
  buyNowBlock(info: ActivityGoodsInfo, b?: BuyState): string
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
  /** the SKU pop-up; the storefront's unless given (same props, reference operations and events) */
  specsPopup?: Component
  /** the pop-up's init() runs as soon as the goods are drawn, not 100 ms later */
  initAtOnce?: boolean
  /** the three section tabs; 商品, 评价, 详情 unless given */
  sectionNames?: readonly [string, string, string]
  /** the pop-up's groups and SKUs of a load; the activity's own in stock unless given */
  skus?(d: ActivityDetail): { specList: SpecGroup[]; skuList: Sku[] }
  /** a bar button before the main one */
  cartButton?: { text: string; mode: SpecsMode }
  /** false: the detail has no activity, so no activity id is read from its query (0 wherever one is sent) */
  readsActivity?: boolean
  /** the add-to-cart of a pop-up that hands back its choice (`pick`); the ordinary cart add unless given */
  cartAdd?(pick: unknown, goodsId: string): Promise<void>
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
