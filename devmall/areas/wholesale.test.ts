// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { EXTRA_PATHS } from '../../src/services/extra-paths'
import address from './address'
import cart from './cart'
import checkout from './checkout'
import goods from './goods'
import wholesale from './wholesale'

const api = (p: string) => '/api' + p
/**
 * Some paths come from the app's own `EXTRA_PATHS`, so a change there is followed here; the others
 * are written out and must match the mall's routes.
 */
const P = {
  add: api(EXTRA_PATHS.wholeAddToCart),
  price: api(EXTRA_PATHS.postWholesaleOrderInfo),
  held: api(EXTRA_PATHS.get_user_coupn),
  list: api(EXTRA_PATHS.getWholesaleList),
  create: '/api/v1/5d784b976769e',
  cartList: '/api/v1/5dd4fc3b61d33',
  claim: '/api/v1/5d8f00ee67072',
  detail: '/api/v1/5da6e7013ccbf',
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read field by field
type Env = { code: number | string; msg: string; data: any }

/**
 * Uses `app`, which is declared further down; that works because `call` runs only inside tests,
 * after the module has loaded. Without a token it acts as the individual user.
 */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, string>, token: string = TOKENS.individual): Promise<Env> {
  const body = new URLSearchParams(fields).toString()
  // A GET carries the fields in its query string and a POST carries the same encoding as a form
  // body.
  const res =
    method === 'GET'
      ? await app().inject({ method, url: path + '?' + body, headers: { token } })
      : await app().inject({ method, url: path, headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, payload: body })
  return res.json() as Env
}
const post = (path: string, fields: Record<string, string>, token?: string) => call('POST', path, fields, token)

/**
 * The cart, checkout, goods and address areas are mounted too, since these tests read the cart,
 * place an order, claim a coupon and need a default address.
 */
const { app } = testMall([address, cart, checkout, goods, wholesale])

describe('wholesale goods', () => {
  it('the detail carries the tiers, the SKU tiers and the freight explanation', async () => {
    const plain = await call('GET', P.detail, { goods_id: '201' })
    expect(plain.data).toMatchObject({ is_wholesale: 1, batch_data: [{ start_batch: 10 }, { start_batch: 50 }], freight_name: '批发物流' })
    const spec = await call('GET', P.detail, { goods_id: '202' })
    // Of the same goods, SKU 20201 carries two tiers and 20203 none, so the field must be absent
    // there and not an empty list.
    expect(spec.data.sku_list['20201'].batch_data).toHaveLength(2)
    expect(spec.data.sku_list['20203'].batch_data).toBeUndefined()
    expect((await call('GET', P.detail, { goods_id: '101' })).data.is_wholesale).toBe(0)
  })

  it('wholeAddToCart adds every entry or none and refuses bad JSON and quantities', async () => {
    // Covers text that is no JSON, an empty list, and quantities that are zero, negative or
    // fractional.
    for (const bad of [
      'nope',
      '[]',
      '[{"num":0,"goods_id":201,"sku_id":0}]',
      '[{"num":-2,"goods_id":201,"sku_id":0}]',
      '[{"num":1.5,"goods_id":201,"sku_id":0}]',
    ])
      expect((await post(P.add, { cartinfo: bad })).code).toBe(0)
    // the second entry is beyond its stock: the first is not added either
    const over = await post(P.add, {
      cartinfo: JSON.stringify([
        { num: 10, goods_id: 202, sku_id: 20201 },
        { num: 41, goods_id: 202, sku_id: 20203 },
      ]),
    })
    expect(over.msg).toBe('库存不足')
    const added = await post(P.add, {
      cartinfo: JSON.stringify([
        { num: 10, goods_id: 202, sku_id: 20201 },
        { num: 50, goods_id: 202, sku_id: 20202 },
      ]),
    })
    expect(added.code).toBe(1)
    const lines = (await post(P.cartList, {})).data.filter((l: { goods_id: number }) => l.goods_id === 202)
    // The 10 units of SKU 20201 also prove the refused call above added nothing: had its first
    // entry stayed, this line would hold 20.
    expect(lines.map((l: Record<string, unknown>) => [l.sku_id, l.num, l.is_wholesale, (l.batch_data as unknown[]).length])).toEqual([
      [20201, 10, 1, 2],
      [20202, 50, 1, 2],
    ])
  })

  it('prices by the tiers, with the default address, and the order is repriced and placed', async () => {
    const p = await post(P.price, {
      goods_id: '202',
      sku_ids: JSON.stringify([
        { num: 10, sku_id: 20201 },
        { num: 50, sku_id: 20202 },
      ]),
      use_not_coupon: '1',
    })
    expect(p.code).toBe(1)
    // Each SKU is priced by its own quantity, 10 units at 11.00 and 50 at 9.50.
    expect(p.data.goods.map((g: Record<string, unknown>) => [g.sku_id, g.price, g.number])).toEqual([
      [20201, '11.00', 10],
      [20202, '9.50', 50],
    ])
    // 10 × 11.00 = 110.00 and 50 × 9.50 = 475.00, together 585.00. Freight is 0, so the payable
    // sum is the same.
    expect(p.data).toMatchObject({ goods_price: '585.00', express_price: 0, payable_money: '585.00', order_type: 3 })
    // No `address_id` was sent, so the pricing falls back to the user's default address.
    expect(p.data.address.is_default).toBe(1)
    // The priced goods and address are sent back as they came, as a client would do when placing
    // the order.
    const info = { address: p.data.address, goods: p.data.goods, express_price: 0, remark: '' }
    const fields = {
      isSelect_integral_reduce: '0',
      order_type: '3',
      order_money: '585.00',
      coupon_id: '0',
      is_wholesale: '1',
      order_info: JSON.stringify(info),
    }
    // a client's lower price is not the mall's
    expect((await post(P.create, { ...fields, payable_money: '1.00' })).code).toBe(0)
    // The same fields with the right sum go through, which shows that the refusal above was due to
    // the price alone.
    const made = await post(P.create, { ...fields, payable_money: '585.00' })
    expect(made.code).toBe(1)
  })

  it('refuses a quantity of 0 and an unknown SKU in the pricing', async () => {
    expect((await post(P.price, { goods_id: '201', number: '0' })).code).toBe(0)
    expect((await post(P.price, { goods_id: '202', sku_ids: '[{"num":1,"sku_id":999}]' })).msg).toBe('请选择规格')
    // 50 units reach the second tier exactly, because a tier's start counts as inside it: 50 ×
    // 8.50 = 425.00.
    expect((await post(P.price, { goods_id: '201', number: '50' })).data.goods_price).toBe('425.00')
  })

  it('lists the wholesale goods 10 a page with their ranges', async () => {
    const l = await post(P.list, { page: '1', list_rows: '10' })
    expect(l.data.total).toBe(3)
    // The range runs from the 8.50 paid at 50 units up to 10.00.
    expect(l.data.list[0]).toMatchObject({ goods_id: 201, min_price: '8.50', max_price: '10.00' })
  })
})

describe('held coupons', () => {
  it('lists a filter whole on page 1, nothing beyond, claims as unused', async () => {
    // Claimed first, because the list below expects coupon 22 among the unused ones.
    await post(P.claim, { cid: '22' })
    const all = await call('GET', P.held, { type: '1', page: '1', list_rows: '15' })
    // Claimed coupons come before the seeded ones. Rows 31 and 32 are seeded, one used (3) and one
    // expired (4); a claim can only show 1 or 4.
    expect(all.data.map((r: { coupon_id: number; status: number }) => [r.coupon_id, r.status])).toEqual([
      [2, 1],
      [8, 1],
      [22, 1],
      [31, 3],
      [32, 4],
    ])
    // The coupon covers a single goods, so the row links to it.
    expect(all.data.find((r: { coupon_id: number }) => r.coupon_id === 22)).toMatchObject({ is_url: 1, goods_id: 202 })
    expect((await call('GET', P.held, { type: '2' })).data.every((r: { status: number }) => r.status === 1)).toBe(true)
    expect((await call('GET', P.held, { type: '4' })).data.map((r: { coupon_id: number }) => r.coupon_id)).toEqual([32])
    expect((await call('GET', P.held, { type: '1', page: '2' })).data).toEqual([])
  })
})
