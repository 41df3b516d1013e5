import { test, expect, type Page, type Request } from '@playwright/test'
import { users } from '../devmall/fixtures/users'
import { mallLog, prepare, screen } from './kit'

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
