import { test, expect } from '@playwright/test'
import { fault, mallLog, prepare, screen } from './kit'
import myApi from '../src/pages/tab/my/my/api'
import flowApi from '../src/components/qo-waterflow/api'

const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const SEEN = { AD_INFO: true, LOGIN_TOKEN: true }
// what the home tab asks the mall for when it is built
const HOME_CALLS = ['postHomeGrid', 'postAdvert', 'getGoodsGetGoodsList']

test('a deep-linked goods detail asks for its goods before the home tab below it asks for anything', async ({ page }) => {
  const errors = await prepare(page, { storage: SEEN })
  await page.goto(`/#${DETAIL}?goods_id=101&sku_id=0`)
  await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
  const keys = (await mallLog(page)).map((e) => e.key ?? '')
  const detailAt = keys.indexOf('getGoodsDetail')
  expect(detailAt).toBeGreaterThanOrEqual(0)
  for (const call of HOME_CALLS) {
    const at = keys.indexOf(call)
    if (at >= 0) expect(at, `${call} before the goods`).toBeGreaterThan(detailAt)
  }
  // the home is built once the detail's data is in, while still covered; back shows it filled
  await expect.poll(async () => (await mallLog(page)).filter((e) => e.key === 'getGoodsGetGoodsList').length).toBe(1)
  await page.goBack()
  await expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible()
  await expect(screen(page, HOME).locator('.qo-grid')).toBeVisible()
  expect(errors).toEqual([])
})

test('a deep-linked order list comes from a few files beside the entry, asked for together', async ({ page }) => {
  const LIST = '/pages/order/order-list/all-order/index'
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  const files: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (/^\/assets\/.+\.(js|css)$/.test(path)) files.push(path)
  })
  await page.goto('/#' + LIST)
  await expect(screen(page, LIST).locator('[data-test=order-card]').first()).toBeVisible()
  // the entry's script and style, the screen's own chunk, its group's chunk and style, the shared chunk and style:
  // a dozen small chunks more would take a phone several rounds on its six connections
  expect(new Set(files).size, files.join('\n')).toBeLessThanOrEqual(8)
  expect(errors).toEqual([])
})

test('the my tab keeps its orders box in place while a slow order count is on its way', async ({ page }) => {
  const MY = '/pages/tab/my/my/index'
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await fault(page, { path: myApi.postOrderNum, kind: 'delay', ms: 1500 })
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number }
    w.__shift = 0
    new PerformanceObserver((l) => {
      for (const e of l.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) if (!e.hadRecentInput) w.__shift += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  await page.goto('/#' + MY)
  const tab = screen(page, MY)
  await expect(tab.locator('[data-load="loading"]')).toBeVisible()
  await expect(tab.locator('[data-test="order-shortcut"]').first()).toBeVisible({ timeout: 5000 })
  // the pictures and the figures below have landed
  await page.waitForTimeout(800)
  const shift = await page.evaluate(() => (window as unknown as { __shift: number }).__shift)
  expect(shift).toBeLessThan(0.02)
  expect(errors).toEqual([])
})

test('fifty pages appended to the home waterfall keep the DOM under a fixed bound', async ({ page }) => {
  const errors = await prepare(page, { storage: SEEN })
  let asked = 0
  await page.route(`**${flowApi.getGoodsGetGoodsList}`, async (route) => {
    asked++
    const no = Number(new URLSearchParams(route.request().postData() ?? '').get('page')) || 1
    const data = Array.from({ length: 10 }, (_, i) => ({
      id: no * 100 + i,
      sku_id: 0,
      name: `goods ${no}-${i}`,
      thumb: '/static/logo.png',
      shop_price: '9.90',
    }))
    await route.fulfill({ json: { code: 1, msg: '', data: { data, total: 1000 } } })
  })
  await page.goto('/#' + HOME)
  const home = screen(page, HOME)
  await expect(home.locator('.qo-goods-block').first()).toBeVisible()
  const body = home.locator('.mv-page__body')
  const nodes = () => home.evaluate((el) => el.querySelectorAll('*').length)
  const first = await nodes()
  for (let n = 2; n <= 50; n++) {
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(home.locator('.qo-goods-block', { hasText: `goods ${n}-9` })).toBeVisible()
  }
  expect(asked).toBe(50)
  // every page keeps its room: its own box, or its share of a far chapter's box
  const rows = () =>
    home.locator('.qo-waterflow__list').evaluateAll((boxes) => boxes.reduce((n, b) => n + Number(getComputedStyle(b).getPropertyValue('--qo-rows') || 0), 0))
  await expect.poll(rows).toBe(250)
  expect(await home.locator('.qo-waterflow__list').count()).toBeLessThan(25)
  await page.waitForTimeout(300)
  // a handful of pages of tiles at a time, whatever the length of the list
  expect(await home.locator('.qo-goods-block').count()).toBeLessThanOrEqual(60)
  expect(await nodes()).toBeLessThan(first + 800)
  // back at the top the first page is built again, where it was
  await body.evaluate((el) => el.scrollTo({ top: 0 }))
  await expect(home.locator('.qo-goods-block', { hasText: 'goods 1-0' })).toBeVisible()
  expect(errors).toEqual([])
})

test("a screen's first pictures are fetched at once and first: the detail's first gallery picture, the search list's first rows", async ({ page }) => {
  const errors = await prepare(page, { storage: SEEN })
  await page.goto(`/#${DETAIL}?goods_id=101&sku_id=0`)
  const gallery = screen(page, DETAIL).locator('.van-swipe-item img')
  await expect(gallery.first()).toBeVisible()
  const hints = (imgs: Element[]) => imgs.map((i) => `${i.getAttribute('loading')} ${i.getAttribute('fetchpriority')}`)
  expect((await gallery.evaluateAll(hints))[0]).toBe('eager high')

  const RESULTS = '/pages/index/search/search-list/index'
  await page.goto(`/#${RESULTS}?keyWords=${encodeURIComponent('漆')}`)
  await page.reload()
  const rows = screen(page, RESULTS).locator('[data-test="goods-block"] img')
  await expect(rows.first()).toBeVisible()
  const seen = await rows.evaluateAll(hints)
  expect(seen.slice(0, 4)).toEqual(Array(Math.min(4, seen.length)).fill('eager high'))
  expect(seen.slice(4).every((h) => h === 'lazy auto')).toBe(true)
  expect(errors).toEqual([])
})

test('ten goods details opened and closed leave the DOM as the home tab had it', async ({ page }) => {
  const errors = await prepare(page, { storage: SEEN })
  await page.goto('/#' + HOME)
  const home = screen(page, HOME)
  await expect(home.locator('.qo-goods-block').first()).toBeVisible()
  const cdp = await page.context().newCDPSession(page)
  // every node the page still holds, in the document or not, once the collector has run
  const held = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return ((await cdp.send('Memory.getDOMCounters')) as { nodes: number }).nodes
  }
  await page.waitForTimeout(500)
  const before = await held()
  for (let i = 0; i < 10; i++) {
    await home
      .locator('.qo-goods-block')
      .nth(i % 4)
      .click()
    await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
    await page.goBack()
    await expect(home).toBeVisible()
  }
  await page.waitForTimeout(500)
  // a closed detail holds some 200 nodes; a spinner kept by the widget library is all that may stay
  expect(await held()).toBeLessThan(before + 60)
  expect(errors).toEqual([])
})
