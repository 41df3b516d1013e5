/*
 * Exercises the navigation runtime on a fixture app served at FIXTURE_URL: scrolling, pull-down,
 * the stack of screens and the back button. The tests move between screens through window.nav and
 * read window.hookLog, where the fixture's screens note the hooks that were called. open has to
 * come first, since it loads the page and waits for the home screen.
 */
import { test, expect, type Page } from '@playwright/test'
import { FIXTURE_URL } from '../playwright.config'
import { pullDown } from './kit'

const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const CATE = '/pages/tab/cate/cate-three/index'

async function open(page: Page) {
  await page.goto(FIXTURE_URL)
  await expect(page.locator('section[data-route="/pages/tab/home/shopindex/index"]')).toBeVisible()
}

/**
 * The element that scrolls inside a screen. :visible leaves out covered screens, which stay in the
 * document, so one match remains even when a route is open twice.
 */
const body = (page: Page, route: string) => page.locator(`section[data-route="${route}"]:visible .mv-page__body`)
const hookLog = (page: Page) => page.evaluate(() => window.hookLog)

async function scrollToBottom(page: Page, route: string) {
  await body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test('reach-bottom loads more rows once per arrival', async ({ page }) => {
  await open(page)
  const home = '/pages/tab/home/shopindex/index'
  await scrollToBottom(page, home)
  await expect.poll(() => hookLog(page)).toContain('home:reachBottom')
  // The added rows move the bottom away, so the next scroll to the end is a new arrival and gives
  // the second call.
  await expect(page.locator('text=home row 60')).toHaveCount(1)
  const count = (await hookLog(page)).filter((l) => l === 'home:reachBottom').length
  expect(count).toBe(1)
  await scrollToBottom(page, home)
  await expect.poll(async () => (await hookLog(page)).filter((l) => l === 'home:reachBottom').length).toBe(2)
})

test('pull-down calls the hook on routes that allow it, and does nothing elsewhere', async ({ page }) => {
  await open(page)
  await pullDown(page, '/pages/tab/home/shopindex/index')
  await expect.poll(() => hookLog(page)).toContain('home:pullDown')
  await page.evaluate(() => window.nav.switchTab('/pages/tab/cate/cate-three/index'))
  await expect(body(page, CATE)).toBeVisible()
  await pullDown(page, CATE)
  // A call that must not happen cannot be polled for, so the test gives it 400 ms to appear.
  await page.waitForTimeout(400)
  expect(await hookLog(page)).not.toContain('cate:pullDown')
})

test('a covered screen keeps its scroll position; the back button closes the top screen', async ({ page }) => {
  await open(page)
  const home = '/pages/tab/home/shopindex/index'
  await body(page, home).evaluate((el) => (el.scrollTop = 500))
  await page.evaluate((d) => window.nav.navigateTo(d, { goods_id: '1' }), DETAIL)
  await expect(body(page, DETAIL)).toBeVisible()
  expect(page.url()).toContain('#' + DETAIL + '?goods_id=1')

  await page.goBack()
  await expect(body(page, home)).toBeVisible()
  expect(await body(page, home).evaluate((el) => el.scrollTop)).toBe(500)
  expect(await hookLog(page)).toEqual(expect.arrayContaining(['home:hide', 'detail:load', 'detail:unload', 'home:show']))

  // a screen may keep itself on back
  await page.evaluate((d) => window.nav.navigateTo(d), DETAIL)
  // While this flag is set, the screen refuses to close on back; it is cleared below so that the
  // next back works.
  await page.evaluate(() => (window.keepOnBack = true))
  await page.goBack()
  await page.waitForTimeout(200)
  await expect(body(page, DETAIL)).toBeVisible()
  await page.evaluate(() => (window.keepOnBack = false))
  await page.goBack()
  await expect(body(page, home)).toBeVisible()
})

test('several live instances of one route stack with their own state', async ({ page }) => {
  await open(page)
  await page.evaluate((d) => window.nav.navigateTo(d, { goods_id: '1' }), DETAIL)
  await body(page, DETAIL).evaluate((el) => (el.scrollTop = 300))
  await page.evaluate((d) => window.nav.navigateTo(d, { goods_id: '2' }), DETAIL)
  // Without :visible the covered instance is counted too, so both are live.
  await expect(page.locator(`section[data-route="${DETAIL}"]`)).toHaveCount(2)
  await page.goBack()
  await expect(page.locator(`section[data-route="${DETAIL}"]`)).toHaveCount(1)
  // 300 was set on the first instance before the second covered it.
  expect(await body(page, DETAIL).evaluate((el) => el.scrollTop)).toBe(300)
})
