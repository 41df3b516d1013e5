/*
 * Checks the pure functions behind the settle-in form: the first problem found, the posted fields,
 * the record's way through JSON text, and the category options. No screen or request is involved.
 */
import { describe, expect, it } from 'vitest'
import { categoryOptions, emptySettleInForm, parseRecord, recordOf, settleInFields, settleInProblem, type SettleInForm } from './form'

/**
 * Passes every check as it stands; the quotes, ampersand and hash in the name are there to show it
 * survives unchanged.
 */
const FILLED: SettleInForm = {
  company_name: '青石 "建材" & 五金 #1',
  company_type: '瓷砖',
  cid: '1',
  user_name: '李青',
  mobile: '13912345678',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '浙江省-杭州市-西湖区',
  addressDesc: '文三路 1 号',
}

describe('settle-in form', () => {
  // Each row overrides part of `FILLED`. The first empties everything, so it also proves that the
  // company name is reported before the rest.
  it.each([
    [emptySettleInForm(), '请输入公司名称'],
    [{ cid: '' }, '请选择公司类别'],
    [{ user_name: '' }, '请输入联系人'],
    [{ mobile: '' }, '请输入手机号'],
    [{ mobile: '12912345678' }, '请输入正确的手机号'],
    [{ province: '' }, '请选择所在地'],
    [{ addressDesc: '' }, '请输入详细地址'],
    [{}, ''],
  ])('%j → %j', (over, text) => {
    expect(settleInProblem({ ...FILLED, ...over })).toBe(text)
  })

  it('sends the application fields', () => {
    expect(settleInFields(FILLED)).toEqual({
      cid: '1',
      name: FILLED.company_name,
      concat: '李青',
      phone: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路 1 号',
    })
  })

  it('the record survives JSON text whole; a missing or malformed one gives empty rows', () => {
    const rec = recordOf(FILLED)
    expect(parseRecord(JSON.stringify(rec))).toEqual(rec)
    const empty = { company_name: '', company_type: '', user_name: '', mobile: '', address: '', addressDesc: '' }
    // The last text is a valid object whose value is no string or number, so that row turns empty
    // too.
    for (const bad of [undefined, '', '{', 'null', '[1]', '"x"', '{"company_name":{"a":1}}']) expect(parseRecord(bad)).toEqual(empty)
  })

  it('category options in reply order, rows without an id left out', () => {
    expect(categoryOptions([{ id: 3, name: '瓷砖' }, { name: 'x' }, { id: '1', name: '卫浴' }])).toEqual([
      { label: '瓷砖', value: '3' },
      { label: '卫浴', value: '1' },
    ])
  })
})
