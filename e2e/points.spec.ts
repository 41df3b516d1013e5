/*
 * Follows an exchange of goods for points from the list through detail, confirmation and cashier
 * to the result, including refusals, cancelled payments and leaving midway. redeemFrom goes from
 * the list to the confirmation, and toCashier builds on it to reach the cashier and return the
 * order number. What the screens claim is checked against pointsOf and orderReply, which ask the
 * mall directly, and against the request log. Both take a token that has to belong to the user
 * given to prepare; the default fits `individual`. Expected balances follow from the seeded points
 * minus the price, so changed fixtures change these numbers.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectHittable, mallLog, prepare, screen, TOKENS } from './kit'
import { POINTS_SEEDED } from '../devmall/fixtures/points'
import { POINTS_ROUTES } from '../src/types/points-order'

const LIST = '/pages/integral/integralgoods/integral-goods-list/index'
const DETAIL = '/pages/integral/integralgoods/integral-goods-detail/index'
const CONFIRM = '/pages/integral/integral-order-process/confirm-order/index'
const CASHIER = '/pages/integral/integral-order-process/pay-order/index'
const RESULT = '/pages/integral/integralgoods/exchange-success/index'
// the seeded pay password of user 1 (devmall/fixtures/wallet.ts)
const PASSWORD = '135790'

/**
 * Asks the mall directly, so the balance is checked independently of what a screen displays.
 * Number accepts a score sent as text as well as one sent as a number.
 */
async function pointsOf(page: Page, token: string = TOKENS.individual): Promise<number> {
  const res = await page.request.get('/api/v1/5cc45274d6be9', { headers: { token } })
  return Number(((await res.json()) as { data: { score: number } }).data.score)
}

/**
 * Gives back the raw reply so that callers can tell a missing order, seen as code 0, from an
 * existing one with its status. As data may be null, they read the status with `?.`.
 */
async function orderReply(page: Page, sn: string, token: string = TOKENS.individual): Promise<{ code: number; data: { status?: number } | null }> {
  const res = await page.request.get(`/api/v1/5d88ab98cbb1f?order_sn=${sn}&order_type=12`, { headers: { token } })
  return (await res.json()) as { code: number; data: { status?: number } | null }
}

const row = (page: Page, name: string) => screen(page, LIST).locator('[data-test="points-row"]', { hasText: name })
const popup = (page: Page) => page.locator('[data-test="specs-popup"]')
const keyboard = (page: Page) => page.locator('[data-test="pay-keyboard"]')
/**
 * Clicks one digit after another and awaits each click, so the digits arrive in order. The
 * keyboard has to be open already, or the first click waits for it.
 */
async function typeOn(page: Page, digits: string) {
  for (const d of digits) await keyboard(page).locator(`[data-key="${d}"]`).click()
}

/** A bottom bar's control is on screen and is what a thumb at its centre hits. */
async function hittable(page: Page, selector: string) {
  // boundingBox gives null for an element that is not rendered; the assertion below turns that
  // into a clear failure before the coordinates are used.
  const box = await page.locator(selector).boundingBox()
  expect(box).not.toBeNull()
  const vp = page.viewportSize()!
  // Touching the bottom edge is allowed: a bar starting at 790 with a height of 54 ends at 844 and
  // passes in an 844 pixel viewport.
  expect(box!.y + box!.height).toBeLessThanOrEqual(vp.height)
  // evaluate passes a single argument to the page, so the selector and the centre point travel in
  // one array and are converted back to their types inside.
  const hit = await page.evaluate(
    ([sel, x, y]) => {
      const el = document.elementFromPoint(Number(x), Number(y))
      // closest accepts a hit on a child of the control, such as its label. Otherwise the start of
      // the covering element's HTML is returned instead of false, so the failed assertion names
      // what lies on top.
      return !!el && !!el.closest(String(sel)) ? true : (el?.outerHTML.slice(0, 200) ?? 'none')
    },
    [selector, box!.x + box!.width / 2, box!.y + box!.height / 2],
  )
  expect(hit).toBe(true)
}

/** From the list to the confirmation of a goods, choosing its first SKU in stock and the quantity. */
async function redeemFrom(page: Page, name: string, o: { quantity?: number } = {}) {
  await row(page, name).click()
  const detail = screen(page, DETAIL)
  // Waits until the goods are loaded and redeemable. The isVisible calls below answer at once, so
  // they need a settled screen.
  await expect(detail.locator('[data-test="redeem"]')).toHaveText('立即兑换')
  // Counting starts at 1 because the stepper does: a quantity of 3 means two taps on plus, and the
  // default of 1 skips the loop. The pop-up is opened only if it is closed.
  for (let n = 1; n < (o.quantity ?? 1); n++) {
    if (!(await popup(page).isVisible())) await detail.locator('[data-test="spec-row"]').click()
    await popup(page).locator('.van-stepper__plus').click()
  }
  // An open pop-up has its own redeem button and covers the page, so the button to tap depends on
  // the state at this moment.
  if (await popup(page).isVisible()) await popup(page).locator('[data-test="specs-redeem"]').click()
  else await detail.locator('[data-test="redeem"]').click()
  // Ends only when the confirmation shows its single order line, so callers can submit straight
  // away.
  await expect(screen(page, CONFIRM).locator('[data-test="order-line"]')).toHaveCount(1)
}

test('the points road: list, a points-plus-money goods with SKU and quantity, confirmation, cashier by balance, the result, back to the list', async ({
  page,
}) => {
  // Set before the page opens, because hittable measures the bottom bar against this height.
  await page.setViewportSize({ width: 390, height: 844 })
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${LIST}`)
  const list = screen(page, LIST)
  await expect(list.locator('[data-test="points-available"]')).toHaveText('2000')
  await expect(row(page, '净味内墙乳胶漆')).toContainText('800积分+¥30.00')
  // Goods that also cost money say `购买`, goods paid in points alone say `兑换`.
  await expect(row(page, '净味内墙乳胶漆')).toContainText('购买')
  await expect(row(page, '不锈钢角阀')).toContainText('兑换')

  await row(page, 'LED 吸顶灯').click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="points-price"]')).toHaveText('500积分+¥20.00')
  await expect(detail.locator('[data-test="address-row"]')).toContainText('浙江省')
  await expect(detail.locator('[data-test="spec-row"]')).toContainText('45cm,三色，1件')
  await detail.locator('[data-test="spec-row"]').click()
  // the SKU preselected in stock, and two of it
  await expect(popup(page).locator('[data-test="specs-price"]')).toHaveText('500积分+¥20.00')
  await expect(popup(page).locator('[data-test="specs-stock"]')).toHaveText('库存 5')
  await popup(page).locator('.van-stepper__plus').click()
  await popup(page).locator('[data-test="specs-redeem"]').click()

  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test="address"]')).toContainText('林小满')
  // Two pieces at 500 points and ¥20.00 each give 1000 points and ¥40.00, so both parts of the
  // price have to follow the quantity.
  await expect(confirm.locator('[data-test="bar-total"]')).toHaveText('总计：1000积分+¥40.00')
  await expect(popup(page)).toBeHidden()
  // The selector includes the route because hittable searches the whole page, where another
  // stacked screen could hold a matching button.
  await hittable(page, `section.mv-page[data-route="${CONFIRM}"] [data-test="submit"]`)
  await confirm.locator('[data-test="submit"]').click()

  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('.pay-order__head')).toContainText('¥40.00')
  // Accepts minute 29 as well as 30, since the countdown may already have moved on when it is
  // read.
  await expect(cashier.locator('[data-test="pay-time"]')).toHaveText(/^支付剩余时间：00:(29|30):\d\d$/)
  await expect(cashier.locator('[data-pay-type="balance"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(cashier.locator('[data-pay-type="balance"]')).toContainText('可用余额: 5000')
  await cashier.locator('[data-test="pay-submit"]').click()
  // No confirming tap follows: entering the last digit is enough for the payment to go through to
  // the result.
  await typeOn(page, PASSWORD)

  const result = screen(page, RESULT)
  await expect(result.locator('[data-test="exchange-title"]')).toHaveText('兑换成功')
  await result.locator('[data-test="back-to-mall"]').click()
  // The list was left showing 2000, so 1000 here proves that it refreshed on return. The next line
  // compares the mall's own figure.
  await expect(list.locator('[data-test="points-available"]')).toHaveText('1000')
  expect(await pointsOf(page)).toBe(1000)
  expect((await mallLog(page)).filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('the redeem button turns to "积分不足" once the points for the quantity exceed the user points', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${DETAIL}?goods_id=101&activity_id=8101`)
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test="redeem"]')).toHaveText('立即兑换')
  // no specification row for goods without SKUs: the quantity is chosen in the pop-up opened by the first tap
  await expect(detail.locator('[data-test="spec-row"]')).toHaveCount(0)
  // Goods 102 is out of reach for this user. The new address differs only after `#`, which leaves
  // the loaded document in place, so the reload is what starts the app again on it.
  await page.goto(`/#${DETAIL}?goods_id=102&activity_id=8105`)
  await page.reload()
  await expect(screen(page, DETAIL).locator('[data-test="redeem"]')).toHaveText('积分不足')
  // inert: a tap opens nothing
  await screen(page, DETAIL).locator('[data-test="redeem"]').dispatchEvent('click')
  await expect(screen(page, DETAIL)).toBeVisible()

  await page.goto(`/#${DETAIL}?goods_id=105&activity_id=8103`)
  await page.reload()
  const lamp = screen(page, DETAIL)
  await lamp.locator('[data-test="spec-row"]').click()
  // 500 points: 4 of them are 2000 (enough), 5 would be 2500
  for (let i = 0; i < 3; i++) await popup(page).locator('.van-stepper__plus').click()
  await expect(popup(page).locator('[data-test="specs-redeem"]')).toHaveText('立即兑换')
  await popup(page).locator('.van-stepper__plus').click()
  await expect(popup(page).locator('[data-test="specs-redeem"]')).toHaveText('积分不足')
  // The page's own button follows the quantity chosen in the pop-up, so at 2500 points against
  // 2000 both have to refuse.
  await expect(lamp.locator('[data-test="redeem"]')).toHaveText('积分不足')
  // Neither the inert tap nor the quantity changes may have asked the mall for a confirmation.
  expect((await mallLog(page)).filter((e) => e.key === 'postBuyNowOrderInfo')).toHaveLength(0)
  expect(errors).toEqual([])
})

test('a pure-points goods lands on "兑换成功" without the cashier', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${LIST}`)
  await redeemFrom(page, '不锈钢角阀')
  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test="bar-total"]')).toHaveText('总计：300积分')
  await confirm.locator('[data-test="submit"]').click()
  // The toast is short-lived, so it is looked for right after the submit and before the result
  // title.
  await expect(page.locator('.van-toast')).toContainText('积分兑换中，请稍等…')
  await expect(screen(page, RESULT).locator('[data-test="exchange-title"]')).toHaveText('兑换成功')
  expect((await mallLog(page)).some((e) => e.path.includes('5d88ab98cbb1f') && e.key === 'getOrderDetail')).toBe(true)
  // No request for payment ways shows that the cashier was skipped, not merely passed through
  // quickly. The balance below is 2000 - 300 = 1700.
  expect((await mallLog(page)).filter((e) => e.key === 'postPayWaysList')).toHaveLength(0)
  expect(await pointsOf(page)).toBe(1700)
  await screen(page, RESULT).locator('[data-test="back-to-mall"]').click()
  await expect(screen(page, LIST).locator('[data-test="points-available"]')).toHaveText('1700')
  expect(errors).toEqual([])
})

/**
 * Places a real order and waits until the cashier can be paid at, so each caller starts with an
 * unpaid order whose points are already deducted.
 */
async function toCashier(page: Page, name = '净味内墙乳胶漆'): Promise<string> {
  await page.goto(`/#${LIST}`)
  await redeemFrom(page, name)
  await screen(page, CONFIRM).locator('[data-test="submit"]').click()
  await expect(screen(page, CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
  // The query stands after the `#`, where URL treats it as part of the fragment and finds no
  // parameters. Removing the `#` turns it into an ordinary query; a missing number gives an empty
  // string.
  return new URL(page.url().replace('#', '')).searchParams.get('order_sn') ?? ''
}

test('back with time left asks; "确认离开" leaves and the order is gone, its points given back', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await toCashier(page)
  expect(sn).not.toBe('')
  // The 800 points are taken when the order is created, before any money is paid: 2000 - 800 =
  // 1200.
  expect(await pointsOf(page)).toBe(1200)
  // Called inside the page because this returns at once, while Playwright's goBack would wait for
  // a navigation that the question holds up.
  await page.evaluate(() => history.back())
  await expect(page.locator('[data-test="leave-text"]')).toHaveText('您的订单将会被取消!')
  await page.locator('.van-dialog__cancel', { hasText: '继续支付' }).click()
  await expect(screen(page, CASHIER)).toBeVisible()
  // Choosing to stay must not use up the guard: a second back has to ask again.
  await page.evaluate(() => history.back())
  await page.locator('.van-dialog__confirm', { hasText: '确认离开' }).click()
  await expect(screen(page, DETAIL)).toBeVisible()
  // The cancellation may reach the mall after the screen has changed, so the reply is polled. The
  // points are read only afterwards, when the full 2000 must be back.
  await expect.poll(async () => (await orderReply(page, sn)).code).toBe(0)
  expect(await pointsOf(page)).toBe(2000)
  expect(errors).toEqual([])
})

test('a wrong pay password shows the reply and the password dialog', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await toCashier(page)
  await screen(page, CASHIER).locator('[data-test="pay-submit"]').click()
  await typeOn(page, '000000')
  await expect(page.locator('.van-toast')).toContainText('支付密码错误，还可尝试4次')
  await expect(page.locator('.van-dialog', { hasText: '支付密码错误，请重试' })).toBeVisible()
  await page.locator('.van-dialog__confirm', { hasText: '重试' }).click()
  await expect(keyboard(page)).toBeVisible()
  // The keyboard reopens with an empty entry, so the six wrong digits are not carried into the
  // next attempt.
  await expect(keyboard(page).locator('.pay-keyboard__box i')).toHaveCount(0)
  // Status 0 means the order is still unpaid; the WeChat Pay test sees 1 after a successful
  // payment.
  expect((await orderReply(page, sn)).data?.status).toBe(0)
  expect(errors).toEqual([])
})

test('the cashier offers only ways a user without credit can use; a wrong password leaves the dialog’s buttons to the thumb', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const sn = await toCashier(page)
  const cashier = screen(page, CASHIER)
  // Waits for the payment ways to be drawn; on an empty cashier the absence check below would pass
  // without proving anything.
  await expect(cashier.locator('[data-pay-type]').first()).toBeVisible()
  await expect(cashier.getByText('授信支付')).toHaveCount(0)
  // The `$` requires the text to end after the balance, so any further words behind the amount
  // fail.
  await expect(cashier.locator('[data-pay-type="balance"]')).toContainText(/可用余额: 5000$/)
  await cashier.locator('[data-test="pay-submit"]').click()
  await typeOn(page, '000000')
  const dialog = page.locator('[data-test="password-error"]')
  await expect(dialog).toBeVisible()
  // the reply's words stay clear of the dialog
  const shown = page.locator('.van-toast:visible')
  // boxes once the pop-in transitions are over: mid-bounce the dialog is larger than it stays
  const settled = (l: typeof dialog) => l.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)))
  // An element with no running animation resolves immediately, so waiting here does no harm if the
  // transition is already over.
  await settled(dialog)
  // The toast may have vanished by now, which is fine; the overlap is measured only while it is
  // still there.
  if (await shown.count()) {
    await settled(shown)
    const [t, d] = [(await shown.boundingBox())!, (await dialog.boundingBox())!]
    // The two are clear of each other if the toast ends above the dialog or starts below it: a
    // toast from 100 to 140 passes against a dialog starting at 300.
    expect(t.y + t.height <= d.y || t.y >= d.y + d.height).toBe(true)
  }
  await expectHittable(page, dialog.getByRole('button', { name: '忘记密码' }))
  await expectHittable(page, dialog.getByRole('button', { name: '重试' }))
  expect((await mallLog(page)).filter((e) => e.key === 'postCreditPayOrder')).toHaveLength(0)
  expect((await orderReply(page, sn)).data?.status).toBe(0)
  expect(errors).toEqual([])
})

test('WeChat Pay through the stand-in service pays; a cancelled one leaves the order payable', async ({ page }) => {
  // user 21: 1500 points and a balance of 0
  const errors = await prepare(page, { as: 'purchaser' })
  // The default goods cost 800 points and ¥30.00: the 1500 points cover the first part, and the
  // money has to come from outside the empty balance.
  const sn = await toCashier(page)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('[data-pay-type="wxpay"]')).toHaveAttribute('aria-pressed', 'true')
  await expect(cashier.locator('[data-pay-type="balance"]')).toHaveCount(0)

  // Registered before the tap, since the browser dialog halts the page until it is answered.
  // `once` removes the handler after use, so it cannot dismiss the dialog that the second attempt
  // has to accept.
  page.once('dialog', (d) => void d.dismiss())
  await cashier.locator('[data-test="pay-submit"]').click()
  await expect(page.locator('.van-toast')).toContainText('取消支付')
  // The enabled button shows that the cancelled attempt has ended; the second payment below is
  // then made on the same order.
  await expect(cashier.locator('[data-test="pay-submit"]')).toBeEnabled()
  expect((await orderReply(page, sn, TOKENS.purchaser)).data?.status).toBe(0)

  page.once('dialog', (d) => void d.accept())
  await cashier.locator('[data-test="pay-submit"]').click()
  await expect(screen(page, RESULT).locator('[data-test="exchange-title"]')).toHaveText('兑换成功')
  expect((await orderReply(page, sn, TOKENS.purchaser)).data?.status).toBe(1)
  expect(errors).toEqual([])
})

// Each row holds a title, the query and the screen it must end on. All three open the result
// address directly, so where they land depends on the order's state and not on a payment just
// made.
for (const [name, query, lands] of [
  ['an unpaid order opens as its record', `?order_sn=${POINTS_SEEDED.unpaid}`, POINTS_ROUTES.orderDetail],
  ['an address without an order opens the exchange records', '', POINTS_ROUTES.record],
  ['a paid order says "兑换成功"', `?order_sn=${POINTS_SEEDED.paid}`, RESULT],
] as const) {
  test(`the exchange result believes the mall: ${name}`, async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto(`/#${RESULT}${query}`)
    await expect(screen(page, lands)).toBeVisible()
    // Runs after the landing screen is visible. In the other two cases the success title must be
    // absent from the whole page, including any result screen left underneath.
    if (lands === RESULT) await expect(screen(page, RESULT).locator('[data-test="exchange-title"]')).toHaveText('兑换成功')
    else await expect(page.getByText('兑换成功')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
