/*
 * Tests the goods detail and what opens from it: SKU choice, cart, coupons, comments, sharing, and
 * buy now. Each test seeds its storage through prepare, opens a goods, works in the visible
 * pop-up, and then confirms the result in a second place such as the mall's log, the clipboard,
 * the saved file or the address bar. The expected prices, stocks and counts belong to the mall's
 * seeded goods, so a change to that data has to be matched here. The last test watches the order
 * of network requests, so its listeners are set up before the page opens.
 */
import { test, expect, type Page } from '@playwright/test'
import { readFile } from 'node:fs/promises'
import { buyNow, expectToast, mallLog, openGoods, prepare, screen } from './kit'
import detailApi from '../src/pages/goods/goodsdetail/goods-detail/api'

const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const COMMENTS = '/pages/goods/goodsdetail/goods-comment/index'
const COMMENT_DETAIL = '/pages/goods/goodsdetail/comment-detail/index'

// the splash advert and the guide were seen before, so a direct link stays on its screen
const SEEN = { AD_INFO: true, LOGIN_TOKEN: true }

/**
 * The visible filter matters because a closed pop-up can stay in the document; without it a
 * locator could match a hidden one.
 */
const popup = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const chip = (page: Page, text: string) => popup(page, 'specs-popup').locator('.qo-specs__chip', { hasText: text })

/**
 * Takes one reading and does not wait for a change, so a caller that expects a new count has to
 * poll it.
 */
async function badge(page: Page): Promise<number> {
  const text = await screen(page, DETAIL).locator('[data-test="tool-cart"] .van-badge').textContent()
  return Number(text ?? 0)
}

test('from a home card to a SKU in the cart, a coupon and the comments', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await page.goto('/#' + HOME)
  await screen(page, HOME).locator('.qo-goods-block', { hasText: 'LED 吸顶灯' }).first().click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText('LED 吸顶灯 36W 三色调光')
  // the first SKU in stock is preselected
  await expect(detail.locator('[data-test="spec-row"]')).toContainText('45cm,三色，1件')

  await detail.locator('[data-test="spec-row"]').click()
  const specs = popup(page, 'specs-popup')
  await expect(specs).toBeVisible()
  // 60cm with 三色 is sold out: the chip is greyed and a tap is refused
  await expect(chip(page, '60cm')).toHaveClass(/is-disabled/)
  // The event is sent straight to the element, past Playwright's own checks on whether it can be
  // clicked. So it is the page that has to refuse the tap, and aria-pressed staying false shows
  // that it did.
  await chip(page, '60cm').dispatchEvent('click')
  await expect(chip(page, '60cm')).toHaveAttribute('aria-pressed', 'false')
  // clear the colour of light, then 60cm is reachable and leads to 单色
  await chip(page, '三色').click()
  await chip(page, '60cm').click()
  // The block works both ways: with 60cm chosen it is now 三色 that cannot be picked.
  await expect(chip(page, '三色')).toHaveClass(/is-disabled/)
  await chip(page, '单色').click()
  await expect(specs.locator('.qo-price')).toContainText('199')
  await expect(specs.locator('[data-test="specs-stock"]')).toHaveText('库存: 7')
  await expect(specs.locator('[data-test="specs-chosen"]')).toHaveText('已选: 60cm,单色')

  // Read before adding, so the test compares a difference and does not depend on how full the cart
  // is: a badge of 2 must become 3.
  const before = await badge(page)
  await specs.getByRole('button', { name: '加入购物车' }).click()
  await expectToast(page, '加入购物车成功')
  await expect.poll(() => badge(page)).toBe(before + 1)
  const adds = (await mallLog(page)).filter((l) => l.key === 'postGoodsAddToCart')
  expect(adds).toHaveLength(1)
  // Sorted because the order of the fields does not matter. The full comparison fails on a missing
  // field and on an extra one.
  expect(adds[0]!.fields.sort()).toEqual(['goods_id', 'num', 'sku_id'])

  // coupons: the row shows three, the pop-up claims one
  await expect(detail.locator('.goods-rows__coupon')).toHaveCount(3)
  await detail.locator('[data-test="coupon-row"]').click()
  const tickets = popup(page, 'coupon-popup').locator('[data-test="coupon-ticket"]')
  await expect(tickets).toHaveCount(7)
  await expect(tickets.nth(0)).toContainText('满100元可减')
  await tickets.nth(0).getByRole('button', { name: '立即领取' }).click()
  await expectToast(page, '领取成功')
  // nth(0) is looked up afresh, so this also needs the claimed ticket to keep its place at the top
  // of the list.
  await expect(tickets.nth(0).getByRole('button')).toHaveText('已领取')
  await popup(page, 'coupon-popup').getByRole('button', { name: '关闭' }).click()

  // comments: the list and one comment's replies
  await detail.locator('[data-test="comments-more"]').click()
  const list = screen(page, COMMENTS)
  await expect(list.locator('[data-test="comment-item"]')).toHaveCount(10)
  await expect(list.locator('[data-test="comment-video"]').first()).toBeVisible()
  await list.locator('[data-test="comment-item"]').first().locator('.qo-evaluate__content').click()
  const one = screen(page, COMMENT_DETAIL)
  // The total says 12 while 10 replies are listed, so the number must come from the mall's count
  // and not from the rows on the screen.
  await expect(one.locator('[data-test="reply-total"]')).toContainText('12条回复')
  await expect(one.locator('[data-test="reply"]')).toHaveCount(10)
  expect(page.url()).toContain('comment-detail/index?id=7001')

  expect(errors).toEqual([])
})

// The highest quantity is the smaller of stock and limit: min(2, 3) is 2 for 单只, and min(38, 3) is
// 3 for 两只装. Both cases are tested, so a stepper that looks at one bound alone fails.
test('a limit caps the quantity below the stock', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await openGoods(page, 110)
  await screen(page, DETAIL).locator('[data-test="spec-row"]').click()
  const specs = popup(page, 'specs-popup')
  await expect(specs.locator('[data-test="specs-limit"]')).toHaveText('此商品限购3件')
  // 单只 has 2 in stock, the limit 3: the stock bounds it
  await expect(specs.locator('[data-test="specs-stock"]')).toHaveText('库存: 2')
  const plus = specs.locator('.van-stepper__plus')
  await plus.click()
  await expect(specs.locator('.van-stepper__input')).toHaveValue('2')
  await expect(plus).toHaveClass(/disabled/)
  // 两只装 has 38: the limit bounds it
  await specs.locator('.qo-specs__chip', { hasText: '两只装' }).click()
  // One tap is enough to reach 3, because the quantity of 2 survives the change of SKU.
  await plus.click()
  await expect(specs.locator('.van-stepper__input')).toHaveValue('3')
  await expect(plus).toHaveClass(/disabled/)
  expect(errors).toEqual([])
})

test('copy link and a saved poster of the right size', async ({ page, context }) => {
  // Chromium guards clipboard access by permission, and the test reads the clipboard back itself,
  // so both rights are granted before the page opens.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await openGoods(page, 105)
  const detail = screen(page, DETAIL)

  await detail.locator('[data-test="goods-share"]').click()
  const sheet = popup(page, 'share-sheet')
  // the web build offers no share channels
  await expect(sheet.locator('.qo-share__channel')).toHaveText(['复制链接', '二维码海报'])
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expectToast(page, '复制成功')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The pattern is tied to the end of the link but not to its start, so the host may vary while
  // the path and the whole query are fixed. The copied route is a share path, not the route the
  // page is on.
  expect(copied).toMatch(/\/register\/h5\/#\/pages\/goods-detail\/index\?goods_id=105&sku_id=10501&activity_id=0&type=share$/)

  await detail.locator('[data-test="goods-share"]').click()
  await sheet.getByRole('button', { name: '二维码海报' }).click()
  const poster = popup(page, 'poster-popup')
  await expect(poster.locator('[data-test="poster-preview"]')).toBeVisible()
  // the QR square holds dark and light pixels
  const qr = await page.evaluate(() => {
    const c = document.querySelector('.qo-share__canvas') as HTMLCanvasElement
    // The square lies inside the 375 by 640 poster: it ends at 355 across and 570 down. Its 80 by
    // 80 pixels make 6400 samples of four bytes each, so the loop steps by 4 and reads the red
    // value.
    const d = c.getContext('2d')!.getImageData(275, 490, 80, 80).data
    let dark = 0
    let light = 0
    for (let i = 0; i < d.length; i += 4) {
      if (d[i]! < 80) dark++
      else if (d[i]! > 200) light++
    }
    return { dark, light }
  })
  // Both kinds must pass 500 of the 6400 pixels. A square that was not drawn reads 0 throughout,
  // giving 6400 dark and no light, and a plain white one fails the other way.
  expect(qr.dark).toBeGreaterThan(500)
  expect(qr.light).toBeGreaterThan(500)

  // The wait for the download starts before the click; started afterwards, it could miss a fast
  // download.
  const [download] = await Promise.all([page.waitForEvent('download'), poster.getByRole('button', { name: '保存图片' }).click()])
  expect(download.suggestedFilename()).toBe('poster-105.png')
  const png = await readFile(await download.path())
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  // In a PNG the width and height are big-endian numbers at bytes 16 and 20, after the 8-byte
  // signature and the 8 bytes that open the first chunk. This checks the real size of the saved
  // image, not the size it is shown at.
  expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([375, 640])
  await expectToast(page, '保存成功')
  expect(errors).toEqual([])
})

test('buy now: signed out leads to sign-in', async ({ page }) => {
  // No account is named here, and that is what makes this visitor signed out.
  const errors = await prepare(page, { storage: SEEN })
  await openGoods(page, 105)
  await buyNow(page)
  await expect.poll(() => page.url()).toContain('/pages/user/login/')
  expect(errors).toEqual([])
})

test('buy now: signed in opens the order confirmation with the chosen SKU', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await openGoods(page, 105)
  await buyNow(page)
  await expect.poll(() => page.url()).toContain('/pages/order/order-process/confirm-order/index?')
  // The app's query stands after the #, where URL.searchParams would not find it, so the address
  // is split at the question mark. It is decoded first so that escaped separators are read as
  // well.
  const query = new URLSearchParams(decodeURIComponent(page.url().split('?')[1] ?? ''))
  expect(query.get('type')).toBe('buy')
  expect(query.get('goods_id')).toBe('105')
  expect(query.get('number')).toBe('1')
  expect(query.get('sku_id')).toBe('10501')
  expect(errors).toEqual([])
})

test('a deep link asks for the goods before any pop-up code; a double tap while that code is slow opens one pop-up', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  // Paths are kept in the order the requests are made. The listener has to be added before
  // openGoods, or the first requests would be missing.
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  // the coupon pop-up's code arrives late, as on a weak network
  await page.route(/\/assets\/qo-coupon-[\w-]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await openGoods(page, 105)
  const goods = asked.findIndex((p) => p.endsWith(detailApi.getGoodsDetail))
  // findIndex gives -1 when the goods were not asked for, and slice(0, -1) below would then check
  // the wrong part of the list, so this comes first.
  expect(goods).toBeGreaterThan(0)
  expect(
    asked.slice(0, goods).filter((p) => /\/assets\/(qo-specs-popup|qo-coupon|qo-goods-address|qo-explain|qo-share|qo-rich-text|richtext)-/.test(p)),
  ).toEqual([])

  // Both taps land within the 600 ms for which the code is held back. The count of one and the
  // seven tickets then show that a single pop-up opened and was filled.
  await screen(page, DETAIL).locator('[data-test="coupon-row"]').dblclick()
  await expect(popup(page, 'coupon-popup')).toHaveCount(1)
  await expect(popup(page, 'coupon-popup').locator('[data-test="coupon-ticket"]')).toHaveCount(7)
  expect(errors).toEqual([])
})
