/*
 * Checks the pure rules behind the return form: which tracking numbers pass, which message the
 * form check gives first, and which query strings count as a goods summary.
 */
import { describe, expect, it } from 'vitest'
import { parseReturnGoods, sendbackCheck, trackingNumberOk } from './sendback'

describe('return shipping', () => {
  it.each([
    ['YT1234567890', true],
    ['1234567890', true],
    ['abcXYZ', true],
    ['YT 123', false],
    ['YT-123', false],
    ['', false],
    ['单号123', false],
  ])('tracking number "%s" passes: %s', (v, ok) => {
    expect(trackingNumberOk(v)).toBe(ok)
  })

  // Each failing row breaks one field and keeps the rest valid, so the message can only come from
  // that field. The last row shows that a phone needs only to be non-empty: '138' passes.
  it.each([
    [{ id: '', aid: 1, expressNo: 'A1', phone: '1' }, '无效的售后单'],
    [{ id: '5', aid: '', expressNo: 'A1', phone: '1' }, '请选择物流公司'],
    [{ id: '5', aid: 3, expressNo: 'A-1', phone: '1' }, '无效的物流单号'],
    [{ id: '5', aid: 3, expressNo: 'A1', phone: '' }, '请输入电话号码'],
    [{ id: '5', aid: 3, expressNo: 'A1', phone: '138' }, ''],
  ])('%j → "%s"', (f, out) => {
    expect(sendbackCheck(f)).toBe(out)
  })

  it('reads a goods summary of its shape and nothing else', () => {
    const good = { goods_name: '吸顶灯', goods_thumb: '/g.png', num: 2, sku_name: '暖白光', sku_id: 3, refund_money: '88.00', shop_price: '88.00' }
    expect(parseReturnGoods(JSON.stringify(good))).toMatchObject({ goods_name: '吸顶灯', num: 2, shop_price: '88.00' })
    // `null`, `[]` and `"x"` are valid JSON, so they get past the parser and are turned down by
    // the shape check; the last two are objects with one field of the wrong kind.
    for (const bad of [undefined, '', '{', 'null', '[]', '"x"', JSON.stringify({ ...good, goods_name: 5 }), JSON.stringify({ ...good, num: 'two' })]) {
      expect(parseReturnGoods(bad)).toBeNull()
    }
  })
})
