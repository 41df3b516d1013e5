import { computed, shallowRef, type Ref } from 'vue'
import { t } from '@/i18n'
import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { message, request } from '@/services'
import type { CollectionItem } from '@/types/collection'
import api from './api'
import { NO_SELECTION, pickedIds, summary, type RowGroup, type Selection } from '@/utils/collection-select'

const GOODS_DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

/** 1 favourites, 3 footprints: the kind the mall deletes by */
export type CollectionKind = 1 | 3

/**
 * The edit mode favourites and footprints share: marks, the summary for "全选",
 * opening a goods outside the edit mode and deleting the marked rows.
 */
export function useCollectionEdit(kind: CollectionKind, groups: Ref<RowGroup[]>, afterDelete: () => void) {
  const page = usePage()
  const showDel = shallowRef(false)
  const sel = shallowRef<Selection>(NO_SELECTION)
  const remove = useSubmit()
  const sum = computed(() => summary(sel.value, groups.value))

  function leave(): void {
    showDel.value = false
    sel.value = NO_SELECTION
  }

  function open(row: CollectionItem): void {
    if (showDel.value) return
    void page.navigateTo({ url: GOODS_DETAIL, params: { goods_id: String(row.collect_id), sku_id: String(row.sku_id || 0) } })
  }

  const del = () =>
    remove.run(async () => {
      const ids = pickedIds(sel.value, groups.value)
      if (!ids.length) {
        message.info(t('请选择要删除的商品'))
        return
      }
      await request(api.PostUserAddonsCancelCollection, { aid: ids.join(','), type: kind })
      message.info(t('删除成功'))
      leave()
      afterDelete()
    })

  return { showDel, sel, sum, remove, leave, open, del }
}
