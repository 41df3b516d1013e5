import { nextTick, ref, shallowRef, useTemplateRef, type Ref } from 'vue'
import type { SpecsInfo, SpecsPopupExpose } from '@/pages/goods/components/qo-specs-popup/index.vue'
import { http, message } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import { isOk } from '@/types/envelope'
import type { Sku, SpecGroup } from '@/types/goods'
import api from './api'
import { isOffShelf, isWholesale, type CartLine } from './logic'

export interface SkuChangeOptions {
  /** The cart's one busy flag: a change waits for other cart requests and they for it. */
  busy: Ref<boolean>
  /** Reloads the lines after the server took the new SKU. */
  reload: () => Promise<void>
}

const failed = () => setTimeout(() => message.info('获取商品规格失败'), 300)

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
export function useSkuChange({ busy, reload }: SkuChangeOptions) {
  const store = useAppStore()
  // the screen's specs pop-up carries ref="specs"
  const specs = useTemplateRef<SpecsPopupExpose>('specs')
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
    picked = null
    try {
      const res = await http.get<Record<string, unknown>>(api.getGoodsDetail, { goods_id: line.goods_id, user_id: store.uid || 0 })
      if (!isOk(res.data) || !res.data.data) {
        failed()
        return
      }
      const d = res.data.data
      goodsInfo.value = specsInfoOf(d)
      if (Number(d.is_spec) === 1) {
        specList.value = ((d.spec_list as SpecGroup[]) ?? []).filter((g) => Array.isArray(g.spec_value) && g.spec_value.length)
        const raw = d.sku_list
        const skus = (Array.isArray(raw) ? raw : raw && typeof raw === 'object' ? Object.values(raw) : []) as Sku[]
        skuList.value = skus.filter((s) => Number(s.stock) > 0).map((s) => ({ ...s, sku_spec: String(s.key ?? '').split('_') }))
      } else {
        specList.value = []
        skuList.value = []
      }
      await nextTick()
      specs.value?.init()
      setTimeout(() => specs.value?.init(), 1)
      setTimeout(() => specs.value?.open(), 10)
    } catch (e) {
      log('cart', 'goods detail failed', e)
      failed()
    }
  }

  function setSpec(sku: Sku): void {
    picked = sku
  }

  async function confirmChange(): Promise<void> {
    const sku = picked
    if (!sku || busy.value) return
    busy.value = true
    try {
      const res = await http.post(api.changeSetGuiGe, { cart_id: selectId.value, sku_id: sku.sku_id, shop_price: sku.shop_price, sku_name: sku.key_name })
      if (isOk(res.data)) await reload()
      else message.info(res.data.msg)
    } catch (e) {
      message.error(e)
    } finally {
      busy.value = false
    }
  }

  return { specList, skuList, goodsInfo, selectSkuId, openPopup, setSpec, confirmChange }
}
