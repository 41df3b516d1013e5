/*
 * Puts the goods on screen into the cart, or hands them to the order confirmation page, and ties
 * the favourite switch to the same state. Id, quantity and SKU are read from the shared refs at
 * the moment of use, so a changed choice needs no extra call. Both purchase paths pass through
 * `util.actionAuth` first; the cart path posts to the server, while buying only opens a page.
 */
import type { Ref } from 'vue'
import { useSubmit } from '@/composables/useSubmit'
import { usePage } from '@/runtime/lifecycle'
import { emitEvent, message, request, util } from '@/services'
import { useFavourite } from '@/features/goods/use-favourite'
import { useAppStore } from '@/store'
import type { UserAddress } from '@/features/goods/qo-goods-address/address'
import api from './api'
import { idText } from '@/features/goods/links'
import type { GoodsState } from './use-goods'

const CONFIRM = '/pages/order/order-process/confirm-order/index'

/** The signed-in actions on the goods: add to cart, buy now and the favourite switch. */
export function usePurchase(goods: GoodsState, curAddr: Ref<UserAddress | null>) {
  const store = useAppStore()
  const page = usePage()
  const { goodsId, goodsInfo, sentSkuId } = goods
  const adding = useSubmit()
  const favourite = useFavourite({ goodsId, skuId: sentSkuId, record: goodsInfo })

  function addCart(): void {
    util.actionAuth(() => void postAddCart())
  }

  function postAddCart(): Promise<void> {
    const fields: Record<string, string | number> = { num: goodsInfo.value.number, goods_id: goodsId.value }
    // '0' means no SKU, so the field is left out rather than sent.
    if (sentSkuId.value !== '0') fields.sku_id = sentSkuId.value
    return adding.run(async () => {
      // A rejection ends the callback here: no success toast, no cart reload, no event.
      await request(api.postGoodsAddToCart, fields)
      message.success('加入购物车成功')
      void store.getCartList()
      emitEvent('updateCart')
    })
  }

  // the navigator opens one confirmation per tap
  function buyNow(): void {
    util.actionAuth(openConfirm)
  }

  function openConfirm(): void {
    // An undefined stock becomes NaN, and NaN <= 0 is false, so the finite check is what stops it.
    if (Number(goodsInfo.value.stock) <= 0 || !Number.isFinite(Number(goodsInfo.value.stock))) {
      message.info('该商品暂无库存')
      return
    }
    const params: Record<string, string | number> = { type: 'buy', goods_id: goodsId.value, number: goodsInfo.value.number }
    if (sentSkuId.value !== '0') params.sku_id = sentSkuId.value
    if (curAddr.value) params.address_id = idText(curAddr.value.address_id)
    void page.navigateTo({ url: CONFIRM, params })
  }

  return { addCart, buyNow, collect: favourite.toggle }
}
