import type { Ref } from 'vue'
import { emitEvent, http, message, router, util } from '@/services'
import { log } from '@/services/log'
import { useAppStore } from '@/store'
import { isOk } from '@/types/envelope'
import type { UserAddress } from '../../components/qo-goods-address/address'
import api from './api'
import { idText } from './links'
import type { GoodsState } from './use-goods'

const CONFIRM = '/pages/order/order-process/confirm-order/index'

/** The signed-in actions on the goods: add to cart, buy now and the favourite switch. */
export function usePurchase(goods: GoodsState, curAddr: Ref<UserAddress | null>) {
  const store = useAppStore()
  const { goodsId, goodsInfo, sentSkuId } = goods

  let adding = false
  function addCart(): void {
    util.actionAuth(() => void postAddCart())
  }

  async function postAddCart(): Promise<void> {
    if (adding) return
    adding = true
    const fields: Record<string, string | number> = { num: goodsInfo.value.number, goods_id: goodsId.value }
    if (sentSkuId.value !== '0') fields.sku_id = sentSkuId.value
    try {
      const res = await http.post(api.postGoodsAddToCart, fields)
      if (isOk(res.data)) {
        message.success('加入购物车成功')
        void store.getCartList()
        emitEvent('updateCart')
      } else message.error(res.data.msg)
    } catch (e) {
      message.error(e)
    } finally {
      adding = false
    }
  }

  function buyNow(): void {
    util.actionAuth(() => util.throttle('goods-detail:buyNow', openConfirm, 1000, true))
  }

  function openConfirm(): void {
    if (Number(goodsInfo.value.stock) <= 0 || !Number.isFinite(Number(goodsInfo.value.stock))) {
      message.info('该商品暂无库存')
      return
    }
    const params: Record<string, string | number> = { type: 'buy', goods_id: goodsId.value, number: goodsInfo.value.number }
    if (sentSkuId.value !== '0') params.sku_id = sentSkuId.value
    if (curAddr.value) params.address_id = idText(curAddr.value.address_id)
    void router.navigateTo({ url: CONFIRM, params })
  }

  let collecting = false
  function collect(): void {
    util.actionAuth(() => void postCollect())
  }

  async function postCollect(): Promise<void> {
    if (collecting) return
    collecting = true
    try {
      const res = await http.post(api.postGoodsCollection, { collect_id: goodsId.value, sku_id: sentSkuId.value, collect_title: goodsInfo.value.name, type: 1 })
      if (isOk(res.data)) {
        goodsInfo.value.is_collect = Number(goodsInfo.value.is_collect) ? 0 : 1
        message.info(res.data.msg)
      }
    } catch (e) {
      log('goods-detail', 'favourite', e)
    } finally {
      collecting = false
    }
  }

  return { addCart, buyNow, collect }
}
