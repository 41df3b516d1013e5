import { computed, nextTick, ref, shallowRef } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { usePage } from '@/runtime/lifecycle'
import { isRefusal, message, request } from '@/services'
import { format } from '@/services/richtext'
import { useAppStore } from '@/store'
import type { CommentRecord, Sku, SpecGroup } from '@/types/goods'
import api from './api'
import { activitySkus, downInfoOf, emptyGoodsInfo, hasSpecs, idOf, type ActivityDetail, type ActivityGoodsInfo, type DownInfo } from './goods-info'
import type { ActivityVariant } from './variant'

export const HOME = '/pages/tab/home/shopindex/index'

export interface DetailHooks {
  /** The new goods are drawn: measure the sections, settle the SKU pop-up. */
  onDrawn(hasSpec: boolean): void
  /** A reply was applied (the variant's own fields). */
  onApplied?(d: ActivityDetail): void
  /** points details: the user's points, null until they arrive */
  userScore?(): number | string | null
}

/** The goods of an activity detail: the query's ids, the reply as shown and its countdown. */
export function useDetailLoad(variant: ActivityVariant, hooks: DetailHooks) {
  const store = useAppStore()
  const page = usePage()
  const load = useLoadState()

  const goodsId = ref('0')
  const activityId = ref('0')
  const skuId = ref('0')
  const openModel = ref<'share' | ''>('')

  const goodsInfo = ref<ActivityGoodsInfo>(emptyGoodsInfo())
  const swipers = shallowRef<string[]>([])
  const specList = shallowRef<SpecGroup[]>([])
  const skuList = shallowRef<Sku[]>([])
  const limit = ref(variant.specsLimit ? variant.specsLimit(0) : 0)
  const body = ref('')
  const comment = shallowRef<CommentRecord[]>([])
  const commentTotal = ref(0)
  const downInfo = ref<DownInfo | null>(null)
  /** changes with every new countdown, so equal figures still start it again */
  const downKey = ref(0)
  const freightExplain = ref('')
  const isSpec = computed(() => hasSpecs(goodsInfo.value))

  /** Reads the query; `id` stands in for `goods_id` (the reminders of the home block carry it). */
  function readQuery(q: Record<string, string | undefined>): void {
    goodsId.value = idOf(q.goods_id ?? q.id)
    activityId.value = variant.readsActivity === false ? '0' : idOf(q.activity_id)
    skuId.value = idOf(q.sku_id)
    openModel.value = q.type ? 'share' : ''
  }

  function loadData(): Promise<boolean> {
    const fields = variant.detailFields({ goodsId: goodsId.value, activityId: activityId.value, skuId: skuId.value, userId: store.uid || 0 })
    return load.run(
      // a refusal, or an answer without goods, leaves the screen; a lost answer is the error view
      () => request(api.getGoodsDetail, fields, { method: 'get' }).catch((e: unknown) => (isRefusal(e) ? null : Promise.reject(e))),
      (d) => (d ? apply(d) : refused()),
    )
  }

  function apply(d: ActivityDetail): void {
    swipers.value = Array.isArray(d.images) ? d.images : []
    goodsInfo.value = variant.goodsInfo(d)
    const score = hooks.userScore?.() ?? null
    if (variant.points && score !== null) goodsInfo.value.user_score = score
    freightExplain.value = typeof d.freight_explain === 'string' ? d.freight_explain : ''
    limit.value = variant.specsLimit ? variant.specsLimit(Number(d.limit) || 0) : Number(d.limit) || 0
    body.value = format(d.body ?? '')
    comment.value = Array.isArray(d.comment) ? d.comment : []
    commentTotal.value = Number(d.comment_total) || 0
    const spec = hasSpecs(d)
    if (spec) {
      const s = (variant.skus ?? activitySkus)(d)
      specList.value = s.specList
      skuList.value = s.skuList
    } else {
      specList.value = []
      skuList.value = []
    }
    if (variant.activityCountdown !== false && d.activity_info && Number(d.activity_info.activity_type) !== 0) {
      const next = downInfoOf(d.activity_info.surplus_time, variant.countdownTitle, downInfo.value)
      if (next !== downInfo.value) downKey.value++
      downInfo.value = next
    }
    hooks.onApplied?.(d)
    void nextTick(() => hooks.onDrawn(spec))
  }

  /** The goods cannot be shown: back to the screen below, or home when there is none. */
  function refused(): void {
    message.info('获取详情失败')
    page.later(variant.refusedBackMs ?? 300, () => {
      void page.back().then((ok) => {
        if (!ok && page.alive()) void page.reLaunch(HOME)
      })
    })
  }

  // the countdown's end reloads once; a finished countdown with no new time stays at zero
  let ended = false
  function countOver(): void {
    if (ended) return
    ended = true
    void loadData().finally(() => (ended = false))
  }

  return {
    page,
    load,
    goodsId,
    activityId,
    skuId,
    openModel,
    goodsInfo,
    swipers,
    specList,
    skuList,
    limit,
    body,
    comment,
    commentTotal,
    downInfo,
    downKey,
    freightExplain,
    isSpec,
    readQuery,
    loadData,
    countOver,
  }
}

export type DetailState = ReturnType<typeof useDetailLoad>
