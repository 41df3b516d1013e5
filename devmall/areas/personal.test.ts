// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall, type Form } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import cart from './cart'
import goods from './goods'
import payment from './payment'
import personal from './personal'
import favApi from '../../src/pages/user/user/my-favorites/api'
import footApi from '../../src/pages/user/user/my-footprint/api'
import { defaultRange } from '../../src/pages/user/user/my-footprint/range'
import { dayFromToday } from '../clock'
import editApi from '../../src/pages/user/user/components/collection-edit/api'
import teamApi from '../../src/pages/user/user/my-team/api'
import bioApi from '../../src/pages/index/setting/biological/api'
import detailApi from '../../src/pages/goods/goodsdetail/goods-detail/api'
import cartApi from '../../src/pages/tab/cart/cart-page/api'

// the individual's pay password in the wallet fixtures
const RIGHT = '135790'

/**
 * The tests share one mall, yet their numbers assume seeded data each time: the refusal cases
 * expect a single favourite for the individual, although the test before them ends with three.
 */
const mall = testMall([goods, cart, payment, personal])

/**
 * Covers both reply shapes used below: a page with `data` and `total`, and the footprint reply,
 * whose keys are days.
 */
type Reply = { code: number; msg: string; data: Record<string, unknown> & { data?: Record<string, unknown>[]; total?: number } }
const call = (path: string, fields: Form = {}, token?: string, method: 'GET' | 'POST' = 'POST') => mall.call<Reply>(path, fields, token, method)
const favourites = (token: string, page = 1) => call(favApi.GetUserAddonsGetCollectionList, { type: 1, page, list_rows: 10 }, token, 'GET')
/**
 * `aid` identifies the favourite row and `collect_id` the goods. Removal takes the former, the
 * goods detail the latter, so the two must not be mixed up.
 */
const aidsOf = (r: Reply) => (r.data.data ?? []).map((x) => x.aid)

describe('favourites: one list for the goods detail, the cart and "我的收藏"', () => {
  it("pages the member's 23 favourites and removes by aid, the detail's mark with it", async () => {
    const first = await favourites(TOKENS.member)
    expect(first.data.total).toBe(23)
    expect(aidsOf(first)).toHaveLength(10)
    // 23 favourites at ten a page leave three for page 3.
    expect(aidsOf(await favourites(TOKENS.member, 3))).toHaveLength(3)
    const goodsId = first.data.data![0]!.collect_id as number
    expect((await call(detailApi.getGoodsDetail, { goods_id: goodsId }, TOKENS.member)).data.is_collect).toBe(1)
    // The first of these three rows is the one whose `goodsId` was read above, which is why the
    // detail's mark must turn from 1 to 0 once they are removed. The total drops from 23 to 20.
    const gone = aidsOf(first).slice(0, 3).join(',')
    expect(await call(editApi.PostUserAddonsCancelCollection, { aid: gone, type: 1 }, TOKENS.member)).toMatchObject({ code: 1, msg: '删除成功' })
    expect((await favourites(TOKENS.member)).data.total).toBe(20)
    expect((await call(detailApi.getGoodsDetail, { goods_id: goodsId }, TOKENS.member)).data.is_collect).toBe(0)
  })

  it('the detail\'s favourite and the cart\'s "移入收藏" reach the list', async () => {
    await call(detailApi.postGoodsCollection, { collect_id: 110, type: 1 }, TOKENS.individual)
    await call(cartApi.removeGoodCart, { cart_ids: 5001 }, TOKENS.individual)
    const ids = ((await favourites(TOKENS.individual)).data.data ?? []).map((x) => x.collect_id)
    // Order matters in this comparison: 110, added before the cart's goods, stands between those
    // and the seeded favourite.
    expect(ids).toEqual([101, 110, 102])
  })

  // The mixed case is the important one: 5001 belongs to the user, yet one foreign id beside it
  // must stop the whole removal. The footprint case shows that an id is looked up only within the
  // list its type names.
  it.each([
    ["another user's row", { aid: '5101', type: 1 }, '记录不存在或已删除'],
    ['a mix of own and foreign rows', { aid: '5001,5101', type: 1 }, '记录不存在或已删除'],
    ['a footprint id as a favourite', { aid: '6001', type: 1 }, '记录不存在或已删除'],
    ['a malformed id', { aid: '5001,x', type: 1 }, '参数错误'],
    ['another type', { aid: '5001', type: 2 }, '参数错误'],
  ])('refuses %s and removes nothing', async (_, fields, msg) => {
    expect(await call(editApi.PostUserAddonsCancelCollection, fields, TOKENS.individual)).toMatchObject({ code: 0, msg })
    // The message alone would not prove that nothing was removed, so the seeded row is counted
    // again.
    expect((await favourites(TOKENS.individual)).data.total).toBe(1)
  })
})

describe('footprints', () => {
  it('groups a range by day, newest first, and removes across days', async () => {
    // the list's default range on the mall's today, whatever the date
    const [y, m, d] = dayFromToday(0).split('-').map(Number) as [number, number, number]
    // `Date` counts months from 0, hence `m - 1`. Building the date from parts keeps it in local
    // time, whereas parsing the text "YYYY-MM-DD" would read it as UTC and could shift the day.
    const { start, end } = defaultRange(new Date(y, m - 1, d))
    const range = { type: 3, start_time: start, end_time: end }
    const r = await call(footApi.postFootprint, range, TOKENS.member)
    // Keys of this form keep their insertion order in an object, so comparing them also checks
    // that the days come newest first.
    expect(Object.keys(r.data)).toEqual([dayFromToday(-1), dayFromToday(-5), dayFromToday(-70)])
    expect(await call(editApi.PostUserAddonsCancelCollection, { aid: '6001,6011', type: 3 }, TOKENS.member)).toMatchObject({ code: 1 })
    const after = await call(footApi.postFootprint, range, TOKENS.member)
    // The two removed ids lie on different days, and six footprints remain of the eight in the
    // range.
    expect(Object.values(after.data).flat()).toHaveLength(6)
  })

  it('a goods view leaves one footprint a day', async () => {
    // The range is wide enough to include today on any date, so the test compares the count before
    // and after instead of naming a day.
    const today = { type: 3, start_time: '2000-01-01', end_time: '2999-12-31' }
    const before = Object.values((await call(footApi.postFootprint, today, TOKENS.individual)).data).flat().length
    // The goods detail is opened twice, but only one footprint may be added: the second view on
    // the same day must not create another.
    for (let i = 0; i < 2; i++) await call(detailApi.getGoodsDetail, { goods_id: 105 }, TOKENS.individual)
    expect(Object.values((await call(footApi.postFootprint, today, TOKENS.individual)).data).flat()).toHaveLength(before + 1)
  })
})

// The team has 14 people, so page 2 holds four. A user without a team gets an empty page with
// total 0, not an error.
it('the team pages by ten, for the token user only', async () => {
  const page = (n: number) => call(teamApi.postMyTeamList, { type: 1, page: n, list_rows: 10 }, TOKENS.individual)
  expect((await page(1)).data.data).toHaveLength(10)
  expect((await page(2)).data.data).toHaveLength(4)
  expect((await call(teamApi.postMyTeamList, { type: 1, page: 1, list_rows: 10 }, TOKENS.member)).data.total).toBe(0)
})

describe('fingerprint payment', () => {
  it('switching on needs the right pay password; off needs none', async () => {
    expect(await call(bioApi.postUserBiological, { type: 1, pay_password: '000000' }, TOKENS.individual)).toMatchObject({ code: 0 })
    // The member has no pay password yet, so the reply asks for one to be set, unlike the refusal
    // of a wrong password above.
    expect((await call(bioApi.postUserBiological, { type: 1, pay_password: '000000' }, TOKENS.member)).msg).toBe('请先设置支付密码')
    const on = await call(bioApi.postUserBiological, { type: 1, pay_password: RIGHT }, TOKENS.individual)
    expect(on).toMatchObject({ code: 1, msg: '开启成功', data: { is_fingerprint: 1 } })
    // No `pay_password` is sent here, which is the point: switching off must succeed without it.
    expect(await call(bioApi.postUserBiological, { type: 0 }, TOKENS.individual)).toMatchObject({ code: 1, msg: '关闭成功', data: { is_fingerprint: 0 } })
  })
})
