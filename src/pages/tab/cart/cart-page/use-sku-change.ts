/*
 * Fetches the goods detail for a cart line, turns it into the state the specs pop-up reads, and
 * sends the SKU chosen there to the server. Control passes in a fixed order: openPopup records the
 * line and opens the pop-up, setSpec keeps the latest choice, and confirmChange submits it for the
 * recorded line. These steps share one set of refs and one private choice, so a single
 * useSkuChange serves one line at a time.
 */
import { nextTick, ref, shallowRef } from 'vue'
import type { SpecsInfo, SpecsPopupExpose } from '@/components/qo-specs-popup/index.vue'
import type { LazyPart } from '@/composables/useLazyPart'
import type { Submit } from '@/composables/useSubmit'
import { message, request } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import type { Sku, SpecGroup } from '@/types/goods'
import api from './api'
import { isOffShelf, isWholesale, type CartLine } from './logic'

export interface SkuChangeOptions {
  /** The cart's one guard: a change waits for other cart requests and they for it. */
  submit: Submit
  /** Reloads the lines after the server took the new SKU. */
  reload: () => Promise<void>
  /** the specs pop-up, placed on its first use */
  popup: LazyPart<SpecsPopupExpose>
}

const failed = () => message.info('获取商品规格失败')

/** The goods record the specs pop-up shows, from the goods detail. */
function specsInfoOf(d: Record<string, unknown>): SpecsInfo {
  return {
    name: d.name,
    price: d.shop_price,
    shop_price: d.shop_price as string,
    market_price: d.market_price,
    discounts: d.discounts ?? 0,
    thumb: d.thumb as string,
    description: d.description,
    is_collect: d.is_collect,
    share_award_money: d.share_award_money ?? 0,
    number: 1,
    stock: (d.stock as number) ?? 0,
    totalStock: d.stock ?? 0,
    sales_sum: d.sales_sum,
    is_spec: d.is_spec as number,
  }
}

/** Changing a line's SKU through the goods' specs pop-up. */
export function useSkuChange({ submit, reload, popup }: SkuChangeOptions) {
  const store = useAppStore()
  const specList = shallowRef<SpecGroup[]>([])
  const skuList = shallowRef<Sku[]>([])
  const goodsInfo = ref<SpecsInfo>({})
  const selectId = ref<number | string>(0)
  const selectSkuId = ref<number | string>(0)
  let picked: Sku | null = null

  async function openPopup(line: CartLine): Promise<void> {
    if (isOffShelf(line) || isWholesale(line) || !line.sku_name) return
    selectId.value = line.id
    selectSkuId.value = line.sku_id
    // Clears the choice made for an earlier line; otherwise confirming without choosing would send
    // that line's SKU for this one.
    picked = null
    try {
      const d = await request(api.getGoodsDetail, { goods_id: line.goods_id, user_id: store.uid || 0 }, { method: 'get' })
      if (!d) return failed()
      goodsInfo.value = specsInfoOf(d)
      if (Number(d.is_spec) === 1) {
        specList.value = ((d.spec_list as SpecGroup[]) ?? []).filter((g) => Array.isArray(g.spec_value) && g.spec_value.length)
        const raw = d.sku_list
        // The SKUs may come as an array or as an object, so an object is reduced to its values and
        // anything else becomes an empty list.
        const skus = (Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []) as Sku[]
        // SKUs without stock are dropped, so the pop-up is not given them. A key of "12_34"
        // becomes the sku_spec ['12', '34'], while a missing key gives one empty string.
        skuList.value = skus.filter((s) => Number(s.stock) > 0).map((s) => ({ ...s, sku_spec: String(s.key ?? '').split('_') }))
      } else {
        specList.value = []
        skuList.value = []
      }
      // a placed pop-up reads its new lists on the next render
      await nextTick()
      await popup.use((p) => {
        p.init()
        p.open()
      })
    } catch (e) {
      log('cart', 'goods detail failed', e)
      failed()
    }
  }

  function setSpec(sku: Sku): void {
    picked = sku
  }

  async function confirmChange(): Promise<void> {
    // The constant stays non-null inside the callback, where TypeScript would not carry over a
    // check on the mutable variable.
    const sku = picked
    if (!sku) return
    const changed = await submit.run(async () => {
      await request(api.changeSetGuiGe, { cart_id: selectId.value, sku_id: sku.sku_id, shop_price: sku.shop_price, sku_name: sku.key_name })
      return true
    })
    // The lines reload only when run hands back the callback's true.
    if (changed) await reload()
  }

  return { specList, skuList, goodsInfo, selectSkuId, openPopup, setSpec, confirmChange }
}
