/*
 * Drives sign-in edge cases in a browser and checks both the screen and the mall's log. The first
 * test counts binding requests across two taps. The two tables after it generate tests that open a
 * screen by direct link, reload it, and look at whether USER_INFO survives in localStorage. The
 * error list that prepare returns must still be empty when a test ends.
 */
import { test, expect } from '@playwright/test'
import { freshStart, leaveAndReturn, mallLog, prepare, screen } from './kit'
import { TEST_SMS_CODE } from '../devmall/fixtures/auth'

const BIND = '/pages/user/login/bind-phone/index'
const BUYER_FORM = '/pages/user/login/register/buyer_foreman_apply'
const BUYER_RESULT = '/pages/user/login/register/buyer_foreman_result'
const BUSINESS_RESULT = '/pages/user/login/register/business_result'
const CODE_LOGIN = '/pages/user/login/login-code/index'

test('"绑定手机号并登录" tapped twice against a quick refusal sends one binding', async ({ page }) => {
  const errors = await prepare(page)
  await freshStart(page, `${BIND}?unionId=wx-union-1&sex=1&nickName=x&avatarUrl=&authType=wx_unionid`)
  const bind = screen(page, BIND)
  await bind.locator('input[name=phone]').fill('13900000123')
  await bind.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  const button = bind.getByRole('button', { name: '绑定手机号并登录' })
  await button.click()
  // Polling waits until the first request is logged; a single read right after the tap could still
  // see 0.
  await expect.poll(async () => (await mallLog(page)).filter((e) => e.key === 'postLoginByWechat').length).toBe(1)
  // the refusal is back and the busy guard clear: the throttle still holds the second tap
  await expect(button).toBeEnabled()
  await button.click()
  // A request that must not happen cannot be awaited, so a late one gets half a second to reach
  // the log.
  await page.waitForTimeout(500)
  expect((await mallLog(page)).filter((e) => e.key === 'postLoginByWechat')).toHaveLength(1)
  expect(errors).toEqual([])
})

for (const [name, as, route, ready] of [['the binding form', 'foremanNew', `${BUYER_FORM}?type=3`, '[data-test=company-row]']] as const) {
  test(`a reload on ${name} signs out and then leads to sign-in, never to a dead retry`, async ({ page }) => {
    const errors = await prepare(page, { as })
    await page.goto('/#' + route)
    // Screens are looked up by bare path, so the query, here ?type=3, is cut off.
    const path = route.split('?')[0]!
    await expect(screen(page, path).locator(ready)).toBeVisible()
    await page.reload()
    await expect(screen(page, CODE_LOGIN)).toBeVisible()
    await expect(page.getByText('重新加载')).toHaveCount(0)
    // getItem gives null only for an absent key; a leftover empty string would fail here.
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).toBeNull()
    expect(errors).toEqual([])
  })
}

for (const [name, as, route] of [
  ['the binding result', 'foremanReview', `${BUYER_RESULT}?type=3`],
  ['the enterprise result', 'enterpriseReview', BUSINESS_RESULT],
] as const) {
  test(`${name} opened by a link signs nobody out: not on a trip to the background, not on a reload`, async ({ page }) => {
    const errors = await prepare(page, { as })
    await page.goto('/#' + route)
    const path = route.split('?')[0]!
    await expect(screen(page, path).locator('[data-test=status]')).toHaveText('审核中')
    await leaveAndReturn(page)
    await page.reload()
    await expect(screen(page, path).locator('[data-test=status]')).toHaveText('审核中')
    expect(await page.evaluate(() => localStorage.getItem('USER_INFO'))).not.toBeNull()
    // Read after both the background trip and the reload, so one check covers both.
    expect((await mallLog(page)).filter((e) => e.key === 'postUserLogout')).toEqual([])
    expect(errors).toEqual([])
  })
}
