/*
 * Checks what the my tab and the sign-in page offer on the default data and under the "release"
 * shelf setting, then follows the way to the withdrawal rules and the payout account's picture. A
 * test that needs another shelf setting calls prepare, then setShelf, then goto, so that the app
 * starts with that setting. The tests without setShelf are the counterpart and rely on the
 * default.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectHittable, prepare, screen } from './kit'

// A fixed size gives the edge and hit checks the same layout on each run.
test.use({ viewport: { width: 390, height: 844 } })

const HOME = '/pages/tab/home/shopindex/index'
const MY = '/pages/tab/my/my/index'
const CODE_LOGIN = '/pages/user/login/login-code/index'
const CHOOSE = '/pages/user/login/register/chooseIndentify'
const REGISTER = '/pages/user/login/register/index'
const DIST = '/pages/distribution/distribution/my-distribution/index'
const WITHDRAW = '/pages/wallet/withdraw/index'
const WECHAT = '/pages/wallet/wechat-bind/index'

/**
 * The setting is posted to the server outside the app's own code. The check on the answer stops a
 * test here, where the cause is plain, and not at a missing entry later.
 */
async function setShelf(page: Page, app_type: 'audit' | 'release') {
  expect((await page.request.post('/__register/shelf', { data: { app_type } })).ok()).toBe(true)
}

const entries = (page: Page) => screen(page, MY).locator('[data-test=my-entry]')

test('on the default data the my tab, reached through the tab bar, keeps the member bar and "我的推广"; the withdrawal is reached from them', async ({
  page,
}) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME)).toBeVisible()
  await page.locator('.mv-tabbar__item[data-tab="3"]').click()
  const my = screen(page, MY)
  await expect(my.getByText('会员权益')).toBeVisible()
  await expect(entries(page).filter({ hasText: '我的推广' })).toBeVisible()
  // the shelf answer has long arrived: nothing vanishes later
  await page.waitForTimeout(500)
  await expect(my.getByText('会员权益')).toBeVisible()

  await entries(page).filter({ hasText: '我的推广' }).click()
  await screen(page, DIST).getByText('收益提现').click()
  const w = screen(page, WITHDRAW)
  await w.locator('[data-test="rules"]').click()
  const box = page.locator('[data-test="rules-popup"]:visible')
  await expect(box).toContainText('提现规则')
  const close = page.locator('[data-test="rules-close"]:visible')
  await expectHittable(page, close)
  // a round button under the box, on screen
  const [b, c] = [(await box.boundingBox())!, (await close.boundingBox())!]
  // The button's top edge may touch the box's lower edge but not cross it. The centres may differ
  // by less than 2 px: a box at 45 with width 300 has its centre at 195, as has a 40 px button at
  // 175.
  expect(c.y).toBeGreaterThanOrEqual(b.y + b.height)
  expect(c.y + c.height).toBeLessThanOrEqual(page.viewportSize()!.height)
  expect(Math.abs(c.x + c.width / 2 - (b.x + b.width / 2))).toBeLessThan(2)
  await close.click()
  await expect(box).toBeHidden()
  expect(errors).toEqual([])
})

test('under "release" the member bar and "我的推广" stay hidden', async ({ page }) => {
  const errors = await prepare(page)
  await setShelf(page, 'release')
  await page.goto('/#' + MY)
  // An entry that does stay is awaited first, so the zeros below are counted on a drawn list.
  await expect(entries(page).filter({ hasText: '我的邀请码' })).toBeVisible()
  // toHaveCount(0) passes at the first look. The pause gives a late answer time to bring the
  // hidden parts back before they are counted.
  await page.waitForTimeout(500)
  await expect(screen(page, MY).getByText('会员权益')).toHaveCount(0)
  await expect(entries(page).filter({ hasText: '我的推广' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('under "release" "注册账号" offers individuals only', async ({ page }) => {
  const errors = await prepare(page)
  await setShelf(page, 'release')
  await page.goto('/#' + CODE_LOGIN)
  await screen(page, CODE_LOGIN).getByText('注册账号').click()
  await expect(screen(page, REGISTER)).toBeVisible()
  // page.url() is read once, so the register screen has to be there first. Landing on it directly
  // also shows that the choice of roles was skipped.
  expect(page.url()).toContain('type=0')
  expect(errors).toEqual([])
})

test('a cold start onto sign-in: "注册账号" offers the roles on the default data', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + CODE_LOGIN)
  await screen(page, CODE_LOGIN).getByText('注册账号').click()
  await expect(screen(page, CHOOSE)).toBeVisible()
  expect(errors).toEqual([])
})

test('the seeded WeChat payout account shows its QR picture', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + WECHAT)
  const qr = screen(page, WECHAT).locator('[data-test="qr"] img')
  // A picture that failed to load is complete too, but with a width of 0, so the width decides.
  // Polling covers the time the picture takes to arrive.
  await expect.poll(() => qr.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth)).toBeGreaterThan(0)
  expect(errors).toEqual([])
})
