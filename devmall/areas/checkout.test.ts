// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import address from './address'
import cart from './cart'
import checkout from './checkout'
import { cancelOrder, clock, findOrder } from '../orders-store'
import { toCents } from '../../src/utils/money'

const P = {
  buy: '/api/v1/5db1769fb26fd',
  cart: '/api/v1/5db1800146ded',
  purchase: '/api/v1/63205426c375d',
  create: '/api/v1/5d784b976769e',
  detail: '/api/v1/5d88ab98cbb1f',
  cartList: '/api/v1/5dd4fc3b61d33',
  setNum: '/api/v1/5ddb9be016ddc',
  addList: '/api/v1/631ab67b9ead0',
  regeo: '/api/v1/6a1f0c2e7b305',
  addAddress: '/api/v1/5cadb304426d8',
}

type Env = { code: number | string; msg: string; data: Record<string, unknown> & { goods?: Record<string, unknown>[]; list_fail?: Record<string, unknown>[] } }

async function post(path: string, fields: Record<string, string | string[]>, token: string = TOKENS.individual): Promise<Env> {
  const body = new URLSearchParams()
  // `[v].flat()` makes a list of a single string or an array, so an array is sent as a repeated
  // field.
  for (const [k, v] of Object.entries(fields)) for (const x of [v].flat()) body.append(k, x)
  // `app` is declared further down. This works because `post` is called only inside tests, after
  // the module has been evaluated.
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: body.toString(),
  })
  return res.json() as Env
}

/**
 * Builds the creation request from a preview: the whole preview goes back as `order_info`, with
 * its amounts beside it. A buy-now preview carries `goods_price` and a cart preview carries
 * `order_money`, hence the fallback. `over` comes last so that a test can falsify a single field.
 */
function createFields(preview: Record<string, unknown>, over: Record<string, string> = {}): Record<string, string> {
  return {
    order_info: JSON.stringify({ ...preview, remark: '' }),
    order_money: String(preview.goods_price ?? preview.order_money),
    payable_money: String(preview.payable_money),
    isSelect_integral_reduce: '0',
    order_type: '3',
    coupon_id: '0',
    ...over,
  }
}

// only the areas under test: others may be half-built
const { app } = testMall([address, cart, checkout])

describe('pricing and order creation', () => {
  it('prices buy-now from the mall prices and creates the order for the token user', async () => {
    const p = await post(P.buy, { goods_id: '102', number: '3', address_id: '0', activity_id: '0', send_type: '0', coupon_id: '0', use_not_coupon: '1' })
    expect(p.code).toBe(1)
    // 3 × 89.90 = 269.70, above the free-shipping line
    expect(p.data).toMatchObject({ goods_price: '269.70', express_price: 0, payable_money: '269.70', order_type: 3 })
    // Address id 0 is none of the user's addresses, so the pricing falls back to the default one,
    // 7001.
    expect((p.data.address as { address_id: number }).address_id).toBe(7001)
    // The posted `user_id` is a decoy: the order's owner is taken from the token.
    const c = await post(P.create, { ...createFields(p.data), user_id: '11' })
    expect(c.code).toBe(1)
    const d = await app().inject({
      method: 'GET',
      url: `${P.detail}?order_sn=${c.data.order_sn as string}&order_type=3`,
      headers: { token: TOKENS.individual },
    })
    expect(d.json()).toMatchObject({ code: 1, data: { pay_status: 0, payable_money: '269.70', order_status: 0 } })
    // the order is user 1's, whatever user_id said
    const other = await app().inject({ method: 'GET', url: `${P.detail}?order_sn=${c.data.order_sn as string}`, headers: { token: TOKENS.enterprise } })
    expect(other.json()).toMatchObject({ code: 0 })
  })

  // Each case alters one field of an honest preview. Creation prices the goods again and compares
  // both amounts to the cent. In the last case the points lower the expected amount to 279.00
  // while the posted one stays at 299.00.
  it.each([
    ['a lower payable amount', { payable_money: '1.00' }],
    ['a lower goods total', { order_money: '10.00' }],
    ['a points deduction without the lower amount', { isSelect_integral_reduce: '1' }],
  ])('refuses %s', async (_what, over) => {
    const p = await post(P.buy, { goods_id: '101', number: '1' })
    const c = await post(P.create, createFields(p.data, over))
    expect(c.code).toBe(0)
  })

  it('refuses a client price inside order_info and reprices from ids and quantities', async () => {
    const p = await post(P.buy, { goods_id: '101', number: '1' })
    const goods = (p.data.goods ?? []).map((g) => ({ ...g, shop_price: '0.01' }))
    const tampered = { ...p.data, goods, goods_price: '0.01', payable_money: '0.01' }
    // The posted totals of 0.01 do not match the mall's own pricing.
    expect((await post(P.create, createFields(tampered))).code).toBe(0)
    // The goods still carry the false price of 0.01, but the totals are the real ones. It passes
    // because creation reads ids and quantities from the goods and ignores their prices.
    const honest = await post(P.create, createFields({ ...p.data, goods }))
    expect(honest.code).toBe(1)
  })

  it('accepts the points deduction at the priced amount', async () => {
    const p = await post(P.buy, { goods_id: '101', number: '1' })
    // The reduction is the smaller of the user's points, counted as cents, and a tenth of the
    // goods amount. Here 2000 cents come off 299.00.
    expect(p.data).toMatchObject({ is_integral_reduce: 1, reduce_money: '20.00', integral_payable_money: '279.00' })
    // Points count only for a single line without a cart id or a purchase list, which a buy-now
    // order is.
    const c = await post(P.create, createFields(p.data, { isSelect_integral_reduce: '1', payable_money: '279.00' }))
    expect(c.code).toBe(1)
  })

  it('answers -1 with the goods for a buy-now that cannot be ordered', async () => {
    const p = await post(P.buy, { goods_id: '902', number: '1' })
    // A known goods that cannot be ordered gives -1 along with the preview, whereas an unknown
    // goods would give a plain 0.
    expect(p.code).toBe(-1)
    expect(p.data.goods?.[0]).toMatchObject({ id: 902, reason: '商品已售罄', stock: 0 })
  })

  it('lists unorderable cart lines in list_fail and refuses cart lines of another user', async () => {
    await post(P.cartList, {})
    const p = await post(P.cart, { cart_ids: '5001,5901,5902' })
    // Lines that cannot be ordered do not fail the pricing; they move to `list_fail` and stay out
    // of the totals.
    expect(p.code).toBe(1)
    expect(p.data.goods?.map((g) => g.cart_id)).toEqual([5001])
    expect(p.data.list_fail?.map((g) => [g.cart_id, g.reason])).toEqual([
      [5901, '商品已下架'],
      [5902, '商品已售罄'],
    ])
    expect((await post(P.cart, { cart_ids: '5001,5004' })).code).toBe(0)
  })

  it('prices a wholesale cart line at its tier and marks an address outside the range', async () => {
    const p = await post(P.cart, { cart_ids: '5003', address_id: '7002' })
    // 10 pieces reach the 23.00 tier; 230.00 ships free
    expect(p.data).toMatchObject({ order_money: '230.00', payable_money: '230.00', address: { address_id: 7002, is_distribution: 1 } })
    // The pricing only marks the address, while creation refuses it, and does so before it
    // compares the amounts.
    expect((await post(P.create, createFields(p.data, { is_wholesale: '1' }))).msg).toBe('抱歉，该地址不在配送范围，请更改地址')
  })

  it('keeps purchase lists to their company', async () => {
    // The same list id under two tokens: the enterprise user can price it, the individual cannot.
    expect((await post(P.purchase, { detailed_id: '8001' }, TOKENS.enterprise)).code).toBe(1)
    expect((await post(P.purchase, { detailed_id: '8001' })).code).toBe(0)
  })
})

describe('cart and address checks', () => {
  it('refuses a quantity above stock and a purchase list from an individual', async () => {
    // Zero fails the lower bound of one, before the goods are looked at.
    expect((await post(P.setNum, { cart_id: '5001', sku_id: '0', num: '0' })).code).toBe(0)
    // Refused for its owner: 5004 is not in the individual's cart.
    expect((await post(P.setNum, { cart_id: '5004', sku_id: '0', num: '2' })).code).toBe(0)
    expect((await post(P.setNum, { cart_id: '5001', sku_id: '0', num: '5' })).code).toBe(1)
    // The account type is checked before the lines, so it makes no difference that 5001 is the
    // individual's own.
    expect((await post(P.addList, { cart_ids: '5001' })).code).toBe(0)
    expect((await post(P.addList, { cart_ids: '5004' }, TOKENS.purchaser)).code).toBe(1)
  })

  // Longitude comes first. The pair "10,10" is well formed and still refused, unlike "abc", which
  // is no pair at all.
  it.each([
    ['120.0697823,30.2724981', 1, '330106'],
    ['121.49,31.24', 1, '310101'],
    ['10,10', 0, undefined],
    ['abc', 0, undefined],
  ])('reverse geocodes %s', async (location, code, adcode) => {
    const r = await post(P.regeo, { location })
    expect(r.code).toBe(code)
    // Refused locations have no adcode to compare, so for them the code is the whole check.
    if (adcode)
      expect((r.data as unknown as { regeocodeData: { addressComponent: { adcode: string } } }[])[0]?.regeocodeData.addressComponent.adcode).toBe(adcode)
  })

  // Each case changes at most one field of a valid address, so a refusal comes from that field.
  // The empty change shows that the base itself is accepted. The bad phone has ten digits where
  // the valid one has eleven.
  it.each([
    ['an emoji in the address', { address: '文三路 1 号 🏠' }, 0],
    ['a code that is not six digits', { districtCode: '3301' }, 0],
    ['a bad phone', { mobile: '1380000000' }, 0],
    ['a sound address', {}, 1],
  ])('address save with %s', async (_w, over, code) => {
    const base = {
      name: '林',
      mobile: '13800000001',
      is_default: '0',
      address: '文三路 1 号',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      sex: '1',
      label_name: '',
      lng: '120.1',
      lat: '30.2',
    }
    expect((await post(P.addAddress, { ...base, ...over })).code).toBe(code)
  })
})

describe('coupons on orders', () => {
  // user 1 holds coupon 2: 20.00 off the lamp (105) or the lock (110) from 150.00 on, until 2027-06-30
  const lamp = { goods_id: '105', sku_id: '10501', number: '1', address_id: '0', activity_id: '0', send_type: '0', use_not_coupon: '0' }

  it('prices and creates with the user’s coupon, spends it once and gets it back on cancel', async () => {
    // The price without a coupon serves as the reference, so the test needs no freight figure of
    // its own.
    const plain = await post(P.buy, { ...lamp, coupon_id: '0' })
    const p = await post(P.buy, { ...lamp, coupon_id: '2' })
    expect(p.data).toMatchObject({ coupon: { id: 2 }, coupon_money: '20.00', goods_price: '159.00' })
    // Freight is decided on the goods amount before the coupon, so it is equal in both pricings
    // and the difference is exactly 2000 cents.
    expect(toCents(p.data.payable_money)).toBe(toCents(plain.data.payable_money) - 2000)
    const made = await post(P.create, createFields(p.data, { coupon_id: '2' }))
    expect(made.code).toBe(1)
    // Reads the stored order directly, to see that the coupon amount was recorded and not just
    // shown in the preview.
    expect(findOrder(String(made.data.order_sn))).toMatchObject({ coupon_money: '20.00', payable_money: p.data.payable_money })
    // spent: a second order cannot take it, and the pricing no longer offers it
    expect((await post(P.create, createFields(p.data, { coupon_id: '2' }))).msg).toBe('优惠券已使用')
    expect((await post(P.buy, { ...lamp, coupon_id: '2' })).data).toMatchObject({ coupon: [], coupon_money: '0.00' })
    // Cancelling frees the coupon, so the same creation that was refused above now succeeds.
    cancelOrder(String(made.data.order_sn))
    expect((await post(P.create, createFields(p.data, { coupon_id: '2' }))).code).toBe(1)
  })

  // An unusable coupon is handled in two ways: the pricing silently leaves it off, while creation
  // refuses with the reason.
  it.each([
    ['another user’s', { coupon_id: '2' }, TOKENS.enterprise, '优惠券不存在'],
    ['a goods it does not cover', { goods_id: '101', sku_id: '0', coupon_id: '2' }, TOKENS.individual, '未达到优惠券使用门槛'],
    ['two at once', { coupon_id: '2,8' }, TOKENS.individual, '每笔订单只能使用一张优惠券'],
  ])('refuses %s', async (_what, over, token, msg) => {
    const p = await post(P.buy, { ...lamp, ...over }, token)
    expect(p.data.coupon).toEqual([])
    // Priced again without the coupon, so that the posted amounts are honest and the coupon is the
    // one thing left to refuse.
    const priced = await post(P.buy, { ...lamp, ...over, coupon_id: '0' }, token)
    expect((await post(P.create, createFields(priced.data, { coupon_id: over.coupon_id }), token)).msg).toBe(msg)
  })

  it('refuses one past its end date', async () => {
    // The preview is taken before the clock moves, so only creation meets the later date.
    const p = await post(P.buy, { ...lamp, coupon_id: '0' })
    const real = clock.now
    try {
      // `clock.now` counts in seconds, hence the division by 1000. The moment is local midnight
      // right after the coupon's last day, 2027-06-30.
      clock.now = () => Math.floor(new Date('2027-07-01T00:00:00').getTime() / 1000)
      expect((await post(P.create, createFields(p.data, { coupon_id: '2' }))).msg).toBe('优惠券不在有效期内')
    } finally {
      // Restored even when the expectation fails; otherwise later code sharing this clock would
      // stay in 2027.
      clock.now = real
    }
  })
})
