/*
 * Checks the buyer pages' rules as plain functions, with tables of inputs and expected results and
 * no screen mounted. The tables cover who may act on a staff request or purchase list, which
 * request a decision becomes, which tab a query opens and when a project form may be saved.
 * Several rows pass numbers as text, because the rules convert their input before comparing.
 */
import { describe, expect, it } from 'vitest'
import { hasEmoji } from '@/features/address/address-form'
import { bindingCard, listBanner, listStatus, mayDecideList, projectSaveCheck, PURCHASE_ORDER_TABS, purchaseOrderType, reviewCall } from './logic'

describe('staff review', () => {
  // Status 1 appears twice because `is_delete` decides there: an approved binding offers no
  // buttons until an unbinding is requested.
  it.each([
    // status, is_delete, buttons, refusal line
    [0, 0, true, false],
    [1, 0, false, false],
    [1, 1, true, false],
    [2, 0, false, true],
    ['0', '0', true, false],
  ])('status %s with is_delete %s: buttons %s, refusal %s', (status, is_delete, actions, refusal) => {
    expect(bindingCard({ status, is_delete })).toMatchObject({ actions, refusal })
  })

  const row = { aid: 7002, user_id: 23, is_delete: 0 }
  const unbinding = { aid: 7005, user_id: 25, is_delete: 1 }
  // An unbinding ignores the page type: '1' is passed in the last row, yet `type` becomes 2 for
  // the refusal. An ordinary request passes the page type on as text and puts the decision in
  // `status`.
  it.each([
    ['approve', row, '0', undefined, { key: 'postExamineStaff', fields: { type: '0', status: 1, content: '', aid: 7002 } }],
    ['refuse', row, '0', '资料不全', { key: 'postExamineStaff', fields: { type: '0', status: 2, content: '资料不全', aid: 7002 } }],
    ['approve an unbinding', unbinding, '0', undefined, { key: 'postSetBindApply', fields: { type: 1, remark: '', user_id: 25 } }],
    ['refuse an unbinding', unbinding, '1', '工期未完', { key: 'postSetBindApply', fields: { type: 2, remark: '工期未完', user_id: 25 } }],
  ])('%s', (_what, r, pageType, reason, call) => {
    expect(reviewCall(r, pageType, reason)).toEqual(call)
  })
})

describe('purchase lists', () => {
  // For viewer 2 an open switch narrows the right to lists of submitter 3; for viewer 1 the switch
  // alone decides, whoever submitted.
  it.each([
    // viewer, purchase_open, submitter, may decide
    [2, 1, 3, true],
    [2, 1, 2, false],
    [2, 0, 3, true],
    [2, 0, 2, true],
    [1, 1, 3, true],
    [1, 1, 2, true],
    [1, 0, 3, false],
    [1, 0, 2, false],
    [3, 1, 3, false],
    [3, 0, 3, false],
    ['2', '1', '3', true],
  ])('viewer %s, switch %s, submitter %s: %s', (viewer, open, submitter, may) => {
    expect(mayDecideList(viewer, open, submitter)).toBe(may)
  })

  it.each([
    // status, viewer, banner
    [0, 3, '审核中'],
    [0, 1, null],
    [1, 3, '已通过'],
    [1, 2, null],
    [2, 1, '已拒绝'],
    [2, 3, '已拒绝'],
  ])('status %s to viewer %s shows %s', (status, viewer, text) => {
    expect(listBanner(status, viewer)?.text ?? null).toBe(text)
  })

  it('counts a missing status as pending', () => {
    expect(listStatus('')).toBe(0)
    expect(listStatus('2')).toBe(2)
  })
})

describe('purchase-order tabs', () => {
  // '1' is a `state` number, not a tab type, so it falls back to "all" like any unknown word.
  it.each([
    [undefined, 'all'],
    ['unreceived', 'unreceived'],
    ['finish', 'finish'],
    ['refund', 'all'],
    ['1', 'all'],
  ])('query type %s opens %s', (query, type) => {
    expect(purchaseOrderType(query)).toBe(type)
  })

  it('keys the tabs apart although their state numbers repeat', () => {
    // Six types are distinct, but the states 0, 1, 1, 2, 3, 3 hold only four values, so a lookup
    // by state would be ambiguous.
    expect(new Set(PURCHASE_ORDER_TABS.map((t) => t.type)).size).toBe(PURCHASE_ORDER_TABS.length)
    expect(new Set(PURCHASE_ORDER_TABS.map((t) => t.state)).size).toBeLessThan(PURCHASE_ORDER_TABS.length)
  })
})

describe('project form checks', () => {
  // A form that passes every check; each row below overrides one field, so the message can come
  // only from that field.
  const ok = { name: '西溪', region: '浙江省杭州市西湖区', address: '文一西路 1 号' }
  it.each([
    [{ name: '  ' }, '请输入项目名称'],
    [{ region: ' ' }, '请选择项目所在地'],
    [{ address: '   ' }, '请输入详细地址'],
    [{ address: '文一路①号' }, '详细地址不能含有表情'],
    [{ address: '→ 二楼' }, '详细地址不能含有表情'],
    [{ address: '© 大厦' }, '详细地址不能含有表情'],
    [{ address: 'A座 3-201，近地铁站' }, ''],
    [{ name: '  西溪' }, ''],
  ])('%o gives "%s"', (over, msg) => {
    // The real `hasEmoji` is passed in, so signs such as ①, → and © are rejected by the same test
    // the address form uses. Leading blanks in a name pass, since trimming serves only to detect
    // an empty field.
    expect(projectSaveCheck({ ...ok, ...over }, hasEmoji).msg).toBe(msg)
  })
})
