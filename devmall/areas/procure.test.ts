// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import address from './address'
import cart from './cart'
import checkout from './checkout'
import procure from './procure'
import staffReview from './staff-review'
import dashboard from './dashboard'
import projects from './projects'
import register from './register'

/**
 * Both kinds of binding request are reviewed through the one `examine` path. `check` takes the
 * rows of a purchase list, `pricing` and `refuse` the list's own id.
 */
const P = {
  purchasers: '/api/v1/631870f5a76d8',
  foremen: '/api/v1/631875e229b1d',
  examine: '/api/v1/63187cba6530d',
  unbind: '/api/v1/6389e8b7c1235',
  lists: '/api/v1/631af32311377',
  detail: '/api/v1/631b035fdb45b',
  refuse: '/api/v1/632968bca9b4c',
  check: '/api/v1/5fa666e539208',
  pricing: '/api/v1/63205426c375d',
  toggle: '/api/v1/631997730d384',
  projects: '/api/v1/6318588e5b5a4',
  saveProject: '/api/v1/631854486aa83',
}

/**
 * `list` is optional because a refusal or a plain confirmation need not carry one.
 */
type Env = { code: number; msg: string; data: { list?: Record<string, unknown>[] } & Record<string, unknown> }

async function post(path: string, token: string, fields: Record<string, string | string[]> = {}): Promise<Env> {
  const body = new URLSearchParams()
  // An array value is sent as a repeated key, so `cart_ids` of two rows becomes two `cart_ids`
  // pairs; a plain string is wrapped first and gives one pair.
  for (const [k, v] of Object.entries(fields)) for (const x of [v].flat()) body.append(k, x)
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: body.toString(),
  })
  return res.json() as Env
}

/**
 * `concat` is a field of the row holding the applicant's name, not the array method. An answer
 * without a list reads as an empty one, so expecting `[]` does not tell an empty list from a
 * refusal.
 */
const names = (env: Env) => (env.data.list ?? []).map((r) => r.concat)

/**
 * List 8201 is refused in one test and expected to be pending in another, and one test turns the
 * switch off, so they rely on the state starting afresh for each test.
 */
const { app } = testMall([address, cart, checkout, register, procure, staffReview, dashboard, projects])

describe('staff binding review', () => {
  it('shows each reviewer the requests of its company that it may review', async () => {
    // The whole answer is compared, order included, while the foremen's list below only has to
    // contain the name.
    expect(names(await post(P.purchasers, TOKENS.enterprise, { type: 'unreviewed' }))).toEqual(['钱峰', '赵青'])
    expect(names(await post(P.foremen, TOKENS.purchaser, { type: 'all' }))).toContain('吴涛')
    // A purchaser reviews foremen but not other purchasers, a foreman reviews nobody, and another
    // company's enterprise finds none of these requests.
    expect(names(await post(P.purchasers, TOKENS.purchaser, { type: 'all' }))).toEqual([])
    expect(names(await post(P.foremen, TOKENS.foreman, { type: 'all' }))).toEqual([])
    expect(names(await post(P.purchasers, TOKENS.enterpriseReview, { type: 'all' }))).toEqual([])
  })

  it('reviews a waiting request once, and the applicant follows it', async () => {
    // The request id is looked up by the applicant's name, so the test does not depend on how
    // requests are numbered.
    const [row] = (await post(P.purchasers, TOKENS.enterprise, { type: 'unreviewed' })).data.list!.filter((r) => r.concat === '赵青')
    const aid = String(row!.aid)
    // Neither this call by the wrong reviewer nor the rejection with a blank reason may settle the
    // request, otherwise the approval after them would fail.
    expect(await post(P.examine, TOKENS.purchaser, { type: '0', status: '1', content: '', aid })).toMatchObject({ code: 0 })
    expect(await post(P.examine, TOKENS.enterprise, { type: '0', status: '2', content: '  ', aid })).toMatchObject({ code: 0, msg: '请输入拒绝原因' })
    expect(await post(P.examine, TOKENS.enterprise, { type: '0', status: '1', content: '', aid })).toMatchObject({ code: 1 })
    // This rejection does carry a reason, so the only thing against it is that the request is
    // already settled.
    expect(await post(P.examine, TOKENS.enterprise, { type: '0', status: '2', content: '迟了', aid })).toMatchObject({ code: 0, msg: '该申请已审核' })
    expect(names(await post(P.purchasers, TOKENS.enterprise, { type: 'approved' }))).toContain('赵青')
  })

  it('ends a binding on an accepted unbinding request', async () => {
    expect(await post(P.unbind, TOKENS.enterprise, { type: '1', remark: '', user_id: '25' })).toMatchObject({ code: 1 })
    expect(names(await post(P.purchasers, TOKENS.enterprise, { type: 'all' }))).not.toContain('何静')
    // The binding ended with the first call, so the same request now finds nothing to end.
    expect(await post(P.unbind, TOKENS.enterprise, { type: '1', remark: '', user_id: '25' })).toMatchObject({ code: 0 })
  })
})

describe('purchase lists', () => {
  // The reason is the same in every call, so a different code comes from the caller, the list or
  // the switch.
  const refuse = (token: string, id: string) => post(P.refuse, token, { content: '不需要', detailed_id: id })

  // 8201 is one of the foreman's lists and 8204 is not, as the listing test below shows. `as
  // const` keeps the names literal, so that they can index `TOKENS`.
  it.each([
    // the switch is on: the enterprise decides every list, a purchaser only foremen's, a foreman none
    ['enterprise', '8201', 1],
    ['enterprise', '8204', 1],
    ['purchaser', '8201', 1],
    ['purchaser', '8204', 0],
    ['foreman', '8201', 0],
  ] as const)('%s refusing list %s gets code %s', async (who, id, code) => {
    expect((await refuse(TOKENS[who], id)).code).toBe(code)
  })

  it('with the switch off, only the purchaser decides', async () => {
    // The purchaser's attempt must leave the switch on; the enterprise's call then turns it off.
    expect((await post(P.toggle, TOKENS.purchaser)).code).toBe(0)
    expect((await post(P.toggle, TOKENS.enterprise)).code).toBe(1)
    // List 8204 shows the change best: with the switch on the enterprise could refuse it and the
    // purchaser could not. The enterprise's failed attempt leaves it pending for the purchaser.
    expect((await refuse(TOKENS.enterprise, '8204')).code).toBe(0)
    expect((await refuse(TOKENS.purchaser, '8204')).code).toBe(1)
  })

  it('prices, checks and refuses a pending list only', async () => {
    const rows = (await post(P.detail, TOKENS.enterprise, { aid: '8201' })).data.list!.map((r) => String(r.aid))
    // Checking and pricing leave the list pending, so both come before the refusal that closes it.
    // Repeated afterwards with the same fields, they fail only because of the list's status.
    expect((await post(P.check, TOKENS.enterprise, { cart_ids: rows })).code).toBe(1)
    expect((await post(P.pricing, TOKENS.enterprise, { detailed_id: '8201' })).code).toBe(1)
    expect((await refuse(TOKENS.enterprise, '8201')).code).toBe(1)
    expect(await post(P.check, TOKENS.enterprise, { cart_ids: rows })).toMatchObject({ code: 0, msg: '该清单已审核' })
    expect(await post(P.pricing, TOKENS.enterprise, { detailed_id: '8201' })).toMatchObject({ code: 0, msg: '该清单已审核' })
    expect((await refuse(TOKENS.enterprise, '8202')).code).toBe(0)
  })

  it('lists a foreman only its own lists, and nobody another company’s', async () => {
    const own = (await post(P.lists, TOKENS.foreman, { type: 'all' })).data.list!.map((r) => r.aid)
    // The foreman may have further lists in any order; only these three are required, and 8204 is
    // ruled out separately.
    expect(own).toEqual(expect.arrayContaining([8201, 8202, 8203]))
    expect(own).not.toContain(8204)
    // For another company the listing is merely empty, while asking for a list by its id is
    // refused.
    expect((await post(P.lists, TOKENS.enterpriseReview, { type: 'all' })).data.list).toEqual([])
    expect((await post(P.detail, TOKENS.enterpriseReview, { aid: '8201' })).code).toBe(0)
  })
})

describe('projects', () => {
  const fields = { name: '城东仓库', address: '东路 1 号', province: '浙江省', city: '杭州市', district: '上城区', lng: '120.2', lat: '30.2' }
  it('keeps projects to the enterprise of the token', async () => {
    expect((await post(P.saveProject, TOKENS.enterprise, fields)).code).toBe(1)
    expect((await post(P.projects, TOKENS.enterprise)).data.list!.map((p) => p.name)).toContain('城东仓库')
    // A purchaser is refused even the listing, and the other enterprise's token may not save a
    // project either.
    expect((await post(P.projects, TOKENS.purchaser)).code).toBe(0)
    expect((await post(P.saveProject, TOKENS.enterpriseReview, fields)).code).toBe(0)
    // A save that names an `aid` edits that project, and an unknown one is refused rather than
    // created. A name of spaces alone counts as missing.
    expect((await post(P.saveProject, TOKENS.enterprise, { ...fields, aid: '999' })).msg).toBe('项目不存在')
    expect((await post(P.saveProject, TOKENS.enterprise, { ...fields, name: '  ' })).msg).toBe('请输入项目名称')
  })
})
