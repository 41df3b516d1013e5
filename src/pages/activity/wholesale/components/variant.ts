import { markRaw } from 'vue'
import { message, request } from '@/services'
import { useAppStore } from '@/store'
import type { ActivityVariant } from '@/features/activity-detail/variant'
import type { ActivityGoodsInfo } from '@/features/activity-detail/goods-info'
import WholesalePopup from './qo-wholesale-specs-popup/index.vue'
import WholesalePrice from './wholesale-price.vue'
import WholesaleRows from './wholesale-rows.vue'
import { buyQuery, cartEntries, wholesaleGoodsInfo, wholesaleSkus, WHOLESALE_CONFIRM } from './wholesale'
import api from './api'

/** The wholesale detail: ordinary goods sold in quantity tiers, no activity. */
export const wholesaleVariant: ActivityVariant = {
  route: '/pages/activity/wholesale/wholesale-detail/index',
  detailFields: (q) => ({ goods_id: q.goodsId, user_id: q.userId }),
  goodsInfo: wholesaleGoodsInfo,
  countdownTitle: '',
  priceBlock: markRaw(WholesalePrice),
  sections: [markRaw(WholesaleRows)],
  mainButton: { text: '立即购买', mode: 'buy' },
  cartButton: { text: '加入购物车', mode: 'cart' },
  // the query is the pop-up's choice: an empty one stops with its text
  buyNowBlock: (_info, b) => {
    const q = b ? buyQuery(b) : ''
    return typeof q === 'string' ? q : ''
  },
  checkout: (b) => {
    const q = buyQuery(b)
    return typeof q === 'string' ? { url: WHOLESALE_CONFIRM, params: {} } : q
  },
  addCart: true,
  async cartAdd(pick, goodsId) {
    const entries = cartEntries(pick, goodsId)
    if (typeof entries === 'string') return void message.info(entries)
    await request(api.wholeAddToCart, { cartinfo: JSON.stringify(entries) })
    message.success('加入购物车成功')
    // the cart count and badge; the cart reloads its lines when it shows
    void useAppStore().getCartList()
  },
  afterShare: 'reLaunch',
  sharePrice: (info: ActivityGoodsInfo) => info.price,
  pullDown: true,
  specsPopup: markRaw(WholesalePopup),
  initAtOnce: true,
  sectionNames: ['商品', '评论', '详情'],
  skus: wholesaleSkus,
  readsActivity: false,
}
