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

test('a screen opened from the home tab asks for all its scripts at once, while its own chunk is still on its way', async ({ page }) => {
  const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
  const errors = await prepare(page, { storage: SEEN })
  // what the home has loaded by itself already (the banners' swipe shares a chunk with the detail)
  const loaded = new Set<string>()
  page.on('request', (r) => loaded.add(new URL(r.url()).pathname))
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible()
  await page.waitForLoadState('networkidle')
  // the detail's row of the table of screen files: its own chunk first, then what it imports
  const row = await page.evaluate(async (route) => {
    const url = document.querySelector<HTMLMetaElement>('meta[name="mv-screens"]')!.content
    const table = (await (await fetch(url)).json()) as { files: string[]; routes: Record<string, number[]> }
    return table.routes[route]!.map((i) => table.files[i]!).filter((f) => !f.endsWith('.css'))
  }, DETAIL)
  expect(row.length).toBeGreaterThan(1)
  const at = (name: string) => new RegExp(`/assets/${name}\\.js$`)
  const toAsk = row.filter((n) => ![...loaded].some((p) => at(n).test(p)))
  expect(toAsk[0]).toBe(row[0])
  // the screen's own chunk is slow: an import found only once it has arrived would be asked for after it
  let ownArrived = 0
  await page.route(at(row[0]!), async (route) => {
    await new Promise((r) => setTimeout(r, 500))
    await route.continue()
  })
  page.on('requestfinished', (r) => {
    if (at(row[0]!).test(r.url())) ownArrived = Date.now()
  })
  const asked = new Map<string, number>()
  page.on('request', (r) => {
    const name = row.find((n) => at(n).test(r.url()))
    if (name && !asked.has(name)) asked.set(name, Date.now())
  })
  await screen(page, HOME).locator('.qo-goods-block').first().click()
  await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
  expect([...asked.keys()].sort()).toEqual([...toAsk].sort())
  for (const time of asked.values()) expect(time).toBeLessThan(ownArrived)
  expect(errors).toEqual([])
})
