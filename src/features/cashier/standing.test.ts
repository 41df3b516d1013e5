/*
 * Checks how status and pay_status together decide an order's standing and closing word:
 * pay_status 1 outranks status 0, and a text such as '7' counts as its number.
 */
import { describe, expect, it } from 'vitest'
import { closedText, standingOf } from './standing'

describe('where the order stands', () => {
  it.each([
    [{ status: 0, pay_status: 0 }, 'payable', '订单已取消'],
    [{ status: 1, pay_status: 1 }, 'paid', '订单已取消'],
    [{ status: 0, pay_status: 1 }, 'paid', '订单已取消'],
    [{ status: '7' }, 'paid', '订单已取消'],
    [{ status: -2 }, 'closed', '订单已取消'],
    [{ status: '-1' }, 'closed', '订单已关闭'],
  ])('%o', (d, standing, word) => {
    expect(standingOf(d as never)).toBe(standing)
    expect(closedText(d as never)).toBe(word)
  })
})
