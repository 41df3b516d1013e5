/*
 * Runs `createWebPayment` with an injected confirm and fetch, so no dialog or network is needed.
 * `requestPayment` checks the host, then the order reference, then asks the user, and only then
 * posts the settlement; the cases stop it at each step or let it finish. Outcomes arrive as
 * resolved text, so failures are compared, not caught.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebPayment, PAYMENT_CANCELED, PAYMENT_OK, SETTLE_PATH } from './payment'

/**
 * Builds the Response on each call because a body can be read only once.
 */
const replying = (body: unknown) => vi.fn(async () => new Response(JSON.stringify(body), { headers: { 'Content-Type': 'application/json' } }))

describe('web payment stand-in', () => {
  // The mall's `msg` follows the fail prefix, while a rejected fetch becomes `network`.
  it.each([
    ['settled', { confirm: true, fetch: replying({ code: 1, msg: '', data: null }) }, PAYMENT_OK],
    ['cancelled by the user', { confirm: false, fetch: replying({ code: 1 }) }, PAYMENT_CANCELED],
    ['refused by the mall', { confirm: true, fetch: replying({ code: 0, msg: '支付单已完成' }) }, 'requestPayment:fail 支付单已完成'],
    ['no answer', { confirm: true, fetch: vi.fn(async () => Promise.reject(new TypeError('offline'))) }, 'requestPayment:fail network'],
  ])('%s', async (_case, o, want) => {
    const pay = createWebPayment({ baseUrl: 'http://127.0.0.1:4173', productHost: false, confirm: () => o.confirm, fetchImpl: o.fetch as typeof fetch })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo: { prepayid: 'wx9' } })).toBe(want)
    if (o.confirm)
      expect(o.fetch).toHaveBeenCalledWith('http://127.0.0.1:4173' + SETTLE_PATH, expect.objectContaining({ method: 'POST', body: 'provider=wxpay&ref=wx9' }))
    else expect(o.fetch).not.toHaveBeenCalled()
  })

  // `orderRef` reads `trade_no` up to the next `&`, here `ali7`; the token travels as a header,
  // not in the body.
  it("finds the reference in an Alipay order string and settles with the buyer's token", async () => {
    const fetchImpl = replying({ code: 1 })
    const pay = createWebPayment({ baseUrl: '', productHost: false, confirm: () => true, fetchImpl: fetchImpl as typeof fetch, token: () => 'tok-buyer' })
    expect(await pay.requestPayment({ provider: 'alipay', orderInfo: 'app_id=1&trade_no=ali7&sign=x' })).toBe(PAYMENT_OK)
    expect(fetchImpl).toHaveBeenCalledWith(
      SETTLE_PATH,
      expect.objectContaining({ body: 'provider=alipay&ref=ali7', headers: expect.objectContaining({ token: 'tok-buyer' }) }),
    )
  })

  it.each([
    ['wxpay', '微信支付（模拟）：确认支付该订单？'],
    ['alipay', '支付宝（模拟）：确认支付该订单？'],
  ] as const)("asks for %s in the app's language", async (provider, text) => {
    // Declining ends the call before any request, so no `fetchImpl` is passed.
    const confirm = vi.fn(() => false)
    const pay = createWebPayment({ baseUrl: '', productHost: false, confirm })
    await pay.requestPayment({ provider, orderInfo: { prepayid: 'wx1', trade_no: 'ali1' } })
    expect(confirm).toHaveBeenCalledWith(text)
  })

  // Both rows return before `confirm`: the first at the host check despite its valid reference,
  // the second because `{ foo: 1 }` yields an empty one.
  it.each([
    ['a real product host', true, { prepayid: 'wx1' }],
    ['a payment order without a reference', false, { foo: 1 }],
  ])('fails without asking for %s', async (_case, productHost, orderInfo) => {
    const confirm = vi.fn(() => true)
    const pay = createWebPayment({ baseUrl: '', productHost, confirm })
    expect(await pay.requestPayment({ provider: 'wxpay', orderInfo })).toMatch(/^requestPayment:fail /)
    expect(confirm).not.toHaveBeenCalled()
  })
})
