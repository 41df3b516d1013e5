import type { Mall } from '../endpoints'
import { fail, ok, text } from '../http'
import { pageOf, paging } from '../paging'
import { areaState } from '../area-state'
import { state } from '../state'
import { countGoods, searchGoods } from '../catalogue-query'
import { banners, gridEntries, guideSets, splashSets, storefrontSeed, updateReplies, type StorefrontSeed } from '../fixtures/storefront'

const s = areaState<StorefrontSeed>({ ...storefrontSeed })

/** The splash advert, the guide, the home banners and grid, recommended goods, the update check. */
export default function storefront(mall: Mall): void {
  // one path serves the splash (12), the guide (5) and the home banners (2)
  mall.endpoint(
    'postOperationGetAds',
    ({ fields }) => {
      switch (text(fields, 'typeid')) {
        case '12':
          return ok(splashSets[s.splash])
        case '5':
          return ok(guideSets[s.guide])
        case '2':
          return ok(banners)
        default:
          return ok([])
      }
    },
    { method: 'POST' },
  )

  mall.endpoint('postHomeGrid', ({ fields }) => (text(fields, 'typeid') === '1' ? ok(gridEntries) : ok([])), { method: 'POST' })

  mall.endpoint(
    'getGoodsGetGoodsList',
    ({ fields }) => {
      // the goods lists (type 7) search and sort; the recommended goods page the whole catalogue
      if (text(fields, 'type') === '7') return ok(searchGoods(fields))
      // read at request time: other areas may add rows
      const all = state.goods
      return ok(pageOf(all, paging(fields)))
    },
    { method: 'POST' },
  )

  mall.endpoint('getGoodNumber', ({ fields }) => ok(countGoods(fields)), { method: 'POST' })

  mall.endpoint(
    'publicUpdateAPP',
    ({ fields }) => {
      if (text(fields, 'app_ident') !== 'user') return fail('参数错误')
      return updateReplies[s.update]
    },
    { method: 'POST' },
  )

  // test aid: which splash, guide and update reply the mall gives (reset by /__reset)
  if (process.env.NODE_ENV !== 'production') {
    mall.fastify.post('/__storefront', async (req) => {
      const body = (req.body ?? {}) as Partial<Record<keyof StorefrontSeed, unknown>>
      if (typeof body.splash === 'string' && body.splash in splashSets) s.splash = body.splash as StorefrontSeed['splash']
      if (typeof body.guide === 'string' && body.guide in guideSets) s.guide = body.guide as StorefrontSeed['guide']
      if (typeof body.update === 'string' && body.update in updateReplies) s.update = body.update as StorefrontSeed['update']
      return ok({ ...s })
    })
  }
}
