import { ref } from 'vue'
import { send } from '@/services'
import { log } from '@/services/log'
import { isOk } from '@/types/envelope'
import { getGoodsDetail } from './goods-api'

/** The goods header of the question screens; `goods_price` is kept, not shown. */
export interface GoodsHead {
  goods_id: string
  activity_id: string
  goods_name: string
  goods_price: string
  goods_thumb: string
}

/** A whole id from a query, or "0". */
export function queryId(v: unknown): string {
  const t = String(v ?? '').trim()
  return /^\d{1,12}$/.test(t) ? String(Number(t)) : '0'
}

/** Loads the goods record for the header; a refused or failed request leaves it empty, silently. */
export function useGoodsHead() {
  const head = ref<GoodsHead>({ goods_id: '0', activity_id: '0', goods_name: '', goods_price: '', goods_thumb: '' })

  async function load(goodsId: string, activityId: string): Promise<void> {
    head.value = { ...head.value, goods_id: goodsId, activity_id: activityId }
    try {
      const env = await send(getGoodsDetail, { goods_id: goodsId, activity_id: activityId }, { method: 'get' })
      if (!isOk(env) || !env.data) return
      head.value = { ...head.value, goods_name: env.data.name ?? '', goods_price: env.data.shop_price ?? '', goods_thumb: env.data.thumb ?? '' }
    } catch (e) {
      log('ask-answer', 'goods record failed', e)
    }
  }

  return { head, load }
}
