import { idText } from '@/utils/id-text'
import detailApi from '@/pages/goods/goodsdetail/goods-detail/api'
import homeApi, { BANNER_FIELDS, seesStorefront } from '@/pages/tab/home/shopindex/api'
import gridApi, { GRID_FIELDS } from '@/pages/tab/components/qo-grid/api'
import goodsApi, { PAGE_ROWS, pageFields } from '@/components/qo-waterflow/api'
import { CART_LINES } from '@/pages/tab/cart/cart-page/api'
import { TAB_BAR } from '@/pages'
import { decodeHash, type Query } from '@/runtime/query'
import { prime } from '@/services/primed'

const GOODS_DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const HOME = TAB_BAR.items[0]!.route
const CART = '/pages/tab/cart/cart-page/index'

/** Who is signed in, as the first screens' requests name them. */
export interface FirstDataUser {
  /** the user's id, 0 for none */
  uid: number | string
  /** the stored user, null while signed out */
  user: { id: number | string; user_type?: unknown } | null
}

/**
 * The first data of the screen the address names, asked for before the app is mounted (and for a
 * deep-linked screen while its code is still on its way): the screen's own identical requests take
 * the answers (src/services/primed.ts). The fields are the ones the screens send.
 */
const FIRST_DATA: Record<string, (query: Query, user: FirstDataUser) => void> = {
  [GOODS_DETAIL]: (query, { uid }) => {
    const goodsId = idText(query.goods_id)
    if (goodsId !== '0') prime(detailApi.getGoodsDetail, { goods_id: goodsId, user_id: uid || 0 }, 'get')
  },
  // the goods first: over a phone's few connections their pictures lead the screen
  [HOME]: (_query, { user }) => {
    if (!seesStorefront(user)) return
    prime(goodsApi.getGoodsGetGoodsList, pageFields(1, PAGE_ROWS, user?.id))
    prime(homeApi.postAdvert, BANNER_FIELDS)
    prime(gridApi.postHomeGrid, GRID_FIELDS)
  },
  // the lines only for a signed-in shopper (the badge's count leaves with the launch anyway); the
  // recommendations for anyone
  [CART]: (_query, { user }) => {
    if (user) prime(CART_LINES, {})
    prime(goodsApi.getGoodsGetGoodsList, pageFields(1, PAGE_ROWS, user?.id))
  },
}

export function primeFirstData(hash: string, user: FirstDataUser): void {
  const link = decodeHash(hash)
  if (link) FIRST_DATA[link.path]?.(link.query, user)
}
