import { computed, nextTick, ref, shallowRef } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { usePage } from '@/runtime/lifecycle'
import { isRefusal, message, request } from '@/services'
import { useAppStore } from '@/store'
import type { CouponRecord, CommentRecord, GoodsDetail, Sku, SpecGroup } from '@/types/goods'
import { skuListOf, usableSpecGroups } from '@/utils/sku'
import api from './api'
import { applySku, displayRecord, emptyRecord, type DisplayRecord } from './display'
import { idText } from '@/features/goods/links'

const HOME = '/pages/tab/home/shopindex/index'

export interface GoodsDrawn {
  /** the goods have specifications, so the pop-up has a SKU to settle */
  hasSpec: boolean
}

export interface UseGoodsOptions {
  /** Runs once the loaded goods are drawn. */
  onDrawn(e: GoodsDrawn): void
}

/** The goods of the screen: the load, the display record and the chosen SKU and quantity. */
export function useGoods({ onDrawn }: UseGoodsOptions) {
  const store = useAppStore()
  const page = usePage()
  const load = useLoadState()

  const goodsId = ref('0')
  const skuId = ref<string | number>(0)
  const skuName = ref('')
  const loaded = ref(false)

  const images = ref<string[]>([])
  const goodsInfo = ref<DisplayRecord>(emptyRecord())
  const pagePrice = ref('')
  const listPrice = ref('')
  const specList = shallowRef<SpecGroup[]>([])
  const skuList = shallowRef<Sku[]>([])
  const limit = ref(0)
  const couponList = ref<CouponRecord[]>([])
  const comment = shallowRef<CommentRecord[]>([])
  const commentTotal = ref(0)
  const bodyHtml = ref('')
  const freightText = ref('')
  const reminderText = ref('')

  const isSpec = computed(() => String(goodsInfo.value.is_spec) === '1')
  /** The SKU id to send: none for goods without specifications. */
  const sentSkuId = computed(() => (isSpec.value ? idText(skuId.value) : '0'))

  /** Loads the goods; goods the mall refuses to show close the screen, a failed request shows the error view. */
  function loadData(): Promise<boolean> {
    return load.run(
      async () => {
        try {
          return await request(api.getGoodsDetail, { goods_id: goodsId.value, user_id: store.uid || 0 }, { method: 'get' })
        } catch (e) {
          if (isRefusal(e)) return null
          throw e
        }
      },
      (d) => (d ? apply(d) : void leave()),
    )
  }

  function apply(d: GoodsDetail): void {
    images.value = Array.isArray(d.images) ? d.images : []
    goodsInfo.value = displayRecord(d)
    if (d.freight_explain) freightText.value = d.freight_explain
    if (d.description) reminderText.value = d.description
    pagePrice.value = d.shop_price ?? ''
    listPrice.value = d.market_price ?? ''
    couponList.value = Array.isArray(d.coupon_list) ? d.coupon_list.map((c) => ({ ...c })) : []
    limit.value = Number(d.limit) || 0
    // the rich-text view cleans it before it shows it
    bodyHtml.value = d.body ?? ''
    comment.value = Array.isArray(d.comment) ? d.comment : []
    commentTotal.value = Number(d.comment_total) || 0
    const hasSpec = String(d.is_spec) === '1'
    if (hasSpec) {
      specList.value = usableSpecGroups(d.spec_list)
      skuList.value = skuListOf(d.sku_list)
    }
    skuName.value = ''
    loaded.value = true
    void nextTick(() => onDrawn({ hasSpec }))
  }

  /** The goods cannot be shown: back to the screen below, or home when there is none. */
  async function leave(): Promise<void> {
    if (!(await page.back())) await page.reLaunch(HOME)
    message.error('获取详情失败')
  }

  function setSpec(sku: Sku): void {
    skuId.value = sku.sku_id
    skuName.value = sku.key_name
    applySku(goodsInfo.value, sku)
  }

  function setNumber(n: number): void {
    goodsInfo.value.number = n
  }

  function setThumb(thumb: string): void {
    goodsInfo.value.thumb = thumb
  }

  /** A coupon of the list was claimed. */
  function changeInfo(index: number): void {
    const c = couponList.value[index]
    if (c) c.is_receive = 1
  }

  return {
    load,
    goodsId,
    skuId,
    skuName,
    loaded,
    images,
    goodsInfo,
    pagePrice,
    listPrice,
    specList,
    skuList,
    limit,
    couponList,
    comment,
    commentTotal,
    bodyHtml,
    freightText,
    reminderText,
    isSpec,
    sentSkuId,
    loadData,
    setSpec,
    setNumber,
    setThumb,
    changeInfo,
  }
}

export type GoodsState = ReturnType<typeof useGoods>
