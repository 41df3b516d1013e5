/*
 * Checks the pure rules behind an after-sale application: which refund types an order status
 * offers, and which fields are sent. One base input is shared and each case adds its own pictures.
 */
import { describe, expect, it } from 'vitest'
import { applyFields, offeredTypes } from './apply'

describe('the application', () => {
  it.each([
    ['2', [1, 2]],
    ['3', [1, 2]],
    [3, [1, 2]],
    ['4', [1]],
    ['1', [1]],
    ['7', [1]],
    [undefined, [1]],
  ])('status %s offers %j', (status, ids) => {
    expect(offeredTypes(status).map((o) => o.id)).toEqual(ids)
  })

  const base = {
    order_sn: '2026',
    goods_id: '103',
    sku_id: '0',
    refundType: 2,
    reason: '',
    content: '  边角破损',
    quote: { shop_price: '20.50', num: 1, refund_money: '20.50' },
  }

  it('sends the quote, the text as typed, and the pictures joined', () => {
    const f = applyFields({ ...base, pictures: [9001, 9002, 9003] })
    // toMatchObject ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(f)).toEqual([
      'order_sn',
      'refund_type',
      'refund_reason',
      'refund_content',
      'goods_id',
      'goods_money',
      'num',
      'sku_id',
      'refund_money',
      'refund_picture',
    ])
    expect(f).toMatchObject({ refund_reason: '', refund_content: '  边角破损', goods_money: '20.50', refund_money: '20.50', refund_picture: '9001,9002,9003' })
  })

  // Each row is an argument list, hence the extra brackets: the inputs are [] and [''], and the
  // blank entry is filtered out before joining.
  it.each([[[]], [['']]])('leaves refund_picture out for %j', (pictures) => {
    expect(applyFields({ ...base, pictures })).not.toHaveProperty('refund_picture')
  })
})
