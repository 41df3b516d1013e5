/*
 * Follows orders from the my tab's counters through the list, cancelling, merged payment and
 * receipt to the detail page, and checks what a guest gets instead. The tests act on the screen
 * and then look behind it: unpaidOf asks the mall for its unpaid orders, and mallLog shows the
 * requests the app sent. Several start from the same four seeded unpaid orders and change them, so
 * their counts hold only on fresh data.
 */
import { test, expect, type Page } from '@playwright/test'
import { mallLog, prepare, screen, TOKENS } from './kit'
import { SEEDED } from '../devmall/fixtures/order-statuses'

const MY = '/pages/tab/my/my/index'
const LIST = '/pages/order/order-list/all-order/index'
const DETAIL = '/pages/order/orderdetail/order-detail/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const PAID = '/pages/order/order-process/pay-success/index'

/**
 * For a guest the key is left out altogether and not passed as undefined.
 */
function start(page: Page, as?: 'individual'): Promise<string[]> {
  return prepare(page, as ? { as } : {})
}

/**
 * The route is part of the lookup, so a card with the same number on another screen is not
 * matched.
 */
const card = (page: Page, route: string, sn: string) => screen(page, route).locator(`[data-test=order-card][data-sn="${sn}"]`)

/**
 * Asks the mall directly, past the app, so a test can tell a stored change from one that is merely
 * drawn. The token is fixed, so the answer covers the individual's orders and no other user's.
 */
async function unpaidOf(page: Page): Promise<string[]> {
  const res = await page.request.post('/api/v1/5dd519b898b4a', { headers: { token: TOKENS.individual }, form: { type: 'unpay' } })
  const body = (await res.json()) as { data: { list: { order_sn: string }[] } }
  return body.data.list.map((o) => o.order_sn)
}

test("the my tab's counters lead into the order list on their tab", async ({ page }) => {
  const errors = await start(page, 'individual')
  await page.goto('/#' + MY)
  const my = screen(page, MY)
  await expect(my.locator('[data-test=message-badge]')).toHaveText('120')
  const unpay = my.locator('[data-test=order-shortcut]', { hasText: '待付款' })
  await expect(unpay.locator('[data-test=order-badge]')).toHaveText('4')
  await expect(my.locator('[data-test=growth]')).toHaveText('成长值：15000.00/20000.00')
  await unpay.click()
  const list = screen(page, LIST)
  await expect(list.locator('[role=tab][aria-selected=true]')).toHaveText('待付款')
  // The same figure as on the badge: the counter and the list have to agree.
  await expect(list.locator('[data-test=order-card]')).toHaveCount(4)
  await expect(list.locator('[data-test=order-word]').first()).toHaveText('待付款')
  expect(errors).toEqual([])
})

test('cancelling an unpaid order asks for a reason and reloads the list', async ({ page }) => {
  const errors = await start(page, 'individual')
  await page.goto(`/#${LIST}?type=unpay`)
  await card(page, LIST, SEEDED.unpaid).getByRole('button', { name: '取消订单' }).click()
  const popup = page.locator('[data-test=cancel-popup]')
  await expect(popup).toBeVisible()
  // The first press comes without a reason on purpose. It has to be refused with a hint and leave
  // the popup open, since the next steps go on in it.
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('请选择取消原因')).toBeVisible()
  await popup.getByRole('radio', { name: '不想要了' }).click()
  await popup.getByRole('button', { name: '确定' }).click()
  await expect(card(page, LIST, SEEDED.unpaid)).toHaveCount(0)
  // Four orders less the cancelled one. The count also rules out that the card is missing because
  // the list came back empty.
  await expect(screen(page, LIST).locator('[data-test=order-card]')).toHaveCount(3)
  const keys = (await mallLog(page)).map((e) => e.key)
  // One request in all, so the press without a reason sent nothing. The list needs at least two:
  // the first load and the one after cancelling.
  expect(keys.filter((k) => k === 'postCancelOrder')).toHaveLength(1)
  expect(keys.filter((k) => k === 'getOrderList').length).toBeGreaterThanOrEqual(2)
  expect(await unpaidOf(page)).not.toContain(SEEDED.unpaid)
  expect(errors).toEqual([])
})

test('two unpaid orders are paid together through the cashier', async ({ page }) => {
  const errors = await start(page, 'individual')
  // The payment asks through a native browser dialog, and accepting it means paying. The listener
  // has to be in place before the pay button is pressed, as Playwright dismisses a dialog that
  // nobody listens for, which would cancel the payment.
  page.on('dialog', (d) => void d.accept())
  await page.goto(`/#${LIST}?type=unpay`)
  const list = screen(page, LIST)
  await expect(list.locator('[data-test=order-card]')).toHaveCount(4)
  await list.locator('[data-test=merge-toggle]').click()
  const rows = list.locator('[data-test=merge-row]')
  await expect(rows).toHaveCount(4)
  // the order holding goods off the shelf cannot be paid
  await expect(list.locator(`[data-test=merge-row][data-sn="${SEEDED.unpaidRetired}"] [role=checkbox]`)).toBeDisabled()
  // This order starts out ticked and the tap unticks it. The end of the test confirms that: it is
  // still unpaid, while the two that stayed ticked are gone from the list.
  await list.locator('[data-test=merge-row][data-sn="202612200001"] [role=checkbox]').click()
  await expect(list.locator('[data-test=merge-total]')).toHaveText(/¥\s*30\.5\s*$/)
  await list.getByRole('button', { name: '去结算' }).click()

  const cashier = screen(page, CASHIER)
  await expect(cashier).toBeVisible()
  await cashier.locator('[data-pay-type=wxpay]').click()
  await cashier.locator('[data-test=pay-submit]').click()
  // the result is the mall's word on both orders together, its pay type as the mall writes it
  const paid = screen(page, PAID)
  await expect(paid.locator('[data-test=result]')).toHaveText('支付成功')
  await expect(paid.locator('[data-test=pay-type]')).toHaveText('支付方式 wxpay')
  await expect(paid.locator('[data-test=pay-time]')).toHaveText(/^支付时间 \d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(paid.getByText('订单不存在')).toHaveCount(0)
  const unpaid = await unpaidOf(page)
  expect(unpaid).not.toContain(SEEDED.unpaid)
  expect(unpaid).not.toContain(SEEDED.unpaidSecond)
  // The order taken out and the one that could not be chosen must still be waiting, so the merged
  // payment touched no more than its selection.
  expect(unpaid).toEqual(expect.arrayContaining(['202612200001', SEEDED.unpaidRetired]))
  expect(errors).toEqual([])
})

test('receipt of a shipped order is confirmed from its card', async ({ page }) => {
  const errors = await start(page, 'individual')
  await page.goto(`/#${LIST}?type=unreceive`)
  await card(page, LIST, SEEDED.shipped).getByRole('button', { name: '确认收货' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('您是否确认收到货物?')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(card(page, LIST, SEEDED.shipped)).toHaveCount(0)
  await page.goto(`/#${LIST}?type=finish`)
  // Going to an address that differs only in its hash does not load the document again. The reload
  // starts the app afresh, so the card found next comes from the mall and not from kept state.
  await page.reload()
  await expect(card(page, LIST, SEEDED.shipped)).toHaveCount(1)
  expect(errors).toEqual([])
})

test("an order's detail shows its countdown, address, goods and prices", async ({ page }) => {
  const errors = await start(page, 'individual')
  await page.goto(`/#${LIST}?type=unpay`)
  await card(page, LIST, SEEDED.unpaid).locator('.order-card__goods').click()
  const detail = screen(page, DETAIL)
  const clock = detail.locator('[data-test=pay-countdown]')
  // Both 01:30 and 01:29 are accepted, because time passes between the seeding of the order and
  // this reading.
  await expect(clock).toHaveText(/^剩余时间:01:(29|30):\d\d$/)
  const first = await clock.textContent()
  // Waits until the text differs from the first reading, which proves that the clock runs and is
  // not drawn once.
  await expect(clock).not.toHaveText(first!)
  await expect(detail.locator('[data-test=status-word]')).toHaveText('订单待付款')
  await expect(detail.locator('[data-test=detail-address]')).toContainText('林小满(先生) 13800000001')
  await expect(detail.locator('[data-test=detail-address]')).toContainText('浙江省 杭州市 西湖区')
  await expect(detail.locator('[data-test=detail-goods]')).toContainText('防滑耐磨仿古地砖 600x600')
  await expect(detail.locator('[data-test=detail-amounts]')).toContainText('¥10.00')
  await expect(detail.locator('[data-test=detail-amounts]')).toContainText('应付款')
  // Given an array, toHaveText checks number, order and texts together, so a third button would
  // fail.
  await expect(detail.locator('[data-test=detail-footer] button')).toHaveText(['取消订单', '去付款'])
  expect(errors).toEqual([])
})

test('a guest on the my tab sees the sign-in card, and every guarded entry leads to sign-in', async ({ page }) => {
  const errors = await start(page)
  await page.goto('/#' + MY)
  const my = screen(page, MY)
  await expect(my.locator('[data-test=user-card]')).toContainText('登录/注册')
  await expect(my.locator('[data-test=order-badge]')).toHaveCount(0)
  await expect(my.locator('[data-test=message-badge]')).toHaveCount(0)

  // These are locators, not found elements: they are looked up again at each click, so they still
  // work after the page was left and entered again.
  const guarded = [
    my.locator('[data-test=user-card]'),
    my.locator('[data-test=order-shortcut]', { hasText: '待付款' }),
    my.getByRole('button', { name: '查看全部' }),
    my.locator('[data-test=my-entry]', { hasText: '我的收藏' }),
    my.locator('[data-test=my-entry]', { hasText: '我的足迹' }),
    my.locator('[data-test=my-entry]', { hasText: '我的邀请码' }),
  ]
  for (const target of guarded) {
    await target.click()
    // The pattern takes any page below the login route, so it does not matter which way of signing
    // in comes first.
    await expect(page.locator('section.mv-page:visible')).toHaveAttribute('data-route', /^\/pages\/user\/login\//)
    await page.goBack()
    await expect(my).toBeVisible()
  }
  const keys = (await mallLog(page)).map((e) => e.key)
  // A request that must be there shows that the log was filled, which gives the missing
  // postOrderNum its meaning.
  expect(keys).toContain('postGetConfig')
  expect(keys).not.toContain('postOrderNum')
  expect(errors).toEqual([])
})
