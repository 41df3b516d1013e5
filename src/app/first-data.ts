import { idText } from '@/utils/id-text'
import detailApi from '@/pages/goods/goodsdetail/goods-detail/api'
import { decodeHash, type Query } from '@/runtime/query'
import { primeGet } from '@/services/primed'

const GOODS_DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

/**
 * The first data of a deep-linked screen, asked for at launch, while the screen's code is still on
 * its way: the screen's own identical request takes the answer (src/services/primed.ts). The
 * fields are the ones the screen sends.
 */
const FIRST_DATA: Record<string, (query: Query, uid: number | string) => void> = {
  [GOODS_DETAIL]: (query, uid) => {
    const goodsId = idText(query.goods_id)
    if (goodsId !== '0') primeGet(detailApi.getGoodsDetail, { goods_id: goodsId, user_id: uid || 0 })
  },
}

export function primeFirstData(hash: string, uid: number | string): void {
  const link = decodeHash(hash)
  if (link) FIRST_DATA[link.path]?.(link.query, uid)
}
