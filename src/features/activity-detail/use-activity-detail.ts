/*
 * Runs an activity detail page for whichever variant is passed in: it loads the goods and carries
 * out buying, favouriting, adding to the cart, sharing and leaving. `readQuery` has to come before
 * `loadData`, which sends the ids it stored; `apply` then spreads the reply over the refs the page
 * draws. Choosing a SKU or a quantity changes the same `goodsInfo` that buy-now, the cart and the
 * share data read later. The variant supplies what differs, such as request fields, goods record,
 * stock check and checkout target. Ids are kept as text, with '0' for none.
 */
import { computed, nextTick, ref, shallowRef, type Ref } from 'vue'
import { LOGIN_PAGE_URL, SHAREURL } from '@/config'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { emitEvent, message, request, send, util } from '@/services'
import { log } from '@/services/log'
import { format } from '@/services/richtext'
import { useAppStore } from '@/store'
import { isOk } from '@/types/envelope'
import type { CommentRecord, ShareInfo, Sku, SpecGroup } from '@/types/goods'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'
import type { ShareExpose } from '@/components/qo-share/index.vue'
import api from './api'
import {
  activitySkus,
  applyActivitySku,
  downInfoOf,
  emptyGoodsInfo,
  hasSpecs,
  idOf,
  type ActivityDetail,
  type ActivityGoodsInfo,
  type BuyState,
  type DownInfo,
} from './goods-info'
import type { ActivityVariant } from './variant'
import { pointsEnough } from '@/utils/sku'

export const HOME = '/pages/tab/home/shopindex/index'
const CART = '/pages/tab/cart/cart-page/index'
const COMMENTS = '/pages/goods/goodsdetail/goods-comment/index'
const SERVICE = '/pages/service-message/service/service-detail/index'
/** the address book in choose mode, nothing preselected */
const ADDRESS_CHOOSE = { url: '/pages/address/address-list/index', params: { type: 1, id: 0 } }

/**
 * `onApplied` runs as soon as the refs are filled, `onDrawn` one tick later, when the DOM shows
 * them. What `buyState` returns is spread last over the shared buy-now state, so it wins over
 * fields of the same name.
 */
export interface DetailHooks {
  /** The new goods are drawn: measure the sections, settle the SKU pop-up. */
  onDrawn(hasSpec: boolean): void
  /** A reply was applied (the variant's own fields). */
  onApplied?(d: ActivityDetail): void
  /** The variant's buy-now state. */
  buyState?(): Partial<BuyState>
}

/** The state and actions of an activity detail, shared by every variant. */
export function useActivityDetail(variant: ActivityVariant, share: Ref<ShareExpose | null>, hooks: DetailHooks) {
  const store = useAppStore()
  const page = usePage()
  const load = useLoadState()

  const goodsId = ref('0')
  const activityId = ref('0')
  const skuId = ref('0')
  const skuName = ref('')
  // 'share' marks a page opened from a shared link; `back` then goes home instead of to the screen
  // below.
  const openModel = ref<'share' | ''>('')

  const goodsInfo = ref<ActivityGoodsInfo>(emptyGoodsInfo())
  // The lists are shallow refs: replace them whole, since changing an array in place would not
  // redraw the page.
  const swipers = shallowRef<string[]>([])
  const specList = shallowRef<SpecGroup[]>([])
  const skuList = shallowRef<Sku[]>([])
  // The variant's rule is applied to 0 at once, so the limit before the load equals that of goods
  // without one.
  const limit = ref(variant.specsLimit ? variant.specsLimit(0) : 0)
  const body = ref('')
  const comment = shallowRef<CommentRecord[]>([])
  const commentTotal = ref(0)
  const downInfo = ref<DownInfo | null>(null)
  /** changes with every new countdown, so equal figures still start it again */
  const downKey = ref(0)
  const shareCode = ref('')
  const freightExplain = ref('')
  /** points details: the user's points, null until they arrive */
  const userScore = ref<number | string | null>(null)
  const isSpec = computed(() => hasSpecs(goodsInfo.value))

  /** Reads the query; `id` stands in for `goods_id` (the reminders of the home block carry it). */
  function readQuery(q: Record<string, string | undefined>): void {
    // `id` counts only when `goods_id` is absent; an empty `goods_id` still wins and becomes '0'.
    // `idOf` turns '007' into '7' and 'abc' into '0'.
    goodsId.value = idOf(q.goods_id ?? q.id)
    activityId.value = variant.readsActivity === false ? '0' : idOf(q.activity_id)
    skuId.value = idOf(q.sku_id)
    // Any non-empty `type` counts as shared, not just the word "share".
    openModel.value = q.type ? 'share' : ''
  }

  function loadData(): Promise<boolean> {
    // The fields are built anew for each call, so a reload after signing in carries the user's id;
    // signed out it is 0.
    const fields = variant.detailFields({ goodsId: goodsId.value, activityId: activityId.value, skuId: skuId.value, userId: store.uid || 0 })
    return load.run(
      () => send(api.getGoodsDetail, fields, { method: 'get' }),
      (env) => {
        // An accepted reply without data is handled like a refusal, since there is nothing to
        // draw.
        if (isOk(env) && env.data) apply(env.data)
        else refused()
      },
    )
  }

  function apply(d: ActivityDetail): void {
    swipers.value = Array.isArray(d.images) ? d.images : []
    // The record is replaced as a whole, so values a chosen SKU had written into the old one are
    // gone after a reload.
    goodsInfo.value = variant.goodsInfo(d)
    // The fresh record does not know points fetched earlier, so they are copied in. While they are
    // unknown the field is left alone, which keeps a points purchase inert.
    if (variant.points && userScore.value !== null) goodsInfo.value.user_score = userScore.value
    freightExplain.value = typeof d.freight_explain === 'string' ? d.freight_explain : ''
    limit.value = variant.specsLimit ? variant.specsLimit(Number(d.limit) || 0) : Number(d.limit) || 0
    body.value = format(d.body ?? '')
    comment.value = Array.isArray(d.comment) ? d.comment : []
    commentTotal.value = Number(d.comment_total) || 0
    // Without specifications both lists are emptied, so a reload cannot leave the previous SKUs
    // behind.
    const spec = hasSpecs(d)
    if (spec) {
      const s = (variant.skus ?? activitySkus)(d)
      specList.value = s.specList
      skuList.value = s.skuList
    } else {
      specList.value = []
      skuList.value = []
    }
    skuName.value = ''
    if (variant.activityCountdown !== false && d.activity_info && Number(d.activity_info.activity_type) !== 0) {
      // With no time left `downInfoOf` hands back the very object it was given, so comparing
      // identity tells a new countdown from a kept one. 90 seconds make a new record of 1 minute
      // 30 and raise the key; 0 leaves both as they are.
      const next = downInfoOf(d.activity_info.surplus_time, variant.countdownTitle, downInfo.value)
      if (next !== downInfo.value) downKey.value++
      downInfo.value = next
    }
    hooks.onApplied?.(d)
    // Measuring needs the new DOM, so the hook waits for the tick after the refs changed.
    void nextTick(() => hooks.onDrawn(spec))
  }

  /** The goods cannot be shown: back to the screen below, or home when there is none. */
  function refused(): void {
    message.info('获取详情失败')
    // The toast comes first and the page leaves after the variant's delay, or 300 ms when it sets
    // none.
    page.later(variant.refusedBackMs ?? 300, () => {
      void page.back().then((ok) => {
        // Going back is asynchronous; if the page is gone by the time it answers, a relaunch would
        // pull the user away from another screen.
        if (!ok && page.alive()) void page.reLaunch(HOME)
      })
    })
  }

  // the countdown's end reloads once; a finished countdown with no new time stays at zero
  let ended = false
  // `ended` is held while the reload runs, so repeated end events cause one request. It is
  // released on success and failure alike, and a later countdown can reload again.
  function countOver(): void {
    if (ended) return
    ended = true
    void loadData().finally(() => (ended = false))
  }

  // ---- addresses: every show asks again; the pop-up reports the default address ----
  const addrs = shallowRef<UserAddress[]>([])
  // Buy-now reads this address; it is returned as a live ref so the page can set it from what the
  // pop-up reports.
  const curAddr = ref<UserAddress | null>(null)
  const addressLoad = useLatest()
  async function loadAddress(): Promise<void> {
    // Signed out, no request is made and the list stays as it is.
    if (!store.isLogin) return
    try {
      addrs.value = await addressLoad.run(() => request(api.getUserAddressAddressList))
    } catch (e) {
      // A failure is only logged, and the addresses from the last good reply remain, because the
      // assignment was never reached.
      log('activity-detail', 'addresses', e)
    }
  }

  // ---- points details: addresses and points on every show, then the goods whatever the points say ----
  const scoreLoad = useLatest()
  // A reply without a score counts as 0 points, whereas null means that none has arrived yet.
  // Errors are caught here, so `showLoad` goes on to the goods in either case.
  async function loadScore(): Promise<void> {
    try {
      const env = await scoreLoad.run(() => send(api.getMyMoney, {}, { method: 'get' }))
      if (isOk(env)) userScore.value = env.data?.score ?? 0
      else message.info(env.msg)
    } catch (e) {
      log('activity-detail', 'points', e)
    }
  }
  let askedSignIn = false
  async function showLoad(): Promise<void> {
    // a signed-out user is asked to sign in once (not again on coming back without it)
    if (!store.isLogin) {
      if (!askedSignIn) void page.navigateTo(LOGIN_PAGE_URL)
      askedSignIn = true
      return
    }
    void loadAddress()
    // The points are awaited so that `apply` can put them into the new record; the addresses are
    // independent and load alongside.
    await loadScore()
    await loadData()
  }

  /** The "送至" row: the pop-up over the addresses, or the address book to add one. */
  function chooseAddress(open: () => void): void {
    util.actionAuth(() => {
      // A points variant with no saved address skips the pop-up, which would have nothing to
      // offer.
      if (variant.points && addrs.value.length === 0) void page.navigateTo(ADDRESS_CHOOSE)
      else open()
    })
  }

  // ---- SKU and quantity ----
  function setSpec(sku: Sku): void {
    // The id is kept for the later requests, while the SKU's prices and stock are written into the
    // current record; by default the quantity and the total stock stay untouched.
    skuId.value = idOf(sku.sku_id)
    skuName.value = sku.key_name
    ;(variant.applySku ?? applyActivitySku)(goodsInfo.value, sku)
  }
  // The number is stored as given, so the caller has to keep it within stock and limit.
  function setNumber(n: number): void {
    goodsInfo.value.number = n
  }

  // ---- signed-in actions ----
  const collecting = useSubmit({ report: false })
  function collect(): void {
    util.actionAuth(
      () =>
        void collecting.run(async () => {
          try {
            const env = await send(api.postGoodsCollection, { collect_id: goodsId.value, sku_id: skuId.value, collect_title: goodsInfo.value.name, type: 1 })
            if (!isOk(env)) return
            // The reply carries no new state, so the mark is flipped here, after acceptance.
            // `Number` makes a textual '0' count as not collected.
            goodsInfo.value.is_collect = Number(goodsInfo.value.is_collect) ? 0 : 1
            message.info(env.msg)
          } catch (e) {
            log('activity-detail', 'favourite', e)
          }
        }),
    )
  }

  // The checks run in a fixed order: sign-in, the variant's refusal, then points and address for
  // points goods. Checkout opens only when none of them stops it.
  function buyNow(pick?: unknown): void {
    util.actionAuth(() => {
      const b = {
        goodsId: goodsId.value,
        skuId: skuId.value,
        activityId: activityId.value,
        number: goodsInfo.value.number,
        address: curAddr.value,
        pick,
        ...(hooks.buyState?.() ?? {}),
      }
      const block = variant.buyNowBlock(goodsInfo.value, b)
      if (block) return message.info(block)
      if (variant.points) {
        // inert until the points have arrived, and while they fall short of the quantity's
        if (goodsInfo.value.user_score === undefined || !pointsEnough(goodsInfo.value.user_score, goodsInfo.value.sales_integral, goodsInfo.value.number))
          return
        // The toast stays for 800 ms before the address book opens. The purchase ends here, so the
        // user has to press buy again after adding an address.
        if (addrs.value.length === 0) {
          message.info('请先添加收货地址')
          page.later(800, () => void page.navigateTo(ADDRESS_CHOOSE))
          return
        }
      }
      void page.navigateTo(variant.checkout(b, goodsInfo.value))
    })
  }

  const adding = useSubmit()
  function addCart(pick?: unknown): void {
    // Variants that do not sell through the cart turn this into a no-op, before any sign-in is
    // asked for.
    if (!variant.addCart) return
    const own = variant.cartAdd
    util.actionAuth(
      () =>
        void adding.run(async () => {
          // A variant's own cart action replaces the rest entirely, including the success toast
          // and the cart event.
          if (own) return own(pick, goodsId.value)
          // no activity id: the goods land in the ordinary cart
          const fields: Record<string, string | number> = { num: goodsInfo.value.number, goods_id: goodsId.value }
          // The id is left out when no SKU is chosen, so '0' is never sent as one.
          if (skuId.value !== '0') fields.sku_id = skuId.value
          await request(api.postGoodsAddToCart, fields)
          message.success('加入购物车成功')
          // Reached only if the request did not throw, so listeners are told about a cart that has
          // really changed.
          emitEvent('updateCart')
        }),
    )
  }

  // ---- share ----
  const shareInfo = computed<ShareInfo>(() => {
    // `type: 'share'` is what `readQuery` recognises when the link is opened; that page's `back`
    // then leads home.
    const q = new URLSearchParams({ goods_id: goodsId.value, sku_id: skuId.value, activity_id: activityId.value, type: 'share' })
    return {
      goods_id: goodsId.value,
      sku_id: skuId.value,
      goodsName: goodsInfo.value.name,
      goodsImage: swipers.value[0] ?? '',
      thumb: goodsInfo.value.thumb,
      summary: goodsInfo.value.description,
      price: variant.sharePrice(goodsInfo.value),
      market_price: goodsInfo.value.market_price,
      avatar: String(store.userInfo?.head_img ?? ''),
      name: String(store.userInfo?.user_name ?? ''),
      href: SHAREURL + '?' + q.toString(),
      code: shareCode.value,
    }
  })

  const fetchingCode = useSubmit({ report: false })
  function getShareCode(): void {
    void fetchingCode.run(async () => {
      try {
        const env = await send(api.postAppShareCode, { goods_id: goodsId.value, activity_id: activityId.value, sku_id: skuId.value })
        // An accepted reply without a picture address counts as a failure too, and the previous
        // code is kept.
        if (!isOk(env) || !env.data?.qrcode_url) return message.error('获取分享二维码失败')
        shareCode.value = env.data.qrcode_url
        // the poster reads the new code from `info`
        await nextTick()
        // The share component may not be mounted, in which case the code is stored and nothing is
        // drawn.
        void share.value?.init()
      } catch (e) {
        log('activity-detail', 'share code', e)
      }
    })
  }

  // ---- ways out ----
  function navToComment(): void {
    // With no comments a toast replaces the navigation; a count that could not be read is 0 and
    // ends here as well.
    if (commentTotal.value === 0) return message.info('该商品暂无评论')
    void page.navigateTo({ url: COMMENTS, params: { goods_id: goodsId.value } })
  }
  const navToCart = () => void page.switchTab(CART)
  const navToServer = () => void page.navigateTo({ url: SERVICE, params: { kid: 1, goods_id: goodsId.value, activity_id: activityId.value } })

  // A shared link leads home by tab switch or relaunch, as the variant says. Otherwise home is
  // used only if going back reports false while the page is still alive.
  function back(): void {
    // a deep link has no screen below: home then
    if (openModel.value !== 'share') void page.back().then((ok) => !ok && page.alive() && page.reLaunch(HOME))
    else if (variant.afterShare === 'switchTab') void page.switchTab(HOME)
    else void page.reLaunch(HOME)
  }

  // The refs are handed out live: what the page writes, such as `curAddr`, is what buy-now reads
  // on the next tap.
  return {
    page,
    load,
    goodsId,
    activityId,
    skuId,
    skuName,
    openModel,
    goodsInfo,
    freightExplain,
    userScore,
    showLoad,
    chooseAddress,
    swipers,
    specList,
    skuList,
    limit,
    body,
    comment,
    commentTotal,
    downInfo,
    downKey,
    isSpec,
    addrs,
    curAddr,
    shareInfo,
    addBusy: adding.busy,
    readQuery,
    loadData,
    countOver,
    loadAddress,
    setSpec,
    setNumber,
    collect,
    buyNow,
    addCart,
    getShareCode,
    navToComment,
    navToCart,
    navToServer,
    back,
  }
}
