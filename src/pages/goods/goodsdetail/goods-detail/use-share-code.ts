import { computed, nextTick, ref, type Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { message, request } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import type { ShareInfo } from '@/types/goods'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import api from './api'
import { goodsShareHref } from '@/features/goods/links'
import type { GoodsState } from './use-goods'
import type { Formatter } from '@/features/goods/plain-text'

/**
 * What the share sheet shows and the QR code its poster needs. The summary is the description
 * cleaned by the formatter, which arrives with the sheet's code.
 */
export function useShareCode(goods: GoodsState, share: Readonly<Ref<ShareExpose | null>>, formatter: Readonly<Ref<Formatter | null>>) {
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
    summary: formatter.value?.format(goodsInfo.value.description) ?? '',
    price: goodsInfo.value.price,
    market_price: goodsInfo.value.market_price,
    avatar: String(store.userInfo?.head_img ?? ''),
    name: String(store.userInfo?.user_nickname ?? ''),
    href: goodsShareHref(goodsId.value, skuId.value),
    code: shareCode.value,
  }))

  const fetching = useSubmit({ report: false })
  async function getShareCode(): Promise<void> {
    try {
      await fetching.run(async () => {
        const code = await request(api.postAppShareCode, { goods_id: goodsId.value, activity_id: 0, sku_id: sentSkuId.value })
        if (!code?.qrcode_url) throw new Error('no share code')
        shareCode.value = code.qrcode_url
        shareUrl.value = code.url ?? ''
        // the poster reads the new code from `info`
        await nextTick()
        void share.value?.init()
      })
    } catch (e) {
      // whatever went wrong, the poster cannot be drawn: one plain text
      log('goods-detail', 'share code', e)
      message.error('获取分享二维码失败')
    }
  }

  return { shareInfo, getShareCode }
}
