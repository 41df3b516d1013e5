/*
 * Leads from the detail to its neighbouring screens, with the ids read at the tap. How back
 * behaves depends on `openModel`, which `readQuery` must have set first.
 */
import { message } from '@/services'
import { HOME, type DetailState } from './use-detail-load'
import type { ActivityVariant } from './variant'

const CART = '/pages/tab/cart/cart-page/index'
const COMMENTS = '/pages/goods/goodsdetail/goods-comment/index'
const SERVICE = '/pages/service-message/service/service-detail/index'

/** The detail's ways out: the comments, the cart, the service chat and back. */
export function useDetailRoads(variant: ActivityVariant, detail: DetailState) {
  const { page, goodsId, activityId, commentTotal, openModel } = detail

  function navToComment(): void {
    // The total is also 0 until a reply is applied, so an early tap gets this message too.
    if (commentTotal.value === 0) return message.info('该商品暂无评论')
    void page.navigateTo({ url: COMMENTS, params: { goods_id: goodsId.value } })
  }
  const navToCart = () => void page.switchTab(CART)
  const navToServer = () => void page.navigateTo({ url: SERVICE, params: { kid: 1, goods_id: goodsId.value, activity_id: activityId.value } })

  // Home follows a failed back() only while the page is still alive, so a page already left does
  // not relaunch the app.
  function back(): void {
    // a deep link has no screen below: home then
    if (openModel.value !== 'share') void page.back().then((ok) => !ok && page.alive() && page.reLaunch(HOME))
    else if (variant.afterShare === 'switchTab') void page.switchTab(HOME)
    else void page.reLaunch(HOME)
  }

  return { navToComment, navToCart, navToServer, back }
}
