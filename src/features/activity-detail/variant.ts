import type { Component, Ref } from 'vue'
import type { Fields } from '@/services/http'
import type { PageHandle } from '@/runtime/lifecycle'
import type { Sku, SpecGroup } from '@/types/goods'
import type { SpecsMode } from '@/components/qo-specs-popup/index.vue'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'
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

  // ---- optional points; left out, a detail behaves as the flash sale ----
  /** the variant's own state and actions over the shared screen (open groups, a bargain's start) */
  setup?(ctx: VariantContext): VariantRuntime
  /** sections of the variant's own between the "规格" and "送至" card and the comments */
  afterRows?: readonly Component[]
  /** the info block; the shared one (name, favourite, stock and sales) unless given */
  infoBlock?: Component
  /** the bottom bar; the shared toolbar with the main button unless given */
  bottomBar?: Component
  /** content placed in the address pop-up under its list; the pop-up then stays open on a choice */
  addressContent?: Component
  /** a chosen SKU's figures enter the goods record; the shared rule unless given */
  applySku?(info: ActivityGoodsInfo, sku: Sku): void
  /** the SKU pop-up's limit from the reply's; the reply's unless given */
  specsLimit?(replyLimit: number): number
  /** the pop-up mode the "规格" row opens @default 'all' */
  specRowMode?: SpecsMode
  /** the activity's countdown from `activity_info` @default true */
  activityCountdown?: boolean
  /** the bar's share button @default true */
  share?: boolean
  /** delay before a refused detail goes back @default 300 */
  refusedBackMs?: number
  /**
   * A detail redeemed with points: every show reloads the addresses and the user's points and then
   * the goods; the SKU pop-up is its points copy; no toolbar and no share; the "送至" row always
   * stands; redeeming needs the points for the quantity and an address.
   */
  points?: PointsRedeem
}

/** What a variant's own part may use of the shared screen. */
export interface VariantContext {
  page: PageHandle
  goodsId: Ref<string>
  activityId: Ref<string>
  skuId: Ref<string>
  goodsInfo: Ref<ActivityGoodsInfo>
  curAddr: Ref<UserAddress | null>
  openSpecs(mode?: SpecsMode): void
  openAddress(): void
  closeAddress(): void
}

/** A variant's own part; every member is optional. */
export interface VariantRuntime {
  /** a detail reply was applied */
  applied?(d: ActivityDetail): void
  /** the main button's tap; opens the pop-up in `mainButton.mode` unless given */
  main?(): void
  /** the "规格" row was tapped, before the pop-up opens */
  specRow?(): void
  /** the SKU pop-up closed without a confirmation */
  specsDismissed?(): void
  /** the pop-up's buy-now; the shared buy-now unless given */
  buyNow?(): void
  /** more of the buy-now state, read by `checkout` */
  buyState?(): Partial<BuyState>
  /** handed to the variant's sections, price block and bottom bar as `ext` */
  ext?: unknown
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
