/*
 * Walks the message centre in a browser as a signed-in individual: badges, notice lists, an
 * article, order messages, clearing the unread counts and both chats. Each test calls prepare
 * before the first navigation, then openCentre, and goes on from there by taps, so a broken link
 * on the way fails the test. Locators are scoped with screen(page, route), and a count of zero on
 * such a scope shows that the screen is absent. mallLog tells which requests were sent, which
 * shows whether a list was changed in place or loaded again.
 */
import { test, expect, type Page } from '@playwright/test'
import { dialog, mallLog, prepare, screen, touch } from './kit'

const MY = '/pages/tab/my/my/index'
const CENTRE = '/pages/service-message/message/message-type/index'
const NOTICES = '/pages/service-message/message/message-system/index'
const ORDERS = '/pages/service-message/message/message-list/index'
const DETAIL = '/pages/service-message/message/message-detail/index'
const ORDER_DETAIL = '/pages/order/orderdetail/order-detail/index'
const WEB_CHAT = '/pages/service-message/service/service-detail/custom'
const CHAT = '/pages/service-message/service/service-detail/index'

const confirm = (page: Page) => dialog(page).locator('.van-dialog__confirm').click()
/**
 * hasText matches a part of the row's text, so a name has to occur in one row only. With two
 * matches click() and the single-element checks throw in Playwright's strict mode.
 */
const row = (page: Page, name: string) => screen(page, CENTRE).locator('.centre__row', { hasText: name })
/**
 * A row without a badge makes this locator match nothing, so absence is tested with toHaveCount(0)
 * and not by an empty text.
 */
const badge = (page: Page, name: string) => row(page, name).locator('[data-test=badge]')

/** The centre opened from the my tab's message icon. */
async function openCentre(page: Page) {
  await page.goto('/#' + MY)
  await screen(page, MY).locator(`[data-url="${CENTRE}"]`).click()
  const centre = screen(page, CENTRE)
  // Callers get the centre once its rows are drawn. Without this wait a check such as
  // toHaveCount(0) could pass on a list that is still empty.
  await expect(centre.locator('[data-test=row-platform]')).toBeVisible()
  return centre
}

test.describe('message centre', () => {
  test('badges by count, the platform notices and a notice article through the formatter', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const centre = await openCentre(page)
    // A plain string in toHaveText must equal the whole text apart from white space, so "99+"
    // would fail the next check.
    await expect(badge(page, '系统消息')).toHaveText('•••')
    await expect(badge(page, '订单信息')).toHaveText('99')
    await expect(badge(page, '物流信息')).toHaveCount(0)
    // the chat row's text is drawn as text and our emoji, never as HTML
    const chatText = centre.locator('[data-test=chat-content]')
    // The tag's characters are expected in the text itself. Parsed markup would drop them from the
    // text and add a b element, which the last of these checks would find.
    await expect(chatText).toContainText('订单已为您加急<b>')
    await expect(chatText.locator('img.chat__emoji')).toHaveAttribute('src', /\/mini_param\/emoji\/smile\.png$/)
    await expect(chatText.locator('b')).toHaveCount(0)

    await centre.locator('[data-test=row-platform]').click()
    const notices = screen(page, NOTICES)
    await expect(notices.locator('.qo-custom__content')).toHaveText('平台消息')
    await expect(notices.locator('[data-test=notice]')).toHaveCount(2)
    // The key is compared letter by letter with the log, so its spelling here has to stay as the
    // log has it.
    const asked = (await mallLog(page)).filter((l) => l.key === 'postPlatfromMessage')
    // Comparing the whole array also proves that opening the list sent one request and not two.
    // The fields below are checked more loosely: arrayContaining lets further ones through.
    expect(asked.map((l) => [l.method, l.status])).toEqual([['POST', 200]])
    expect(asked[0]!.fields).toEqual(expect.arrayContaining(['msgtype', 'page_size']))

    await notices.locator('[data-test=notice]', { hasText: '双12建材节开幕' }).click()
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test=title]')).toHaveText('双12建材节开幕')
    await expect(detail.locator('[data-test=body] h3')).toHaveText('双12建材节')
    // The heading was awaited first, so this zero is counted on a rendered article and not on an
    // empty body.
    await expect(detail.locator('[data-test=body] script')).toHaveCount(0)
    // A script that ran and was then removed leaves no element to count, so the global is read as
    // well.
    expect(await page.evaluate(() => (window as unknown as { __bad?: number }).__bad)).toBeUndefined()
    expect(errors).toEqual([])
  })

  test('a system notice of an order opens the order; one without custom opens nothing', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    await openCentre(page)
    await row(page, '系统消息').click()
    const notices = screen(page, NOTICES)
    await expect(notices.locator('.qo-custom__content')).toHaveText('系统消息')
    // The order of the two taps matters: this notice opens nothing, so the list is still there to
    // take the next tap, which opens the order.
    await notices.locator('[data-test=notice][data-id="7102"]').click()
    await notices.locator('[data-test=notice][data-id="7101"]').click()
    const order = screen(page, ORDER_DETAIL)
    await expect(order).toBeVisible()
    // The hash is decoded before comparing, so the check holds whether or not the query was
    // written with escapes.
    expect(await page.evaluate(() => decodeURIComponent(location.hash))).toContain('order_sn=202612100104&order_type=3')
  })

  test('order messages: a tap opens the order, a long press deletes the card in place', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    await openCentre(page)
    await row(page, '订单信息').click()
    const orders = screen(page, ORDERS)
    const cards = orders.locator('[data-test=order-message]')
    await expect(cards).toHaveCount(3)
    await expect(page.locator('.mv-page:visible .mv-navbar__title')).toHaveText('订单消息')

    await cards.first().click()
    await expect(screen(page, ORDER_DETAIL)).toBeVisible()
    await page.goBack()
    await expect(orders).toBeVisible()

    // The box is measured after the return from the order, because boundingBox gives null for a
    // hidden element and its numbers hold only for the current layout.
    const box = (await cards.nth(1).boundingBox())!
    await page.mouse.move(box.x + 40, box.y + 30)
    await page.mouse.down()
    // The button stays down for 900 ms, which the card must take as a long press. A shorter hold
    // risks being read as a tap, and a tap opens the order.
    await page.waitForTimeout(900)
    await page.mouse.up()
    await expect(dialog(page)).toContainText('确定删除此消息？')
    // Letting go after the long press must not count as a tap too. This also needs the order
    // screen visited before to be gone from the page.
    await expect(screen(page, ORDER_DETAIL)).toHaveCount(0)
    await confirm(page)
    await expect(cards).toHaveCount(2)
    // evaluateAll does not wait, so the count of two comes first. The card at index 1 was pressed,
    // which leaves the first and third ids in their old order.
    expect(await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-id')))).toEqual(['7201', '7203'])
    const lists = (await mallLog(page)).filter((l) => l.key === 'getOperationGetSystemMsgList')
    // One list request for the whole test, the visit to the order and the deletion included, means
    // that the card was taken out without a reload.
    expect(lists).toHaveLength(1)
  })

  test('clearing the unread counts reloads the rows without badges', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    await page.setViewportSize({ width: 390, height: 844 })
    const centre = await openCentre(page)
    // Waits for at least one badge, so that the zero at the end means cleared and not yet to be
    // drawn.
    await expect(centre.locator('[data-test=badge]')).not.toHaveCount(0)
    // the own bar's clear icon is on screen and takes the tap
    const clear = page.locator('[data-test=clear]:visible')
    const b = (await clear.boundingBox())!
    expect(b.y).toBeGreaterThanOrEqual(0)
    expect(b.x + b.width).toBeLessThanOrEqual(390)
    // The topmost element at the icon's centre may be a child of it, hence closest(). A cover
    // lying over the icon would give an element outside it and so false.
    expect(
      await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-test=clear]') != null, [b.x + b.width / 2, b.y + b.height / 2]),
    ).toBe(true)
    await clear.click()
    await confirm(page)
    await expect(page.locator('.van-toast:visible', { hasText: '清除成功' })).toBeVisible()
    await expect(centre.locator('[data-test=badge]')).toHaveCount(0)
  })

  test('the chat row opens the web chat in its frame; a swipe deletes the row', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    const centre = await openCentre(page)
    await centre.locator('[data-test=row-chat] .centre__row').click()
    const web = screen(page, WEB_CHAT)
    const frame = web.locator('iframe')
    // The attribute is compared as a whole, so a further permission such as allow-same-origin
    // fails the test.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms')
    await expect(frame).toHaveAttribute('referrerpolicy', 'no-referrer')
    const src = new URL((await frame.getAttribute('src'))!)
    const ticket = src.searchParams.get('token')!
    expect(ticket).toMatch(/^[0-9a-f]{36}$/)
    // The parameter has to be present and empty: get() returns null for a missing one, and
    // toBe('') refuses null.
    expect(src.searchParams.get('goods_id')).toBe('')
    const inner = page.frameLocator('iframe')
    await expect(inner.locator('[data-test=state]')).toHaveText('已接入：林小满')
    // the page is a chat of its own: the ticket it was opened with is spent, never shown
    await expect(inner.locator('[data-test=ticket]')).toHaveCount(0)
    // textContent is read once without retries, so it follows the check that waits for the chat to
    // be connected.
    expect(await inner.locator('body').textContent()).not.toContain(ticket)
    await expect(inner.locator('[data-test=goods] span')).toHaveText('')
    // the frame fills the screen under the bar
    const fb = (await frame.boundingBox())!
    const vp = page.viewportSize()!
    expect(fb.y + fb.height).toBeGreaterThanOrEqual(vp.height - 2)
    // the ticket never reaches the address bar; a reload shows the screen below
    expect(await page.evaluate(() => location.href)).not.toContain(ticket)
    await page.reload()
    await expect(screen(page, CENTRE).locator('[data-test=row-chat]')).toBeVisible()

    const cell = screen(page, CENTRE).locator('[data-test=row-chat]')
    const box = (await cell.boundingBox())!
    const y = box.y + box.height / 2
    // The finger starts 20 px inside the right edge and ends 240 px from it: 220 px to the left at
    // a constant height, in steps, so that it reads as a sideways swipe and not as a scroll.
    await touch(page, [
      { x: box.x + box.width - 20, y },
      { x: box.x + box.width - 80, y },
      { x: box.x + box.width - 160, y },
      { x: box.x + box.width - 240, y },
    ])
    await cell.locator('[data-test=chat-delete]').click()
    await expect(dialog(page)).toContainText('确定要删除吗？')
    await confirm(page)
    await expect(page.locator('.van-toast:visible', { hasText: '删除成功' })).toBeVisible()
    await expect(screen(page, CENTRE).locator('[data-test=row-chat]')).toHaveCount(0)
    // Neither the swipe nor the tap on delete may pass through to the row, which would open the
    // chat again.
    await expect(screen(page, WEB_CHAT)).toHaveCount(0)
  })

  test('a category of type 5 opens the in-app chat; a name with "&" and "#" arrives whole', async ({ page }) => {
    await prepare(page, { as: 'individual' })
    await openCentre(page)
    // Unescaped, "&" would end the parameter and "#" could cut the address. The title is compared
    // whole, so a shortened name fails.
    await row(page, '促销&活动#双12').click()
    const notices = screen(page, NOTICES)
    await expect(notices.locator('.qo-custom__content')).toHaveText('促销&活动#双12')
    await expect(notices.locator('[data-test=notice]')).toHaveCount(1)
    await page.goBack()
    await row(page, '平台客服').click()
    await expect(screen(page, CHAT)).toBeVisible()
  })
})
