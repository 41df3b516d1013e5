/*
 * Writes the pop-up's choice into the shared detail, where buying, sharing and the next load read
 * it; just the SKU's name is kept here.
 */
import { ref } from 'vue'
import type { Sku } from '@/types/goods'
import { applyActivitySku, idOf } from './goods-info'
import type { DetailState } from './use-detail-load'
import type { ActivityVariant } from './variant'

/** The SKU and quantity picked in the pop-up. */
export function useDetailSku(variant: ActivityVariant, detail: Pick<DetailState, 'skuId' | 'goodsInfo'>) {
  const skuName = ref('')

  function setSpec(sku: Sku): void {
    detail.skuId.value = idOf(sku.sku_id)
    skuName.value = sku.key_name
    ;(variant.applySku ?? applyActivitySku)(detail.goodsInfo.value, sku)
  }

  // Stores the number unchecked; a reload replaces `goodsInfo` and this number with it.
  function setNumber(n: number): void {
    detail.goodsInfo.value.number = n
  }

  /** New goods arrived: nothing picked yet. */
  const reset = () => void (skuName.value = '')

  return { skuName, setSpec, setNumber, reset }
}
