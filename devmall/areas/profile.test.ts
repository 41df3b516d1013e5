// @vitest-environment node
import formbody from '@fastify/formbody'
import Fastify, { type FastifyInstance } from 'fastify'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createMall, loadEndpointPaths } from '../endpoints'
import { TOKENS } from '../fixtures/users'
import { resetState, state } from '../state'
import profile from './profile'

let app: FastifyInstance
// One server serves all the tests. The form parser is registered because the POST calls send
// url-encoded bodies.
beforeAll(async () => {
  app = Fastify()
  await app.register(formbody)
  profile(createMall(app, await loadEndpointPaths()))
  await app.ready()
})
afterAll(() => app.close())
// Uploads 1 and 2 belong to user 2, the member most tests sign in as, and upload 3 to user 1, so 3
// serves as the foreign picture.
beforeEach(() => {
  resetState()
  state.uploads.push({ id: 1, path: '/upload/a.jpg', user_id: 2 }, { id: 2, path: '/upload/b.jpg', user_id: 2 }, { id: 3, path: '/upload/c.jpg', user_id: 1 })
})

/**
 * Sends the form as the body of a POST or as the query of a GET, with numbers turned into text as
 * a real form would carry them.
 */
async function call(path: string, token: string, form: Record<string, string | number> = {}, method: 'POST' | 'GET' = 'POST') {
  const body = new URLSearchParams(Object.entries(form).map(([k, v]) => [k, String(v)])).toString()
  const res = await app.inject({
    method,
    url: '/api' + path + (method === 'GET' && body ? '?' + body : ''),
    payload: method === 'POST' ? body : undefined,
    headers: { token, ...(method === 'POST' ? { 'content-type': 'application/x-www-form-urlencoded' } : {}) },
  })
  return res.json()
}

const EDIT = '/v1/5cb54af125f1c'
/**
 * A save that passes each check, so a test that overrides one field knows which rule answered.
 */
const save = { user_nickname: '新昵称', sex: 2, user_email: '', birthday: '1990-05-01', address: '', address_code: '1,0,0' }
const user = (id: number) => state.users.find((u) => u.id === id)!

describe('profile saves', () => {
  it('answer the full record without secrets and keep an unchanged e-mail the rule refuses', async () => {
    // The address breaks the e-mail rule but equals the stored one, so it passes; the last call
    // sends a different bad address and is refused.
    const env = await call(EDIT, TOKENS.oldEmail, { ...save, user_email: 'zhou@mail' })
    expect(env.code).toBe(1)
    expect(env.data.userinfo).toMatchObject({ id: 51, user_nickname: '新昵称', sex: 2, birthday: '1990-05-01', user_email: 'zhou@mail' })
    expect(env.data.userinfo).not.toHaveProperty('hand_password')
    expect(env.data.userinfo.user_token).toBe(TOKENS.oldEmail)
    expect((await call(EDIT, TOKENS.oldEmail, { ...save, user_email: 'li@mail' })).msg).toBe('请输入正确的邮箱账号')
  })

  // One broken field per row. The long nickname has eleven characters, one over the limit.
  it.each([
    [{ user_nickname: '  ' }, '请输入昵称'],
    [{ user_nickname: '一二三四五六七八九十一' }, '昵称最多10个字符'],
    [{ sex: 3 }, '性别有误'],
    [{ birthday: '2999-01-01' }, '请选择正确的生日'],
  ])('refuse %j', async (over, msg) => {
    expect(await call(EDIT, TOKENS.member, { ...save, ...over })).toMatchObject({ code: 0, msg })
    // The old nickname shows that a refused save changes nothing, even when the nickname itself
    // was valid.
    expect(user(2).user_nickname).toBe('陈会员')
  })

  it("set the avatar from the caller's own upload only", async () => {
    expect((await call(EDIT, TOKENS.member, { head_img: 3 })).code).toBe(0)
    const env = await call(EDIT, TOKENS.member, { head_img: 1 })
    expect(env.data.userinfo.head_img).toBe('/upload/a.jpg')
    // A request with head_img changes the avatar alone and leaves the other profile fields
    // untouched.
    expect(user(2).user_nickname).toBe('陈会员')
  })
})

it('unbinding frees bound staff only', async () => {
  // The first account is refused for not being bound yet, the enterprise for its role.
  expect((await call('/v1/632a713b1a6a1', TOKENS.purchaserReview)).code).toBe(0)
  expect((await call('/v1/632a713b1a6a1', TOKENS.enterprise)).code).toBe(0)
  expect(await call('/v1/632a713b1a6a1', TOKENS.purchaser)).toMatchObject({ code: 1, msg: '解绑成功' })
  expect(user(21)).toMatchObject({ is_status: -1, apply: null })
})

it('a real-name submission takes own uploads, puts the review under way and is refused while it runs', async () => {
  const form = { real_name: '陈会员', mobile: '13800000002', id_card: '11010519491231002X', front_img: 1, back_img: 3 }
  // Upload 3 exists but belongs to user 1, so it counts as no back picture at all.
  expect((await call('/v1/5d6baaec27b0d', TOKENS.member, form)).msg).toBe('请上传身份证反面')
  expect(await call('/v1/5d6baaec27b0d', TOKENS.member, { ...form, back_img: 2 })).toMatchObject({ code: 1, data: null })
  expect(user(2).certified).toBe(0)
  // The same valid form fails now because certified went to 0 with the first submission.
  expect((await call('/v1/5d6baaec27b0d', TOKENS.member, { ...form, back_img: 2 })).code).toBe(0)
})

it("feedback keeps the body as typed with the type's name and the pictures, and lists only the caller's records", async () => {
  expect((await call('/v1/5cc3f28296cf0', TOKENS.member, { body: '   ', type: 1, thumb: '' })).msg).toBe('反馈内容不能为空')
  // One foreign picture among the ids refuses the whole record, so the final list holds just the
  // third submission.
  expect((await call('/v1/5cc3f28296cf0', TOKENS.member, { body: '好', type: 1, thumb: '1,3' })).code).toBe(0)
  expect((await call('/v1/5cc3f28296cf0', TOKENS.member, { body: '  送货慢', type: 3, thumb: '1,2' })).code).toBe(1)
  const mine = await call('/v1/5cb97ad30ea88', TOKENS.member, {}, 'GET')
  // The leading blanks survive, type 3 comes back as its title, and picture ids come back as
  // paths.
  expect(mine.data).toEqual([expect.objectContaining({ body: '  送货慢', type: '问题反馈', thumb: ['/upload/a.jpg', '/upload/b.jpg'], replay: '' })])
  const seeded = await call('/v1/5cb97ad30ea88', TOKENS.individual, {}, 'GET')
  expect(seeded.data.map((r: { type: string }) => r.type)).toEqual(['功能建议', ''])
})
