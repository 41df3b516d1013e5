/*
 * Checks the message centre's pure helpers without mounting a screen: the badge for a count, the
 * page a category row opens and the icon of a category. Numbers and their text forms stand side by
 * side because both must give the same result.
 */
import { describe, expect, it } from 'vitest'
import { IMG_WECHAT_URL } from '@/config'
import { badgeText, categoryIcon, categoryTarget, IN_APP_CHAT, NOTICE_LIST, ORDER_MESSAGES } from './centre'

describe('message centre rows', () => {
  // 99 is the last count shown in digits and 100 the first shown as dots. 'x' and undefined become
  // NaN and −3 is below zero, so they get no badge, just like 0.
  it.each([
    [0, ''],
    ['0', ''],
    [undefined, ''],
    [-3, ''],
    ['x', ''],
    [1, '1'],
    [99, '99'],
    ['99', '99'],
    [100, '•••'],
    [1000, '•••'],
  ])('badge of %j is %j', (num, want) => expect(badgeText(num)).toBe(want))

  // 'x' becomes NaN, which equals neither 2 nor 5, so it falls through to the notice list with its
  // raw text kept as the id.
  it.each([
    ['the order messages', 2, { url: ORDER_MESSAGES, params: { id: '2', name: '订单信息' } }],
    ['the order messages, type as text', '2', { url: ORDER_MESSAGES, params: { id: '2', name: '订单信息' } }],
    ['the in-app chat', 5, { url: IN_APP_CHAT }],
    ['the in-app chat, type as text', '5', { url: IN_APP_CHAT }],
    ['a notice list', 1, { url: NOTICE_LIST, params: { id: '1', name: '订单信息' } }],
    ['a notice list, type as text', '4', { url: NOTICE_LIST, params: { id: '4', name: '订单信息' } }],
    ['an unknown type', 'x', { url: NOTICE_LIST, params: { id: 'x', name: '订单信息' } }],
  ])('routes to %s', (_, msg_type, want) => {
    expect(categoryTarget({ msg_type, name: '订单信息' })).toEqual(want)
  })

  it('hands a name with "&", "=" and "#" over whole', () => {
    expect(categoryTarget({ msg_type: 3, name: '促销&活动=#1' }).params).toEqual({ id: '3', name: '促销&活动=#1' })
  })

  // Type 2 is absent because its icon is a bundled file, not a remote one. The file numbers don't
  // follow the types: 4 maps to 002 and 3 to 004.
  it.each([
    [1, IMG_WECHAT_URL + 'service-message/001.png'],
    [4, IMG_WECHAT_URL + 'service-message/002.png'],
    ['3', IMG_WECHAT_URL + 'service-message/004.png'],
    [5, IMG_WECHAT_URL + 'service-message/005.png'],
  ])('the icon of type %j is the remote picture', (type, want) => expect(categoryIcon(type)).toBe(want))
})
