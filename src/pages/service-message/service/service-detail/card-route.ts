/*
 * Turns a goods card into a page address with its parameters, filling in ids the card lacks.
 */
import type { ChatGoodsCard } from '@/services/chat/history'

const POINTS = '/pages/integral/integralgoods/integral-goods-detail/index'
const GROUP = '/pages/activity/assemble/assemble-detail/index'
const SECKILL = '/pages/activity/seckill/seckill-detail/index'
const PRESALE = '/pages/activity/advance/advance-detail/index'
const GOODS = '/pages/goods/goodsdetail/goods-detail/index'

/** Where a goods card leads, by its goods type. */
export function cardTarget(card: Partial<ChatGoodsCard>): { url: string; params: Record<string, string | number> } {
  const goods_id = card.goods_id ?? ''
  const activity_id = card.activity_id || 0
  const sku_id = card.sku_id || 0
  // Number() lets '8' and 8 choose the same case; a missing or non-numeric type becomes NaN and
  // lands in default.
  switch (Number(card.goods_type)) {
    case 8:
      return { url: POINTS, params: { goods_id, activity_id, sku_id: 0 } }
    case 1:
      return { url: GROUP, params: { goods_id, sku_id, activity_id } }
    case 2:
      return { url: SECKILL, params: { goods_id, sku_id, activity_id } }
    case 3:
      return { url: PRESALE, params: { goods_id, sku_id, activity_id } }
    default:
      // Here ?? keeps an activity_id of 0 and only a missing one becomes an empty string.
      return { url: GOODS, params: { goods_id, activity_id: card.activity_id ?? '' } }
  }
}
