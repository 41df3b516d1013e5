/*
 * Drives the app's start-up in a browser, once with a stored user and twice as a first start
 * without consent. Each test begins with prepare and ends by comparing the error list it returned
 * with an empty one, so whatever was gathered on the way fails the test there. The request log
 * read through mallLog tells which start-up calls have gone out; as long as postIosShelves is
 * missing from it, start-up is still waiting for the consent.
 */
import { test, expect } from '@playwright/test'
import { mallLog, prepare, screen } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const LAUNCH = '/pages/index/launch/launch-page/index'

test('start-up with a stored user: cart badge, shelf status and the four tab texts', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // a reload onto the home tab runs the same start-up as a cold start, without the splash
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME)).toBeVisible()
  // user 1 holds five cart lines (two of retired goods), from the first read on
  await expect(page.locator('.mv-tabbar__item[data-tab="2"] .mv-tabbar__badge')).toHaveText('5')
  // An array makes this check the number and the order of the tabs too, so an extra tab or two
  // swapped ones fail.
  await expect(page.locator('.mv-tabbar__text')).toHaveText(['首页', '分类', '购物车', '我的'])
  const keys = (await mallLog(page)).map((e) => e.key)
  expect(keys).toContain('numberOfShoppingCart')
  expect(keys).toContain('postIosShelves')
  // the cart tab lists what the badge counted, and the badge stays
  await page.locator('.mv-tabbar__item[data-tab="2"]').click()
  await expect(screen(page, '/pages/tab/cart/cart-page/index').locator('[data-test=line]')).toHaveCount(5)
  await expect(page.locator('.mv-tabbar__item[data-tab="2"] .mv-tabbar__badge')).toHaveText('5')
  expect(errors).toEqual([])
})

test('a first start asks for consent, and "同意" goes on to the guide', async ({ page }) => {
  const errors = await prepare(page, { consent: false, firstStart: true })
  await page.goto('/')
  await expect(page.getByText('用户注册协议及隐私政策')).toBeVisible()
  // nothing starts before the answer
  expect((await mallLog(page)).map((e) => e.key)).not.toContain('postIosShelves')
  // The exact match is needed because "不同意" and "同意并继续" contain the same two characters.
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('用户注册协议及隐私政策')).toBeHidden()
  await expect(screen(page, LAUNCH)).toBeVisible()
  // getItem gives null for a missing key, so this asks only that some answer was stored, not which
  // value.
  expect(await page.evaluate(() => localStorage.getItem('PRIVACY_CONSENT'))).not.toBeNull()
  expect(errors).toEqual([])
})

test('the consent’s links open the agreement screen, whose back mark brings the prompt again; "退出应用" says the page stays', async ({ page, baseURL }) => {
  const errors = await prepare(page, { consent: false, firstStart: true })
  // the app is the tab's first page, so nothing lies before it to go back to
  await page.evaluate((url) => location.replace(url), new URL('/', baseURL).href)
  const AGREEMENT = '/pages/user/login/user-agreement/index'
  // An empty third entry means no fixed wording is expected; the loop then asks only that the text
  // is not empty.
  for (const [link, title, text] of [
    ['《用户注册协议》', '用户注册协议', '欢迎使用'],
    ['《隐私政策》', '隐私政策', ''],
  ] as const) {
    await page.getByRole('button', { name: link }).first().click()
    const reading = screen(page, AGREEMENT)
    await expect(reading.locator('.mv-navbar')).toContainText(title)
    if (text) await expect(reading.locator('.qo-rich-text')).toContainText(text)
    else await expect(reading.locator('.qo-rich-text')).not.toBeEmpty()
    // The prompt has to be gone while the text is read, or seeing it after the back tap would
    // prove nothing.
    await expect(page.getByText('用户注册协议及隐私政策')).toBeHidden()
    await reading.getByRole('button', { name: '返回' }).click()
    await expect(page.getByText('用户注册协议及隐私政策')).toBeVisible()
  }
  expect((await mallLog(page)).map((e) => e.key)).not.toContain('postIosShelves')
  // Refusing leads to a second prompt, the one with "退出应用" and "同意并继续". The agreement is opened
  // from there too, and coming back must land on that same prompt, since its buttons are clicked
  // next.
  await page.getByRole('button', { name: '不同意' }).click()
  await page.getByRole('button', { name: '《隐私政策》' }).click()
  await screen(page, AGREEMENT).getByRole('button', { name: '返回' }).click()
  await page.getByRole('button', { name: '退出应用' }).click()
  await expect(page.locator('.van-toast:visible', { hasText: '网页中无法关闭应用' })).toBeVisible()
  await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(screen(page, LAUNCH)).toBeVisible()
  expect(errors).toEqual([])
})
