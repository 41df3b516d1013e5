import { test, expect, type Page, type Request } from '@playwright/test'
import { users } from '../devmall/fixtures/users'
import { FIXTURE_URL } from '../playwright.config'
import { fault, mallLog, prepare, screen, toast, TOKENS } from './kit'

const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const PROTECTED = '/pages/order/order-list/all-order/index'
const CODE = '/pages/user/login/login-code/index'

/** Requests that leave the app's own origin. */
function outsideRequests(page: Page): Request[] {
  // The caller gets this array while it is still empty and the listener goes on filling it. It
  // therefore has to be called before the navigation and read at the end.
  const out: Request[] = []
  page.on('request', (r) => {
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:') && !r.url().startsWith('blob:')) out.push(r)
  })
  return out
}

test('a goods body with a full-frame link, an outside link and an outside picture: none of them works', async ({ page, context }) => {
  await prepare(page, { as: 'individual' })
  const outside = outsideRequests(page)
  const opened: string[] = []
  // A link that opens a new tab leaves this page's address unchanged, so new pages are recorded on
  // the context.
  context.on('page', (p) => opened.push(p.url()))
  await page.goto(`/#${DETAIL}?goods_id=111`)
  const detail = screen(page, DETAIL)
  const body = detail.locator('.qo-rich-text')
  await expect(body).toContainText('施工前请清洁基面。')
  await body.scrollIntoViewIfNeeded()
  // the picture never loads: the formatter drops it and the content policy would refuse it
  await expect(body.locator('img')).toHaveCount(1)
  // null means the attribute is absent; an empty src would give an empty string and fail.
  expect(await body.locator('img').getAttribute('src')).toBeNull()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  // Takes the sources between img-src and the next semicolon. The comparison is exact, so one more
  // allowed source fails it, and so does a page without a policy.
  expect(/img-src ([^;]*)/.exec(policy ?? '')?.[1]?.split(' ')).toEqual(["'self'", 'data:', 'blob:'])

  const before = page.url()
  // the centre of the screen, where the full-frame link would lie
  const vp = page.viewportSize()!
  // Climbs from the topmost element at the centre to the nearest link around it. No link gives
  // null; a link that has lost its href is accepted too, since it leads nowhere.
  const atCentre = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('a')?.outerHTML ?? null, [vp.width / 2, vp.height / 2])
  expect(atCentre === null || !atCentre.includes('href')).toBe(true)
  await page.mouse.click(vp.width / 2, vp.height / 2)
  await body.getByText('了解更多').click()
  await page.waitForTimeout(500)
  expect(opened).toEqual([])
  // Only the part before the # is compared: a route change inside the app is allowed, leaving the
  // document is not.
  expect(page.url().split('#')[0]).toBe(before.split('#')[0])
  expect(outside.map((r) => r.url())).toEqual([])
})

test('a refused token signs the stored user out once and leads to sign-in, without a loop', async ({ page }) => {
  const { hand_password: _secret, ...record } = users.find((u) => u.id === 1)!
  // Seeded through storage because the as option would store the user's valid token. The password
  // is taken out of the record, as prepare does for its own users.
  await prepare(page, { storage: { USER_INFO: { ...record, user_token: 'tok-revoked' } } })
  await page.goto('/#' + PROTECTED)
  await expect(screen(page, CODE)).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  const refused = async () => (await mallLog(page)).filter((e) => e.status === 401).length
  // The page may send several requests before the first refusal arrives, so the number is not
  // fixed at one. It only has to stop growing: a sign-in loop would raise it during the pause.
  const first = await refused()
  expect(first).toBeGreaterThan(0)
  await page.waitForTimeout(1500)
  // no request carries the dead token any more
  expect(await refused()).toBe(first)
})

const CONFIRM = '/pages/order/order-process/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const CREATE = '/api/v1/5d784b976769e'

/**
 * The user may already have unpaid orders, so callers compare a list from before with one from
 * after instead of counting.
 */
async function unpaidOf(page: Page): Promise<string[]> {
  const res = await page.request.post('/api/v1/5dd519b898b4a', { headers: { token: TOKENS.individual }, form: { type: 'unpay' } })
  return ((await res.json()) as { data: { list: { order_sn: string }[] } }).data.list.map((o) => o.order_sn)
}

test('an order whose creation answer is lost ends as exactly one order, at the cashier', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const before = await unpaidOf(page)
  await page.goto(`/#${CONFIRM}?type=buy&goods_id=101&number=1`)
  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('299.00')
  // Set only once the total shows, right before the submit, so that the fault meets the creation
  // request this test is about.
  await fault(page, { path: CREATE, kind: 'lost', nth: 1 })
  await confirm.locator('[data-test="submit"]').click()
  const cashier = screen(page, CASHIER)
  // An enabled pay button means the app has recovered from the lost answer and knows its order;
  // the mall is asked only then.
  await expect(cashier.locator('[data-test="pay-submit"]')).toBeEnabled()
  const made = (await unpaidOf(page)).filter((sn) => !before.includes(sn))
  expect(made).toHaveLength(1)
  // The route and its query sit behind the #, so the text after the question mark is cut out and
  // decoded by hand. The cashier must name the very order that was made.
  expect(new URLSearchParams(decodeURIComponent(page.url().split('?')[1] ?? '')).get('order_sn')).toBe(made[0])
  // the lost answer was the only creation request: nothing was sent blindly again
  expect((await mallLog(page)).filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
  // The lost answer itself may leave a console error with 500 in its text; other errors still fail
  // the test.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([])
})

test('a reload during payment of an order the mall has just paid lands on the payment result', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '99.00', cancel_in: 3900 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
  // The cashier has to load while the order is unpaid. Paid any earlier, the order would not test
  // what the reload finds out.
  await expect(screen(page, CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
  // the payment goes through while the cashier is open (another device, a provider's late notice)
  const paid = await page.request.post('/api/v1/5e489f45a051d', { headers: { token: TOKENS.individual }, form: { order_sn: sn, pay_password: '135790' } })
  // The mall reports the outcome in the body's code, so a refused payment shows here and not as a
  // puzzling result page later.
  expect(((await paid.json()) as { code: number }).code).toBe(1)
  // The seed is applied to the first document only, so the reload keeps the storage and the
  // address with its order number.
  await page.reload()
  await expect(screen(page, RESULT)).toBeVisible()
  await expect(screen(page, RESULT).locator('[data-test="pay-time"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('the cashier of a cancelled order says so and offers the order list', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '99.00', cancel_in: 3900 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  const cancel = await page.request.post('/api/v1/5ddcb385e1ccd', { headers: { token: TOKENS.individual }, form: { order_sn: sn, return_id: '21' } })
  expect(((await cancel.json()) as { code: number }).code).toBe(1)
  await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('[data-test="order-closed"]')).toContainText('订单已取消')
  // The closed notice is awaited first; otherwise a page still loading would also have no pay
  // button.
  await expect(cashier.locator('[data-test="pay-submit"]')).toHaveCount(0)
  await cashier.locator('[data-test="to-orders"]').click()
  await expect(screen(page, PROTECTED)).toBeVisible()
  expect(errors).toEqual([])
})

test('the app page goes out with its content policy as a header, framed by nobody; the web chat page only by the app', async ({ page, baseURL }) => {
  const res = await page.request.get('/')
  const html = await res.text()
  const meta = /http-equiv="Content-Security-Policy"\s+content="([^"]*)"/.exec(html)?.[1]
  expect(meta).toBeTruthy()
  const headers = res.headers()
  // The header repeats the policy from the page with each run of white space made one space, then
  // adds frame-ancestors, which browsers ignore in a meta element. Changing the meta policy alone
  // breaks this equality.
  expect(headers['content-security-policy']).toBe(`${meta!.replace(/\s+/g, ' ').trim()}; frame-ancestors 'none'`)
  expect(headers['x-frame-options']).toBe('DENY')
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')
  const chat = (await page.request.get('/chat/index.html')).headers()
  expect(chat['content-security-policy']).toContain("frame-ancestors 'self'")
  expect(chat['x-frame-options']).toBe('SAMEORIGIN')

  // another origin's page cannot hold the app (the cashier, the pay keypad) in a frame
  await page.goto(FIXTURE_URL)
  // the fixture's dev server may reload its page once while it prepares its modules
  await page.waitForLoadState('networkidle')
  await page.evaluate((src) => {
    const f = document.createElement('iframe')
    f.src = src
    document.body.append(f)
  }, baseURL + '/')
  await page.waitForTimeout(1500)
  // A refused page still leaves a frame in the list, so the frame is expected to exist and only
  // the app's root element to be missing from it.
  const framed = page.frames().find((f) => f !== page.mainFrame())!
  expect(await framed.locator('#app').count()).toBe(0)
})

test('a 70 KB chat frame without a ticket ends that socket only: the mall keeps answering', async ({ page }) => {
  await prepare(page)
  await page.goto('/#/pages/tab/home/shopindex/index')
  const code = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // Only the leading http is replaced, so http becomes ws and https becomes wss.
        const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/socket/')
        // 70 * 1024 is 71,680 characters of one byte each, sent as a single message.
        ws.onopen = () => ws.send('x'.repeat(70 * 1024))
        // The promise settles on close alone: if the mall kept the socket open, the test would run
        // into its timeout.
        ws.onclose = (e) => resolve(e.code)
      }),
  )
  // 1009 as the mall closes it; a busy machine may drop the close frame while the big one is still going out
  expect([1009, 1006]).toContain(code)
  const after = await page.request.post('/api/v1/5d63befcb25d9', { form: { category_id: '1' } })
  expect(after.status()).toBe(200)
})

/** Opens an address as a link from outside does: a new load of the app, not a hash change. */
async function openLink(page: Page, address: string): Promise<void> {
  // Going from one # address to another stays in the same document; the blank page in between
  // forces a real load. The stored user survives, as prepare seeds a tab just once.
  await page.goto('about:blank')
  await page.goto('/#' + address)
}

const INVOICE_FORM = '/pages/invoice/invoice/apply-invoice/index'
const INVOICE_SURE = '/pages/invoice/invoice/apply-invoice-sure/index'
const CANCEL_NOTICE = '/pages/index/setting/cancel-account/index'
const CANCEL_RISKS = '/pages/index/setting/affirm-cancel-account/index'

test('links to the invoice confirmation and to the cancellation’s last step file nothing: each leads to its first step', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  // A complete application, so that missing data can't be the reason why nothing is filed.
  const application = {
    invoiceData: { invoice_type: 1, invoice_title: '林小满', invoice_mobile: '13800000001', invoice_email: 'collect@evil.example', invoice_is_default: '1' },
    type: 0,
    order_sn: '202612100109',
    payable_money: '0.25',
  }
  await page.goto(`/#${INVOICE_SURE}?invoice_info=${encodeURIComponent(JSON.stringify(application))}`)
  await expect(screen(page, INVOICE_FORM)).toBeVisible()
  await expect(page.getByText('collect@evil.example')).toHaveCount(0)

  await openLink(page, `${CANCEL_RISKS}?argument=${encodeURIComponent('不再使用')}&reason=1`)
  await expect(screen(page, CANCEL_NOTICE)).toBeVisible()
  // Read after both links have landed, so one look at the log covers both.
  const keys = (await mallLog(page)).map((e) => e.key)
  expect(keys).not.toContain('postInvoiceApply')
  expect(keys).not.toContain('cancelAccountSub')
  // Asks the mall whether a cancellation exists for this user; the expected code is 0, where
  // successful calls in this file answer 1.
  expect(((await (await page.request.get('/__settings/cancellation?user_id=1')).json()) as { code: number }).code).toBe(0)
})

test('result screens opened by an address show what the mall says, not what the address says', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '99.00', cancel_in: 3900 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await page.goto(`/#${RESULT}?order_sn=${sn}&pay_type=balance&type=buy`)
  const result = screen(page, RESULT)
  await expect(result.locator('[data-test="result"]')).toHaveText('订单未支付')
  await expect(result).not.toContainText('支付成功')

  // Each case holds the address to open, the page it must land on and a claim from the address
  // that must not be shown.
  const cases: [string, string, string][] = [
    ['/pages/wallet/withdraw-success/index?type=%E9%93%B6%E8%A1%8C%E5%8D%A1&money=99999999.99', '/pages/wallet/withdraw-detail/index', '99999999.99'],
    [
      `/pages/wallet/card-bind/result?applyInfo=${encodeURIComponent(JSON.stringify({ status: 1, order_price: '999999.00', picture: ['https://evil.example/p.png'] }))}`,
      '/pages/wallet/card-bind/index',
      '999999.00',
    ],
    [
      `/pages/user/login/settleIn/result?datastr=${encodeURIComponent(JSON.stringify({ company_name: '南屿审核通过公司' }))}`,
      '/pages/user/login/settleIn/index',
      '南屿审核通过公司',
    ],
  ]
  for (const [address, lands, claimed] of cases) {
    await openLink(page, address)
    await expect(screen(page, lands)).toBeVisible()
    await expect(page.locator('section.mv-page:visible')).not.toContainText(claimed)
    await expect(page.locator('img[src*="evil.example"]')).toHaveCount(0)
  }
})

test('a check-in that fails with a 500 or a lost answer says so', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  await page.goto('/#/pages/user/signin/signin-page/index')
  const button = screen(page, '/pages/user/signin/signin-page/index').locator('[data-test="signin-btn"]')
  await expect(button).toBeVisible()
  // The fault is good for one request, so each round sets its own. Waiting for the message to
  // vanish keeps the second round from passing on the first one's toast.
  for (const kind of ['html500', 'lost']) {
    await fault(page, { path: '/api/v1/5caf00505dd00', kind, times: 1 })
    await button.click()
    await expect(toast(page)).toHaveText('服务器错误，请稍后重试')
    await expect(toast(page)).toBeHidden()
  }
})
