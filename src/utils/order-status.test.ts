/*
 * Checks the words shown for order, after-sale and payment codes, along with the small address,
 * paid and tab helpers. The same code is run through several tables, because card, detail, pickup
 * and chat each have their own wording and gaps.
 */
import { describe, expect, it } from 'vitest'
import { afterSaleLineWord, isPaid, joinAddress, orderCardWord, orderChatWord, orderDetailWord, orderListTabIndex, payTypeWord, sexWord } from './order-status'

describe('order status words', () => {
  // Columns are the code, a value the body ignores, then the card, detail, pickup and chat words.
  it.each([
    [0, 0, '待付款', '订单待付款', '订单待付款', '等待买家付款中'],
    ['1', 0, '待配送', '订单待配送', '待提货', '订单已付款，等待卖家发货'],
    [3, 1, '待评价', '订单待评价', '提货成功', '交易成功'],
    // codes missing from a table give '' — never the code
    [5, 0, '售后中', '', '', '售后处理中'],
    [7, 0, '待配送', '订单待配送', '', ''],
    [-2, 0, '已取消', '订单已取消', '订单已取消', ''],
    [99, 0, '', '', '', ''],
    [null, 0, '', '', '', ''],
    ['', 0, '', '', '', ''],
  ])('code %s', (code, _s, card, detail, pickup, chat) => {
    expect(orderCardWord(code)).toBe(card)
    expect(orderDetailWord(code, 0)).toBe(detail)
    expect(orderDetailWord(code, '1')).toBe(pickup)
    expect(orderChatWord(code)).toBe(chat)
  })

  it('self-pickup card words', () => {
    // Pickup numbering differs from delivery: 6 means 售后中 here but 售后已完成 on a delivery card, and 5
    // has no entry.
    expect([1, 2, 6, 7, 5].map((c) => orderCardWord(c, true))).toEqual(['待取货', '待取货', '售后中', '售后已完成', ''])
  })

  // A plain object inherits these names, so only an own-key check yields ''.
  it('does not answer inherited keys', () => {
    expect(orderCardWord('constructor')).toBe('')
    expect(payTypeWord('toString')).toBe('')
  })
})

describe('after-sale words', () => {
  it.each([
    ['', ''],
    [null, ''],
    [0, '售后中'],
    ['-999', '申请售后'],
    [3, '退款成功'],
  ])('line status %j', (code, word) => expect(afterSaleLineWord(code)).toBe(word))
})

describe('small words', () => {
  it('pay types', () => {
    expect(['wxpay', 'minipay', 'minipay_mix', 'xx_pay', 'mix', ''].map(payTypeWord)).toEqual(['微信支付', '微信支付', '组合支付', '后台下单', '', ''])
  })

  it('sex, address, paid, tabs', () => {
    expect([1, '1', 2, 0, undefined].map(sexWord)).toEqual(['先生', '先生', '女士', '女士', '女士'])
    expect(joinAddress({ province: '浙江省', city: '杭州市', district: '', receiver_address: '文三路 1 号' })).toBe('浙江省 杭州市 文三路 1 号')
    // A date text is not a number yet counts as paid, while '0' is numeric and does not.
    expect([0, 1700000000, '0', '', '2024-01-01 10:00', null].map(isPaid)).toEqual([false, true, false, false, true, false])
    expect(['refund', 'nope', undefined].map(orderListTabIndex)).toEqual([5, 0, 0])
  })
})
