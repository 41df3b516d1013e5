/*
 * Drives the shop in a browser through wholesale buying (detail, cart, confirmation, cashier or
 * result) and through claiming and using coupons. Each test starts by signing in an individual
 * shopper with start, keeps the list of errors that it resolves to, and expects that list to be
 * empty on its last line. In between, the steps act on the screen of a given route and compare
 * what is displayed with the route's query. Where the number of requests matters, the mall's log
 * is filtered by key, since the page alone cannot show that something was sent twice.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, fault, hittable, mallLog, prepare, screen, TOKENS } from './kit'
import { EXTRA_PATHS } from '../src/services/extra-paths'

const CART = '/pages/tab/cart/cart-page/index'
const DETAIL = '/pages/activity/wholesale/wholesale-detail/index'
const CONFIRM = '/pages/activity/wholesale/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const CENTRE = '/pages/user/coupon/get_coupon/index'
const MINE = '/pages/user/coupon/my-coupon/index'
const GOODS = '/pages/goods/goodsdetail/goods-detail/index'
const SEARCH = '/pages/goods/goodslist/goods-search/index'
const CREATE_PATH = '/v1/5d784b976769e'

const popup = (page: Page) => page.locator('[data-test=wholesale-popup]:visible')
/**
 * The app routes in the hash, so the query is cut from the whole address at the first question
 * mark: '/#/pages/x?goods_id=201' gives goods_id '201'. Decoding comes before parsing, so an
 * encoded '&' inside a value would split it. An address without a query gives empty parameters,
 * and get then returns null.
 */
const queryOf = (url: string) => new URLSearchParams(decodeURIComponent(url.split('?')[1] ?? ''))
const start = (page: Page) => prepare(page, { as: 'individual' })

/** Opens a route as a link does: a hash change alone leaves the running app where it is. */
async function visit(page: Page, route: string): Promise<void> {
  // Read before goto, because afterwards the address starts with http in either case. A fresh page
  // is still on about:blank and needs no reload.
  const again = page.url().startsWith('http')
  await page.goto('/#' + route)
  if (again) await page.reload()
}

/** Sets a quantity in the pop-up's stepper of that row as a shopper types it. */
async function quantity(page: Page, row: number, n: number): Promise<void> {
  const input = popup(page).locator('[data-test=wholesale-sku]').nth(row).locator('input')
  await input.fill(String(n))
  // Leaving the field matters: fill only raises the input event, while a change event comes when
  // the focus goes.
  await input.blur()
}

test.describe('wholesale detail', () => {
  test('a wholesale cart line opens the detail with its range; its coupon pop-up claims a coupon once', async ({ page }) => {
    const errors = await start(page)
    // Fills the cart through the API, so the test starts from a known line: 12 pieces of goods
    // 201. The cart info travels as JSON text inside one form field, and the shopper is named by
    // the token header.
    const res = await page.request.post('/api' + EXTRA_PATHS.wholeAddToCart, {
      headers: { token: TOKENS.individual },
      form: { cartinfo: JSON.stringify([{ num: 12, goods_id: 201, sku_id: 0 }]) },
    })
    expect((await res.json()).code).toBe(1)
    await page.goto(`/#${CART}`)
    const line = screen(page, CART).locator('[data-test=line]', { hasText: '瓷砖填缝剂' })
    // 12 pieces sit on the 9.00 tier
    await expect(line.locator('[data-test=price]')).toContainText('9.00')
    await line.locator('.cart__name').click()
    const detail = screen(page, DETAIL)
    // The range runs from the cheapest tier to the dearest; the 9.00 paid for 12 pieces lies
    // inside it.
    await expect(detail.locator('[data-test=wholesale-range]')).toHaveText('¥8.50-10.00')
    expect(queryOf(page.url()).get('goods_id')).toBe('201')
    expect(await hittable(page, '[data-test=activity-main]')).toBe(true)

    await detail.locator('[data-test=coupon-row]').click()
    const card = page.locator('[data-test=coupon-card]:visible', { hasText: '批发满减券' })
    await card.locator('[data-test=coupon-act]').click()
    await expectToast(page, '领取成功')
    await expect(card.locator('[data-test=coupon-act]')).toHaveText('已领取')
    // a claimed coupon is inert
    await card.locator('[data-test=coupon-act]').click()
    // Absence cannot be awaited, so a wrong second claim gets time to reach the log. Without the
    // pause the count of one could pass too early.
    await page.waitForTimeout(300)
    expect((await mallLog(page)).filter((e) => e.key === 'postReceiveCoupon')).toHaveLength(1)

    // the freight explanation keeps its lines; the mall's markup is formatted, never shown as tags
    await page.keyboard.press('Escape')
    await page
      .locator('.van-overlay:visible')
      .first()
      .click({ position: { x: 10, y: 10 } })
    await detail.locator('[data-test=freight-row]').click()
    const explain = page.locator('[data-test=explain-popup]:visible')
    await expect(explain.locator('b')).toHaveText('偏远地区另议')
    await expect(explain).not.toContainText('<b>')
    // innerText keeps the line breaks as rendered, whereas toContainText folds white space and
    // could not tell two lines from one.
    expect(await explain.locator('.qo-explain__text').evaluate((e) => (e as HTMLElement).innerText)).toContain('满500元包邮\n不满500元运费20元')
    expect(errors).toEqual([])
  })

  test('the per-SKU steppers show the tier prices; "加入购物车" adds wholesale lines at their tier price', async ({ page }) => {
    const errors = await start(page)
    await page.goto(`/#${DETAIL}?goods_id=202`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=wholesale-range]')).toHaveText('¥9.50-16.00')
    await detail.locator('[data-test=activity-cart]').click()
    const prices = popup(page).locator('[data-test=wholesale-sku-price]')
    // An array makes toHaveText check the number of rows and their order as well as the texts.
    await expect(prices).toHaveText(['¥12.00', '¥15.00', '¥16.00'])
    // nothing chosen: nothing is sent
    await popup(page).locator('[data-test=wholesale-add-cart]').click()
    await expectToast(page, '至少购买一件')
    await quantity(page, 0, 10)
    await quantity(page, 1, 50)
    // Each row is priced by its own quantity: 10 pieces take the first from 12.00 to 11.00, 50
    // take the second from 15.00 to 9.50, and the untouched third stays at 16.00.
    await expect(prices).toHaveText(['¥11.00', '¥9.50', '¥16.00'])
    await popup(page).locator('[data-test=wholesale-add-cart]').click()
    await expectToast(page, '加入购物车成功')
    const add = (await mallLog(page)).filter((e) => e.key === 'wholeAddToCart')
    // Both chosen SKUs go in a single request. The count also covers the earlier tap with nothing
    // chosen, which must have left no entry.
    expect(add).toHaveLength(1)

    await popup(page).waitFor({ state: 'hidden' })
    await detail.locator('[data-test=tool-cart]').click()
    const cart = screen(page, CART)
    await expect(cart.locator('[data-test=line]', { hasText: '哑光' }).locator('[data-test=price]')).toContainText('11.00')
    await expect(cart.locator('[data-test=line]', { hasText: '亮光' }).locator('[data-test=price]')).toContainText('9.50')
    expect(errors).toEqual([])
  })
})

test('the detail opened without its goods says so and runs into no error', async ({ page }) => {
  const errors = await start(page)
  await page.goto(`/#${DETAIL}`)
  // Either a toast or the load error will do; first() keeps the locator valid when both are
  // visible, as strict mode refuses two matches.
  await expect(page.locator('.van-toast:visible, [data-test=load-error]:visible').first()).toBeVisible()
  // Leaves time for late failures to land in the list before it is compared.
  await page.waitForTimeout(1500)
  expect(errors).toEqual([])
})

test.describe('wholesale confirmation', () => {
  test('priced with the default address; "开票" adds the invoice; a slow creation tapped twice makes one order for the cashier', async ({ page }) => {
    const errors = await start(page)
    await page.goto(`/#${DETAIL}?goods_id=201`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=wholesale-range]')).toHaveText('¥8.50-10.00')
    await detail.locator('[data-test=activity-main]').click()
    await quantity(page, 0, 50)
    await expect(popup(page).locator('[data-test=wholesale-sku-price]')).toHaveText('¥8.50')
    await popup(page).locator('[data-test=wholesale-buy]').click()

    const confirm = screen(page, CONFIRM)
    // 50 pieces on the 8.50 tier: 50 × 8.50 = 425.00.
    await expect(confirm.locator('[data-test=total]')).toHaveText('425.00')
    await expect(confirm.locator('[data-test=address]')).toContainText('林小满')
    await expect(confirm.locator('[data-test=freight-price]')).toHaveText('免运费')
    expect(queryOf(page.url()).get('number')).toBe('50')
    await expect.poll(() => hittable(page, '[data-test=submit]')).toBe(true)

    await confirm.locator('[data-test=invoice-row]').click()
    const pop = page.locator('[data-test=invoice-pop]:visible')
    await pop.locator('[data-test=qi-company]').click()
    await pop.locator('[data-test=qi-title]').fill('杭州某建材有限公司')
    await pop.locator('[data-test=qi-tax]').fill('91330100MA2ABCDE1X')
    await pop.locator('[data-test=qi-submit]').click()
    await expect(confirm.locator('[data-test=invoice-word]')).toContainText('企业发票')

    // Must be set before the first tap. It holds one creation request for 1.5 s, which is the gap
    // the second tap has to fall into.
    await fault(page, { path: CREATE_PATH, kind: 'delay', ms: 1500, times: 1 })
    await confirm.locator('[data-test=submit]').click()
    // force skips Playwright's wait for an enabled, uncovered button, so the second tap is made
    // while the first is still pending.
    await confirm.locator('[data-test=submit]').click({ force: true })
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain(CASHIER)
    const q = queryOf(page.url())
    expect(q.get('order_type')).toBe('3')
    const log = await mallLog(page)
    expect(log.filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
    expect(log.find((e) => e.key === 'postCreateOrder')?.fields).toContain('is_wholesale')
    await expect(screen(page, CASHIER).locator('[data-test=pay-submit]')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('an order with nothing to pay ends on the payment result', async ({ page }) => {
    const errors = await start(page)
    await page.goto(`/#${CONFIRM}?goods_id=203&number=1`)
    const confirm = screen(page, CONFIRM)
    await expect(confirm.locator('[data-test=total]')).toHaveText('0.00')
    await confirm.locator('[data-test=submit]').click()
    // With a total of 0.00 the cashier is passed over and the payment result opens instead.
    await expect.poll(() => page.url(), { timeout: 10_000 }).toContain(RESULT)
    expect(errors).toEqual([])
  })
})

test.describe('coupons', () => {
  test('the coupon centre claims in place; my coupons lists by tab and an unused coupon opens its goods or the search', async ({ page }) => {
    const errors = await start(page)
    await page.goto(`/#${CENTRE}`)
    const centre = screen(page, CENTRE)
    const ticket = centre.locator('[data-test=coupon-ticket]', { hasText: '地砖专享券' })
    await expect(ticket).toContainText('9.5')
    await ticket.getByRole('button', { name: '立即领取' }).click()
    await expectToast(page, '领取成功')
    await expect(ticket.getByRole('button')).toHaveText('已领取')
    // Still one list request after the claim: the button changed without the list being fetched
    // again.
    expect((await mallLog(page)).filter((e) => e.key === 'getCouponList')).toHaveLength(1)

    await visit(page, MINE)
    const mine = screen(page, MINE)
    const rows = mine.locator('[data-test=my-coupon]')
    // The tabs below account for these five: three unused and one expired, which leaves the used
    // one.
    await expect(rows).toHaveCount(5)
    await expect(rows.filter({ hasText: '地砖专享券' }).locator('[data-test=my-coupon-money]')).toHaveText('¥9.5')
    await expect(rows.filter({ hasText: '春季焕新券' }).locator('[data-test=my-coupon-act]')).toHaveText('已使用')
    await mine.locator('[data-test=coupon-tabs]').getByText('已过期').click()
    await expect(rows).toHaveCount(1)
    await expect(rows.first()).toContainText('国庆特惠券')
    // used and expired coupons open nothing
    await rows.first().locator('[data-test=my-coupon-act]').click()
    await page.waitForTimeout(300)
    await expect(mine).toBeVisible()

    await mine.locator('[data-test=coupon-tabs]').getByText('未使用').click()
    await expect(rows).toHaveCount(3)
    await rows.filter({ hasText: '地砖专享券' }).locator('[data-test=my-coupon-act]').click()
    await expect.poll(() => page.url()).toContain(GOODS)
    // This coupon is tied to goods, so it opens goods 202 directly; the lighting coupon further
    // down leads to the search instead.
    expect(queryOf(page.url()).get('goods_id')).toBe('202')
    await page.goBack()
    await expect(mine).toBeVisible()
    await rows.filter({ hasText: '灯具满减券' }).locator('[data-test=my-coupon-act]').click()
    await expect.poll(() => page.url()).toContain(SEARCH)
    expect(errors).toEqual([])
  })
})
