/*
 * Covers layout and form details on a phone-sized screen: back arrows that can be reached, a
 * see-through title bar over a map, an e-mail field and the amount in the merged cashier. The
 * tests open their start page by address after prepare, and most find their data through SEEDED,
 * the order numbers shared with the mall's fixtures. Each ends by checking that the error list
 * from prepare is still empty.
 */
import { test, expect } from '@playwright/test'
import { expectHittable, expectToast, mallLog, prepare, screen } from './kit'
import { SEEDED } from '../devmall/fixtures/order-statuses'

const LIST = '/pages/order/order-list/all-order/index'
const DETAIL = '/pages/order/orderdetail/order-detail/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const DISTRICTS = '/pages/address/select-location/index'
const INVOICES = '/pages/invoice/invoice-list/index'
const FORM = '/pages/invoice/invoice/apply-invoice/index'

test.use({ viewport: { width: 390, height: 844 } })

test('the district page: its back arrow is on screen and leaves', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + DISTRICTS)
  const districts = screen(page, DISTRICTS)
  const back = districts.getByRole('button', { name: '返回' })
  await expect(back).toBeVisible()
  await expectHittable(page, back)
  const box = (await back.boundingBox())!
  // toBeVisible also holds for an element outside the viewport, so the left edge is checked on its
  // own.
  expect(box.x).toBeGreaterThanOrEqual(0)
  await back.click()
  await expect(districts).toHaveCount(0)
  expect(errors).toEqual([])
})

test('an order on its way: the title bar lies over the map, its back arrow still hittable', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${DETAIL}?order_sn=${SEEDED.shipped}`)
  const detail = screen(page, DETAIL)
  const map = detail.locator('[data-test=detail-map]')
  await expect(map).toBeVisible()
  const bar = page.locator('.qo-custom__bar:visible', { hasText: '订单详情' })
  const [mapBox, barBox] = [(await map.boundingBox())!, (await bar.boundingBox())!]
  // the map starts under the bar, not below it
  expect(mapBox.y).toBeLessThanOrEqual(barBox.y + 1)
  // Browsers report a transparent background in this form. A solid colour would cover the part of
  // the map that lies under the bar.
  expect(await bar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(0, 0, 0, 0)')
  await expectHittable(page, bar.getByRole('button', { name: '返回' }))
  await expect(detail.locator('[data-test=rider-marker]')).toBeInViewport()
  expect(errors).toEqual([])
})

test('an invoice e-mail of one blank is refused, and the field offers the e-mail keyboard', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + INVOICES)
  const whole = screen(page, INVOICES).locator(`[data-test=invoice-row][data-sn="${SEEDED.wholePrice}"]`)
  await whole.getByRole('button', { name: '申请开票' }).click()
  const form = screen(page, FORM)
  const email = form.locator('[data-test=email]')
  // The prefilled address is awaited before the field is changed. If it arrived after fill(), it
  // would replace the blank and the form would be sent with a valid address.
  await expect(email).toHaveValue('lin@example.com')
  await expect(email).toHaveAttribute('inputmode', 'email')
  // A blank is not an empty string, so a plain test for emptiness would let it through. The next
  // check makes sure that the field kept it.
  await email.fill(' ')
  await expect(email).toHaveValue(' ')
  await form.locator('[data-test=submit]').click()
  await expectToast(page, '请检查邮箱')
  await expect(form).toBeVisible()
  expect(errors).toEqual([])
})

test('the merged cashier shows the merged amount as the list gives it', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${LIST}?type=unpay`)
  const list = screen(page, LIST)
  await list.locator('[data-test=merge-toggle]').click()
  // Merging starts with payable orders already ticked, so this tap takes the order out. The 30.5
  // is the sum of those left.
  await list.locator('[data-test=merge-row][data-sn="202612200001"] [role=checkbox]').click()
  await expect(list.locator('[data-test=merge-total]')).toHaveText(/¥\s*30\.5\s*$/)
  await list.getByRole('button', { name: '去结算' }).click()
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('[data-test=pay-amount]')).toHaveText('¥30.5')
  // No order detail was requested, so the cashier's amount can only have come along from the list.
  // That is also why it reads 30.5 and not 30.50.
  expect((await mallLog(page)).filter((e) => e.key === 'getOrderDetail')).toEqual([])
  expect(errors).toEqual([])
})
