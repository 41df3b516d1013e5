// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { state } from '../state'
import goods from './goods'
import detailApi from '../../src/pages/goods/goodsdetail/goods-detail/api'

const { app } = testMall([goods])

/**
 * Sends a form-encoded POST. Undefined fields are dropped so that they are truly absent, not sent
 * as the text "undefined", and an empty token sends no token header.
 */
async function call(path: string, fields: Record<string, string | number | undefined>, token?: string) {
  const res = await app().inject({
    method: 'POST',
    url: '/api' + path,
    payload: new URLSearchParams(Object.entries(fields).flatMap(([k, v]) => (v === undefined ? [] : [[k, String(v)]]))).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as { code: number; msg: string; data: Record<string, unknown> }
}
/**
 * Signs in as the individual user by default. Passing an empty string still overrides the default,
 * which is how a signed-out call is made.
 */
const add = (fields: Record<string, string | number | undefined>, token: string = TOKENS.individual) => call(detailApi.postGoodsAddToCart, fields, token)
const linesOf = (user: number, goodsId: number) => state.cart.filter((l) => l.user_id === user && l.goods_id === goodsId)

describe('the cart add', () => {
  // The messages depend on the handler's order of checks: goods, quantity, SKU, stock, then limit.
  // The limit case therefore needs a SKU with at least 4 in stock, or it would report the stock
  // instead.
  it.each([
    { why: 'a specification goods without a SKU', fields: { goods_id: 105, num: 1 }, msg: '请选择规格' },
    { why: 'a SKU of another goods', fields: { goods_id: 105, num: 1, sku_id: 11001 }, msg: '请选择规格' },
    { why: 'a sold-out SKU', fields: { goods_id: 105, num: 1, sku_id: 10502 }, msg: '该商品暂无库存' },
    { why: 'more than the stock', fields: { goods_id: 105, num: 6, sku_id: 10501 }, msg: '库存不足' },
    { why: 'more than the limit', fields: { goods_id: 110, num: 4, sku_id: 11002 }, msg: '此商品限购3件' },
    { why: 'a quantity of 0', fields: { goods_id: 102, num: 0 }, msg: '请输入正确的购买数量' },
    { why: 'unknown goods', fields: { goods_id: 99999, num: 1 }, msg: '商品不存在或已下架' },
  ])('refuses $why', async ({ fields, msg }) => {
    const before = state.cart.length
    expect(await add(fields)).toMatchObject({ code: 0, msg })
    // A refusal must not leave a new line behind.
    expect(state.cart).toHaveLength(before)
  })

  it('merges into the line of the same SKU and counts it against the limit', async () => {
    expect((await add({ goods_id: 110, num: 2, sku_id: 11002 })).code).toBe(1)
    expect((await add({ goods_id: 110, num: 1, sku_id: 11002 })).code).toBe(1)
    // 2 + 1 end up as one line of 3, which is exactly the limit, so the next single unit makes 4
    // and is refused.
    expect(linesOf(1, 110)).toEqual([expect.objectContaining({ sku_id: 11002, num: 3 })])
    expect((await add({ goods_id: 110, num: 1, sku_id: 11002 })).msg).toBe('此商品限购3件')
  })

  it('needs a signed-in user, taken from the token', async () => {
    expect(await add({ goods_id: 102, num: 1 }, '')).toMatchObject({ code: 0, msg: '请先登录' })
    // The request names user 1 but carries the member's token; the line has to land on user 2.
    expect((await add({ goods_id: 102, num: 1, user_id: 1 }, TOKENS.member)).code).toBe(1)
    expect(linesOf(2, 102)).toHaveLength(1)
    // Had the add gone by the field, it would have merged here and raised the quantity.
    expect(linesOf(1, 102)).toEqual([expect.objectContaining({ num: 2 })])
  })
})

describe('the goods record', () => {
  it('reads favourites and claims of the token user, whatever user_id says', async () => {
    // No token is sent, so the favourite mark must be 0 even though the fields name a user.
    const asGuest = await call(detailApi.getGoodsDetail, { goods_id: 102, user_id: 1 })
    expect(asGuest.data.is_collect).toBe(0)
    const asOwner = await call(detailApi.getGoodsDetail, { goods_id: 105, user_id: 0 }, TOKENS.individual)
    const claimed = (asOwner.data.coupon_list as { id: number; is_receive: number }[]).filter((c) => c.is_receive === 1).map((c) => c.id)
    expect(claimed).toEqual([2])
    // The record names no SKU, so this is the sum over all SKUs of the goods.
    expect(asOwner.data.stock).toBe(12)
  })

  it('a claim is taken once; a like toggles', async () => {
    expect(await call(detailApi.postReceiveCoupon, { cid: 1 }, TOKENS.individual)).toMatchObject({ code: 1, msg: '领取成功' })
    // The second claim fails because the first was recorded; the like below instead removes its
    // own record on the second call.
    expect((await call(detailApi.postReceiveCoupon, { cid: 1 }, TOKENS.individual)).code).toBe(0)
    expect((await call(detailApi.clickComment, { collect_id: 7001 }, TOKENS.individual)).msg).toBe('点赞成功')
    expect((await call(detailApi.clickComment, { collect_id: 7001 }, TOKENS.individual)).msg).toBe('取消点赞')
  })

  it('the share code is a QR picture of the share link', async () => {
    const r = await call(detailApi.postAppShareCode, { goods_id: 105, sku_id: 10501, activity_id: 0 }, TOKENS.individual)
    expect(String(r.data.qrcode_url)).toMatch(/^data:image\/png;base64,/)
    // The closing anchor also pins the order of the parameters, so adding or moving one in the
    // handler breaks this test.
    expect(String(r.data.url)).toMatch(/\/register\/h5\/#\/pages\/goods-detail\/index\?goods_id=105&sku_id=10501&activity_id=0&type=share$/)
  })
})
