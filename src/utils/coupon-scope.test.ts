/*
 * Checks that a partner id of 0, '0', null or missing gives the whole-mall line even beside a
 * merchant name, and that id 7 puts the name first.
 */
import { describe, expect, it } from 'vitest'
import { couponScope } from './coupon-scope'

describe('couponScope', () => {
  it.each([
    { c: { partner_id: 0, merchant_name: '宜居家居旗舰店' }, line: '全场可用' },
    { c: { partner_id: '0' }, line: '全场可用' },
    { c: {}, line: '全场可用' },
    { c: { partner_id: null, merchant_name: 'x' }, line: '全场可用' },
    { c: { partner_id: 7, merchant_name: '宜居家居旗舰店' }, line: '宜居家居旗舰店可用' },
    { c: { partner_id: '7', merchant_name: '宜居家居旗舰店' }, line: '宜居家居旗舰店可用' },
  ])('$c → $line', ({ c, line }) => {
    expect(couponScope(c)).toBe(line)
  })

  it('looks its words up', () => {
    // The suffix brings its own leading space, because name and word are joined without one.
    const en: Record<string, string> = { 全场可用: 'all goods', 可用: ' only' }
    expect([couponScope({}, (w) => en[w]!), couponScope({ partner_id: 7, merchant_name: 'Shop' }, (w) => en[w]!)]).toEqual(['all goods', 'Shop only'])
  })
})
