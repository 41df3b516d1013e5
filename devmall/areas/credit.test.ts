// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { testMall } from '../test-mall'
import { TOKENS } from '../fixtures/users'
import { publicOrigin, setPublicOrigin } from '../public-origin'
import { state } from '../state'
import { seededDay } from '../clock'
import auth from './auth'
import credit from './credit'
import payment, { walletOf } from './payment'

/**
 * Drives the credit endpoints through in-process HTTP requests and checks both the JSON answers
 * and the wallet record behind them. The default token acts as user 1 and the enterprise token as
 * user 11. A case usually puts the wallet or the uploads into the state it needs, posts a form,
 * then reads the result from a second endpoint or straight from the wallet. Voucher 9001 and the
 * opening balance of 20000.00 serve several cases, so these rely on state starting afresh between
 * them.
 */
const P = {
  info: '/api/v1/632d801024471',
  billsWallet: '/api/v1/632d93cca7d1f',
  billsList: '/api/v1/5cc45422e5c87',
  sign: '/api/v1/636b6ea53f7bf',
  authen: '/api/v1/63660b47a1994',
  repay: '/api/v1/6336672b06be6',
  apply: '/api/v1/6a1f3d4000001',
  contract: '/api/v1/6a1f3d4000002',
  applyStatus: '/api/v1/6a1f3d4000003',
  article: '/api/v1/5d63befcb25d9',
}

const { app } = testMall([auth, payment, credit])

/**
 * Typing data as never lets a case cast it to whatever shape its endpoint answers.
 */
type Answer = { code: number; msg: string; data: never }
/**
 * The Host header differs from the product origin on purpose: a link built from the request would
 * show up in the origin check of the contract case. Refusals are read from code 0 in the body; the
 * HTTP status is not looked at here.
 */
async function post(url: string, fields: Record<string, string> = {}, token: string = TOKENS.individual): Promise<Answer> {
  const res = await app().inject({
    method: 'POST',
    url,
    payload: new URLSearchParams(fields).toString(),
    headers: { 'content-type': 'application/x-www-form-urlencoded', token, host: 'mall.example:8443' },
  })
  return res.json() as Answer
}
/**
 * Writes into the live wallet record, past the endpoints, so no application or contract reference
 * comes with the status. Opening a line replaces that record with a new object, so fetch it again
 * through walletOf instead of keeping a reference.
 */
const line = (userId: number, over: Record<string, unknown>) => Object.assign(walletOf(userId).credit, over)
/**
 * The owner matters: credit looks an upload up by id and user together, so another user's id
 * counts as no upload.
 */
const upload = (user_id: number, id: number) => state.uploads.push({ id, path: `/upload/u${id}.png`, user_id } as never)

describe('the credit line record', () => {
  it.each([
    ['open with figures', 2, true],
    ['contract pending', 1, false],
    ['real-name pending', -1, false],
    ['not applied', 0, false],
  ])('%s', async (_, status, figures) => {
    line(1, { is_status: status })
    const d = (await post(P.info)).data as { is_status: number; credit?: object }
    expect(d.is_status).toBe(status)
    expect('credit' in d).toBe(figures)
  })

  it('an open line can be answered without its figures', async () => {
    // A null credit leaves the status as it is and marks the user as answered without figures.
    await app().inject({ method: 'POST', url: '/__credit/line', payload: { user_id: 11, credit: null } })
    expect((await post(P.info, {}, TOKENS.enterprise)).data).toEqual({ is_status: 2 })
  })
})

describe('bookings', () => {
  it('both paths answer alike, newest first, paged past 20 rows, with income and spending', async () => {
    const a = (await post(P.billsWallet, { list_rows: '20' })).data as {
      data: { create_time: string; before_money: string; after_money: string }[]
      total: number
    }
    // Empty dates mean no bound, so this asks for the same rows as the call without them.
    const b = (await post(P.billsList, { list_rows: '20', page: '1', start_data: '', end_data: '' })).data
    expect(a).toEqual(b)
    expect(a.total).toBeGreaterThan(20)
    expect(a.data).toHaveLength(20)
    // Sorting works in place, so it runs on a copy; otherwise the array would be compared with
    // itself.
    expect([...a.data].sort((x, y) => (x.create_time < y.create_time ? 1 : -1))).toEqual(a.data)
    // change_money carries no sign, so the direction has to be read from the balances before and
    // after.
    const income = a.data.filter((r) => Number(r.after_money) > Number(r.before_money))
    expect(income.length).toBeGreaterThan(0)
    expect(income.length).toBeLessThan(20)
    const rest = (await post(P.billsList, { list_rows: '20', page: '2' })).data as { data: unknown[] }
    expect(rest.data).toHaveLength(a.total - 20)
  })

  it('a date range holds its ends, whichever comes first; a malformed date is refused', async () => {
    const [from, to] = [seededDay(-30), seededDay(-10)]
    // The ends are passed in reverse; the endpoint swaps them when the start is later than the
    // end.
    const d = (await post(P.billsList, { start_data: to, end_data: from, page: '1', list_rows: '50' })).data as {
      data: { create_time: string }[]
    }
    expect(d.data.length).toBeGreaterThan(0)
    // The upper end is compared by day alone: a time appended to the last day makes the string
    // sort after the bare date, which would wrongly drop that day's rows.
    expect(d.data.every((r) => r.create_time >= from && r.create_time.slice(0, 10) <= to)).toBe(true)
    expect((await post(P.billsList, { start_data: '30.11.2026' })).code).toBe(0)
  })

  it('an order paid on credit is booked as spending', async () => {
    const { bookCredit } = await import('./credit')
    // The amount is in cents: 2000000 - 12345 = 1987655, shown as 19876.55.
    bookCredit(11, '订单支付 X1', -12345)
    const top = ((await post(P.billsWallet, { list_rows: '20' }, TOKENS.enterprise)).data as { data: Record<string, string>[] }).data[0]!
    expect(top).toMatchObject({ remark: '订单支付 X1', change_money: '123.45', before_money: '20000.00', after_money: '19876.55' })
  })
})

describe('the contract and the authentication page', () => {
  it('status 1 gets an address on the configured product origin, whatever Host was asked; other statuses are refused', async () => {
    setPublicOrigin('https://m.morvane.example')
    line(1, { is_status: 1 })
    const url = new URL(((await post(P.sign)).data as { url: string }).url)
    expect(url.origin).toBe('https://m.morvane.example')
    for (const st of [2, -1, 0]) {
      line(1, { is_status: st })
      expect((await post(P.sign)).code).toBe(0)
    }
    line(1, { is_status: -1 })
    expect(new URL(((await post(P.authen)).data as { data: { authUrl: string } }).data.authUrl).origin).toBe(publicOrigin())
  })

  it('the contract page signs once for the user of its reference and opens the line', async () => {
    line(1, { is_status: 1 })
    const url = new URL(((await post(P.sign)).data as { url: string }).url)
    const ref = url.searchParams.get('ref')!
    const page = await app().inject({ method: 'GET', url: url.pathname + url.search })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('授信额度合同')
    // No token is sent: the reference alone tells the page whose contract is signed.
    const sign = (r: string) =>
      app().inject({ method: 'POST', url: url.pathname, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'ref=' + r })
    expect((await sign('forged')).statusCode).toBe(404)
    expect(walletOf(1).credit.is_status).toBe(1)
    expect((await sign(ref)).body).toContain('签署成功')
    expect((await post(P.info)).data).toMatchObject({ is_status: 2, credit: { credit_line: '10000.00' } })
    // Signing deletes the reference, so a second post finds no user and gets the refusal page.
    expect((await sign(ref)).statusCode).toBe(404)
    expect((await app().inject({ method: 'GET', url: '/contract/sign?ref=<b>' })).body).not.toContain('<b>')
  })

  it('the contract article is category 10', async () => {
    expect(((await post(P.article, { category_id: '10' })).data as { content: string }).content).toContain('授信')
  })
})

describe('repayment', () => {
  // A valid form for user 11. Overriding one field makes that field the reason for a refusal,
  // provided upload 9001 exists.
  const fields = (over: Record<string, string> = {}) => ({
    order_price: '100.50',
    bank_name: '中国建设银行',
    account_type: '3',
    picture: '9001',
    card_no: '6217001540012345678',
    bank_deposit: '杭州西湖支行',
    ...over,
  })

  it('files a repayment under review with the voucher; the mall checks what it is given', async () => {
    upload(11, 9001)
    upload(1, 9002)
    const r = await post(P.repay, fields(), TOKENS.enterprise)
    expect(r).toMatchObject({ code: 1, data: { status: 0, order_price: '100.50', picture: ['/upload/u9001.png'] } })
    // The card number is stored with the repayment but left out of its answer.
    expect(JSON.stringify(r.data)).not.toContain('6217001540012345678')
    // Checks run in order: card, amount, used credit, voucher. The repayment filed above still
    // counts as pending, so its 100.50 is added to the amount before the comparison with the used
    // credit.
    for (const [over, msg] of [
      [{ order_price: '1.234' }, '请输入正确的支付金额'],
      [{ order_price: '0' }, '请输入正确的支付金额'],
      [{ card_no: '62a' }, '请输入正确的银行卡号'],
      [{ picture: '9002' }, '请上传支付凭证'],
      [{ order_price: '30000.00' }, '还款金额不能超过已使用额度'],
    ] as const) {
      expect(await post(P.repay, fields(over), TOKENS.enterprise)).toMatchObject({ code: 0, msg })
    }
    // a line that is not open takes no repayment
    expect((await post(P.repay, fields({ picture: '9002' }))).code).toBe(0)
  })

  it('one transfer is one repayment: a repeated key answers the first, and a voucher is claimed once', async () => {
    upload(11, 9001)
    const first = await post(P.repay, fields({ request_key: 'r1' }), TOKENS.enterprise)
    expect(first.code).toBe(1)
    // Without the key, the same form would be refused, because its voucher is already claimed.
    expect(await post(P.repay, fields({ request_key: 'r1' }), TOKENS.enterprise)).toEqual(first)
    expect(await post(P.repay, fields({ request_key: 'r2' }), TOKENS.enterprise)).toMatchObject({ code: 0, msg: '该支付凭证已提交' })
    // a refused repayment frees its voucher for the next try
    await app().inject({ method: 'POST', url: '/__credit/review', payload: { user_id: 11, status: 2, content: '金额不符' } })
    expect((await post(P.repay, fields({ request_key: 'r3' }), TOKENS.enterprise)).code).toBe(1)
  })

  it('an accepted review gives the line back and books it as income', async () => {
    upload(11, 9001)
    await post(P.repay, fields(), TOKENS.enterprise)
    await app().inject({ method: 'POST', url: '/__credit/review', payload: { user_id: 11, status: 1 } })
    // 20000.00 + 100.50; the balance moves on acceptance, not when the repayment is filed.
    expect(walletOf(11).credit.user_money).toBe('20100.50')
  })
})

describe('application and contract signature', () => {
  const apply = (over: Record<string, string> = {}) => ({
    user_name: '林小满',
    id_card: '11010519491231002X',
    card_front: '1',
    card_back: '2',
    card_hand: '3',
    ...over,
  })

  it('an application with three own photos waits for the contract; the signature opens the line', async () => {
    ;[1, 2, 3, 4].forEach((id) => upload(1, id))
    upload(2, 5)
    expect((await post(P.apply, apply({ id_card: '11010519491231' }))).code).toBe(0)
    // Upload 5 belongs to user 2, so the third photo counts as missing.
    expect((await post(P.apply, apply({ card_hand: '5' }))).code).toBe(0)
    // The signature picture is valid, but no application has been filed yet.
    expect((await post(P.contract, { picture: '4' })).code).toBe(0)
    expect((await post(P.apply, apply())).code).toBe(1)
    expect(walletOf(1).credit.is_status).toBe(1)
    expect((await post(P.contract, { picture: '5' })).code).toBe(0)
    expect((await post(P.contract, { picture: '4' })).code).toBe(1)
    expect((await post(P.info)).data).toMatchObject({ is_status: 2, credit: { credit_line: '10000.00', user_money: '10000.00' } })
    // nothing used yet, so nothing billed: none of the bookings before the line
    expect((await post(P.billsWallet, { list_rows: '20' })).data).toMatchObject({ data: [], total: 0 })
  })

  it('tells the application’s review: none, under review, refused until applied again, the line open', async () => {
    ;[1, 2, 3, 4].forEach((id) => upload(1, id))
    const review = async () => ((await post(P.applyStatus)).data as { status: number }).status
    expect(await review()).toBe(-1)
    await post(P.apply, apply())
    expect(await review()).toBe(0)
    await app().inject({ method: 'POST', url: '/__credit/refuse', payload: { user_id: 1 } })
    expect(await review()).toBe(2)
    // The refused application is still on record; the contract fails because refusal set the
    // status from 1 back to 0.
    expect((await post(P.contract, { picture: '4' })).code).toBe(0)
    // Applying again replaces the old record, and the refusal mark goes with it.
    await post(P.apply, apply())
    expect(await review()).toBe(0)
    await post(P.contract, { picture: '4' })
    expect(await review()).toBe(1)
  })
})
