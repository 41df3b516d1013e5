/*
 * Pins which buttons an order offers, and in what sequence, for the card and for the detail
 * footer. Both work from a numeric status code and the opener's type, yet they differ: with type
 * "purchase" an unpaid card keeps its cancel button while the footer drops it. Comparing whole
 * text arrays makes a reordered button fail as surely as a missing one.
 */
import { describe, expect, it } from 'vitest'
import { orderCardButtons, orderDetailButtons, lineAfterSaleShown } from './buttons'

/**
 * The defaults let the side conditions pass (refunds open, money above zero, invoice not
 * requested), so status and type alone decide unless `over` changes a field.
 */
const row = (status: number | string, over: Record<string, unknown> = {}) => ({
  status,
  stop_refund: 0,
  real_money: '10.00',
  invoice_status: 0,
  ...over,
})
const texts = (bs: { text: string }[]) => bs.map((b) => b.text)

describe('order card buttons by status', () => {
  it.each([
    [0, '', ['取消订单', '去付款']],
    [1, '', ['申请售后']],
    [2, '', ['申请售后', '确认收货']],
    [3, '', ['申请售后', '评价']],
    [4, '', ['申请开票', '删除订单']],
    [5, '', []],
    [6, '', ['删除订单', '查看详情']],
    // awaiting delivery: no delete, the server refuses it
    [7, '', ['申请售后']],
    [-1, '', ['删除订单']],
    [-2, '', ['删除订单']],
    [2, 'purchase', []],
    [3, 'purchase', []],
    [0, 'purchase', ['取消订单', '去付款']],
    ['2', '', ['申请售后', '确认收货']],
    [99, '', []],
  ] as const)('status %s, type "%s" → %j', (status, type, want) => {
    expect(texts(orderCardButtons(row(status), type))).toEqual(want)
  })

  // The two fields disagree on purpose: reading `order_status` 4 would give the invoice and delete
  // buttons instead.
  it('takes the buttons from status, not order_status', () => {
    expect(texts(orderCardButtons({ ...row(0), order_status: 4 } as never))).toEqual(['取消订单', '去付款'])
  })

  // '0.00' is not above zero cents, so the invoice button is skipped; '0.01' is enough. Invoice
  // code 9 matches no rule and adds nothing.
  it.each([
    [{ real_money: '0.00' }, ['删除订单']],
    [{ real_money: '0.01', invoice_status: 1 }, ['查看发票', '删除订单']],
    [{ invoice_status: 2 }, ['查看发票', '删除订单']],
    [{ invoice_status: 9 }, ['删除订单']],
  ])('completed row %j → %j', (over, want) => {
    expect(texts(orderCardButtons(row(4, over)))).toEqual(want)
  })

  it('no after-sale once refunds stopped', () => {
    expect(texts(orderCardButtons(row(3, { stop_refund: 1 })))).toEqual(['评价'])
  })
})

describe('order detail footer', () => {
  it.each([
    [0, 1, '', ['取消订单', '去付款']],
    // self-pickup: pay but no cancel
    [0, 2, '', ['去付款']],
    [0, 1, 'purchase', ['去付款']],
    [1, 1, '', []],
    [2, 1, '', ['确认收货']],
    [3, 1, '', ['评价']],
    [4, 1, '', ['申请开票', '删除订单']],
    [4, 1, 'purchase', ['删除订单']],
    [5, 1, '', []],
    [6, 1, '', ['删除订单']],
    [7, 1, '', []],
    [-1, 1, '', ['删除订单']],
    [-2, 2, '', ['删除订单']],
  ] as const)('status %s layout %s type "%s" → %j', (status, layout, type, want) => {
    expect(texts(orderDetailButtons({ order_status: status, invoice_status: 0 }, layout, type))).toEqual(want)
  })

  it.each([
    [1, '', true],
    [4, '', true],
    [0, '', false],
    [6, '', false],
    [2, 'purchase', false],
  ] as const)('line after-sale links at status %s type "%s": %s', (status, type, want) => {
    expect(lineAfterSaleShown(status, type)).toBe(want)
  })
})
