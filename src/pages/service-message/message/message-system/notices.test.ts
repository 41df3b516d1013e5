/*
 * Pins down which request fills a notice list and where a tapped notice leads. msgTypeOf turns the
 * id from the query into a number, with its second argument as the fallback, and noticeSource
 * picks the request from the list's name and that number. noticeTarget then gives the page for one
 * row, or null where the row opens nothing.
 */
import { describe, expect, it } from 'vitest'
import { AFTERSALE_DETAIL, MESSAGE_DETAIL, msgTypeOf, noticeSource, noticeTarget, ORDER_DETAIL, type NoticeRow } from '@/features/messages/notices'

describe('notice lists', () => {
  it.each([
    ['the platform row', '平台', undefined, 0, 'postPlatfromMessage', 'post'],
    ['the platform row, even with an id', '平台', '1', 1, 'postPlatfromMessage', 'post'],
    ['a category', '系统消息', '1', 1, 'getOperationGetSystemMsgList', 'get'],
    ['a category without a name', undefined, '4', 4, 'getOperationGetSystemMsgList', 'get'],
    ['no id', '帮助', undefined, 0, 'postOperationGetColumnArticleList', 'post'],
    ['an id of 0', '帮助', '0', 0, 'postOperationGetColumnArticleList', 'post'],
    ['an id that is no number', '帮助', 'abc', 0, 'postOperationGetColumnArticleList', 'post'],
  ])('%s: %s with id %j', (_, name, id, type, key, method) => {
    // The platform name wins over the id: with id '1' the type is 1, yet the platform request is
    // still chosen. For other names type 0 means the article list, which is where 'abc' ends up
    // too.
    expect(msgTypeOf(id, 0)).toBe(type)
    expect(noticeSource(name, msgTypeOf(id, 0))).toEqual({ key, method })
  })

  it('the order messages ask for category 3 without an id', () => {
    expect(msgTypeOf(undefined, 3)).toBe(3)
    // Number(' ') is 0, so blank text has to count as a missing id, or the fallback 3 would be
    // lost.
    expect(msgTypeOf(' ', 3)).toBe(3)
    expect(msgTypeOf('2', 3)).toBe(2)
  })

  // The id is a number in the row but text in the page params, so 81 comes back as '81'.
  const row = (over: Partial<NoticeRow>): NoticeRow => ({ id: 81, order_sn: 'S1', ...over })
  // Type and custom matter on the 系统消息 list, where an empty custom makes the row lead nowhere. An
  // empty array is truthy in JavaScript, so a plain truth test would let it through. On the other
  // lists even a refund with custom opens the message detail.
  it.each([
    ['an order with custom', '系统消息', row({ type: 'order', custom: 'S1' }), { url: ORDER_DETAIL, params: { order_sn: 'S1', order_type: '3' } }],
    ['a refund with custom', '系统消息', row({ type: 'refund', custom: '1' }), { url: AFTERSALE_DETAIL, params: { id: '81' } }],
    ['an order without custom', '系统消息', row({ type: 'order', custom: '' }), null],
    ['a refund with no custom at all', '系统消息', row({ type: 'refund' }), null],
    ['an empty custom list', '系统消息', row({ type: 'order', custom: [] }), null],
    ['another type', '系统消息', row({ type: 'notice', custom: 'x' }), null],
    ['an order on another list', '物流信息', row({ type: 'order', custom: 'S1' }), { url: MESSAGE_DETAIL, params: { id: '81' } }],
    ['a platform notice', '平台', row({}), { url: MESSAGE_DETAIL, params: { id: '81' } }],
    ['a list without a name', undefined, row({ type: 'refund', custom: '1' }), { url: MESSAGE_DETAIL, params: { id: '81' } }],
  ])('%s on %j', (_, list, r, want) => expect(noticeTarget(list, r)).toEqual(want))
})
