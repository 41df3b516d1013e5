import { computed, nextTick, ref, type Ref } from 'vue'
import { http, message } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import { isOk } from '@/types/envelope'
import type { ShareInfo } from '@/types/goods'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import api from './api'
import { goodsShareHref } from './links'
import type { GoodsState } from './use-goods'

/** What the share sheet shows and the QR code its poster needs. */
export function useShareCode(goods: GoodsState, share: Ref<ShareExpose | null>) {
  const store = useAppStore()
  const { goodsId, skuId, goodsInfo, images, sentSkuId } = goods
  const shareCode = ref('')
  // kept as the server sends it; nothing reads it
  const shareUrl = ref('')

  const shareInfo = computed<ShareInfo>(() => ({
    goods_id: goodsId.value,
    sku_id: skuId.value,
    goodsName: goodsInfo.value.name,
    goodsImage: images.value[0] ?? '',
    thumb: goodsInfo.value.thumb,
    summary: goodsInfo.value.description1,
    price: goodsInfo.value.price,
    market_price: goodsInfo.value.market_price,
    avatar: String(store.userInfo?.head_img ?? ''),
    name: String(store.userInfo?.user_nickname ?? ''),
    href: goodsShareHref(goodsId.value, skuId.value),
    code: shareCode.value,
  }))

  let fetching = false
  async function getShareCode(): Promise<void> {
    if (fetching) return
    fetching = true
    try {
      const res = await http.post<{ qrcode_url?: string; url?: string }>(api.postAppShareCode, {
        goods_id: goodsId.value,
        activity_id: 0,
        sku_id: sentSkuId.value,
      })
      if (isOk(res.data) && res.data.data?.qrcode_url) {
        shareCode.value = res.data.data.qrcode_url
        shareUrl.value = res.data.data.url ?? ''
        // the poster reads the new code from `info`
        await nextTick()
        void share.value?.init()
      } else message.error('获取分享二维码失败')
    } catch (e) {
      log('goods-detail', 'share code', e)
      message.error('获取分享二维码失败')
    } finally {
      fetching = false
    }
  }

  return { shareInfo, getShareCode }
}
