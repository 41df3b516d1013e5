/*
 * Configures the shared activity detail for goods redeemed with points. Request fields are built
 * from the query, the reply is mapped to goods info, the stock check runs on that info, and
 * checkout turns the chosen goods into the confirmation address.
 */
import { baseGoodsInfo, idOf, type ActivityGoodsInfo } from '@/features/activity-detail/goods-info'
import type { ActivityVariant } from '@/features/activity-detail/variant'
import PointsCard from './points-card.vue'

export const POINTS_CONFIRM = '/pages/integral/integral-order-process/confirm-order/index'

/** Why a redeem stops before anything else is checked ('' goes on). */
export function redeemBlock(info: Pick<ActivityGoodsInfo, 'stock' | 'number'>): string {
  // Missing or non-numeric stock becomes 0 and so counts as none left.
  const stock = Number(info.stock) || 0
  if (stock <= 0) return '该商品已兑换完了,看看其它的吧'
  if (Number(info.number) > stock) return '兑换数量超过商品上限'
  return ''
}

/** The points goods detail: the activity detail's sections, redeemed with the user's points. */
export const pointsVariant: ActivityVariant = {
  route: '/pages/integral/integralgoods/integral-goods-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, is_cache: 1, activity_id: q.activityId, user_id: q.userId }),
  goodsInfo: (d) => {
    // `??` keeps an activity stock of 0, so 0 with a general stock of 200 is still sold out.
    const stock = d.activity_stock ?? d.stock ?? 0
    return {
      ...baseGoodsInfo(d),
      stock,
      totalStock: stock,
      sales_integral: (d.sales_integral as number | string | undefined) ?? 0,
      is_pure_integral: (d.is_pure_integral as number | string | undefined) ?? 0,
    }
  },
  countdownTitle: '',
  mainButton: { text: '立即兑换', mode: 'buy' },
  buyNowBlock: redeemBlock,
  checkout: (b) => {
    const params: Record<string, string | number> = { goods_id: b.goodsId, number: b.number, dataSource: 1 }
    // An id of '0' means none, so it is left out of the confirmation query.
    if (b.skuId !== '0') params.sku_id = b.skuId
    if (b.activityId !== '0') params.activity_id = b.activityId
    if (b.address) params.address_id = idOf(b.address.address_id)
    return { url: POINTS_CONFIRM, params }
  },
  addCart: false,
  afterShare: 'reLaunch',
  sharePrice: () => '',
  pullDown: false,
  points: { card: PointsCard, sections: ['宝贝', '评价', '详情'] },
}
