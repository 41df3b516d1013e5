import { test, expect, type Page, type Request } from '@playwright/test'
import { users } from '../devmall/fixtures/users'
import { fault, mallLog, prepare, screen, TOKENS } from './kit'

const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const PROTECTED = '/pages/order/order-list/all-order/index'
const CODE = '/pages/user/login/login-code/index'

/** Requests that leave the app's own origin. */
function outsideRequests(page: Page): Request[] {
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
  context.on('page', (p) => opened.push(p.url()))
  await page.goto(`/#${DETAIL}?goods_id=111`)
  const detail = screen(page, DETAIL)
  const body = detail.locator('.qo-rich-text')
  await expect(body).toContainText('施工前请清洁基面。')
  await body.scrollIntoViewIfNeeded()
  // the picture never loads: the formatter drops it and the content policy would refuse it
  await expect(body.locator('img')).toHaveCount(1)
  expect(await body.locator('img').getAttribute('src')).toBeNull()
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')
  expect(/img-src ([^;]*)/.exec(policy ?? '')?.[1]?.split(' ')).toEqual(["'self'", 'data:', 'blob:'])

  const before = page.url()
  // the centre of the screen, where the full-frame link would lie
  const vp = page.viewportSize()!
  const atCentre = await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('a')?.outerHTML ?? null, [vp.width / 2, vp.height / 2])
  expect(atCentre === null || !atCentre.includes('href')).toBe(true)
  await page.mouse.click(vp.width / 2, vp.height / 2)
  await body.getByText('了解更多').click()
  await page.waitForTimeout(500)
  expect(opened).toEqual([])
  expect(page.url().split('#')[0]).toBe(before.split('#')[0])
  expect(outside.map((r) => r.url())).toEqual([])
})

test('a refused token signs the stored user out once and leads to sign-in, without a loop', async ({ page }) => {
  const { hand_password: _secret, ...record } = users.find((u) => u.id === 1)!
  await prepare(page, { storage: { USER_INFO: { ...record, user_token: 'tok-revoked' } } })
  await page.goto('/#' + PROTECTED)
  await expect(screen(page, CODE)).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
  const refused = async () => (await mallLog(page)).filter((e) => e.status === 401).length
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
  await fault(page, { path: CREATE, kind: 'lost', nth: 1 })
  await confirm.locator('[data-test="submit"]').click()
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('[data-test="pay-submit"]')).toBeEnabled()
  const made = (await unpaidOf(page)).filter((sn) => !before.includes(sn))
  expect(made).toHaveLength(1)
  expect(new URLSearchParams(decodeURIComponent(page.url().split('?')[1] ?? '')).get('order_sn')).toBe(made[0])
  // the lost answer was the only creation request: nothing was sent blindly again
  expect((await mallLog(page)).filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
  expect(errors.filter((e) => !e.includes('500'))).toEqual([])
})

test('a reload during payment of an order the mall has just paid lands on the payment result', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '99.00', cancel_in: 3900 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
  await expect(screen(page, CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
  // the payment goes through while the cashier is open (another device, a provider's late notice)
  const paid = await page.request.post('/api/v1/5e489f45a051d', { headers: { token: TOKENS.individual }, form: { order_sn: sn, pay_password: '135790' } })
  expect(((await paid.json()) as { code: number }).code).toBe(1)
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
  await expect(cashier.locator('[data-test="pay-submit"]')).toHaveCount(0)
  await cashier.locator('[data-test="to-orders"]').click()
  await expect(screen(page, PROTECTED)).toBeVisible()
  expect(errors).toEqual([])
})
