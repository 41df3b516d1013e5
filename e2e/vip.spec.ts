/*
 * Walks through membership and distribution as a signed-in user: the VIP centre, the VIP cashier
 * with its pay password and result, the distribution centre with its lists, and the invite
 * picture. Orders to be paid are made by a direct request to the mall or come from its seeded
 * fixtures, and their number reaches the cashier in the URL. Amounts, names and counts are those
 * of the fixtures, so a change there has to be followed here. Screens opened from the distribution
 * centre are left by their back button, so that one `dist` locator serves the whole test.
 */
import { readFile } from 'node:fs/promises'
import dayjs from 'dayjs'
import { test, expect } from '@playwright/test'
import { expectHittable, mallLog, prepare, screen, toast } from './kit'
import { commissions } from '../devmall/fixtures/distribution'
import { VIP_SEEDED } from '../devmall/fixtures/order-statuses'

test.use({ viewport: { width: 390, height: 844 } })

const MY = '/pages/tab/my/my/index'
const VIP = '/pages/member/vip/vip/index'
const CASHIER = '/pages/member/vip/pay-vip/index'
const RESULT = '/pages/member/vip/pay-vip-success/index'
const HOME = '/pages/tab/home/shopindex/index'
const DIST = '/pages/distribution/distribution/my-distribution/index'
const INCOME = '/pages/distribution/distribution/incomeStatistics/index'
const PROMOTERS = '/pages/distribution/distribution/promoters/index'
const ORDERS = '/pages/distribution/distribution/promotersOrder/index'
const WITHDRAW = '/pages/wallet/withdraw/index'
const INVITE = '/pages/user/invite/user-invite/index'
// the seeded pay password of user 1 (devmall/fixtures/wallet.ts)
const PASSWORD = '135790'

test('the member bar opens the VIP centre: level card, growth, next level, the levels and the rules', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + MY)
  await screen(page, MY).getByText('立即升级').click()
  const vip = screen(page, VIP)
  await expect(vip.locator('[data-test=level-name]')).toHaveText('普通会员')
  await expect(vip.locator('[data-test=growth]')).toHaveText('成长值：15000.00/20000.00')
  // The fill is growth over the next level's threshold: 15000 / 20000 = 75%.
  await expect(vip.locator('[data-test=growth-fill]')).toHaveAttribute('style', /width: 75%/)
  await expect(vip.locator('[data-test=next-level]')).toHaveText('LV2白银会员')
  const levels = vip.locator('[data-test=level]')
  await expect(levels).toHaveCount(3)
  // The level already reached reads as received, while the two above it name the yearly spending
  // they need.
  await expect(levels.nth(0).locator('[data-test=badge]')).toHaveText('已领取')
  await expect(levels.nth(1).locator('[data-test=badge]')).toHaveText('年消费达2万元以上')
  await expect(levels.nth(2).locator('[data-test=badge]')).toHaveText('年消费达10万元以上')

  await vip.locator('[data-test=open-rules]').click()
  const rules = page.locator('[data-test=rules]:visible')
  await expect(rules).toContainText('会员等级按年消费金额计算')
  await rules.locator('[data-test=close-rules]').click()
  // After closing, the `:visible` locator matches nothing, and `toBeHidden` accepts that as well
  // as a hidden element.
  await expect(rules).toBeHidden()
  expect(errors).toEqual([])
})

test('a top-level member sees a full bar and no next level', async ({ page }) => {
  await prepare(page, { as: 'member' })
  await page.goto('/#' + VIP)
  const vip = screen(page, VIP)
  await expect(vip.locator('[data-test=growth]')).toHaveText('成长值：120000.00/0.00')
  // With no further level the threshold is 0.00, so a plain division of 120000 by 0 gives no
  // usable width; the bar has to be full instead.
  await expect(vip.locator('[data-test=growth-fill]')).toHaveAttribute('style', /width: 100%/)
  await expect(vip.locator('[data-test=next-level]')).toHaveCount(0)
})

test('the VIP cashier preselects by balance, pays with six digits and lands on its result; "查看会员" goes back', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // A fresh order is made with the token of the user who is signed in on the page, because the
  // cashier is opened by order number and this account needs an unpaid one.
  const res = await page.request.post('/__vip/order', { headers: { token: 'tok-individual' }, data: { level_id: 3 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await page.goto(`/#${CASHIER}?order_sn=${sn}`)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('.pay-order__head')).toContainText('¥199.00')
  // The countdown keeps running while the page loads, so both 02:03:xx and 02:02:xx pass.
  await expect(cashier.locator('[data-test="pay-time"]')).toHaveText(/^支付剩余时间：02:0[23]:\d\d$/)
  await expect(cashier.locator('[data-pay-type]')).toHaveCount(3)
  const balance = cashier.locator('[data-pay-type=balance]')
  await expect(balance).toContainText('可用余额: 5000')
  // The balance of 5000 covers the 199.00 due, so this method is already pressed before anything
  // is tapped.
  await expect(balance).toHaveAttribute('aria-pressed', 'true')
  const pay = cashier.locator('[data-test=pay-submit]')
  await expect(pay).toHaveText('立即支付')
  await expectHittable(page, pay)
  await pay.click()
  const keyboard = page.locator('[data-test="pay-keyboard"]')
  // There is no confirm key to press: the sixth digit sends the payment.
  for (const d of PASSWORD) await keyboard.locator(`[data-key="${d}"]`).click()

  const result = screen(page, RESULT)
  await expect(result.locator('[data-test=pay-type]')).toHaveText('支付方式 balance')
  // Only the shape of the time is checked, since its value depends on when the test runs.
  await expect(result.locator('[data-test=pay-time]')).toHaveText(/^支付时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(page.url()).toContain('order_type=16')
  const detail = (await mallLog(page)).find((e) => e.key === 'getOrderDetail')
  // Optional chaining lets a missing log entry fail here as undefined instead of throwing.
  expect(detail?.method).toBe('GET')
  await result.locator('[data-test=view-vip]').click()
  // The cashier was opened straight from its URL, with no VIP centre beneath it, and here the way
  // back ends on the home tab.
  await expect(screen(page, HOME)).toBeVisible()
  expect(errors).toEqual([])
})

test("the member's seeded VIP orders: the unpaid one waits in the cashier with its deadline, the paid one shows its payment", async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  // The order numbers are imported from the mall's own fixtures, so the two sides cannot disagree
  // about them.
  await page.goto(`/#${CASHIER}?order_sn=${VIP_SEEDED.unpaid}`)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('.pay-order__head')).toContainText('¥199.00')
  await expect(cashier.locator('[data-test="pay-time"]')).toHaveText(/^支付剩余时间：02:0[23]:\d\d$/)
  await expect(cashier.locator('[data-pay-type=balance]')).toContainText('可用余额: 500')
  // Checked after the amount and the countdown have appeared; asked earlier, the absence of the
  // message would prove nothing.
  await expect(cashier.getByText('订单不存在')).toHaveCount(0)

  await page.goto(`/#${RESULT}?order_sn=${VIP_SEEDED.paid}`)
  // The address changes only behind the #, so the reload is needed to open the result in a freshly
  // started app, as from a saved link.
  await page.reload()
  const result = screen(page, RESULT)
  await expect(result.locator('[data-test=pay-type]')).toHaveText('支付方式 balance')
  await expect(result.locator('[data-test=pay-time]')).toHaveText(/^支付时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  expect(errors).toEqual([])
})

test('a wrong pay password in the VIP cashier shows the dialog alone: "重试" and "忘记密码" are what a tap reaches', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const res = await page.request.post('/__vip/order', { headers: { token: 'tok-individual' }, data: { level_id: 3 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await page.goto(`/#${CASHIER}?order_sn=${sn}`)
  const cashier = screen(page, CASHIER)
  await expect(cashier.locator('[data-pay-type=balance]')).toHaveAttribute('aria-pressed', 'true')
  await cashier.locator('[data-test=pay-submit]').click()
  const keyboard = page.locator('[data-test="pay-keyboard"]')
  for (const d of '000000') await keyboard.locator(`[data-key="${d}"]`).click()
  const dialog = page.locator('[data-test="password-error"]')
  await expect(dialog).toBeVisible()
  await expect(dialog).toContainText('支付密码错误，请重试')
  // The error must be told once, by the dialog, without a toast on top of it.
  await expect(toast(page)).toHaveCount(0)
  // Visible is not enough: the pay keyboard is in use at this point, and a layer above the dialog
  // would swallow the taps. Both buttons are tested before one is used.
  await expectHittable(page, dialog.getByRole('button', { name: '忘记密码' }))
  const retry = dialog.getByRole('button', { name: '重试' })
  await expectHittable(page, retry)
  await retry.click()
  await expect(dialog).toBeHidden()
  // The right digits are typed without deleting anything, so this also shows that the wrong six
  // were cleared. The same order is then paid.
  for (const d of PASSWORD) await keyboard.locator(`[data-key="${d}"]`).click()
  await expect(screen(page, RESULT)).toBeVisible()
  expect(errors).toEqual([])
})

test('"我的推广" opens the distribution centre: figures, rules, income by range, promoters, orders and the withdrawal', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + MY)
  await screen(page, MY).locator('[data-test=my-entry]', { hasText: '我的推广' }).click()
  const dist = screen(page, DIST)
  await expect(dist.locator('[data-test=commission]')).toHaveText('¥328.50')
  await expect(dist.locator('[data-test=frozen]')).toHaveText('¥45.00')
  await expect(dist.locator('[data-test=withdrawn]')).toHaveText('¥1200.00')
  await dist.locator('[data-test=open-rules]').click()
  const rules = page.locator('[data-test=rules]:visible')
  await expect(rules).toContainText('好友通过您的邀请码注册并下单')
  await rules.locator('[data-test=close-rules]').click()
  await expect(rules).toBeHidden()

  // income statistics: every row, then a range
  await dist.locator('[data-test=tile]', { hasText: '收益统计' }).click()
  const income = screen(page, INCOME)
  await expect(income.locator('[data-test=row]')).toHaveCount(10)
  await expect(income.locator('[data-test=scroll-footer]')).toHaveText('上拉加载更多数据')
  // Setting `scrollTop` to the full height is limited by the browser to the lowest position, which
  // triggers loading of the remaining rows.
  await income.locator('[data-test=qo-scroll]').evaluate((el) => (el.scrollTop = el.scrollHeight))
  // The full count comes from the fixture, while the first load above stays at ten rows.
  await expect(income.locator('[data-test=row]')).toHaveCount(commissions.length)
  await expect(income.locator('[data-test=scroll-footer]')).toHaveText('已加载全部数据')
  await income.locator('[data-test=open-calendar]').click()
  const cal = page.locator('.qo-calendar:visible')
  // the commissions of 5, 7 and 9 days ago (one every other day from yesterday down)
  const dayBack = (n: number) => dayjs().subtract(n, 'day').format('YYYY-MM-DD')
  // `count` answers at once without waiting, so it tells whether the month on display holds the
  // day. One step back is enough because the days lie at most 9 back: on the 7th, 5 days ago is
  // the 2nd of this month, but 9 days ago falls in the previous one.
  const pick = async (day: string) => {
    const cell = cal.locator(`[data-date="${day}"]`)
    if (!(await cell.count())) await cal.getByRole('button', { name: '上个月' }).click()
    await cell.click()
  }
  // The later day is tapped first and the earlier one second, and the range still has to come out
  // right. Both ends count: days 5, 7 and 9 make three rows.
  await pick(dayBack(5))
  await pick(dayBack(9))
  await expect(cal).toBeHidden()
  await expect(income.locator('[data-test=row]')).toHaveCount(3)
  // The last logged request is the one made for the range, so it must carry the two dates beside
  // the paging fields.
  const profit = (await mallLog(page)).filter((e) => e.key === 'postDistributionProfit')
  // the fields asked, in whatever order the paging loader writes them
  expect(profit.at(-1)?.fields.slice().sort()).toEqual(['end_time', 'list_rows', 'page', 'start_time', 'user_id'])
  await income.locator('[data-test=back]').click()

  // promoters: sort by join time, then a keyword
  await dist.locator('[data-test=tile]', { hasText: '我的下级' }).click()
  const people = screen(page, PROMOTERS)
  await expect(people.locator('[data-test=promoter-count]')).toHaveText('12')
  await expect(people.locator('[data-test=row]').first()).toContainText('陈晓')
  await people.locator('[data-test=sort-up]').click()
  // After the first tap no downward mark is shown; the second tap is what brings 孙悦 to the top in
  // place of 陈晓.
  await expect(people.locator('[data-test=sort-down]')).toHaveCount(0)
  await people.locator('[data-test=sort-up]').click()
  await expect(people.locator('[data-test=row]').first()).toContainText('孙悦')
  await people.locator('[data-test=keyword]').fill('王')
  await people.locator('[data-test=keyword]').press('Enter')
  // confirming also leaves the input: two reloads, each row once
  await expect(people.locator('[data-test=row]')).toHaveCount(1)
  await expect(people.locator('[data-test=row]')).toContainText('王磊直推')
  await people.locator('[data-test=back]').click()

  // promoter orders
  await dist.locator('[data-test=tile]', { hasText: '订单统计' }).click()
  const orders = screen(page, ORDERS)
  // The total is 11 while ten rows are loaded, so the figure cannot be a count of the rows on
  // display.
  await expect(orders.locator('[data-test=torders]')).toHaveText('累计推广订单：11')
  await expect(orders.locator('[data-test=row]')).toHaveCount(10)
  await expect(orders.locator('[data-test=row]').first()).toContainText('订单编号：D20250300001')
  await expect(orders.locator('[data-test=unsettled]')).toHaveCount(2)
  await orders.locator('[data-test=back]').click()

  const withdraw = dist.locator('[data-test=withdraw]')
  await expectHittable(page, withdraw)
  await withdraw.click()
  await expect(screen(page, WITHDRAW)).toBeVisible()
  expect(errors).toEqual([])
})

test('"我的邀请码" shows the QR picture and "保存图片" saves it as a download', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + MY)
  await screen(page, MY).locator('[data-test=my-entry]', { hasText: '我的邀请码' }).click()
  const invite = screen(page, INVITE)
  const code = invite.locator('[data-test=invite-code] img')
  await expect(code).toHaveAttribute('src', /\/qrcode\/invite\/MV0001\.png$/)
  // `naturalWidth` stays 0 until the picture is decoded and also when loading fails, so this
  // catches a correct address with no usable image behind it.
  await expect.poll(() => code.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The wait for the download is set up together with the click; started afterwards, it could miss
  // the event.
  const [download] = await Promise.all([page.waitForEvent('download'), invite.locator('[data-test=save-code]').click()])
  expect(download.suggestedFilename()).toBe('invite-code.png')
  const png = await readFile(await download.path())
  // A PNG file starts with one non-text byte followed by the letters PNG. The end index is
  // exclusive, so 1 to 4 reads just those three letters, which an error page saved under this name
  // would lack.
  expect(png.subarray(1, 4).toString()).toBe('PNG')
  await expect(page.locator('.van-toast:visible')).toContainText('保存成功')
  expect(errors).toEqual([])
})
