import { computed, nextTick, ref, type Ref } from 'vue'
import { SHAREURL } from '@/config'
import { useSubmit } from '@/composables/useSubmit'
import { message, request } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import type { ShareInfo } from '@/types/goods'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import api from './api'
import type { DetailState } from './use-detail-load'
import type { ActivityVariant } from './variant'

/** What the share sheet shows and the QR code its poster needs. */
export function useDetailShare(variant: ActivityVariant, detail: DetailState, share: Readonly<Ref<ShareExpose | null>>) {
  const store = useAppStore()
  const { goodsId, skuId, activityId, goodsInfo, swipers } = detail
  const shareCode = ref('')

  const shareInfo = computed<ShareInfo>(() => {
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

  const fetching = useSubmit({ report: false })
  async function getShareCode(): Promise<void> {
    try {
      await fetching.run(async () => {
        const code = await request(api.postAppShareCode, { goods_id: goodsId.value, activity_id: activityId.value, sku_id: skuId.value })
        if (!code?.qrcode_url) throw new Error('no share code')
        shareCode.value = code.qrcode_url
        // the poster reads the new code from `info`
        await nextTick()
        void share.value?.init()
      })
    } catch (e) {
      // whatever went wrong, the poster cannot be drawn: one plain text
      log('activity-detail', 'share code', e)
      message.error('获取分享二维码失败')
    }
  }

  return { shareInfo, getShareCode }
}
