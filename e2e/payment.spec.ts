/*
 * Pays orders in the cashier by balance, WeChat Pay and credit line, and covers a wrong password,
 * a missing one, a cancelled payment and leaving. Apart from the whole purchase at the end, a test
 * makes its own order with newOrder, opens it with openCashier, pays and then checks the result
 * page. orderStatus asks the mall itself whether the order was paid. The user signed in by
 * prepare, the user_id of the order and the token for orderStatus have to belong together.
 */
import { test, expect, type Page } from '@playwright/test'
import { buyNow, mallLog, openGoods, prepare, screen, TOKENS } from './kit'

const CASHIER = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const SET_PASSWORD = '/pages/index/setting/change-pay-password/index'
const HOME = '/pages/tab/home/shopindex/index'
// the seeded pay password of user 1 (devmall/fixtures/wallet.ts)
const PASSWORD = '135790'

/** A fresh unpaid order of the user, made in the stand-in mall's order store. */
async function newOrder(page: Page, o: { user_id?: number; payable_money?: string; cancel_in?: number } = {}): Promise<string> {
  // The caller's values are spread last and so replace the defaults. cancel_in counts seconds:
  // 3900 is 65 minutes, which the cashier shows as 01:05:00 and downwards.
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '299.00', cancel_in: 3900, ...o } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: { order_sn: string } }).data.order_sn
}

/**
 * Gives 0 before and 1 after payment. The token has to be the order owner's, so tests with another
 * user pass their own. Number() makes the comparison work for a status sent as text too.
 */
async function orderStatus(page: Page, sn: string, token: string = TOKENS.individual): Promise<number> {
  const res = await page.request.get(`/api/v1/5d88ab98cbb1f?order_sn=${sn}&order_type=3`, { headers: { token } })
  return Number(((await res.json()) as { data: { status: number } }).data.status)
}

async function openCashier(page: Page, sn: string) {
  await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
  // An enabled pay button is the sign that the cashier has its order. Pressing earlier would test
  // the loading state.
  await expect(screen(page, CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
}

const keyboard = (page: Page) => page.locator('[data-test="pay-keyboard"]')
async function typeOn(page: Page, digits: string) {
  // Each tap is awaited before the next, which keeps the digits in order. There is no confirm key
  // to press afterwards: the sixth digit sends the password.
  for (const d of digits) await keyboard(page).locator(`[data-key="${d}"]`).click()
}
const payButton = (page: Page) => screen(page, CASHIER).locator('[data-test="pay-submit"]')
const row = (page: Page, type: string) => screen(page, CASHIER).locator(`[data-pay-type="${type}"]`)

test('the cashier shows amount, countdown and pay ways, and six digits pay by balance', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await newOrder(page)
  await openCashier(page, sn)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('.pay-order__head')).toContainText('¥299.00')
  // 65 minutes were given, so the clock reads 01:05:00 or, a second later, 01:04:59. Both minutes
  // have to pass.
  await expect(cashier.locator('[data-test="pay-time"]')).toHaveText(/^支付剩余时间：01:0[45]:\d\d$/)
  await expect(cashier.locator('[data-pay-type]')).toHaveCount(3)
  await expect(row(page, 'balance')).toContainText('（可用余额: 5000）')
  // The balance of 5000 covers 299.00, so it is chosen beforehand and the test can pay without
  // picking a row.
  await expect(row(page, 'balance')).toHaveAttribute('aria-pressed', 'true')
  await expect(cashier).toContainText('对公账户支付：3301 0400 0012 3456 789')

  await payButton(page).click()
  await expect(keyboard(page)).toBeVisible()
  await expect(keyboard(page)).toContainText('299.00')
  await typeOn(page, PASSWORD)

  const result = screen(page, RESULT)
  await expect(result.locator('[data-test="pay-type"]')).toHaveText('支付方式 balance')
  await expect(result.locator('[data-test="pay-time"]')).toContainText('支付时间 ')
  expect(page.url()).not.toContain(PASSWORD)
  expect(await orderStatus(page, sn)).toBe(1)
  const paid = (await mallLog(page)).filter((e) => e.key === 'balancepayOrder')
  // One request, with the names of its fields in this order. The log entry is matched loosely
  // elsewhere, so further properties do not matter.
  expect(paid).toEqual([expect.objectContaining({ method: 'POST', fields: ['order_sn', 'pay_password'], status: 200 })])
  expect(errors).toEqual([])
})

test('a wrong pay password is refused and nothing is paid', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await newOrder(page)
  await openCashier(page, sn)
  await payButton(page).click()
  await typeOn(page, '000000')
  await expect(page.locator('.van-toast')).toContainText('支付密码错误，还可尝试4次')
  await expect(keyboard(page)).toBeHidden()
  expect(await orderStatus(page, sn)).toBe(0)
  await payButton(page).click()
  await expect(keyboard(page)).toBeVisible()
  // The digits of the refused try have to be gone. If they stayed, the next password would be
  // added to them and could not be right.
  await expect(keyboard(page).locator('.pay-keyboard__box i')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('with no pay password the cashier leads to setting one, comes back, and the new one pays', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  // Order and sign-in have to be the same user: 2 is the member, who starts without a pay
  // password.
  const sn = await newOrder(page, { user_id: 2 })
  await openCashier(page, sn)
  await expect(row(page, 'balance')).toHaveAttribute('aria-pressed', 'true')
  await payButton(page).click()
  await expect(page.locator('.van-toast')).toContainText('请先设置支付密码')

  const setter = screen(page, SET_PASSWORD)
  await expect(setter.locator('.change-pay-password__circle')).toHaveCount(2)
  // The password is asked for twice, to set and to repeat it, so the six digits are tapped in two
  // rounds.
  for (const _round of [1, 2]) for (const d of '258036') await setter.locator(`[data-key="${d}"]`).click()
  await expect(page.locator('.van-toast')).toContainText('设置成功')
  // The way back leads to the cashier still holding this order, which is why the next press can
  // pay it without opening it again.
  await expect(payButton(page)).toBeVisible()

  await payButton(page).click()
  await typeOn(page, '258036')
  await expect(screen(page, RESULT).locator('[data-test="pay-type"]')).toHaveText('支付方式 balance')
  expect(await orderStatus(page, sn, TOKENS.member)).toBe(1)
  expect(errors).toEqual([])
})

test('WeChat Pay through the stand-in service pays; a cancelled one leaves the order unpaid', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await newOrder(page)
  await openCashier(page, sn)
  await row(page, 'wxpay').click()

  // once() serves a single dialog, so this one is dismissed and the next accepted. It is set
  // before the press because the dialog opens during it.
  page.once('dialog', (d) => void d.dismiss())
  await payButton(page).click()
  await expect(page.locator('.van-toast')).toContainText('取消支付')
  await expect(payButton(page)).toBeEnabled()
  expect(await orderStatus(page, sn)).toBe(0)

  page.once('dialog', (d) => void d.accept())
  await payButton(page).click()
  await expect(screen(page, RESULT).locator('[data-test="pay-type"]')).toHaveText('支付方式 wxpay')
  expect(await orderStatus(page, sn)).toBe(1)
  // The cancelled try and the paid one each asked the mall anew, so a second attempt does not
  // reuse the first request.
  expect((await mallLog(page)).filter((e) => e.key === 'wxpayOrder')).toHaveLength(2)
  expect(errors).toEqual([])
})

test('leaving the cashier asks with the live remaining time', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // 65 minutes and 30 seconds leave the minute at 05 for half a minute, long enough for the fixed
  // "01时05分" below. With the default 3900 it would drop to 04 after a second.
  const sn = await newOrder(page, { cancel_in: 65 * 60 + 30 })
  await openCashier(page, sn)
  await page.evaluate(() => history.back())
  const text = page.locator('[data-test="leave-text"]')
  await expect(text).toHaveText(/^您的订单在01时05分\d\d秒内未支付将被取消,请尽快完成支付$/)
  const first = await text.textContent()
  await expect(text).not.toHaveText(first ?? '')
  await page.locator('.van-dialog__cancel').click()
  await expect(text).toBeHidden()
  await expect(screen(page, CASHIER)).toBeVisible()

  // Staying must not use up the question: a second step back has to ask again, and confirming it
  // leads to the home tab.
  await page.evaluate(() => history.back())
  await page.locator('.van-dialog__confirm').click()
  await expect(screen(page, HOME)).toBeVisible()
  expect(errors).toEqual([])
})

test('a company with an open credit line pays from it with its pay password', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterprise' })
  const sn = await newOrder(page, { user_id: 11, payable_money: '300.00' })
  await openCashier(page, sn)
  // the balance of 100.00 does not cover 300.00
  await expect(row(page, 'wxpay')).toHaveAttribute('aria-pressed', 'true')
  await expect(row(page, 'credit')).toContainText(/授信支付\s*（可用额度:20000\.00）/)
  // The credit row is not the one chosen beforehand, so it has to be picked before paying.
  await row(page, 'credit').click()
  await payButton(page).click()
  await typeOn(page, '246810')
  await expect(screen(page, RESULT).locator('[data-test="pay-type"]')).toHaveText('支付方式 credit')
  expect(await orderStatus(page, sn, TOKENS.enterprise)).toBe(1)
  expect((await mallLog(page)).filter((e) => e.key === 'postCreditPayOrder')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the whole purchase: buy now, confirm, pay by balance in the cashier, the result', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: { AD_INFO: true } })
  const CONFIRM = '/pages/order/order-process/confirm-order/index'
  await openGoods(page, 101)
  await buyNow(page)
  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('299.00')
  await confirm.locator('[data-test="submit"]').click()

  await expect(payButton(page)).toBeEnabled()
  await expect(screen(page, CASHIER).locator('.pay-order__head')).toContainText('¥299.00')
  // This order comes from the purchase itself and not from newOrder, so it has the mall's own time
  // limit. Readings from 00:20:00 to 00:39:59 pass.
  await expect(screen(page, CASHIER).locator('[data-test="pay-time"]')).toHaveText(/^支付剩余时间：00:[23]\d:\d\d$/)
  await payButton(page).click()
  await typeOn(page, PASSWORD)
  await expect(screen(page, RESULT).locator('[data-test="pay-type"]')).toHaveText('支付方式 balance')
  await screen(page, RESULT).getByRole('button', { name: '查看订单' }).click()
  // page.url() does not wait, and the address changes some time after the click, so it is polled.
  await expect.poll(() => page.url()).toContain('/pages/order/order-list/all-order/index')
  expect(errors).toEqual([])
})
