/*
 * Sends the picked goods to the order confirmation or into the cart. Both actions read the shared
 * refs of the detail and address when they run, not when they are set up, so they use the latest
 * SKU and quantity. Buying posts nothing itself: it passes the checks in turn and navigates to
 * what the variant's `checkout` returns. Adding to the cart sends a request and then announces the
 * change by event.
 */
import { useSubmit } from '@/composables/useSubmit'
import { emitEvent, message, request, util } from '@/services'
import { pointsEnough } from '@/utils/sku'
import api from './api'
import type { BuyState } from './goods-info'
import { ADDRESS_CHOOSE, type DetailAddress } from './use-detail-address'
import type { DetailState } from './use-detail-load'
import type { ActivityVariant } from './variant'

/** Buy now and add to cart, both for a signed-in user. */
export function useDetailBuy(variant: ActivityVariant, detail: DetailState, address: DetailAddress, buyState?: () => Partial<BuyState>) {
  const { page, goodsId, skuId, activityId, goodsInfo } = detail

  function buyNow(pick?: unknown): void {
    util.actionAuth(() => {
      // The `buyState` fields are spread last and win over the shared ones: a returned number of 5
      // replaces a 1 from `goodsInfo`.
      const b = {
        goodsId: goodsId.value,
        skuId: skuId.value,
        activityId: activityId.value,
        number: goodsInfo.value.number,
        address: address.curAddr.value,
        pick,
        ...(buyState?.() ?? {}),
      }
      const block = variant.buyNowBlock(goodsInfo.value, b)
      if (block) return message.info(block)
      if (variant.points) {
        // inert until the points have arrived, and while they fall short of the quantity's
        if (goodsInfo.value.user_score === undefined || !pointsEnough(goodsInfo.value.user_score, goodsInfo.value.sales_integral, goodsInfo.value.number))
          return
        // The list is also empty before the first address load has finished.
        if (address.addrs.value.length === 0) {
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
    if (!variant.addCart) return
    const own = variant.cartAdd
    util.actionAuth(
      () =>
        void adding.run(async () => {
          // The variant's own add ends here, so the message and the `updateCart` event below are
          // left to it.
          if (own) return own(pick, goodsId.value)
          // no activity id: the goods land in the ordinary cart
          const fields: Record<string, string | number> = { num: goodsInfo.value.number, goods_id: goodsId.value }
          // '0' stands for no SKU and is not sent: goods '12' with number 2 post just num 2 and
          // goods_id '12'.
          if (skuId.value !== '0') fields.sku_id = skuId.value
          await request(api.postGoodsAddToCart, fields)
          message.success('加入购物车成功')
          emitEvent('updateCart')
        }),
    )
  }

  return { buyNow, addCart, addBusy: adding.busy }
}
