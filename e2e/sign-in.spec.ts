/*
 * Walks the sign-in screens end to end: SMS code, password, password reset, a refused account, the
 * agreement articles and the back mark. The helpers smsSignIn and passwordSignIn fill a form and
 * submit it without waiting for the outcome, so a test must follow them with its own check,
 * usually expectSignedInAtHome. The signed-in state is read from USER_INFO in localStorage through
 * stored, and the mall's log tells which sign-in request was used. The error list from prepare has
 * to stay empty to the end.
 */
import { test, expect, type Page } from '@playwright/test'
import { mallLog, prepare, screen } from './kit'
import { TEST_PASSWORD, TEST_SMS_CODE } from '../devmall/fixtures/auth'

// the stand-in mall runs with --test here, so every SMS it "sends" carries TEST_SMS_CODE
const HOME = '/pages/tab/home/shopindex/index'
const MY = '/pages/tab/my/my/index'
const CODE = '/pages/user/login/login-code/index'
const PASSWORD = '/pages/user/login/login-password/index'
const FORGET = '/pages/user/login/forget/index'
const AGREEMENT = '/pages/user/login/user-agreement/index'
const PROTECTED = '/pages/order/order-list/all-order/index'
const INDIVIDUAL = '13800000001'
const DELIVERY = '13800000041'

/**
 * An absent key is replaced by the text 'null', which parses to null, so the result is null when
 * nobody is signed in and an object otherwise.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null)

/**
 * Does not navigate: the code screen must be open already or about to appear, which the first
 * expectation waits for. The agreement is ticked and the phone filled before the code is
 * requested.
 */
async function smsSignIn(page: Page, phone: string) {
  const s = screen(page, CODE)
  await expect(s).toBeVisible()
  await s.locator('[data-test=agree]').click()
  await s.locator('input[name=phone]').fill(phone)
  await s.locator('[data-test=code-btn]').click()
  // A label such as "59s后重新获取" shows that the code request was taken up. The anchors make the
  // whole label match, digits included.
  await expect(s.locator('[data-test=code-btn]')).toHaveText(/^\d+s后重新获取$/)
  await s.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  await s.locator('.login-submit').click()
}

/** Every sign-in gets a token of its own from the mall. */
const MINTED = /^tok-[0-9a-f]{48}$/

async function expectSignedInAtHome(page: Page) {
  await expect(screen(page, HOME)).toBeVisible()
  // The write to storage may come after the home screen shows, hence the poll. While nothing is
  // stored, String(undefined) gives "undefined", which does not match MINTED, so polling goes on.
  await expect.poll(async () => String((await stored(page))?.user_token)).toMatch(MINTED)
  expect(await stored(page)).not.toHaveProperty('hand_password')
  // localStorage keys are case-sensitive, so both spellings are checked; the token may live only
  // inside USER_INFO.
  expect(await page.evaluate(() => [localStorage.getItem('USER_TOKEN'), localStorage.getItem('user_TOKEN')])).toEqual([null, null])
}

test('a protected route leads through one-click to SMS sign-in, which lands an individual at home with the cart badge', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + PROTECTED)
  // the web has no carrier sign-in: the one-click page hands over at once
  await smsSignIn(page, INDIVIDUAL)
  await expectSignedInAtHome(page)
  await expect(page.locator('.mv-tabbar__badge')).toHaveText(/^\d+$/)
  // Read after the home check, by which time the sign-in request has been answered and the log can
  // be searched once without polling.
  const keys = (await mallLog(page)).map((e) => e.key)
  expect(keys).toContain('postUserMobileLogin')
  expect(keys).not.toContain('postOneClickLogin')
  expect(errors).toEqual([])
})

/** The individual shopper signs in on the password screen. */
async function passwordSignIn(page: Page) {
  // Opens the password screen directly and, unlike smsSignIn, ticks no agreement.
  await page.goto('/#' + PASSWORD)
  const s = screen(page, PASSWORD)
  await s.locator('input[name=phone]').fill(INDIVIDUAL)
  await s.locator('input[name=password]').fill(TEST_PASSWORD)
  await s.locator('.login-submit').click()
}

test('password sign-in lands at home signed in', async ({ page }) => {
  const errors = await prepare(page)
  await passwordSignIn(page)
  await expectSignedInAtHome(page)
  expect(errors).toEqual([])
})

test('a tap through the "登录成功" toast reaches the my tab\'s entry under it', async ({ page }) => {
  const errors = await prepare(page)
  await passwordSignIn(page)
  const shown = page.locator('.van-toast:visible', { hasText: '登录成功' })
  await expect(shown).toBeVisible()
  await page.locator('.mv-tabbar').getByText('我的', { exact: true }).click()
  const my = screen(page, MY)
  await expect(my.locator('[data-test="my-entry"]').first()).toBeVisible()
  // the entry the toast lies over, while it still shows
  const under = await page.evaluate(() => {
    // offsetParent is null for a fixed-position element even while it shows, so the computed
    // display is consulted as well.
    const t = [...document.querySelectorAll<HTMLElement>('.van-toast')].find((e) => e.offsetParent !== null || getComputedStyle(e).display !== 'none')
    if (!t) return null
    const r = t.getBoundingClientRect()
    const x = r.left + r.width / 2
    const y = r.top + r.height / 2
    // Picks the entry whose box contains the toast's centre, edges included. A toast at left 145
    // with width 100 gives x = 195, so an entry spanning 0 to 195 still counts.
    const entry = [...document.querySelectorAll<HTMLElement>('[data-test="my-entry"]')].find((e) => {
      const b = e.getBoundingClientRect()
      return b.left <= x && x <= b.right && b.top <= y && y <= b.bottom
    })
    return entry ? { x, y, name: entry.textContent?.trim() } : null
  })
  // Fails if the toast has already gone or covers no entry; otherwise the tap would prove nothing
  // about passing through.
  expect(under).not.toBeNull()
  // A click at raw coordinates goes to whatever is topmost there, while a locator click would wait
  // for the entry to be uncovered. If the toast caught it, the my tab would stay visible.
  await page.mouse.click(under!.x, under!.y)
  await expect(my).toBeHidden()
  expect(errors).toEqual([])
})

test('a password reset by SMS code returns to sign-in, and the new password signs in', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + CODE)
  await screen(page, CODE).getByText('忘记密码').click()
  const f = screen(page, FORGET)
  await f.locator('input[name=phone]').fill(INDIVIDUAL)
  await f.locator('[data-test=code-btn]').click()
  await expect(f.locator('[data-test=code-btn]')).toHaveText(/s后重新获取$/)
  await f.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  await f.locator('input[name=password]').fill('Fresh2025x')
  await f.locator('.login-submit').click()
  await expect(screen(page, CODE)).toBeVisible()
  await screen(page, CODE).getByText('密码登录').click()
  const p = screen(page, PASSWORD)
  await p.locator('input[name=phone]').fill(INDIVIDUAL)
  // The old password is tried first: its refusal shows that the reset replaced it rather than
  // adding a second valid one.
  await p.locator('input[name=password]').fill(TEST_PASSWORD)
  await p.locator('.login-submit').click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // fill replaces the field's content, and the phone number typed above is still in place.
  await p.locator('input[name=password]').fill('Fresh2025x')
  await p.locator('.login-submit').click()
  await expectSignedInAtHome(page)
  expect(errors).toEqual([])
})

test('a delivery-staff account is refused and nobody is signed in', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + CODE)
  await smsSignIn(page, DELIVERY)
  await expect(page.getByText('配送员账号不可登录用户端')).toBeVisible()
  await expect(screen(page, CODE)).toBeVisible()
  expect(await stored(page)).toBeNull()
  // A second look after a fresh start, which would bring back a sign-in kept in storage.
  await page.reload()
  await expect(screen(page, CODE)).toBeVisible()
  expect(await stored(page)).toBeNull()
  expect(errors).toEqual([])
})

test('the agreement links open the cleaned articles', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + CODE)
  await screen(page, CODE).getByText('《隐私政策》').click()
  const a = screen(page, AGREEMENT)
  await expect(a.locator('.qo-rich-text')).toContainText('我们仅在提供服务所需的范围内收集您的信息')
  // innerHTML is read once without retrying, so it has to follow the text check above, which waits
  // for the article to arrive.
  expect(await a.locator('.qo-rich-text').innerHTML()).not.toMatch(/onclick|<script/)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  await page.goBack()
  await screen(page, CODE).getByText('《用户协议》').click()
  await expect(screen(page, AGREEMENT).locator('.qo-rich-text')).toContainText('欢迎使用')
  expect(errors).toEqual([])
})

test('the SMS sign-in screen’s back mark leads to the screen below it', async ({ page }) => {
  const errors = await prepare(page)
  // Set before the page is opened, so the screen is laid out at phone size from the start.
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto('/#' + CODE)
  const back = screen(page, CODE).getByRole('button', { name: '返回' })
  await expect(back).toBeInViewport()
  // boundingBox returns null for an element that is not visible; the viewport check above is what
  // makes the assertion hold.
  const box = (await back.boundingBox())!
  // nothing lies over the mark where a thumb lands
  expect(await page.evaluate(([x, y]) => !!document.elementFromPoint(x!, y!)?.closest('.login-back'), [box.x + box.width / 2, box.y + box.height / 2])).toBe(
    true,
  )
  await back.click()
  // The code screen was opened by link with no app screen before it, so back is expected to land
  // on home.
  await expect(screen(page, HOME)).toBeVisible()
  expect(errors).toEqual([])
})
