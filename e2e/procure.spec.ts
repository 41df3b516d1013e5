/*
 * Drives the purchasing screens in a browser and checks both what they show and which mall
 * requests they cause. Each test calls prepare for its role, opens a hash route and works inside
 * the locator that screen returns for that route. At its end it compares the error list from
 * prepare with an empty array. Request checks read the log through mallLog, while a few steps post
 * to the API directly to set up or confirm mall state without a screen. Steps within a test build
 * on each other: counters, list states and log positions all depend on what was tapped before.
 */
import { test, expect, type Page } from '@playwright/test'
import { freshStart, mallLog, prepare, screen, TOKENS } from './kit'
import { users } from '../devmall/fixtures/users'

/**
 * Routes live behind the hash, so tests open them as '/#' + route and pass the same bare string to
 * screen. Queries are appended at the place of use and must stay out of these constants, because
 * ORDERS also goes into a data-route selector.
 */
const HOME = '/pages/tab/home/shopindex/index'
const STAFF = '/pages/index/buyer/buyerList'
const REVIEW = '/pages/index/buyer/examineOrder'
const DETAIL = '/pages/index/buyer/detailList'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const PAID = '/pages/order/order-process/pay-success/index'
const ORDERS = '/pages/index/buyer/purchaseOrder'
const SWITCH = '/pages/index/buyer/singleProcess'
const PROJECTS = '/pages/index/buyer/projectManagement'
const PROJECT_FORM = '/pages/index/buyer/add_project'
const CART = '/pages/tab/cart/cart-page/index'

/**
 * An entry without a key becomes an empty string instead of being dropped, so list positions match
 * the log and a remembered length can be used to slice off older requests.
 */
const keysOf = async (page: Page): Promise<string[]> => (await mallLog(page)).map((e) => e.key ?? '')
const count = (keys: string[], key: string): number => keys.filter((k) => k === key).length

/**
 * The charts are drawn on canvas, which holds no readable text, so the number of plotted days is
 * read from the data-points attribute of the element with this id.
 */
const points = (page: Page, id: string) => page.locator(`#${id}`)

/** The bottom bar place lies on screen at 390x844 and takes the tap itself. */
async function hittable(page: Page, selector: string): Promise<void> {
  // boundingBox gives null for an element that is not visible, which the next line turns into a
  // clear failure before the box is used.
  const box = await page.locator(selector).boundingBox()
  expect(box).not.toBeNull()
  // 844 is the viewport height set for this file. A 50 pixel bar starting at 794 ends exactly at
  // 844 and passes; one pixel lower fails.
  expect(box!.y + box!.height).toBeLessThanOrEqual(844)
  // Being on screen is not enough, since an overlay could lie on top. The topmost element at the
  // centre of the box must be the selected one or sit inside it, so a button within the bar passes
  // and a mask over the bar fails.
  const hit = await page.evaluate(
    ([sel, x, y]) => {
      const el = document.elementFromPoint(x as number, y as number)
      return !!el && !!document.querySelector(sel as string)?.contains(el)
    },
    [selector, box!.x + box!.width / 2, box!.y + box!.height / 2],
  )
  expect(hit).toBe(true)
}

/** The dashboard's coupon pop-up; a tap on its mask closes it. */
async function dismissCoupon(page: Page): Promise<void> {
  // Waiting for the pop-up first matters: a check for hidden would pass at once if it had not
  // opened yet, and it would then cover later taps.
  await expect(page.locator('[data-test=kiv-coupon]')).toBeVisible()
  await page.mouse.click(8, 8)
  await expect(page.locator('[data-test=kiv-coupon]')).toBeHidden()
}

test.use({ viewport: { width: 390, height: 844 } })

test('the enterprise dashboard: user block, figures, review cards, coupon pop-up and two charts', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterprise' })
  await page.goto('/#' + HOME)
  const home = screen(page, HOME)
  const dash = home.locator('[data-test=dashboard]')
  await expect(dash.locator('[data-test=user-block]')).toContainText('公司名称：晨川建材有限公司')
  // A figure other than 0 shows that the numbers have loaded, which the later comparison with the
  // old figure relies on.
  await expect(dash.locator('[data-test=order-num]')).not.toHaveText('0')
  await expect(dash.locator('[data-test=review-0]')).toContainText('采购员申请')
  await expect(dash.locator('[data-test=review-1]')).toContainText('工长申请')
  await expect(dash.locator('[data-test=review-2]')).toContainText('审核订单')
  await expect(dash.locator('[data-test=review-0] [data-test=waiting]')).toHaveText('3')
  await dismissCoupon(page)
  await expect(page.locator('#myChart canvas')).toHaveCount(1)
  await expect(page.locator('#myChart1 canvas')).toHaveCount(1)
  // Both charts start with seven points, matching the seven-day period shown as the default.
  await expect(points(page, 'myChart')).toHaveAttribute('data-points', '7')
  await expect(points(page, 'myChart1')).toHaveAttribute('data-points', '7')
  await expect(dash.locator('[data-test=amount-period]')).toHaveText('近七天')

  // a new range reloads the figures and leaves the charts
  const before = await keysOf(page)
  // Kept as the old value: the range change counts as done once the shown figure differs from it.
  const figures = await dash.locator('[data-test=order-num]').textContent()
  await dash.locator('[data-test=range]').click()
  const group = page.locator('.van-picker-group:visible')
  await group.getByRole('tab', { name: '开始日期' }).click()
  // Moves only the start date, to last year in the first column, so the range grows and the order
  // figure has to change.
  await group
    .locator('.van-picker-column')
    .first()
    .locator('.van-picker-column__item', { hasText: String(new Date().getFullYear() - 1) })
    .click()
  await group.locator('.van-picker__confirm').click()
  await expect(dash.locator('[data-test=range]')).toContainText('至')
  await expect(dash.locator('[data-test=order-num]')).not.toHaveText(figures ?? '')
  // Cuts off everything logged before the change; with 12 earlier keys, slice(12) leaves only the
  // new ones. The counts below do not retry, so this read has to follow the wait for the new
  // figure.
  let after = (await keysOf(page)).slice(before.length)
  expect(count(after, 'postIndexHome')).toBe(1)
  expect(count(after, 'postCompanyChartData')).toBe(0)

  // a new amount period reloads only that chart
  const mark = (await keysOf(page)).length
  await dash.locator('[data-test=amount-period]').click()
  const picker = page.locator('.van-picker:visible').last()
  await picker.locator('.van-picker-column__item', { hasText: '近30天' }).click()
  await picker.locator('.van-picker__confirm').click()
  await expect(dash.locator('[data-test=amount-period]')).toHaveText('近30天')
  await expect(points(page, 'myChart')).toHaveAttribute('data-points', '30')
  // The second chart keeps its seven points, which shows that the period belongs to the first
  // chart alone.
  await expect(points(page, 'myChart1')).toHaveAttribute('data-points', '7')
  after = (await keysOf(page)).slice(mark)
  // The two filtered keys may turn up in this span without failing the test. Beyond them exactly
  // one chart request is allowed, so a reload of the figures or of the other chart would show
  // here.
  expect(after.filter((k) => k !== 'postMessageNum' && k !== 'publicUpdateAPP')).toEqual(['postCompanyChartData'])
  expect(errors).toEqual([])
})

test('staff review: approve one, refuse one with a reason, approve an unbinding; the counters follow', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterprise' })
  await page.goto('/#' + HOME)
  const dash = screen(page, HOME).locator('[data-test=dashboard]')
  await expect(dash.locator('[data-test=review-0] [data-test=waiting]')).toHaveText('3')
  await dismissCoupon(page)
  await dash.locator('[data-test=review-0]').click()
  const staff = screen(page, STAFF)
  // Builds the locator by name on every call, so it still finds the right card after the list has
  // changed.
  const card = (name: string) => staff.locator('[data-test=binding]', { hasText: name })
  await card('赵青').getByRole('button', { name: '通过' }).click()
  await expect(card('赵青').locator('[data-test=word]')).toHaveText('已通过')

  await card('钱峰').getByRole('button', { name: '拒绝' }).click()
  const pop = page.locator('[data-test=refuse-popup]:visible')
  // Blanks alone count as no reason: the message appears and, as the request count further down
  // shows, nothing is sent.
  await pop.locator('[data-test=refuse-reason]').fill('   ')
  await pop.getByRole('button', { name: '确认' }).click()
  await expect(page.getByText('请输入拒绝原因')).toBeVisible()
  await card('钱峰').getByRole('button', { name: '拒绝' }).click()
  // the blanks stayed in the box
  await expect(pop.locator('[data-test=refuse-reason]')).toHaveValue('   ')
  await pop.locator('[data-test=refuse-reason]').fill('不是本公司员工')
  await pop.getByRole('button', { name: '确认' }).click()
  await expect(card('钱峰')).toContainText('拒绝原因：不是本公司员工')

  await expect(card('何静').locator('[data-test=word]')).toHaveText('已通过(申请解绑)')
  await card('何静').getByRole('button', { name: '通过' }).click()
  // The card leaving the list is the sign that the mall has answered, so the log read below
  // already holds the unbinding request.
  await expect(card('何静')).toHaveCount(0)
  const log = await mallLog(page)
  const unbind = log.find((e) => e.key === 'postSetBindApply')
  // Sorting makes the comparison independent of field order, while an extra or absent field still
  // fails.
  expect(unbind?.fields.sort()).toEqual(['remark', 'type', 'user_id'])
  // One approval and one refusal make two. The blank attempt adds none, and the unbinding goes out
  // under its own key.
  expect(log.filter((e) => e.key === 'postExamineStaff')).toHaveLength(2)

  await page.goBack()
  // Three cards were dealt with, so the waiting counter drops from 3 to 0 once the dashboard shows
  // again.
  await expect(dash.locator('[data-test=review-0] [data-test=waiting]')).toHaveText('0')
  await expect(dash.locator('[data-test=review-0] [data-test=done]')).toHaveText('4')
  expect(errors).toEqual([])
})

/** Signs the browser in as another seeded user without resetting the mall. */
async function switchUser(page: Page, role: keyof typeof TOKENS, route: string): Promise<void> {
  // The token must belong to a fixture user; without a match the destructuring below throws.
  const user = users.find((u) => u.user_token === TOKENS[role])!
  // Takes the password out, so the record written to the browser does not carry it.
  const { hand_password: _secret, ...record } = user
  // localStorage belongs to an origin, so the page must already be on the app when this runs.
  await page.evaluate((r) => localStorage.setItem('USER_INFO', JSON.stringify(r)), record)
  await page.goto('/#' + route)
  // A goto that changes only the hash does not load the document again. The reload makes the app
  // start over with the new record instead of the user it holds in memory.
  await page.reload()
}

test('a foreman submits a purchase list; the enterprise orders it, pays it and cannot order it twice', async ({ page }) => {
  const errors = await prepare(page, { as: 'foreman' })
  // Fills the cart through the API with two pieces of one item, which later appear as one line in
  // the cart and in the list's summary.
  const add = await page.request.post('/api/v1/5dd4e8de8c6c9', { headers: { token: TOKENS.foreman }, form: { goods_id: '101', sku_id: '0', num: '2' } })
  expect(((await add.json()) as { code: number }).code).toBe(1)
  await page.goto('/#' + CART)
  const cart = screen(page, CART)
  await expect(cart.locator('[data-test=line]')).toHaveCount(1)
  await cart.locator('[data-test=all]').click()
  await expect(cart.locator('[data-test=submit]')).toContainText('提交清单')
  await cart.locator('[data-test=submit]').click()
  await expect(page.getByText('提交清单成功，等待审核')).toBeVisible()

  // the switch is on: the enterprise approves
  await switchUser(page, 'enterprise', HOME)
  const dash = screen(page, HOME).locator('[data-test=dashboard]')
  await dismissCoupon(page)
  await dash.locator('[data-test=review-2]').click()
  const review = screen(page, REVIEW)
  // Filters by submitter and by summary, because either text alone might match another list.
  const mine = review.locator('[data-test=purchase-list]', { hasText: '工长 刘强' }).filter({ hasText: '共1种商品，2件' })
  await expect(mine.locator('[data-test=word]')).toHaveText('待审核')
  await mine.getByRole('button', { name: '查看清单' }).click()
  const detail = screen(page, DETAIL)
  await expect(detail.locator('[data-test=line]')).toHaveCount(1)
  await hittable(page, '[data-test=action-bar]')
  await detail.getByRole('button', { name: '确认并下单' }).click()
  // The route changes some time after the tap, so the URL is polled instead of read once.
  await expect.poll(() => page.url()).toContain(CONFIRM)
  expect(page.url()).toContain('type=purchase')
  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test=line]')).toHaveCount(1)
  await confirm.locator('[data-test=submit]').click()
  const cashier = screen(page, CASHIER)
  await cashier.locator('[data-pay-type=credit]').click()
  await cashier.locator('[data-test=pay-submit]').click()
  // Each tap is awaited before the next, which keeps the digits in order.
  for (const d of '246810') await page.locator('[data-test="pay-keyboard"]').locator(`[data-key="${d}"]`).click()
  await screen(page, PAID).getByRole('button', { name: '查看订单' }).click()
  const orders = screen(page, ORDERS)
  await expect(orders.locator('[data-test=order-card]').first()).toBeVisible()
  await expect(orders.locator('[role=tab][aria-selected=true]')).toHaveText('全部')
  await hittable(page, `section.mv-page[data-route="${ORDERS}"] .qo-tab [role=tab]:nth-child(3)`)
  await orders.getByRole('tab', { name: '待接单' }).click()
  // tabs sharing a state number highlight on their own
  await expect(orders.locator('[role=tab][aria-selected=true]')).toHaveText('待接单')
  // Opening the orders and changing the tab should each load the list. The bound is a minimum, so
  // further loads do not fail it.
  expect((await mallLog(page)).filter((e) => e.key === 'postPurchaseOrderList').length).toBeGreaterThanOrEqual(2)

  // back on the review: the list is no longer pending, and the mall refuses it a second time
  await page.goBack()
  await expect(review.locator('[data-test=purchase-list]').first()).toBeVisible()
  await expect(mine.locator('[data-test=word]')).toHaveText('已通过')
  const lists = await page.request.post('/api/v1/631af32311377', { headers: { token: TOKENS.enterprise }, form: { type: 'all' } })
  // The screen does not give the list's number, so it is looked up in the mall's answer by the
  // same summary text.
  const row = ((await lists.json()) as { data: { list: { aid: number; info: string }[] } }).data.list.find((l) => l.info.startsWith('共1种商品，2件'))!
  const again = await page.request.post('/api/v1/63205426c375d', { headers: { token: TOKENS.enterprise }, form: { detailed_id: String(row.aid) } })
  // Code 0 marks a refusal, in contrast to the 1 checked after filling the cart. Other fields of
  // the answer are ignored.
  expect(await again.json()).toMatchObject({ code: 0, msg: '该清单已审核' })
  expect(errors).toEqual([])
})

test('the approval switch: turned on, the enterprise at once gets the action bar on waiting lists', async ({ page }) => {
  // the company starts with the switch off
  const errors = await prepare(page, { as: 'enterprise' })
  await page.request.post('/api/v1/631997730d384', { headers: { token: TOKENS.enterprise } })
  const sw = screen(page, SWITCH).locator('[data-test=approval-switch]')
  // the home tab reads the user record again, so the stored record says off
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME).locator('[data-test=dashboard]')).toBeVisible()
  await dismissCoupon(page)
  await freshStart(page, SWITCH)
  await expect(sw).toHaveAttribute('aria-checked', 'false')
  // Two taps in a row must act as one change. If both took effect, the switch would go off, on,
  // off, yet it has to end up on.
  await sw.click()
  await sw.click()
  await expect(sw).toHaveAttribute('aria-checked', 'true')
  expect((await keysOf(page)).filter((k) => k === 'postIsOpenExamine')).toHaveLength(2)
  // The query travels with the route for opening the page, while screen below gets the bare route.
  await freshStart(page, `${DETAIL}?aid=8204&status=0&reason=&user_type=2`)
  await expect(screen(page, DETAIL).locator('[data-test=action-bar]')).toBeVisible()
  expect(errors).toEqual([])
})

test('projects: one is added through the map picker and shows at once; an edit sends aid', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterprise' })
  await page.goto('/#' + PROJECTS)
  const list = screen(page, PROJECTS)
  await expect(list.locator('[data-test=project]')).toHaveCount(2)
  await list.locator('[data-test=add-project]').click()
  const form = screen(page, PROJECT_FORM)
  // The leading blanks are deliberate: the edit further down checks that they were kept.
  await form.locator('[data-test=project-name]').fill('  城东仓库')
  await form.locator('[data-test=project-address]').fill('随手写的地址')
  await form.locator('[data-test=project-region]').click()
  await page.locator('.mv-place-picker .van-action-sheet__item').first().click()
  await expect(form.locator('[data-test=project-region] input')).not.toHaveValue('')
  // Choosing a place replaces the address typed by hand.
  await expect(form.locator('[data-test=project-address]')).not.toHaveValue('随手写的地址')
  // The picker has to be gone before the save bar is tested, or it could take the tap in its
  // place.
  await expect(page.locator('.mv-place-picker')).toHaveCount(0)
  await hittable(page, '[data-test=project-save]')
  await form.locator('[data-test=project-save]').click()
  await expect(list.locator('[data-test=project]')).toHaveCount(3)
  await expect(list.locator('[data-test=project]').first()).toContainText('项目名称：  城东仓库')

  await list.locator('[data-test=project]').first().click()
  // Input values are compared exactly, blanks included, whereas toContainText above folds
  // whitespace. This line is therefore the one that proves the blanks survived saving.
  await expect(form.locator('[data-test=project-name]')).toHaveValue('  城东仓库')
  await form.locator('[data-test=project-name]').fill('城东仓库二期')
  await form.locator('[data-test=project-save]').click()
  await expect(list.locator('[data-test=project]').first()).toContainText('城东仓库二期')
  const saves = (await mallLog(page)).filter((e) => e.key === 'postAddProject')
  // Two saves in order: the new project goes without aid, the edit with it. A third save would
  // also fail the comparison.
  expect(saves.map((e) => e.fields.includes('aid'))).toEqual([false, true])
  expect(errors).toEqual([])
})
