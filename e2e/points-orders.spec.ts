/*
 * Drives the exchange record, points order detail, my-points, and check-in screens in a browser
 * against seeded mall data, as the `points` user. Each test takes its error list from prepare
 * before opening an address and ends by asserting that the list is still empty, so a step can pass
 * on screen and the test still fail there. Locators are scoped to a route through screen, and
 * mallLog shows which requests the taps caused. Steps inside a test build on one another: counts
 * and button states expected late depend on the taps made before, so reordering them changes the
 * expected values.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, fault, freshStart, hittable, mallLog, prepare, screen } from './kit'
import { POINTS_SEEDED } from '../devmall/fixtures/points'

/**
 * These strings serve both as the address after `#` and as the key given to screen, and DETAIL is
 * also compared with a data-route attribute. A route renamed in the app has to be changed here to
 * the letter.
 */
const RECORD = '/pages/integral/myintegral/integral-exchange-record/index'
const DETAIL = '/pages/integral/integralgoods/integral-order-detail/index'
const POINTS_LIST = '/pages/integral/integralgoods/integral-goods-list/index'
const MY_POINTS = '/pages/integral/myintegral/my-integral/index'
const RULES = '/pages/integral/myintegral/integral-points-rules/index'
const SIGNIN = '/pages/user/signin/signin-page/index'
const SIGNIN_LOG = '/pages/user/signin/signin-history/index'
const SIGNIN_RULE = '/pages/user/signin/signin-rule/index'
const CHAT = '/pages/service-message/service/service-detail/index'
const EXPRESS = '/pages/order/orderdetail/express-delivery/index'

/**
 * Scoped to the record screen and to the exact order number, so an assertion on one order cannot
 * be met by another card in the list.
 */
const card = (page: Page, sn: string) => screen(page, RECORD).locator(`[data-test=points-card][data-sn="${sn}"]`)
/**
 * The :visible filter leaves out a dialog that is closed but still in the DOM; with two matches
 * Playwright's strict mode would refuse the click.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const confirmDialog = (page: Page) => dialog(page).getByRole('button', { name: '确定' })

/**
 * Builds the day from local date parts, not from toISOString, which would give the UTC day and
 * could be off by one near midnight. getMonth counts from 0, hence the + 1: month 2 and day 5
 * become `03-05`.
 */
function dayText(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

test.use({ viewport: { width: 390, height: 844 } })

test.describe('exchange record', () => {
  test('opens on "全部" and each tab lists its orders', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto('/#' + RECORD)
    const record = screen(page, RECORD)
    await expect(record.locator('[role=tab][aria-selected=true]')).toHaveText('全部')
    // Ten cards are the first page alone; the eleventh appears once the bottom of the list is
    // reached further down.
    await expect(record.locator('[data-test=points-card]')).toHaveCount(10)
    expect(await hittable(page, '[data-test=record-tabs]')).toBe(true)
    // a whole page asks for the next one at the bottom; the short second page ends the list
    await record.locator('[data-test=points-card]').last().scrollIntoViewIfNeeded()
    // 4000 pixels is several times the 844 pixel viewport, so the wheel goes on to the end of the
    // list after the last card has come into view.
    await page.mouse.wheel(0, 4000)
    await expect(record.locator('[data-test=points-card]')).toHaveCount(11)
    // The order under `afterSale` carries no word on its card, although its detail screen does
    // show an after-sale sentence. The empty string is therefore a real expectation.
    await expect(card(page, POINTS_SEEDED.afterSale).locator('[data-test=points-word]')).toHaveText('')
    await expect(card(page, POINTS_SEEDED.refunded).locator('[data-test=points-word]')).toHaveText('售后中')
    await expect(card(page, POINTS_SEEDED.afterSaleDone).locator('[data-test=points-word]')).toHaveText('售后已完成')
    // money only where the order has some
    await expect(card(page, POINTS_SEEDED.unpaid).locator('[data-test=points-total]')).toHaveText(/合计：300积分\+¥15\.00/)
    // A plain string has to match the whole text, so a money part after the points would fail
    // here. The pattern used for the unpaid order only has to be found within the text.
    await expect(card(page, POINTS_SEEDED.paid).locator('[data-test=points-total]')).toHaveText('合计：240积分')

    // Each pair holds a tab and the order numbers it must show, in display order: the comparison
    // in the loop is sensitive to order as well as to content.
    const tabs: [string, string[]][] = [
      ['待发货', [POINTS_SEEDED.paid, POINTS_SEEDED.reminded]],
      ['待收货', [POINTS_SEEDED.shipped]],
      ['已完成', [POINTS_SEEDED.finished, POINTS_SEEDED.evaluated, POINTS_SEEDED.coupon]],
    ]
    for (const [tab, sns] of tabs) {
      await record.getByRole('tab', { name: tab }).click()
      await expect(record.locator('[role=tab][aria-selected=true]')).toHaveText(tab)
      // evaluateAll reads the DOM at once without retrying, so this waiting assertion has to come
      // first. The counts run from 11 to 2, 1 and 3; as neighbours differ, the previous tab's
      // cards cannot satisfy it.
      await expect(record.locator('[data-test=points-card]')).toHaveCount(sns.length)
      expect(await record.locator('[data-test=points-card]').evaluateAll((els) => els.map((e) => e.getAttribute('data-sn')))).toEqual(sns)
    }
    // Taken after the tabs have been visited, so the check spans the first load, the second page
    // and the tab requests together.
    const lists = (await mallLog(page)).filter((e) => e.key === 'getOrderList')
    expect(lists.every((e) => e.fields.includes('order_type'))).toBe(true)
    expect(errors).toEqual([])
  })

  test('cancel, remind, receive and delete', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto('/#' + RECORD)
    // The four actions use four different seeded orders, so each one starts from its seeded state
    // and not from what an earlier action left.
    await card(page, POINTS_SEEDED.unpaid).getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page)).toContainText('确定要取消订单吗?')
    await confirmDialog(page).click()
    await expectToast(page, '提交成功,正在为您取消订单')
    // A cancelled order stays in the list: its card changes its word and gains the delete button,
    // whereas a deleted one disappears.
    await expect(card(page, POINTS_SEEDED.unpaid).locator('[data-test=points-word]')).toHaveText('已取消')
    await expect(card(page, POINTS_SEEDED.unpaid).getByRole('button', { name: '删除订单' })).toBeVisible()

    await card(page, POINTS_SEEDED.paid).getByRole('button', { name: '提醒发货' }).click()
    await expectToast(page, '已提醒,请耐心等待')
    // The button is looked up again under its new name, because a locator by the old name would no
    // longer find it.
    await expect(card(page, POINTS_SEEDED.paid).getByRole('button', { name: '已提醒' })).toBeDisabled()

    await card(page, POINTS_SEEDED.shipped).getByRole('button', { name: '确认收货' }).click()
    await expect(dialog(page)).toContainText('您是否确认收到货物?')
    await confirmDialog(page).click()
    await expect(card(page, POINTS_SEEDED.shipped).locator('[data-test=points-word]')).toHaveText('已完成')

    await card(page, POINTS_SEEDED.evaluated).getByRole('button', { name: '删除订单' }).click()
    await expect(dialog(page)).toContainText('删除后不可恢复')
    await confirmDialog(page).click()
    await expectToast(page, '删除成功')
    await expect(card(page, POINTS_SEEDED.evaluated)).toHaveCount(0)
    const keys = (await mallLog(page)).map((e) => e.key)
    // One entry per confirmed action: a tap that sent the request twice would still look right on
    // screen but fail here.
    expect(keys.filter((k) => k === 'postDelOrder')).toHaveLength(1)
    expect(keys.filter((k) => k === 'postCancelOrder')).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a failed first page shows the error view, and its retry loads the list', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    // Set before the page opens and limited to one use, so the first load consumes the fault and
    // the retry gets a normal reply. With a higher count the retry would fail too.
    await fault(page, { path: '/v1/5dd519b898b4a', kind: 'code0', times: 1 })
    await page.goto('/#' + RECORD)
    const record = screen(page, RECORD)
    await expect(record.getByText('模拟失败')).toBeVisible()
    await record.getByRole('button', { name: '重新加载' }).click()
    await expect(record.locator('[data-test=points-card]')).toHaveCount(10)
    expect(errors).toEqual([])
  })
})

test.describe('points order detail', () => {
  test('a card opens the detail; "联系客服" opens the chat with the goods', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto('/#' + RECORD)
    // a double tap opens one screen
    await card(page, POINTS_SEEDED.shipped).locator('[data-test=points-line]').first().dblclick()
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=points-sentence]')).toHaveText('卖家已发货')
    // Counts the page sections of this route in the whole document, because a second copy stacked
    // by the double tap could be hidden behind the first.
    await expect(page.locator(`section.mv-page[data-route="${DETAIL}"]`)).toHaveCount(1)
    await expect(detail.locator('[data-test=points-address]')).toContainText('林小满 138****0001')
    await expect(detail.locator('[data-test=points-address]')).toContainText('地址: 浙江省 杭州市 西湖区 文三路 90 号 东部软件园 3 号楼')
    await expect(detail.locator('[data-test=points-line]')).toHaveCount(2)
    await expect(detail.locator('[data-test=points-line-price]').first()).toHaveText(/300积分\+¥15\.00/)
    // The first line shows 300 points and ¥15.00, while the total is 540 points and ¥15.00, so a
    // total taken from the first line alone would fail.
    await expect(detail.locator('[data-test=points-total]')).toHaveText(/总额:\s*540积分\+¥15\.00/)
    await expect(detail.locator('[data-test=points-facts]')).toContainText(`订单编号: ${POINTS_SEEDED.shipped}`)
    await expect(detail.locator('[data-test=points-facts]')).toContainText('支付方式: 微信支付')
    expect(await hittable(page, '[data-test=points-bar]')).toBe(true)
    // An array makes toHaveText check the number, order and full text of the buttons, so an extra
    // button fails as well.
    await expect(detail.locator('[data-test=points-bar]').getByRole('button')).toHaveText(['查看物流', '确认收货'])

    await detail.locator('[data-test=points-bar]').getByRole('button', { name: '查看物流' }).click()
    const express = screen(page, EXPRESS)
    await expect(express.locator('[data-test=tracking-no]')).toHaveText('物流单号: ZT7300022223333')
    await expect(express.locator('[data-test=trace]').first()).toContainText('派件中')
    // Returns to the detail, where the next step goes on. `detail` is looked up afresh at each
    // use, so it still works after the trip.
    await page.goBack()

    await detail.locator('[data-test=points-line]').first().getByRole('button', { name: '联系客服' }).click()
    const chat = screen(page, CHAT)
    await expect(chat).toBeVisible()
    await expect(page.locator('.chat__goods:visible')).toContainText('不锈钢角阀')
    // A missing entry becomes the text `null` and parses to null, so the failure shows up in the
    // comparison below and not as a parse error.
    const cache = await page.evaluate(() => JSON.parse(localStorage.getItem('CustomerCacheData') ?? 'null') as Record<string, unknown>)
    // Only the listed fields are compared and others may exist. The types count: goods_id has to
    // be the number 106, and orderStatus the same sentence the detail shows.
    expect(cache).toMatchObject({ order_sn: POINTS_SEEDED.shipped, orderStatus: '卖家已发货', goods_id: 106, user_name: '林小满' })
    expect(errors).toEqual([])
  })

  test('an order without an address, paid in points only, and a line in after-sale', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto(`/#${DETAIL}?order_sn=${POINTS_SEEDED.coupon}&order_type=12&status=3`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=points-sentence]')).toHaveText('交易成功')
    await expect(detail.locator('[data-test=points-address]')).toHaveCount(0)
    // Anchored at both ends, so this total has to finish after the points; a `+¥` part would break
    // the match.
    await expect(detail.locator('[data-test=points-total]')).toHaveText(/^\s*总额:\s*500积分\s*$/)
    await expect(detail.locator('[data-test=points-facts]')).toContainText('订单备注: 电子券，无需配送')
    await expect(detail.locator('[data-test=points-bar]').getByRole('button')).toHaveText(['删除订单', '评价'])

    // Only the part after `#` differs from the address before, which by itself would not make the
    // browser load a new document. The `detail` locator is reused because it resolves again at
    // each assertion.
    await freshStart(page, `${DETAIL}?order_sn=${POINTS_SEEDED.afterSale}&order_type=12&status=5`)
    await expect(detail.locator('[data-test=points-sentence]')).toHaveText('售后处理中')
    await expect(detail.locator('[data-test=points-refund]')).toHaveText('售后处理中')
    await expect(detail.locator('[data-test=points-line]').getByRole('button')).toHaveText(['联系客服'])

    // a reminder turns the button into the disabled "已提醒" without reading the order again
    await freshStart(page, `${DETAIL}?order_sn=${POINTS_SEEDED.paid}&order_type=12&status=1`)
    await expect(detail.locator('[data-test=points-sentence]')).toHaveText('订单已付款，等待卖家发货')
    // The sentence above has to be visible first, so that the read which filled the screen is
    // already counted. The same count after the reminder then proves that no further read took
    // place.
    const reads = (await mallLog(page)).filter((e) => e.key === 'getOrderDetail').length
    await detail.locator('[data-test=points-bar]').getByRole('button', { name: '提醒发货' }).click()
    await expectToast(page, '已提醒,请耐心等待')
    await expect(detail.locator('[data-test=points-bar]').getByRole('button', { name: '已提醒' })).toBeDisabled()
    expect((await mallLog(page)).filter((e) => e.key === 'getOrderDetail')).toHaveLength(reads)
    expect(errors).toEqual([])
  })
})

test.describe('my points and the rules', () => {
  test('shows the points and the log with signs; the rules page shows the rules', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto('/#' + MY_POINTS)
    const my = screen(page, MY_POINTS)
    await expect(my.locator('[data-test=points-available]')).toHaveText('1280')
    await expect(my.locator('[data-test=points-current]')).toHaveText('1280')
    // Compares the whole log in order: a gain has a plus, a spend a minus, and a zero change no
    // sign.
    await expect(my.locator('[data-test=points-change]')).toHaveText(['-240', '+5', '+20', '0'])
    await freshStart(page, RULES)
    await expect(screen(page, RULES).locator('[data-test=points-rules]')).toContainText('1 积分抵扣 0.01 元')
    expect(errors).toEqual([])
  })
})

test.describe('daily check-in', () => {
  test('checks in once a day, month by month, with its log and rules', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    const now = new Date()
    // The number of check-ins expected this month before today, limited by the days that have
    // passed: 0 on the 1st, 1 on the 2nd, and 2 from the 3rd onwards. Without the limit the test
    // would fail at the start of a month.
    const before = Math.min(2, now.getDate() - 1)
    await page.goto('/#' + SIGNIN)
    const s = screen(page, SIGNIN)
    const marks = s.locator('.qo-calendar__day.is-signin')
    await expect(s.locator('[data-test=signin-days]')).toHaveText(`已累计签到${before}天`)
    await expect(marks).toHaveCount(before)

    // an earlier month shows its own marks
    await s.getByRole('button', { name: '上个月' }).click()
    // In January the month index becomes -1, which Date turns into December of the year before.
    // Using day 1 avoids the overflow that a 31st would cause in a shorter month.
    const last = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    await expect(s.locator('.qo-calendar__title')).toHaveText(`${last.getFullYear()}年${last.getMonth() + 1}月`)
    // The previous month has 3 marks whatever today's date is, so this value does not depend on
    // `before`.
    await expect(s.locator('[data-test=signin-days]')).toHaveText('已累计签到3天')
    await expect(marks).toHaveCount(3)

    // a check-in marks today and returns to the current month
    await expect(s.locator('[data-test=signin-btn]')).toHaveText('立即签到')
    // Tapped while the previous month is still displayed; that is what makes the return to the
    // current month below a real check.
    await s.locator('[data-test=signin-btn]').click()
    await expectToast(page, '签到成功')
    await expect(s.locator('.qo-calendar__title')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`)
    await expect(s.locator('[data-test=signin-days]')).toHaveText(`已累计签到${before + 1}天`)
    await expect(s.locator(`.qo-calendar__day.is-signin[data-date="${dayText(now)}"]`)).toHaveCount(1)
    await expect(s.locator('[data-test=signin-btn]')).toHaveText('已签到')

    await s.locator('[data-test=signin-btn]').click()
    await expectToast(page, '今日已签到,请勿重复签到')
    const keys = (await mallLog(page)).map((e) => e.key)
    // The second tap counts as well: the button still sends its request after today's check-in,
    // and the screen then shows the refusal.
    expect(keys.filter((k) => k === 'postUserSignin')).toHaveLength(2)

    await s.locator('[data-test=signin-rule]').click()
    await expect(page.locator('[data-test=signin-rule-card]')).toContainText('每日签到可获得 5 积分')
    await page.locator('[data-test=signin-rule-close]').click()
    await expect(page.locator('[data-test=signin-rule-card]')).toBeHidden()

    await freshStart(page, SIGNIN_LOG)
    const log = screen(page, SIGNIN_LOG).locator('[data-test=signin-log-row]')
    // The 3 check-ins of last month, those in `before` and the one just made: with `before` at 2
    // that is 6 rows, and on the 1st of a month 4.
    await expect(log).toHaveCount(before + 4)
    // The newest entry comes first, so the first row has to be today's check-in with its 5 points.
    await expect(log.first()).toContainText(dayText(now))
    await expect(log.first()).toContainText('+5')
    await freshStart(page, SIGNIN_RULE)
    await expect(screen(page, SIGNIN_RULE)).toContainText('每天限签到一次')
    expect(errors).toEqual([])
  })
})

test.describe('from the points list', () => {
  test('"兑换记录" opens the record on "全部"', async ({ page }) => {
    const errors = await prepare(page, { as: 'points' })
    await page.goto('/#' + POINTS_LIST)
    await screen(page, POINTS_LIST).getByText('兑换记录').click()
    const record = screen(page, RECORD)
    await expect(record.locator('[role=tab][aria-selected=true]')).toHaveText('全部')
    // Arriving by a tap has to give the same first page of ten as opening the address directly.
    await expect(record.locator('[data-test=points-card]')).toHaveCount(10)
    expect(errors).toEqual([])
  })
})
