import type { Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { message, requestEnvelope, util } from '@/services'
import api from './api'

export interface FavouriteOptions {
  goodsId: Readonly<Ref<string>>
  /** the SKU the favourite is kept for */
  skuId: Readonly<Ref<string>>
  /** the shown record: its name goes along, its `is_collect` flips on success */
  record: Ref<{ name: string; is_collect: number | string }>
}

/** The favourite switch of a goods detail: signed in, one post at a time, the mall's msg shown. */
export function useFavourite(o: FavouriteOptions) {
  const posting = useSubmit()

  function toggle(): void {
    util.actionAuth(
      () =>
        void posting.run(async () => {
          const env = await requestEnvelope(api.postGoodsCollection, {
            collect_id: o.goodsId.value,
            sku_id: o.skuId.value,
            collect_title: o.record.value.name,
            type: 1,
          })
          o.record.value.is_collect = Number(o.record.value.is_collect) ? 0 : 1
          message.info(env.msg)
        }),
    )
  }

  return { busy: posting.busy, toggle }
}
