/*
 * Checks the plain functions behind the registration, enterprise and binding forms, without
 * mounting a screen. Most tables start from one valid value, spread a small change over it and
 * compare the first problem text, where '' means that the form passes. Other tests follow data
 * both ways, from a stored record into a form and from the form into the fields sent. The last
 * table covers reading the body of an upload answer.
 */
import { describe, expect, it } from 'vitest'
import { bindingFields, bindingProblem, emptyBindingForm, formFromBinding, withCompany, withProject, type BindingForm } from './binding'
import { emptyEnterpriseForm, enterpriseFields, enterpriseProblem, formFromApplication, type EnterpriseForm } from './enterprise'
import { readUploadReply } from './upload-reply'
import {
  codeButtonProblem,
  confirmTags,
  landingForRole,
  openTags,
  registerProblem,
  roleQuery,
  tagsFromReply,
} from '@/pages/user/login/components/register/rules'

/**
 * Passes both sets of checks, so in the tables below the changed field alone decides the text.
 */
const GOOD = { agreed: true, phone: '13800000001', code: '246813', password: 'abcd1234' }

describe('registration checks', () => {
  // The first row breaks both agreement and phone, and the agreement is reported because it comes
  // first. The password rows fail for having no digit, no letter, only seven characters, and an
  // underscore despite a good length.
  it.each([
    [{ agreed: false, phone: '' }, '请勾选用户协议'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12800000001' }, '请输入正确的手机号'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: 'abcdefgh' }, '请输入8-16位数字+字母组合的密码'],
    [{ password: '12345678' }, '请输入8-16位数字+字母组合的密码'],
    [{ password: 'abc1234' }, '请输入8-16位数字+字母组合的密码'],
    [{ password: 'abcd_1234' }, '请输入8-16位数字+字母组合的密码'],
    [{}, ''],
  ])('%j → %j (the first failure in order)', (over, text) => {
    expect(registerProblem({ ...GOOD, ...over })).toBe(text)
  })

  // The same faults as above with different wording: the agreement and the malformed phone have
  // texts of their own here.
  it.each([
    [{ agreed: false, phone: '' }, '请阅读并勾选页面协议'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '1380000000' }, '请正确输入手机号'],
    [{}, ''],
  ])('the code button: %j → %j', (over, text) => {
    expect(codeButtonProblem({ ...GOOD, ...over })).toBe(text)
  })

  // Role 0 leads to a tab and the others to a page address, so the caller has to tell `tab` from
  // `url`.
  it.each([
    ['0', { tab: '/pages/tab/home/shopindex/index' }],
    ['1', { url: '/pages/user/login/register/business_apply' }],
    ['2', { url: '/pages/user/login/register/buyer_foreman_apply?type=2' }],
    ['3', { url: '/pages/user/login/register/buyer_foreman_apply?type=3' }],
  ] as const)('role %s leads to %j', (role, landing) => {
    expect(landingForRole(role)).toEqual(landing)
  })

  // The text must match exactly. Converting it to a number would wrongly accept ' 1' and '01' as
  // 1, and '' as 0.
  it.each([
    ['0', '0'],
    ['3', '3'],
    ['4', null],
    ['', null],
    ['x', null],
    [undefined, null],
    [' 1', null],
    ['01', null],
  ])('type query %j → %j', (q, role) => {
    expect(roleQuery(q)).toBe(role)
  })
})

describe('tags', () => {
  // Five rows go in and three come out: one has no `aid` and one has an empty one.
  const list = tagsFromReply([{ aid: 1, name: '瓷砖' }, { aid: 2, name: '卫浴' }, { aid: 3, name: '涂料' }, { name: 'no id' }, { aid: '', name: 'empty id' }])

  it('rows without a real id never reach the pop-up', () => {
    expect(list.map((t) => t.aid)).toEqual([1, 2, 3])
    expect(tagsFromReply(null)).toEqual([])
  })

  // The third chip is ticked before the first, and the result is still ids 1 and 3.
  it('confirming keeps list order, whatever order the chips were tapped in', () => {
    const open = openTags(list, [])
    open[2]!.check = true
    open[0]!.check = true
    expect(confirmTags(open)).toEqual({ names: ['瓷砖', '涂料'], ids: [1, 3] })
  })

  // The list passed in again carries the ticks of the cancelled opening: first on, second off.
  // `openTags` has to ignore them and set each tick from the confirmed ids, here only 2.
  it('reopening shows the confirmed choice and forgets a cancelled opening', () => {
    const cancelled = openTags(list, [2])
    cancelled[0]!.check = true
    cancelled[1]!.check = false
    expect(openTags(cancelled, [2]).map((t) => t.check)).toEqual([false, true, false])
  })
})

/**
 * Valid as a whole, with an 18-character identity number ending in X.
 */
const ENTERPRISE: EnterpriseForm = {
  name: '晨川建材有限公司',
  concat: '周立新',
  phone: '13800000010',
  ident: '33010619900101123X',
  certificate: '91330106MA2B0XY71Q',
  slots: [
    { path: '/upload/a.png', id: 9001 },
    { path: '/upload/b.png', id: 9002 },
    { path: '/upload/c.png', id: 9003 },
  ],
}
/**
 * Empties slot `i` and keeps the other two. `as const` keeps the id typed as '' instead of any
 * string, as `PictureSlot` requires.
 */
const slot = (i: number) => ({ slots: ENTERPRISE.slots.map((s, j) => (j === i ? { path: '', id: '' as const } : s)) })

describe('enterprise form', () => {
  // The first row overrides every field, so it shows that the company name is checked first. An
  // identity number of 16 digits is refused but one of 15 passes; the certificate of 17 characters
  // is one short.
  it.each([
    [{ ...emptyEnterpriseForm() }, '请输入公司'],
    [{ concat: '' }, '请输入姓名'],
    [{ phone: '' }, '请输入手机号'],
    [{ phone: '12800000010' }, '请输入正确的手机号'],
    [{ ident: '' }, '请输入身份证号'],
    [{ ident: '3301061990010112' }, '请输入正确的身份证号'],
    [{ certificate: '' }, '请输入统一社会信用代码'],
    [{ certificate: '91330106MA2B0XY71' }, '请输入正确的统一社会信用代码'],
    [slot(0), '请上传身份证反面照'],
    [slot(1), '请上传身份证正面照'],
    [slot(2), '请上传营业执照'],
    [{ ident: '330106199001011' }, ''],
    [{}, ''],
  ])('%j → %j', (over, text) => {
    expect(enterpriseProblem({ ...ENTERPRISE, ...over })).toBe(text)
  })

  // Slots map to fields by position: slot 0 to `ident_img`, 1 to `ident_img_font` and 2 to
  // `certificate_img`. Numeric ids become text.
  it('sends the eight fields, the pictures by upload id', () => {
    expect(enterpriseFields(ENTERPRISE)).toEqual({
      name: '晨川建材有限公司',
      phone: '13800000010',
      ident: '33010619900101123X',
      ident_img: '9001',
      ident_img_font: '9002',
      certificate_img: '9003',
      certificate: '91330106MA2B0XY71Q',
      concat: '周立新',
    })
  })

  it('a stored application fills the form with ids to send and paths to show', () => {
    // The path of the second picture is left out on purpose: the slot then shows nothing but keeps
    // its id '9002', so the picture still counts as uploaded.
    const f = formFromApplication({ ...enterpriseFields(ENTERPRISE), ident_img_url: '/upload/a.png', certificate_img_url: '/upload/c.png', status: 2 })
    expect(f.slots).toEqual([
      { path: '/upload/a.png', id: '9001' },
      { path: '', id: '9002' },
      { path: '/upload/c.png', id: '9003' },
    ])
    // Loading and sending again without an edit must give the same fields.
    expect(enterpriseFields(f)).toEqual(enterpriseFields(ENTERPRISE))
  })
})

/**
 * Ids are text in the form even where the server's record has numbers, as the last binding test
 * shows with `comid` 1.
 */
const BOUND: BindingForm = {
  companyName: '晨川建材有限公司',
  comid: '1',
  projectName: '滨江花园二期',
  projectId: '101',
  concat: '王敏',
  phone: '13800000021',
  location: '浙江省-杭州市-滨江区',
  address: '江南大道 1888 号',
}

describe('binding form', () => {
  // The empty form fails all the checks and reports the company, the first. The malformed phone
  // has ten digits.
  it.each([
    [emptyBindingForm(), '请选择公司'],
    [{ projectId: '' }, '请选择项目'],
    [{ concat: '' }, '请输入联系人名称'],
    [{ phone: '' }, '请输入联系人电话'],
    [{ phone: '1380000002' }, '请输入正确的手机号'],
    [{ location: '' }, '请选择项目所在地'],
    [{ address: '' }, '请输入项目地址'],
    [{}, ''],
  ])('%j → %j', (over, text) => {
    expect(bindingProblem({ ...BOUND, ...over })).toBe(text)
  })

  // Only role '2' gives type 1; an empty role falls to 2 like the rest.
  it.each([
    ['2', 1],
    ['3', 2],
    ['', 2],
  ])('role %j sends binding type %i', (role, type) => {
    // Names, location and address stay behind: the request identifies company and project by id.
    expect(bindingFields(BOUND, role)).toEqual({ comid: '1', project_id: '101', concat: '王敏', phone: '13800000021', type })
  })

  // A project belongs to one company, so keeping it after a change from '1' to '2' would send a
  // mismatched pair. Choosing '1' again must not wipe what was already filled in.
  it('another company clears the project, its location and address; the same company keeps them', () => {
    const other = withCompany(BOUND, { label: '南屿装饰', value: '2', row: { comid: 2, name: '南屿装饰' } })
    expect(other).toMatchObject({ comid: '2', companyName: '南屿装饰', projectId: '', projectName: '', location: '', address: '' })
    expect(withCompany(BOUND, { label: '晨川建材有限公司', value: '1', row: { comid: 1, name: '晨川建材有限公司' } })).toEqual(BOUND)
  })

  it('a project brings its location and address; a stored request fills every row', () => {
    // Starts from an empty form, so the location and address can only have come from the project's
    // row.
    const p = withProject(emptyBindingForm(), {
      label: 'P',
      value: '7',
      row: { aid: 7, name: 'P', province: '浙江省', city: '宁波市', district: '鄞州区', address: '天童路 1 号' },
    })
    expect(p).toMatchObject({ projectId: '7', location: '浙江省-宁波市-鄞州区', address: '天童路 1 号' })
    expect(
      formFromBinding({
        comid: 1,
        conpany_name: '晨川建材有限公司',
        project_id: 101,
        name: '滨江花园二期',
        concat: '王敏',
        phone: '13800000021',
        province: '浙江省',
        city: '杭州市',
        district: '滨江区',
        address: '江南大道 1888 号',
      }),
    ).toEqual(BOUND)
    // Joining three empty parts would give '--', which is not empty and would pass the location
    // check.
    expect(formFromBinding({}).location).toBe('')
  })
})

describe('upload answers', () => {
  // The code may be 1 or "1", and the id keeps the type it came with. Code 1 with an empty list is
  // still a failure and gets the general text, not its own 'ok'. 'null' is valid JSON but holds no
  // answer, so it ends like the HTML page.
  it.each([
    ['{"code":1,"msg":"","data":[{"path":"/upload/a.png","id":9}]}', { ok: true, image: { path: '/upload/a.png', id: 9 } }],
    ['{"code":"1","msg":"","data":[{"path":"/upload/a.png","id":"9"}]}', { ok: true, image: { path: '/upload/a.png', id: '9' } }],
    ['{"code":0,"msg":"只能上传图片","data":null}', { ok: false, msg: '只能上传图片' }],
    ['{"code":1,"msg":"ok","data":[]}', { ok: false, msg: '上传失败,请检查网络设置' }],
    ['<html>502</html>', { ok: false, msg: '上传失败,请检查网络设置' }],
    ['null', { ok: false, msg: '上传失败,请检查网络设置' }],
  ])('%s → %j', (body, outcome) => {
    expect(readUploadReply(body)).toEqual(outcome)
  })
})
