/*
 * Runs the flash-sale list and detail screens in a browser against the dev mall, from the slot
 * tabs through the SKU pop-up to the query the confirm page receives. Each test calls prepare,
 * then fixClock, then navigates, because the slot on sale depends on the time and the phone and
 * the mall have to agree on it before the first request. Faults are queued ahead of the request
 * they should hit. Screens are looked up by route, so an assertion reads the page it means.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, fault, hittable, mallLog, prepare, screen } from './kit'
import { TEST_SMS_CODE } from '../devmall/fixtures/auth'

const HOME = '/pages/tab/home/shopindex/index'
const LIST = '/pages/activity/seckill/seckill-list/index'
const DETAIL = '/pages/activity/seckill/seckill-detail/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
// the web has no one-click sign-in: its page hands over to SMS sign-in at once
const LOGIN = '/pages/user/login/login-code/index'
/**
 * Both faults of the refused-or-failed test match on this path: a broken response first, a refusal
 * after the reload.
 */
const DETAIL_PATH = '/v1/5da6e7013ccbf'

/** 08:30 today on this machine: the 08:00 slot runs (goods 105 with SKUs, 106 sold out, 107). */
function morning(): number {
  // Only the time of day is set, in the machine's own zone, so the date stays today's whenever the
  // suite runs.
  const d = new Date()
  d.setHours(8, 30, 0, 0)
  return d.getTime()
}

/** The phone's and the mall's clocks both stand at `at` and run on from there. */
async function fixClock(page: Page, at: number): Promise<void> {
  // The clock is installed before any page loads, so the app's first reading of the time is
  // already `at`; resume keeps timers firing, which the countdowns need.
  await page.clock.install({ time: at })
  await page.clock.resume()
  // The mall gets the same instant. Were this post to fail unnoticed, the tests would break later
  // on wrong slots, so it is asserted here.
  const res = await page.request.post('/__activity/clock', { data: { at } })
  expect(res.ok()).toBe(true)
}

/**
 * Expects the SMS sign-in page to be open or opening. It returns right after the submit tap, so
 * the caller must wait for the screen that follows.
 */
async function smsSignIn(page: Page): Promise<void> {
  const s = screen(page, LOGIN)
  await expect(s).toBeVisible()
  await s.locator('[data-test=agree]').click()
  await s.locator('input[name=phone]').fill('13800000001')
  await s.locator('[data-test=code-btn]').click()
  await s.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  await s.locator('.login-submit').click()
}

test.describe('flash-sale list', () => {
  test('the day’s tabs from the running slot; a later tab’s reminder after sign-in', async ({ page }) => {
    const errors = await prepare(page)
    await fixClock(page, morning())
    await page.goto('/#' + LIST)
    const list = screen(page, LIST)
    const tabs = list.locator('[data-test=seckill-tab]')
    await expect(tabs).toHaveCount(6)
    await expect(tabs.first()).toContainText('08:00')
    await expect(tabs.first()).toContainText('抢购中')
    await expect(tabs.last()).toContainText('18:00')
    await expect(list.locator('[data-test=seckill-row]')).toHaveCount(3)
    // From 08:30 the slot has an hour and a half left: 01:30:00 at the first instant, 01:29:59 a
    // second later. The pattern takes both and tolerates a run that is up to ten minutes slow.
    await expect(list.locator('[data-test=slot-countdown]')).toContainText(/01:2\d:\d\d|01:30:00/)
    await expect(list.locator('[data-test=seckill-gone]')).toHaveCount(1)

    await tabs.nth(1).tap()
    await expect(list.locator('[data-test=seckill-remind]')).toHaveCount(3)
    await expect(list.locator('[data-test=slot-countdown]')).toHaveCount(0)
    // This tap is made signed out, so it leads to sign-in, which then lands on the home tab and
    // not back on the list. The reminder has to be tapped again.
    await list.locator('[data-test=seckill-remind]').first().tap()
    await smsSignIn(page)
    await expect(screen(page, HOME)).toBeVisible()

    await page.goto('/#' + LIST)
    // Changing only the hash keeps the document alive; the reload starts the app afresh on the
    // list.
    await page.reload()
    await screen(page, LIST).locator('[data-test=seckill-tab]').nth(1).tap()
    const row = screen(page, LIST).locator('[data-test=seckill-row]').first()
    await expect(row.locator('[data-test=seckill-remind]')).toBeVisible()
    await row.locator('[data-test=seckill-remind]').tap()
    await expectToast(page, '设置成功,将在开抢前三分钟收到提醒')
    await expect(row.locator('[data-test=seckill-unremind]')).toBeVisible()
    // One entry in total: the tap before sign-in neither reached this endpoint nor was replayed
    // afterwards.
    const sends = (await mallLog(page)).filter((e) => e.key === 'postSendNotice')
    expect(sends).toHaveLength(1)
    expect(errors).toEqual([])
  })

  test('a sold-out row opens nothing; a first page that fails shows the error view and its retry', async ({ page }) => {
    await prepare(page)
    await fixClock(page, morning())
    // With times: 1 the first list request fails and the retry gets through.
    await fault(page, { path: '/v1/5de23bd0c283c', kind: 'html500', times: 1 })
    await page.goto('/#' + LIST)
    const list = screen(page, LIST)
    await expect(list.locator('[data-load=error]')).toBeVisible()
    await list.locator('[data-test=load-retry]').tap()
    await expect(list.locator('[data-test=seckill-row]')).toHaveCount(3)
    await list.locator('[data-test=seckill-gone]').tap()
    // A count of zero passes at once, so the pause gives a wrongly opened detail page time to
    // appear before its absence is checked.
    await page.waitForTimeout(900)
    await expect(screen(page, DETAIL)).toHaveCount(0)
  })
})

test.describe('flash-sale detail', () => {
  test('a running row opens the activity price, countdown and stock; the SKU, the address and buy-now at the activity price', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await fixClock(page, morning())
    await page.goto('/#' + LIST)
    await screen(page, LIST).locator('[data-test=seckill-row]').first().tap()
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=goods-name]')).toContainText('吸顶灯')
    await expect(detail.locator('[data-test=activity-countdown]')).toContainText('据秒杀结束仅剩')
    await expect(detail.locator('[data-test=activity-stock]')).toHaveText('库存: 12')
    // the pop-up settles the first activity SKU in stock
    await expect(detail.locator('[data-test=activity-price]')).toHaveText('¥59.00')
    await expect(detail.locator('[data-test=address-row]')).toContainText('文三路 90 号')
    expect(await hittable(page, '[data-test=activity-main]')).toBe(true)

    await detail.locator('[data-test=activity-main]').tap()
    const popup = page.locator('[data-test=specs-popup]:visible')
    // 45cm,三色 is chosen: let go of 三色 to reach 60cm
    await popup.getByRole('button', { name: '三色' }).tap()
    await popup.getByRole('button', { name: '60cm' }).tap()
    await popup.getByRole('button', { name: '单色' }).tap()
    await expect(popup.locator('[data-test=specs-price]')).toContainText('89')
    await expect(popup.locator('[data-test=specs-stock]')).toHaveText('库存: 5')
    await popup.locator('.van-stepper__plus').tap()
    await popup.getByRole('button', { name: '确定' }).tap()

    const confirm = screen(page, CONFIRM)
    await expect(confirm).toBeVisible()
    // The route's query sits inside the fragment, where searchParams finds nothing. Dropping '/#'
    // turns '/#/pages/x?type=buy' into '/pages/x?type=buy', which parses normally.
    const url = new URL(page.url().replace('/#', ''))
    expect(Object.fromEntries(url.searchParams)).toEqual({
      type: 'buy',
      goods_id: '105',
      number: '2',
      sku_id: '10504',
      address_id: '7001',
      activity_id: '3081',
    })
    // Two pieces of the 60cm, 单色 SKU at the activity price: 2 × 89.00 = 178.00.
    await expect(confirm.getByText('178.00').first()).toBeVisible()
    expect(errors).toEqual([])
  })

  test('opened from a share link, the back arrow leads to the home tab', async ({ page }) => {
    await prepare(page)
    await fixClock(page, morning())
    // Opened directly, the page has no earlier screen of the app to go back to, so the arrow needs
    // a destination of its own.
    await page.goto(`/#${DETAIL}?goods_id=106&activity_id=3082&sku_id=0&type=share`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=activity-price]')).toHaveText('¥9.90')
    await expect(detail.locator('[data-test=spec-row]')).toHaveCount(0)
    await detail.locator('[data-test=goods-back]').tap()
    await expect(screen(page, HOME)).toBeVisible()
  })

  test('a refused detail toasts and leaves for home; a failed one offers its retry', async ({ page }) => {
    await prepare(page)
    await fixClock(page, morning())
    await fault(page, { path: DETAIL_PATH, kind: 'html500', times: 1 })
    await page.goto(`/#${DETAIL}?goods_id=105&activity_id=3081`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-load=error]')).toBeVisible()
    await detail.locator('[data-test=load-retry]').tap()
    await expect(detail.locator('[data-test=activity-price]')).toHaveText('¥59.00')

    // A code0 answer is a refusal, not a broken response: no retry is offered, and the page leaves
    // after its toast.
    await fault(page, { path: DETAIL_PATH, kind: 'code0', times: 1 })
    await page.reload()
    await expectToast(page, '获取详情失败')
    await expect(screen(page, HOME)).toBeVisible()
  })

  test('the bar fades in and its section tabs follow the scroll; both bars stay hittable at 390x844', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 })
    await prepare(page, { as: 'individual' })
    await fixClock(page, morning())
    await page.goto(`/#${DETAIL}?goods_id=107&activity_id=3083`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=activity-price]')).toBeVisible()
    const header = page.locator(`[data-route="${DETAIL}"] .goods-header`)
    await expect(header.getByRole('tab')).toHaveCount(0)
    const body = page.locator(`[data-route="${DETAIL}"] .mv-page__body`)
    await body.evaluate((el) => el.scrollTo({ top: 60 }))
    // Scrolled by 60 px the bar is 60% white. The style follows the scroll event, hence the poll
    // instead of a single reading.
    await expect.poll(() => header.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgba(255, 255, 255, 0.6)')
    await body.evaluate((el) => el.scrollTo({ top: 400 }))
    await expect(header.getByRole('tab')).toHaveCount(3)
    await expect(header.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
    await header.getByRole('tab', { name: '详情' }).tap()
    await expect(header.getByRole('tab', { name: '详情' })).toHaveAttribute('aria-selected', 'true')
    await header.getByRole('tab', { name: '评价' }).tap()
    await expect(header.getByRole('tab', { name: '评价' })).toHaveAttribute('aria-selected', 'true')
    expect(await hittable(page, `[data-route="${DETAIL}"] .goods-header__icon`)).toBe(true)
    expect(await hittable(page, '[data-test=activity-main]')).toBe(true)
  })
})
