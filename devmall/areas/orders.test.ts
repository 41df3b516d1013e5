// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { SEEDED } from '../fixtures/order-statuses'
import { TOKENS } from '../fixtures/users'
import { findOrder } from '../orders-store'
import { resetState } from '../state'
import checkout from './checkout'
import orders from './orders'

const P = {
  list: '/api/v1/5dd519b898b4a',
  num: '/api/v1/5e4a028c4dcc4',
  reasons: '/api/v1/5ff677038962c',
  cancel: '/api/v1/5ddcb385e1ccd',
  del: '/api/v1/5dd6330bae65c',
  confirm: '/api/v1/5dd63212b1c1b',
  user: '/api/v1/5c78c4772da97',
  detail: '/api/v1/5d88ab98cbb1f',
}

/**
 * `list` and `total` are optional because the same envelope also types the counter, detail and
 * action answers.
 */
type Env = { code: number | string; msg: string; data: Record<string, unknown> & { list?: Record<string, unknown>[]; total?: number } }

async function post(path: string, fields: Record<string, string> = {}, token: string = TOKENS.individual): Promise<Env> {
  const res = await app().inject({
    method: 'POST',
    url: path,
    headers: { token, 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  })
  return res.json() as Env
}

/**
 * An answer without a list yields an empty array, so a test that checks for absence should first
 * make sure rows came back.
 */
const sns = (env: Env) => (env.data.list ?? []).map((o) => o.order_sn)

/**
 * Mounts just the order and checkout areas. `post` above refers to `app` before this line has run,
 * which works because it is called from inside the tests.
 */
const { app } = testMall([orders, checkout])

describe('order list and counters', () => {
  // The undelivered tab joins statuses 1 and 7, and the refund tab joins 5 and 6.
  it.each([
    ['unpay', [0]],
    ['undelivered', [1, 7]],
    ['unreceive', [2]],
    ['finish', [3]],
    ['refund', [5, 6]],
  ])("tab %s lists only statuses %j, the user's own", async (type, statuses) => {
    const env = await post(P.list, { type, page: '1', list_rows: '50' })
    // Must come first: `every` is true for an empty list, so the status check alone would pass
    // without rows.
    expect(env.data.list!.length).toBeGreaterThan(0)
    expect(env.data.list!.every((o) => statuses.includes(Number(o.status)))).toBe(true)
    expect(sns(env)).not.toContain(SEEDED.purchaserUnpaid)
  })

  it('pages by list_rows; without a page (merged payment) every unpaid order comes, off-shelf ones marked', async () => {
    const first = await post(P.list, { type: 'all', page: '1', list_rows: '5' })
    const second = await post(P.list, { type: 'all', page: '2', list_rows: '5' })
    expect(first.data.list).toHaveLength(5)
    expect(sns(second).some((sn) => sns(first).includes(sn))).toBe(false)
    const unpaid = await post(P.list, { type: 'unpay' })
    // Without a page number the list is not cut, so its length equals the total.
    expect(unpaid.data.list!.length).toBe(unpaid.data.total)
    const retired = unpaid.data.list!.find((o) => o.order_sn === SEEDED.unpaidRetired)!
    // `is_valid` reads the other way round from its name: 1 marks a row whose goods are off the
    // shelf, and its stock is then 0.
    expect([retired.stock, retired.is_valid]).toEqual([0, 1])
  })

  it('counts orders by status for the my tab', async () => {
    const env = await post(P.num)
    // The counters do not mirror the tabs exactly: `deliver` covers statuses 1 and 7, but `refund`
    // counts status 5 alone, while the refund tab also lists 6.
    expect(env.data).toEqual({ no_pay: 4, deliver: 4, unreceived: 1, evaluate: 1, refund: 1 })
    expect((await post(P.num, {}, TOKENS.purchaser)).data).toMatchObject({ no_pay: 1, unreceived: 1 })
  })

  it("an unpaid order's deadline lies ahead after every reset", async () => {
    resetState()
    const o = findOrder(SEEDED.unpaid)!
    // Both sides are in seconds, and the deadline must be more than 5000 seconds ahead of the real
    // time.
    expect(Number(o.cancel_time)).toBeGreaterThan(Date.now() / 1000 + 5000)
  })
})

describe('order actions', () => {
  it('cancel needs an unpaid own order and a known reason', async () => {
    // The refusals run before the successful cancel, which moves the order out of status 0 and
    // would make later attempts fail for another reason.
    expect((await post(P.cancel, { order_sn: SEEDED.unpaid, return_id: '999' })).code).toBe(0)
    // Another user's order is reported as not existing, the same answer an unknown number gets.
    expect((await post(P.cancel, { order_sn: SEEDED.purchaserUnpaid, return_id: '21' })).msg).toBe('订单不存在')
    expect((await post(P.cancel, { order_sn: SEEDED.paid, return_id: '21' })).code).toBe(0)
    const env = await post(P.cancel, { order_sn: SEEDED.unpaid, return_id: '21' })
    expect([env.code, env.msg]).toEqual([1, '取消成功'])
    expect(findOrder(SEEDED.unpaid)!.status).toBe(-2)
  })

  // The second column is the expected answer code: 1 for orders that may be deleted, 0 for those
  // that stay. An unpaid order of this kind must be cancelled first.
  it.each([
    [SEEDED.cancelled, 1],
    [SEEDED.closed, 1],
    [SEEDED.finished, 1],
    [SEEDED.afterSaleDone, 1],
    [SEEDED.paid, 0],
    [SEEDED.delivering, 0],
    [SEEDED.unpaid, 0],
    [SEEDED.shipped, 0],
  ])('delete %s answers code %d', async (sn, code) => {
    const env = await post(P.del, { order_sn: sn })
    expect(env.code).toBe(code)
    // The list has to agree with the answer: a refused order is still there, a deleted one is
    // gone.
    expect(sns(await post(P.list, { type: 'all', page: '1', list_rows: '50' })).includes(sn)).toBe(code === 0)
  })

  it('a deleted order is gone for the detail too, and a reset brings it back', async () => {
    // Shows that the detail can be read beforehand, so the later refusal comes from the deletion.
    expect((await post(P.detail, { order_sn: SEEDED.finished })).code).toBe(1)
    expect((await post(P.del, { order_sn: SEEDED.finished })).code).toBe(1)
    expect(await post(P.detail, { order_sn: SEEDED.finished })).toMatchObject({ code: 0, msg: '订单不存在' })
    expect(findOrder(SEEDED.finished)).toBeUndefined()
    resetState()
    expect(findOrder(SEEDED.finished)).toBeDefined()
  })

  it('receipt moves a shipped order on; anything else is refused', async () => {
    expect((await post(P.confirm, { order_sn: SEEDED.paid })).code).toBe(0)
    // This order is shipped but belongs to another user, so ownership refuses it and not its
    // status.
    expect((await post(P.confirm, { order_sn: SEEDED.purchaserShipped })).code).toBe(0)
    expect((await post(P.confirm, { order_sn: SEEDED.shipped })).code).toBe(1)
    // Reads `order_status`, while the endpoint checks `status`; a status change has to carry over
    // to this field too.
    expect(findOrder(SEEDED.shipped)!.order_status).toBe(3)
  })

  it('a missing token is refused', async () => {
    // The third argument has to be given: leaving it out would send the individual user's token.
    expect((await post(P.list, { type: 'all' }, '')).msg).toBe('请先登录')
  })
})

describe('user record', () => {
  it('the user record never carries the gesture password', async () => {
    const env = await post(P.user, { user_id: '1' })
    expect(env.data.id).toBe(1)
    // Looks for the key itself, so even a field sent as null would fail.
    expect('hand_password' in env.data).toBe(false)
  })
})
