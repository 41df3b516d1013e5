/*
 * Pins down how a points order's status and flags become words, buttons, amounts and a masked
 * phone, by calling the functions of `./status` directly. `row` builds a minimal order and `texts`
 * reduces buttons to their words for comparison. The exchange record and the order detail have
 * separate tables because they read some statuses differently: 6 is `售后中` with a button in the
 * record, but `退款成功` with none in the detail.
 */
import { describe, expect, it } from 'vitest'
import { detailButtons, detailLineLabel, detailSentence, lineButtons, maskPhone, payWord, pointsAndMoney, recordButtons, recordWord } from './status'

const texts = (bs: { text: string }[]) => bs.map((b) => b.text)
/**
 * `over` is spread last, so it replaces any default. The defaults describe an order of type 12
 * that has not been reminded.
 */
const row = (status: number | string, over: Record<string, unknown> = {}) => ({ status, order_type: 12, final_status: 0, is_remind: { info: 0 }, ...over })

describe('exchange record: status to word and buttons', () => {
  it.each([
    [0, '待付款', ['取消订单']],
    [1, '已付款', ['提醒发货']],
    [2, '已发货', ['确认收货', '查看物流']],
    [3, '已完成', ['删除订单', '去评价']],
    [4, '已评价', ['删除订单']],
    [5, '', []],
    [6, '售后中', ['查看详情']],
    [7, '售后已完成', ['删除订单']],
    [-1, '已取消', ['删除订单']],
    [-2, '', []],
    ['2', '已发货', ['确认收货', '查看物流']],
  ])('status %j: "%s" with %j', (status, word, buttons) => {
    expect(recordWord(status)).toBe(word)
    expect(texts(recordButtons(row(status)))).toEqual(buttons)
  })

  it('a reminded order shows "已提醒"; an unpaid presale order neither', () => {
    // Whole objects are compared here, so the `reminded` action is checked along with its text.
    expect(recordButtons(row(1, { is_remind: { info: 1 } }))).toEqual([{ action: 'reminded', text: '已提醒' }])
    // For type 7 the reminder depends on `final_status`: 0 gives no button, 1 gives `提醒发货`.
    expect(recordButtons(row(1, { order_type: 7, final_status: 0 }))).toEqual([])
    expect(texts(recordButtons(row(1, { order_type: 7, final_status: 1 })))).toEqual(['提醒发货'])
    expect(texts(recordButtons(row(1, { is_remind: null })))).toEqual(['提醒发货'])
  })
})

describe('points order detail: status to sentence and action bar', () => {
  // Status 2 lists logistics before the receipt here, the reverse of the exchange record, and the
  // comparison is order-sensitive.
  it.each([
    [0, '等待买家付款中', ['取消订单']],
    [1, '订单已付款，等待卖家发货', ['提醒发货']],
    [2, '卖家已发货', ['查看物流', '确认收货']],
    [3, '交易成功', ['删除订单', '评价']],
    [4, '订单已评价', ['删除订单']],
    [5, '售后处理中', []],
    [6, '退款成功', []],
    [7, '', ['删除订单']],
    [-1, '已取消', ['删除订单']],
  ])('status %j: "%s" with %j', (status, sentence, bar) => {
    expect(detailSentence(status)).toBe(sentence)
    expect(texts(detailButtons(row(status)))).toEqual(bar)
  })

  it('after a reminder the bar holds the disabled "已提醒"', () => {
    expect(detailButtons(row(1, { is_remind: { info: 1 } }))).toEqual([{ action: 'reminded', text: '已提醒' }])
  })
})

describe('goods line buttons by status and is_aftersale', () => {
  // Status 5 keeps only `联系客服` even with the flag set.
  it.each([
    [0, 0, ['联系客服']],
    [-1, 0, ['联系客服']],
    [1, 0, ['申请售后', '联系客服']],
    [4, 0, ['申请售后', '联系客服']],
    [2, 1, ['查看售后详情', '联系客服']],
    [3, 1, ['查看售后详情', '联系客服']],
    [5, 1, ['联系客服']],
    [6, 0, ['联系客服']],
  ])('status %j, is_aftersale %j: %j', (status, isAftersale, buttons) => {
    expect(texts(lineButtons(row(status), { is_aftersale: isAftersale }))).toEqual(buttons)
  })

  it('an unpaid presale order offers no after-sale application', () => {
    // `row` leaves `final_status` at 0, which makes this type 7 order unpaid.
    expect(texts(lineButtons(row(2, { order_type: 7 }), { is_aftersale: 0 }))).toEqual(['联系客服'])
  })
})

describe('points and money', () => {
  // The payable amount decides whether money shows, not the money itself: `15` with payable `0.00`
  // gives '', while `0.00` with payable `0.01` gives `0.00`.
  it.each([
    [300, '15.00', '15.00', { points: '300', money: '15.00' }],
    [300, '15', '0.00', { points: '300', money: '' }],
    [240, '0.00', '0', { points: '240', money: '' }],
    [undefined, '5.5', '5.50', { points: '0', money: '5.50' }],
    ['', '1.00', '', { points: '0', money: '' }],
    [500, '0.00', '0.01', { points: '500', money: '0.00' }],
  ])('points %j, money %j, payable %j', (points, money, payable, shown) => {
    expect(pointsAndMoney(points, money, payable)).toEqual(shown)
  })
})

describe('detail words', () => {
  it('after-sale labels come from refund_info, pay words from pay_type', () => {
    // Status 9 has no label and falls back to ''.
    expect([0, -2, -1, 1, 2, 3, 9].map((status) => detailLineLabel({ refund_info: { status } }))).toEqual([
      '售后处理中',
      '用户取消',
      '商家驳回',
      '同意退款',
      '确认收回',
      '退款成功',
      '',
    ])
    expect(detailLineLabel({ refund_info: null })).toBe('')
    expect(['balance', 'wxpay', 'alipay', 'minipay', 'minipay_mix', 'credit', ''].map(payWord)).toEqual([
      '余额支付',
      '微信支付',
      '支付宝支付',
      '小程序支付',
      '小程序支付',
      '',
      '',
    ])
  })

  it('the phone shows its first 3 and last 4 digits', () => {
    expect([13800000001, '13912345678', '', null].map(maskPhone)).toEqual(['138****0001', '139****5678', '', ''])
  })
})
