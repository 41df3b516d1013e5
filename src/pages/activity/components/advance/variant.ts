import type { Sku } from '@/types/goods'
import { buyNowBlock, checkoutQuery, type ActivityDetail, type ActivityGoodsInfo } from '../activity-detail/goods-info'
import { CONFIRM_ORDER, type ActivityVariant, type VariantContext, type VariantRuntime } from '../activity-detail/variant'
import { reactive } from 'vue'
import AdvancePrice from './advance-price.vue'

/** The balance-payment period; kept when a reload names no activity. */
export interface AdvanceExt {
  presell_stime: string
  presell_etime: string
}

/** The presale goods record: the activity's stock, the deposit and the balance. */
export function advanceGoodsInfo(d: ActivityDetail): ActivityGoodsInfo {
  const stock = d.activity_stock ?? d.stock ?? 0
  return {
    name: d.name ?? '',
    price: d.shop_price ?? '',
    market_price: d.market_price ?? '',
    discounts: 0,
    thumb: d.thumb ?? '',
    description: (d.description ?? '').trim(),
    is_collect: d.is_collect ?? 0,
    share_award_money: 0,
    number: 1,
    stock,
    totalStock: stock,
    sales_sum: d.sales_sum ?? 0,
    is_spec: d.is_spec ?? 0,
    goods_label: d.goods_label,
    goods_label_activity: d.goods_label_activity,
    goods_label_service: d.goods_label_service,
    praise_rate: d.praise_rate,
    freight_price: d.freight_price,
    member_price: d.member_price ?? '',
    shop_price: d.shop_price ?? '',
    activity_type: Number(d.activity_info?.activity_type) || 0,
    activity_price: d.activity_price ?? '',
    member_activity_price: d.member_activity_price ?? '',
    deposit: d.deposit ?? '',
    balance: d.balance ?? '',
  }
}

/** A chosen SKU: its price, stock, picture and balance; the deposit and the other prices stay the goods'. */
export function applyAdvanceSku(info: ActivityGoodsInfo, sku: Sku): void {
  info.price = sku.shop_price
  info.stock = sku.stock
  if (sku.thumb) info.thumb = sku.thumb
  info.balance = (sku as Sku & { balance?: string }).balance ?? info.balance
}

function setup(_ctx: VariantContext): VariantRuntime {
  const ext = reactive<AdvanceExt>({ presell_stime: '', presell_etime: '' })
  return {
    ext,
    applied(d) {
      const a = d.activity_info
      if (!a || Number(a.activity_type) === 0) return
      ext.presell_stime = a.presell_stime ?? ''
      ext.presell_etime = a.presell_etime ?? ''
    },
  }
}

/** The presale detail: presale price, deposit, balance and period; a pull-down reloads. */
export const advanceVariant: ActivityVariant = {
  route: '/pages/activity/advance/advance-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, is_cache: 1, activity_id: q.activityId, user_id: q.userId }),
  goodsInfo: advanceGoodsInfo,
  countdownTitle: '据预售结束',
  priceBlock: AdvancePrice,
  mainButton: { text: '立即购买', mode: 'buy' },
  buyNowBlock,
  checkout: (b) => ({ url: CONFIRM_ORDER, params: checkoutQuery(b) }),
  addCart: false,
  afterShare: 'switchTab',
  sharePrice: (info) => info.price,
  pullDown: true,
  applySku: applyAdvanceSku,
  setup,
}
