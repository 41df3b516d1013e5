/*
 * Derives the share sheet's data from the loaded detail and fetches the poster's code on request.
 * The ids are handed to `usePosterCode` as a function, so it can read the current ones.
 * `shareInfo` is computed and follows a reload, another SKU or the arrival of the code.
 */
import { computed, type Ref } from 'vue'
import { SHAREURL } from '@/config'
import { usePosterCode } from '@/features/goods/use-poster-code'
import { useAppStore } from '@/store'
import type { ShareInfo } from '@/types/goods'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import type { DetailState } from './use-detail-load'
import type { ActivityVariant } from './variant'

/** What the share sheet shows and the QR code its poster needs. */
export function useDetailShare(variant: ActivityVariant, detail: DetailState, share: Readonly<Ref<ShareExpose | null>>) {
  const store = useAppStore()
  const { goodsId, skuId, activityId, goodsInfo, swipers } = detail
  const { code: shareCode, getShareCode } = usePosterCode(
    () => ({ goods_id: goodsId.value, activity_id: activityId.value, sku_id: skuId.value }),
    share,
    'activity-detail',
  )

  const shareInfo = computed<ShareInfo>(() => {
    // `readQuery` turns the type into `openModel` 'share', which makes back go home. Goods 12, no
    // SKU and activity 3 give goods_id=12&sku_id=0&activity_id=3&type=share.
    const q = new URLSearchParams({ goods_id: goodsId.value, sku_id: skuId.value, activity_id: activityId.value, type: 'share' })
    return {
      goods_id: goodsId.value,
      sku_id: skuId.value,
      goodsName: goodsInfo.value.name,
      goodsImage: swipers.value[0] ?? '',
      thumb: goodsInfo.value.thumb,
      summary: goodsInfo.value.description,
      price: variant.sharePrice(goodsInfo.value),
      market_price: goodsInfo.value.market_price,
      avatar: String(store.userInfo?.head_img ?? ''),
      name: String(store.userInfo?.user_name ?? ''),
      href: SHAREURL + '?' + q.toString(),
      code: shareCode.value,
    }
  })

  return { shareInfo, getShareCode }
}
