/*
 * Plays group buying, presale and bargaining from their lists through to the order confirmation,
 * the cashier or the order list. Screens hand ids such as team_id and bargain_id to each other in
 * the address, so query() is the main way the tests check that the right offer was carried on. The
 * full bargain test uses two signed-in phones on one mall, where a cut made on the second has to
 * appear on the first. Those steps build on each other: the order creates the bargain, its id
 * opens the friend's page, and completion comes last.
 */
import { test, expect, type Browser, type Page } from '@playwright/test'
import { expectToast, fault, hittable, mallLog, prepare, screen } from './kit'
import { users, TOKENS } from '../devmall/fixtures/users'

const CONFIRM = '/pages/order/order-process/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const ORDERS = '/pages/order/order-list/all-order/index'
const ASSEMBLE_LIST = '/pages/activity/assemble/assemble-list/index'
const ASSEMBLE = '/pages/activity/assemble/assemble-detail/index'
const MY_GROUPS = '/pages/activity/assemble/my-assemble/index'
const ADVANCE_LIST = '/pages/activity/advance/advance-list/index'
const ADVANCE = '/pages/activity/advance/advance-detail/index'
const BARGAIN_LIST = '/pages/activity/bargain/bargain-list/index'
const BARGAIN = '/pages/activity/bargain/bargain-detail/index'
const BARGAIN_LOG = '/pages/activity/bargain/bargain-log/index'
const HELP = '/pages/activity/bargain/help-bargain/index'

/**
 * Routes live behind the #, so removing "/#" turns the route's query into the real one:
 * "/#/pages/x?team_id=9001" gives { team_id: '9001' }. The values are strings, which is why ids
 * are compared as text. The address is read once without waiting, so wait for the target screen
 * first.
 */
const query = (page: Page) => Object.fromEntries(new URL(page.url().replace('/#', '')).searchParams)

/** A second phone, signed in as the member, on the same mall (no reset). */
async function memberPhone(browser: Browser, baseURL: string): Promise<Page> {
  // A new context has its own storage, so the member's sign-in does not touch the first phone's.
  // Touch has to be switched on because the tests use tap().
  const ctx = await browser.newContext({ baseURL, viewport: { width: 412, height: 839 }, isMobile: true, hasTouch: true })
  // The password is taken off the fixture record so that it is not written to the browser's
  // storage with the rest of the user.
  const { hand_password: _secret, ...record } = users.find((u) => u.user_token === TOKENS.member)!
  await ctx.addInitScript((user) => {
    // The init script runs on every load in this context. The mark in sessionStorage makes it seed
    // once per tab; without it, a reload would wipe whatever the app had stored since.
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    // Stored values are JSON, so the text "1" keeps its inner quotes while the flag below is a
    // bare true.
    localStorage.setItem('PRIVACY_CONSENT', '"1"')
    localStorage.setItem('AD_INFO', 'true')
    localStorage.setItem('USER_INFO', JSON.stringify(user))
  }, record)
  // The caller owns this phone and closes it through its context.
  return ctx.newPage()
}

test.describe('group buying', () => {
  test('the list opens a detail with its open groups; joining sends the group, one’s own group only toasts, a launch sends none', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto('/#' + ASSEMBLE_LIST)
    const list = screen(page, ASSEMBLE_LIST)
    await expect(list.locator('[data-test=assemble-row]')).toHaveCount(5)
    await list.locator('[data-test=assemble-row]').first().tap()

    const detail = screen(page, ASSEMBLE)
    await expect(detail.locator('[data-test=activity-price]')).toHaveText('¥69.90')
    expect(await hittable(page, `[data-route="${ASSEMBLE}"] [data-test=activity-main]`)).toBe(true)
    await expect(detail.locator('[data-test=group-size]')).toHaveText('3')
    const groups = detail.locator('[data-test=open-group]')
    await expect(groups).toHaveCount(3)
    // With a group size of 3, missing 2, 2 and 1 people means the groups hold 1, 1 and 2 members.
    // The array also fixes the order, which the taps by position below rely on.
    await expect(groups.locator('[data-test=group-missing]')).toHaveText(['还差2人拼成', '还差2人拼成', '还差1人拼成'])

    // the second group is the user's own
    await groups.nth(1).locator('[data-test=group-join]').tap()
    await expectToast(page, '这是您发起的拼团')
    // An absent pop-up passes this check at once, so it has to come after the toast, when the tap
    // has been handled.
    await expect(page.locator('[data-test=specs-popup]:visible')).toHaveCount(0)

    await groups.first().locator('[data-test=group-join]').tap()
    await page.locator('[data-test=specs-popup]:visible').getByRole('button', { name: '确定' }).tap()
    await expect(screen(page, CONFIRM)).toBeVisible()
    // team_id is what tells joining from launching: it names the group that was tapped.
    expect(query(page)).toMatchObject({ type: 'buy', goods_id: '102', number: '1', activity_id: '4001', team_id: '9001' })

    await page.goBack()
    // Wait until the detail is back. Otherwise the next check for the confirmation could be met by
    // the one that is just being left.
    await expect(screen(page, ASSEMBLE)).toBeVisible()
    await screen(page, ASSEMBLE).locator('[data-test=activity-main]').tap()
    await page.locator('[data-test=specs-popup]:visible').getByRole('button', { name: '确定' }).tap()
    await expect(screen(page, CONFIRM)).toBeVisible()
    const launched = query(page)
    expect(launched).toMatchObject({ goods_id: '102', activity_id: '4001' })
    // toMatchObject ignores extra keys, so the missing team_id needs its own check. A 9001 left
    // over from the earlier join would be caught here.
    expect(launched.team_id).toBeUndefined()
    expect(errors).toEqual([])
  })

  test('my groups list by tab; a first page that fails shows the error view and its retry', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    // One failure is enough: the first request gets an error page and the retry is answered
    // normally. It must be set before the page opens, because the list loads on arrival.
    await fault(page, { path: '/v1/5deb070b1a169', kind: 'html500', times: 1 })
    await page.goto('/#' + MY_GROUPS)
    const mine = screen(page, MY_GROUPS)
    await expect(mine.locator('[data-load=error]')).toBeVisible()
    await mine.locator('[data-test=load-retry]').tap()
    await expect(mine.locator('[data-test=my-group]')).toHaveCount(2)
    await mine.locator('[data-test=group-tab]', { hasText: '进行中' }).tap()
    // The array form demands exactly one row. The two groups of the full list therefore split into
    // one running and one successful.
    await expect(mine.locator('[data-test=group-state]')).toHaveText(['拼团中'])
    await mine.locator('[data-test=group-tab]', { hasText: '成功' }).tap()
    await expect(mine.locator('[data-test=group-state]')).toHaveText(['拼团成功'])
  })
})

test.describe('presale', () => {
  test('the list opens a detail with deposit, balance and period; buy-now reaches the presale acceptance', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto('/#' + ADVANCE_LIST)
    const list = screen(page, ADVANCE_LIST)
    await expect(list.locator('[data-test=advance-row]')).toHaveCount(2)
    await list.locator('[data-test=advance-row]').first().tap()

    const detail = screen(page, ADVANCE)
    await expect(detail.locator('[data-test=presale-deposit]')).toHaveText('¥50.00')
    // the first SKU in stock is chosen: its presale price and balance
    await expect(detail.locator('[data-test=activity-price]')).toHaveText('¥118.00')
    // The amounts have to agree: the deposit of 50.00 and the balance of 68.00 make up the presale
    // price of 118.00.
    await expect(detail.locator('[data-test=presale-balance]')).toHaveText('¥68.00')
    await expect(detail.locator('[data-test=presale-period]')).toContainText('支付尾款')

    await detail.locator('[data-test=activity-main]').tap()
    await page.locator('[data-test=specs-popup]:visible').getByRole('button', { name: '确定' }).tap()
    const confirm = screen(page, CONFIRM)
    await expect(confirm.locator('[data-test=presale]')).toContainText('50.00')
    await expect(confirm.locator('[data-test=presale]')).toContainText('68.00')
    // Read after the confirmation has shown its amounts, so the address is already the new one.
    // The SKU id shows that the preselected choice was carried along.
    expect(query(page)).toMatchObject({ goods_id: '107', activity_id: '5001', sku_id: '10701' })
    await confirm.locator('[data-test=deposit]').tap()
    await confirm.locator('[data-test=submit]').tap()
    await expect(screen(page, CASHIER)).toBeVisible()
    expect(query(page)).toMatchObject({ order_type: '7' })
    expect(errors).toEqual([])
  })
})

test.describe('bargain', () => {
  test('a bargain starts once, a friend cuts, and success opens the orders', async ({ page, browser, baseURL }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto('/#' + BARGAIN_LIST)
    const list = screen(page, BARGAIN_LIST)
    await list.locator('[data-test=bargain-goods]', { hasText: '智能门锁' }).tap()

    const detail = screen(page, BARGAIN)
    await expect(detail.locator('[data-test=bargain-price]')).toContainText('价值 1299.00元')
    await detail.locator('[data-test=activity-main]').tap()
    const popup = page.locator('[data-test=specs-popup]:visible')
    // one unit only: the stepper cannot go above 1
    await expect(popup.locator('.van-stepper__plus')).toBeDisabled()
    await popup.getByRole('button', { name: '确定' }).tap()
    const start = page.locator('[data-test=bargain-start]:visible')
    await expect(page.locator('[data-test=address-popup]:visible')).toContainText('文三路 90 号')
    await start.tap()
    // A quick second tap tries to start the bargain twice. It is forced past the usual checks and
    // may fail because the button is gone, so its error is swallowed; the order count below gives
    // the verdict.
    await start.tap({ force: true, timeout: 500 }).catch(() => undefined)

    const log = screen(page, BARGAIN_LOG)
    // The user's own first cut is 389.70, which is 30 percent of 1299.00. The longer timeout
    // leaves room for the order and the change of screen.
    await expect(log.locator('[data-test=bargain-line]')).toContainText('已砍389.70元', { timeout: 10_000 })
    await expect(log.locator('[data-test=bargain-cut]')).toHaveCount(1)
    expect((await mallLog(page)).filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
    const bargainId = query(page).bargain_id
    // The id goes into the friend's address and later through Number(), so it is checked to be all
    // digits before use.
    expect(bargainId).toMatch(/^\d+$/)

    const friend = await memberPhone(browser, baseURL!)
    await friend.goto(`/#${HELP}?bargain_id=${bargainId}`)
    const help = screen(friend, HELP)
    await expect(help.locator('[data-test=bargain-line]')).toContainText('已砍389.70元')
    await help.locator('[data-test=help-cut]').tap()
    // After the first cut 909.30 is left, and 181.86 is 20 percent of that. The two cuts add up to
    // the 571.56 expected on the next line.
    await expectToast(friend, '成功砍掉181.86元')
    await expect(help.locator('[data-test=bargain-line]')).toContainText('已砍571.56元')
    await friend.context().close()

    // the next round of the log shows the friend's cut
    await expect(log.locator('[data-test=bargain-cut]')).toHaveCount(2, { timeout: 8000 })
    // Ends the bargain through the mall's control endpoint, since two cuts do not bring the price
    // down. It waits until the first phone has shown the friend's cut, so that update is tested
    // before the bargain closes. The id is text in the address and is sent as a number.
    const done = await page.request.post('/__bargain/complete', { data: { bargain_id: Number(bargainId) } })
    expect(done.ok()).toBe(true)
    // the next round, at most 5 s away, finds it
    await expectToast(page, '恭喜你,砍价成功', 8000)
    await expect(screen(page, ORDERS)).toBeVisible({ timeout: 8000 })
    expect(errors).toEqual([])
  })

  test('a goods with a running bargain offers "继续砍价" with its countdown, without a day field', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await prepare(page, { as: 'individual' })
    await page.goto('/#' + BARGAIN_LIST)
    const list = screen(page, BARGAIN_LIST)
    await expect(list.locator('[data-test=my-bargain]')).toHaveCount(1)
    // The hours run past 24 instead of turning into a day: 25:10:00 would read as one day and
    // 01:10:00 if there were a day field. Accepting 24 or 25 leaves room for the time that passes
    // during the run.
    await expect(list.locator('[data-test=my-bargain-countdown]')).toContainText(/2[45]:\d\d:\d\d/)
    await list.locator('[data-test=bargain-goods]', { hasText: 'PPR 热水管' }).tap()
    const detail = screen(page, BARGAIN)
    await expect(detail.locator('[data-test=activity-main]')).toContainText('继续砍价')
    await expect(detail.locator('[data-test=bargain-countdown]')).toContainText(/2[45]:\d\d:\d\d/)
    expect(await hittable(page, `[data-route="${BARGAIN}"] [data-test=activity-main]`)).toBe(true)
    // With a bargain already running, this button goes straight to its log, without the pop-up for
    // choosing a SKU that a new bargain goes through.
    await detail.locator('[data-test=activity-main]').tap()
    await expect(screen(page, BARGAIN_LOG)).toBeVisible()
    // toEqual, unlike toMatchObject, allows no further keys: the running bargain is found by its
    // id alone.
    expect(query(page)).toEqual({ bargain_id: '601' })
  })
})
