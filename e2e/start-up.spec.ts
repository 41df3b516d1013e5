import { test, expect } from '@playwright/test'
import { mallLog, prepare, screen, type Role } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const SEEN = { AD_INFO: true, LOGIN_TOKEN: true }

for (const as of [undefined, 'individual'] as (Role | undefined)[]) {
  test(`the home tab at start asks for goods page 1 once (${as ?? 'visitor'})`, async ({ page }) => {
    const errors = await prepare(page, { as, storage: SEEN })
    await page.goto('/#' + HOME)
    const tiles = screen(page, HOME).locator('.qo-goods-block')
    await expect(tiles.first()).toBeVisible()
    // the load, the show and the built-screen timer have all had their turn
    await page.waitForTimeout(1000)
    const goods = (await mallLog(page)).filter((e) => e.key === 'getGoodsGetGoodsList')
    expect(goods).toHaveLength(1)
    await expect(tiles).toHaveCount(10)
    // the first row is fetched at once and first; the rest wait until scrolled near
    const loading = await tiles.locator('img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('loading'), i.getAttribute('fetchpriority')]))
    expect(loading.slice(0, 3)).toEqual([
      ['eager', 'high'],
      ['eager', 'high'],
      ['lazy', 'auto'],
    ])
    expect(errors).toEqual([])
  })
}
