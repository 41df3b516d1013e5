import type { Sku } from '@/types/goods'
import {
  activityStockInfo,
  applySkuBasics,
  buyNowBlock,
  checkoutQuery,
  type ActivityDetail,
  type ActivityGoodsInfo,
} from '@/features/activity-detail/goods-info'
import { CONFIRM_ORDER, type ActivityVariant, type VariantContext, type VariantRuntime } from '@/features/activity-detail/variant'
import { reactive } from 'vue'
import AdvancePrice from './advance-price.vue'

/** The balance-payment period; kept when a reload names no activity. */
export interface AdvanceExt {
  presell_stime: string
  presell_etime: string
}

/** The presale goods record: the activity's stock, the deposit and the balance. */
export function advanceGoodsInfo(d: ActivityDetail): ActivityGoodsInfo {
  return { ...activityStockInfo(d), description: (d.description ?? '').trim(), deposit: d.deposit ?? '', balance: d.balance ?? '' }
}

/** A chosen SKU: its price, stock, picture and balance; the deposit and the other prices stay the goods'. */
export function applyAdvanceSku(info: ActivityGoodsInfo, sku: Sku): void {
  applySkuBasics(info, sku)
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
