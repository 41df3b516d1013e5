/*
 * Checks that the same figure reads the same wherever a shopper meets it: a coupon's scope, the
 * total of a points order, the prices of a purchase list. Each test reads a value on one screen
 * and compares it with a second screen, a sum or the mall's own answer. The screens are reached
 * through the home grid, through the steps of an order or by address, and errors gathered since
 * `prepare` must be none at the end.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshStart, prepare, screen, tapGridEntry, TOKENS } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const CENTRE = '/pages/user/coupon/get_coupon/index'
const MINE = '/pages/user/coupon/my-coupon/index'
const POINTS_LIST = '/pages/integral/integralgoods/integral-goods-list/index'
const POINTS_DETAIL = '/pages/integral/integralgoods/integral-goods-detail/index'
const POINTS_CONFIRM = '/pages/integral/integral-order-process/confirm-order/index'
const POINTS_CASHIER = '/pages/integral/integral-order-process/pay-order/index'
const RECORD = '/pages/integral/myintegral/integral-exchange-record/index'
const REVIEW = '/pages/index/buyer/examineOrder'
const LIST_DETAIL = '/pages/index/buyer/detailList'

/**
 * Starts over at the home screen each time, so the grid is there to tap whichever screen the test
 * was on before.
 */
async function fromGrid(page: Page, name: string): Promise<void> {
  await freshStart(page, HOME)
  await tapGridEntry(page, name)
}

/**
 * Drops everything but digits and the point, then works in whole cents: "¥21.00" becomes 2100. The
 * rounding is needed because 19.99 * 100 comes out just under 1999 in floating point.
 */
const cents = (text: string): number => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

test('one coupon scope on both coupon screens, each reached from the home grid', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await fromGrid(page, '领券')
  const lamp = screen(page, CENTRE).locator('[data-test=coupon-ticket]', { hasText: '灯具满减券' })
  await expect(lamp.locator('[data-test=coupon-scope]')).toHaveText('宜居家居旗舰店可用')
  await expect(screen(page, CENTRE).locator('[data-test=coupon-ticket]', { hasText: '新人专享券' }).locator('[data-test=coupon-scope]')).toHaveText('全场可用')

  await fromGrid(page, '优惠券')
  const mine = screen(page, MINE)
  const held = mine.locator('[data-test=my-coupon]', { hasText: '灯具满减券' })
  await expect(held).toContainText('宜居家居旗舰店可用')
  await expect(mine.locator('[data-test=my-coupon]', { hasText: '春季焕新券' })).toContainText('全场可用')
  // Absence proves something only once the list has loaded, which the visible coupons checked
  // above ensure.
  await expect(mine.locator('[data-test=my-coupon]', { hasText: '指定商品可用' })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the exchange record: a new order card totals its own line', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + POINTS_LIST)
  await screen(page, POINTS_LIST).locator('[data-test="points-row"]', { hasText: '净味内墙乳胶漆' }).click()
  await screen(page, POINTS_DETAIL).locator('[data-test="redeem"]').click()
  await screen(page, POINTS_CONFIRM).locator('[data-test="submit"]').click()
  await expect(screen(page, POINTS_CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
  // The route and its query sit behind the hash, where `searchParams` does not look. With the hash
  // sign removed, `order_sn` becomes part of the ordinary query.
  const sn = new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
  expect(sn).not.toBe('')

  await freshStart(page, RECORD)
  const card = screen(page, RECORD).locator(`[data-test=points-card][data-sn="${sn}"]`)
  const line = (await card.locator('[data-test=points-line-price]').first().innerText()).replace(/\s/g, '')
  // A line such as "100积分+¥5.00" gives 100 and 5.00. If the text has another form, `points` is
  // undefined and the next check fails on NaN before `money` is used.
  const [, points, money] = /^(\d+)积分\+¥([\d.]+)/.exec(line) ?? []
  expect(Number(points)).toBeGreaterThan(0)
  // The point in the amount is escaped, since a bare one would match any character in the pattern.
  await expect(card.locator('[data-test=points-total]')).toHaveText(new RegExp(`合计：\\s*${points}积分\\s*\\+\\s*¥\\s*${money!.replace('.', '\\.')}`))
  expect(errors).toEqual([])
})

test('the purchase list review shows the prices the list charges, and its order charges them', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterprise' })
  await page.goto('/#' + REVIEW)
  const row = screen(page, REVIEW).locator('[data-test=purchase-list]', { hasText: '53件' })
  await row.getByRole('button', { name: '查看清单' }).click()
  const detail = screen(page, LIST_DETAIL)
  const lines = detail.locator('[data-test=line]')
  await expect(lines).toHaveCount(2)
  await expect(lines.filter({ hasText: 'x50' }).locator('[data-test=price]')).toHaveText('¥21.00')
  await expect(lines.filter({ hasText: 'x3' }).locator('[data-test=price]')).toHaveText('¥368.00')
  await expect(detail.locator('[data-test=total]')).toHaveText('合计：2154.00')
  let sum = 0
  for (const l of await lines.all()) {
    // Price times number in cents: 2100 * 50 = 105000 and 36800 * 3 = 110400, together 215400,
    // which is the 2154.00 shown as the total.
    sum += cents(await l.locator('[data-test=price]').innerText()) * Number((await l.locator('[data-test=num]').innerText()).replace('x', ''))
  }
  expect(sum).toBe(215400)

  // the confirmation of an order from the list prices it the same
  const res = await page.request.post('/api/v1/63205426c375d', { headers: { token: TOKENS.enterprise }, form: { detailed_id: '8204' } })
  const preview = (await res.json()) as { code: number; data: { order_money?: string; goods?: { shop_price?: string; price?: string; num?: number }[] } }
  expect(preview.code).toBe(1)
  expect(preview.data.order_money).toBe('2154.00')
  expect(errors).toEqual([])
})
