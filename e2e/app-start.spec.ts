import { test, expect } from '@playwright/test'
import { mallLog, prepare, screen } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const LAUNCH = '/pages/index/launch/launch-page/index'

test('start-up with a stored user: cart badge, shelf status and the four tab texts', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // a reload onto the home tab runs the same start-up as a cold start, without the splash
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME)).toBeVisible()
  // user 1 holds three cart lines
  await expect(page.locator('.mv-tabbar__item[data-tab="2"] .mv-tabbar__badge')).toHaveText('3')
  await expect(page.locator('.mv-tabbar__text')).toHaveText(['首页', '分类', '购物车', '我的'])
  const keys = (await mallLog(page)).map((e) => e.key)
  expect(keys).toContain('numberOfShoppingCart')
  expect(keys).toContain('postIosShelves')
  expect(errors).toEqual([])
})

test('a first start asks for consent, and "同意" goes on to the guide', async ({ page }) => {
  const errors = await prepare(page, { consent: false, firstStart: true })
  await page.goto('/')
  await expect(page.getByText('用户注册协议及隐私政策')).toBeVisible()
  // nothing starts before the answer
  expect((await mallLog(page)).map((e) => e.key)).not.toContain('postIosShelves')
  await page.getByRole('button', { name: '同意', exact: true }).click()
  await expect(page.getByText('用户注册协议及隐私政策')).toBeHidden()
  await expect(screen(page, LAUNCH)).toBeVisible()
  expect(await page.evaluate(() => localStorage.getItem('PRIVACY_CONSENT'))).not.toBeNull()
  expect(errors).toEqual([])
})
