// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { state } from '../state'
import auth from './auth'
import register from './register'

const CODE = '/api/v1/5b5bdc44796e8'
const REGISTER = '/api/v1/5cad9f63e4f94'
const PASSWORD_LOGIN = '/api/v1/6a1f0c2e7b303'
const TAGS = '/api/v1/6316e845d45a2'
const APPLY = '/api/v1/6316fc5232115'
const APPLY_INFO = '/api/v1/63170c224caf6'
const BIND = '/api/v1/63171f9aa7ad9'
const BIND_INFO = '/api/v1/634668f6b6611'
const PROJECTS = '/api/v1/63186060b0694'
const SETTLE = '/api/v1/6318482f79573'
const NEW_PHONE = '13912340000'

type Reply = { code: number; msg: string; data: Record<string, unknown> & { userinfo?: Record<string, unknown> } }

/**
 * app is a function, called at each request to get the server.
 */
const { app } = testMall([auth, register])

/**
 * Without a token the header is left out, so the request arrives as one from a visitor who is not
 * signed in.
 */
async function post(url: string, fields: Record<string, string | number> = {}, token?: string): Promise<Reply> {
  const body = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()
  const res = await app().inject({
    method: 'POST',
    url,
    payload: body,
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
  })
  return res.json() as Reply
}

/** Asks for a register code and reads it from what the mall prints instead of sending. */
async function registerCode(mobile: string): Promise<string> {
  // The spy has to be in place before the request, since the code is printed while the mall
  // handles it.
  const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined)
  expect((await post(CODE, { is_test: 0, mobile, type: '1' })).code).toBe(1)
  // Picks the printed line by phone number, so other log output doesn't matter; the code is what
  // follows the last colon and space.
  const line = spy.mock.calls.map((c) => String(c[0])).find((l) => l.includes(mobile))
  spy.mockRestore()
  return line!.split(': ').at(-1)!.trim()
}

/**
 * A valid registration apart from the code, which has to be requested fresh and passed in by each
 * test.
 */
const form = (over: Record<string, string> = {}) => ({
  mobile: NEW_PHONE,
  type: 1,
  password: 'abcd1234',
  invite_code: '',
  user_type: '1',
  user_source: 'Android',
  tags_id: '3,1',
  clientId: '',
  appSystem: 2,
  ...over,
})

describe('registration', () => {
  it('creates the account of the role with no application, signed in by its token and then by password', async () => {
    const res = await post(REGISTER, form({ code: await registerCode(NEW_PHONE) }))
    expect(res.code).toBe(1)
    const u = res.data.userinfo!
    expect(u).toMatchObject({ user_type: 1, is_status: -1, phone: NEW_PHONE })
    expect(String(u.user_token)).toMatch(/^tok-/)
    // The token from the registration reply is accepted at once; the answer is about the missing
    // application, not about signing in.
    expect((await post(APPLY_INFO, {}, String(u.user_token))).msg).toBe('暂无申请记录')
    expect((await post(PASSWORD_LOGIN, { mobile: NEW_PHONE, password: 'abcd1234' })).code).toBe(1)
  })

  // The value '1.0' equals 1 as a number, so this row fails if roles are compared by number
  // instead of by their exact text. Each row carries a valid code, which leaves the role as the
  // reason for the refusal.
  it.each(['4', '', 'x', '-1', '1.0'])('refuses the role %j', async (user_type) => {
    const res = await post(REGISTER, form({ user_type, code: await registerCode(NEW_PHONE) }))
    expect(res).toMatchObject({ code: 0, msg: '用户类型错误' })
    // Checks the stored users too, as a refusal that still created the account would pass the test
    // above.
    expect(state.users.some((u) => u.phone === NEW_PHONE)).toBe(false)
  })

  it('refuses a wrong code, a known phone and an unknown tag', async () => {
    expect((await post(REGISTER, form({ code: '000000' }))).code).toBe(0)
    // The code is wrong here as well, so the message also fixes the order: a known phone is
    // reported before the code is looked at.
    expect((await post(REGISTER, form({ mobile: '13800000001', code: '1' }))).msg).toBe('该手机号已注册')
    // Tag 1 exists and 99 doesn't; one unknown tag is enough to refuse the list.
    expect((await post(REGISTER, form({ tags_id: '1,99', code: await registerCode(NEW_PHONE) }))).msg).toBe('标签不存在')
  })

  it('lists the tags', async () => {
    expect((await post(TAGS)).data).toContainEqual({ aid: 1, name: '瓷砖' })
  })
})

describe('enterprise application', () => {
  // Gives the user three uploads with ids of their own range: user 12 gets 9220 to 9222 and user
  // 14 gets 9240 to 9242, so the two sets can't overlap.
  const own = (user_id: number) =>
    [0, 1, 2].map((i) => {
      const rec = { id: 9100 + user_id * 10 + i, path: `/upload/u${user_id}-${i}.png`, user_id }
      state.uploads.push(rec)
      return rec.id
    })
  // The order of ids matters: the first two go to the identity pictures and the third to the
  // certificate.
  const fields = (ids: number[]) => ({
    name: '新公司',
    concat: '李雷',
    phone: '13800000012',
    ident: '330106198801011234',
    certificate: '91330106MA2B0XY71Q',
    ident_img: ids[0]!,
    ident_img_font: ids[1]!,
    certificate_img: ids[2]!,
  })

  it('takes the user’s own uploads, sets review, and the control approves it', async () => {
    const ids = own(12)
    expect((await post(APPLY, fields(ids), TOKENS.enterpriseNew)).code).toBe(1)
    const info = await post(APPLY_INFO, {}, TOKENS.enterpriseNew)
    // The answer returns both the ids, which a resubmission needs, and the paths for display. The
    // suffixes 0 and 2 prove that the pictures weren't swapped.
    expect(info.data).toMatchObject({ status: 0, ident_img: ids[0], ident_img_url: '/upload/u12-0.png', certificate_img_url: '/upload/u12-2.png' })
    expect(info.data).not.toHaveProperty('user_id')
    expect(state.users.find((u) => u.id === 12)!.is_status).toBe(0)
    // Plays the reviewer through a control route that takes JSON and no token, unlike the form
    // endpoints.
    const review = (body: object) => app().inject({ method: 'POST', url: '/__register/review', payload: body })
    // Refuses first and approves afterwards, so the test also shows that a refused application can
    // be approved without a new submission.
    expect((await review({ user_id: 12, status: 2, content: '照片模糊' })).statusCode).toBe(200)
    expect((await post(APPLY_INFO, {}, TOKENS.enterpriseNew)).data).toMatchObject({ status: 2, content: '照片模糊' })
    expect((await review({ user_id: 12, status: 1 })).statusCode).toBe(200)
    expect(state.users.find((u) => u.id === 12)!.is_status).toBe(1)
    // After approval the same form is refused, so an approved company can't fall back into review.
    expect((await post(APPLY, fields(ids), TOKENS.enterpriseNew)).msg).toBe('企业信息已审核通过')
    // The control accepts the outcomes 1 and 2 but not 0, which is the pending state.
    expect((await review({ user_id: 12, status: 0 })).statusCode).toBe(400)
  })

  it('refuses another user’s upload ids and a non-enterprise user', async () => {
    const mine = own(12)
    const theirs = own(14)
    // Just the middle picture belongs to user 14, so each id has to be checked, not only the
    // first.
    expect((await post(APPLY, fields([mine[0]!, theirs[1]!, mine[2]!]), TOKENS.enterpriseNew)).msg).toBe('图片无效，请重新上传')
    expect((await post(APPLY, fields(mine), TOKENS.individual)).code).toBe(0)
    expect((await post(APPLY, fields(mine))).msg).toBe('请先登录')
  })

  it('a rejected application resubmitted unchanged keeps its stored pictures', async () => {
    const stored = (await post(APPLY_INFO, {}, TOKENS.enterpriseRejected)).data
    expect(stored).toMatchObject({ status: 2, content: '营业执照照片不清晰，请重新上传' })
    // Reuses the ids read from the stored application and adds no uploads, as a client does when
    // the user changes no picture.
    const again = { ...fields([stored.ident_img, stored.ident_img_font, stored.certificate_img] as number[]), name: String(stored.name) }
    expect((await post(APPLY, again, TOKENS.enterpriseRejected)).code).toBe(1)
    // Resubmitting puts the status back to 0 and clears the old refusal reason.
    expect((await post(APPLY_INFO, {}, TOKENS.enterpriseRejected)).data).toMatchObject({ status: 0, content: '', ident_img: stored.ident_img })
  })
})

describe('company binding', () => {
  it('binds a foreman to a project of the chosen company, returned with the wire spelling', async () => {
    // Company 2 exists for this user to ask about but has no projects, which gives an empty list
    // and not an error.
    expect((await post(PROJECTS, { comid: 2 }, TOKENS.foremanNew)).data).toEqual([])
    const res = await post(BIND, { comid: 1, project_id: 101, concat: '钱工', phone: '13800000032', type: 2 }, TOKENS.foremanNew)
    expect(res.code).toBe(1)
    // The key conpany_name is the spelling clients receive, so correcting it would break them.
    // name is the project's name, not the company's.
    expect((await post(BIND_INFO, {}, TOKENS.foremanNew)).data).toMatchObject({
      comid: 1,
      conpany_name: '晨川建材有限公司',
      name: '滨江花园二期',
      province: '浙江省',
      address: '江南大道 1888 号',
      status: 0,
    })
  })

  // Each row is merged over a valid binding. Project 101 belongs to company 1, so pairing it with
  // company 2 must fail; type 1 doesn't fit a foreman, and the last phone has an invalid prefix.
  it.each([
    [{ comid: 2, project_id: 101 }, '请选择该公司的项目'],
    [{ type: 1 }, '绑定类型错误'],
    [{ phone: '12800000032' }, '请输入正确的手机号'],
  ])('refuses %j with %j', async (over, msg) => {
    expect((await post(BIND, { comid: 1, project_id: 101, concat: '钱工', phone: '13800000032', type: 2, ...over }, TOKENS.foremanNew)).msg).toBe(msg)
  })
})

describe('settle-in', () => {
  const application = {
    cid: 1,
    name: '青石建材',
    concat: '李青',
    phone: '13912345678',
    province: '浙江省',
    city: '杭州市',
    district: '西湖区',
    address: '文三路 1 号',
  }

  it('takes an application without an account, and refuses a second one from the same phone', async () => {
    // No token is passed, which shows that this endpoint works without signing in.
    expect((await post(SETTLE, application)).code).toBe(1)
    expect(await post(SETTLE, application)).toMatchObject({ code: 0, msg: '该手机号已提交入驻申请，请耐心等待' })
    // Uses another phone, so the refusal for a repeated phone can't hide the one for the empty
    // category.
    expect((await post(SETTLE, { ...application, phone: '13912345679', cid: '' })).msg).toBe('请选择公司类别')
  })
})
