/*
 * Gathers the goods, the chosen SKU and the user's name and picture into one computed record for
 * sharing, along with the poster's code. The record follows its sources: choosing another SKU
 * changes the link, and the code appears in it once `shareCode` is set.
 */
import { computed, type Ref } from 'vue'
import { usePosterCode } from '@/features/goods/use-poster-code'
import { useAppStore } from '@/store'
import type { ShareInfo } from '@/types/goods'
import type { ShareExpose } from '@/components/qo-share/index.vue'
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
  // Passed as a function so the ids are read when it is called, not at setup, when the goods id is
  // still '0'.
  const { code: shareCode, getShareCode } = usePosterCode(() => ({ goods_id: goodsId.value, activity_id: 0, sku_id: sentSkuId.value }), share, 'goods-detail')

  // Until the formatter arrives the summary is empty; it fills in by itself because the ref is
  // read here.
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

  return { shareInfo, getShareCode }
}
