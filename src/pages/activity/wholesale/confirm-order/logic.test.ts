/*
 * Follows a wholesale order's data from the page query to the pricing request and then to the
 * creation request, along with the invoice mark and the freight text. Optional fields must be left
 * out rather than sent empty, which is why several cases compare whole objects.
 */
import { describe, expect, it } from 'vitest'
import { checkoutDraft } from '@/utils/invoice'
import { createFields, freightText, invoiceMark, pricingFields, requestOf } from './logic'

describe('the wholesale pricing request', () => {
  it('sends the SKU quantities without a number, else the number', () => {
    // When both are present the per-SKU list wins and number is dropped, so the request never
    // states two quantities.
    expect(requestOf({ goods_id: '202', sku_ids: '[{"num":1,"sku_id":3}]', number: '4' })).toEqual({ goods_id: '202', sku_ids: '[{"num":1,"sku_id":3}]' })
    expect(requestOf({ goods_id: '201', number: '4' })).toEqual({ goods_id: '201', number: '4' })
  })
  it('adds the coupon, the address and the no-coupon mark only when set', () => {
    // A coupon id of 0 and a missing address both mean not set, so neither key appears.
    expect(pricingFields({ goods_id: '1' }, { couponId: 0, addressId: undefined, useNotCoupon: 1 })).toEqual({ goods_id: '1', use_not_coupon: 1 })
    expect(pricingFields({ goods_id: '1' }, { couponId: 5, addressId: 7, useNotCoupon: 0 })).toEqual({ goods_id: '1', coupon_id: 5, address_id: '7' })
  })
})

describe('the creation request', () => {
  const base = {
    address: { address_id: 7 },
    goods: [{ id: 201, thumb: '', name: 'x', shop_price: '9.00', number: 10 }],
    expressPrice: 0,
    remark: '下午送',
    invoice: { ...checkoutDraft(), invoice_type: 2, invoice_title: '某建材公司' },
    orderType: 3,
    goodsPrice: '90.00',
    payableMoney: '90.00',
    coupon: { id: 21 },
  }
  // The address, goods, remark and invoice travel as one JSON string, so they must be parsed
  // before they can be checked.
  const info = (f: Record<string, unknown>) => JSON.parse(String(f.order_info)) as Record<string, unknown>

  // The base always holds coupon 21. The first two rows still send 0 because useNotCoupon is 1;
  // only the last lets 21 through.
  it.each([
    ['with an invoice', 1, 1, true, 0],
    ['without an invoice', 2, 1, false, 0],
    ['a coupon applied while coupons are on', 2, 0, false, 21],
  ])('%s', (_n, isInvoice, useNotCoupon, hasInvoice, couponId) => {
    const f = createFields({ ...base, isInvoice, useNotCoupon })
    expect('invoice' in info(f)).toBe(hasInvoice)
    expect(f.coupon_id).toBe(couponId)
    expect(f).toMatchObject({ is_wholesale: 1, order_money: '90.00', payable_money: '90.00', order_type: 3, isSelect_integral_reduce: 0 })
    expect(info(f)).toMatchObject({ address: { address_id: 7 }, remark: '下午送', express_price: 0 })
    expect(info(f)).not.toHaveProperty('activity_id')
  })

  it('asks for an invoice only with a title while "开票" is chosen', () => {
    expect(invoiceMark({ invoice_title: '某公司' }, 1)).toBe(1)
    expect(invoiceMark({ invoice_title: '某公司' }, 2)).toBe(2)
    // The title is trimmed first, so a single space counts as no title and gives 2.
    expect(invoiceMark({ invoice_title: ' ' }, 1)).toBe(2)
  })

  it('reads zero freight in any form as free', () => {
    // Free freight gives an empty string; '0.00' is caught because it is compared as a number.
    expect([0, '0', '0.00', '12.00'].map(freightText)).toEqual(['', '', '', '￥12.00'])
  })
})
