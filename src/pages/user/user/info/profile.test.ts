/*
 * Feeds plain records to the pure functions behind the profile page and compares their results;
 * nothing is mounted or mocked. The first group covers the company block by role and status, the
 * second the path from a stored record through `draftOf` to the comparison and the save body, and
 * the last test the phone mask. Drafts come from `draftOf`, with fields overridden where a case
 * needs a change.
 */
import { describe, expect, it } from 'vitest'
import type { UserApply } from '@/types/user'
import { companyBlock, draftOf, isChanged, maskPhone, profileSave, type ProfileDraft } from './profile'

/**
 * The rejection text is filled in here, so a null `rejection` in the table comes from the status
 * and not from a missing text.
 */
const apply: UserApply = {
  company_name: '晨川建材有限公司',
  name: '周立新',
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路 90 号',
  content: '公司未查到该员工',
}

describe('the company block by role and status', () => {
  const BIND = '/pages/user/login/register/buyer_foreman_apply?type='
  // Each row gives role, status and the expected block. Both come as numbers or as text, like '3'
  // and '1' for the bound foreman, since they are converted before the comparison. A null status
  // matches no known state and gives the blank line.
  it.each([
    ['individual', 0, 1, null],
    ['delivery staff', 4, 1, null],
    ['enterprise approved', 1, 1, { line: { kind: 'enterprise', name: '周立新' }, rejection: null, address: null }],
    ['enterprise rejected', '1', '2', { line: { kind: 'enterprise', name: '周立新' }, rejection: '公司未查到该员工', address: null }],
    ['purchaser bound', 2, 1, { line: { kind: 'bound', company: '晨川建材有限公司' }, rejection: null, address: '浙江省杭州市西湖区文三路 90 号' }],
    [
      'foreman bound, status as text',
      '3',
      '1',
      { line: { kind: 'bound', company: '晨川建材有限公司' }, rejection: null, address: '浙江省杭州市西湖区文三路 90 号' },
    ],
    ['purchaser without binding', 2, -1, { line: { kind: 'bind', url: BIND + '2' }, rejection: null, address: null }],
    ['foreman rejected', 3, 2, { line: { kind: 'bind', url: BIND + '3' }, rejection: '公司未查到该员工', address: null }],
    ['purchaser under review', 2, 0, { line: { kind: 'review', company: '晨川建材有限公司' }, rejection: null, address: null }],
    ['purchaser of unknown status', 2, null, { line: { kind: 'blank' }, rejection: null, address: null }],
  ] as const)('%s', (_name, user_type, is_status, want) => {
    expect(companyBlock({ user_type, is_status, apply })).toEqual(want)
  })

  it('a bound member without company name shows an empty name and no delivery address; a missing apply reads as empty', () => {
    expect(companyBlock({ user_type: 2, is_status: 1, apply: { ...apply, company_name: '' } })).toEqual({
      line: { kind: 'bound', company: '' },
      rejection: null,
      address: null,
    })
    // Status 2 makes `rejection` an empty string rather than null: rejected, with no reason given.
    expect(companyBlock({ user_type: 1, is_status: 2, apply: null })).toEqual({ line: { kind: 'enterprise', name: '' }, rejection: '', address: null })
  })
})

describe('the profile save body', () => {
  // Without a stored sex or region the draft falls back to 0 and the codes 1, 0, 0.
  const bare = draftOf({ id: 5, user_nickname: '林小满' })
  const full = draftOf({
    user_nickname: '林',
    sex: '2',
    birthday: '1990-05-01',
    address: '浙江省-杭州市-西湖区',
    address_code: '330000,330100,330106',
    user_email: 'a@b.cn',
  })

  it.each<[string, ProfileDraft, ProfileDraft, unknown]>([
    [
      'no birthday nor region: empty texts and the region placeholder codes',
      { ...bare, user_nickname: '小满 ' },
      bare,
      { body: { user_nickname: '小满 ', sex: 0, user_email: '', birthday: '', address: '', address_code: '1,0,0' } },
    ],
    [
      'stored values go back as they are',
      full,
      full,
      {
        body: {
          user_nickname: '林',
          sex: 2,
          user_email: 'a@b.cn',
          birthday: '1990-05-01',
          address: '浙江省-杭州市-西湖区',
          address_code: '330000,330100,330106',
        },
      },
    ],
    [
      'an unchanged stored e-mail that fails the rule does not block',
      { ...draftOf({ user_nickname: '新名', user_email: 'not-an-email' }) },
      draftOf({ user_nickname: '旧名', user_email: 'not-an-email' }),
      { body: expect.objectContaining({ user_nickname: '新名', user_email: 'not-an-email' }) },
    ],
    ['a changed e-mail that fails the rule blocks', { ...full, user_email: 'a@b' }, full, { msg: '请输入正确的邮箱账号' }],
    ['a changed e-mail that passes goes out', { ...full, user_email: 'lin@mall.cn' }, full, { body: expect.objectContaining({ user_email: 'lin@mall.cn' }) }],
    ['a cleared e-mail goes out empty', { ...full, user_email: '' }, full, { body: expect.objectContaining({ user_email: '' }) }],
    ['a nickname of blanks is refused', { ...bare, user_nickname: '   ' }, bare, { msg: '请输入昵称' }],
    ['the e-mail is checked before the nickname', { ...bare, user_nickname: '', user_email: 'x' }, bare, { msg: '请输入正确的邮箱账号' }],
  ])('%s', (_name, draft, saved, want) => {
    expect(profileSave(draft, saved)).toEqual(want)
  })

  it('region codes are kept only with a region; sex outside the options reads as undisclosed', () => {
    // 7 is no offered sex and becomes 0; the three codes are dropped because the address is empty.
    expect(draftOf({ address: '', address_code: '330000,330100,330106', sex: 7 })).toMatchObject({ defaultVal: [1, 0, 0], sexIndex: 0, name: '' })
  })

  it('a change is seen field by field, region codes compared as text', () => {
    expect(isChanged({ ...full }, full)).toBe(false)
    // The draft holds the codes as text split from the stored string; these numbers join to the
    // same '330000,330100,330106', so nothing has changed.
    expect(isChanged({ ...full, defaultVal: [330000, 330100, 330106] }, full)).toBe(false)
    expect(isChanged({ ...full, sexIndex: 1 }, full)).toBe(true)
    expect(isChanged({ ...full, dateValue: '1990-05-02' }, full)).toBe(true)
  })
})

it('a new phone number shows masked', () => {
  // '139', then '****', then '5678' from index 7 on.
  expect(maskPhone('13912345678')).toBe('139****5678')
})
