/*
 * Follows the customer-service chat through its side roads: a lost connection, the picture
 * preview, a chat opened by its address and the web chat inside an iframe. What a test does on
 * screen is compared with the frames the chat server has recorded, read back through frames. For
 * the flash-sale goods, morning has to run before the page is opened, since it moves both the
 * page's clock and the server's.
 */
import { test, expect, type Page } from '@playwright/test'
import { openGoods, picture, prepare, screen } from './kit'

const DETAIL = '/pages/activity/seckill/seckill-detail/index'
const CHAT = '/pages/service-message/service/service-detail/index'
const WEB_CHAT = '/pages/service-message/service/service-detail/custom'
const MY = '/pages/tab/my/my/index'
const CENTRE = '/pages/service-message/message/message-type/index'
const UID = 1

test.use({ viewport: { width: 390, height: 844 } })

/** 08:30 today: the 08:00 flash-sale slot runs (goods 105 in activity 3081). */
async function morning(page: Page): Promise<void> {
  // Built from today's date, so only the time of day is fixed and the slot belongs to the current
  // day.
  const d = new Date()
  d.setHours(8, 30, 0, 0)
  await page.clock.install({ time: d.getTime() })
  // Time runs on from 08:30 after this, so timers in the page still fire. The server is then given
  // the same moment, or the two would disagree about which slot is running.
  await page.clock.resume()
  expect((await page.request.post('/__activity/clock', { data: { at: d.getTime() } })).ok()).toBe(true)
}

async function frames(page: Page): Promise<{ type?: string; data?: Record<string, unknown> }[]> {
  const res = await page.request.get('/__chat/frames?uid=' + UID)
  // The cast to never[] fits the declared return type without describing a frame; nothing checks
  // the shape at run time.
  return ((await res.json()) as { data: never[] }).data
}

/**
 * Limited to rows on show, so those of a hidden screen are not counted.
 */
const bubbles = (page: Page) => page.locator('.chat__row:visible')

test('a message written after the server closed the socket goes out on the next connection', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await morning(page)
  await page.goto('/#' + DETAIL + '?goods_id=105&activity_id=3081&sku_id=0')
  await screen(page, DETAIL).locator('[data-test=tool-service]').tap()
  // The greeting proves that the connection is up; closing it earlier could hit a socket that is
  // not there yet.
  await expect(bubbles(page).first()).toContainText('您好')
  await page.request.post('/__chat/close', { data: { uid: UID } })
  await expect(page.locator('.van-toast:visible', { hasText: '连接服务已暂停不可用，需联系平台重启' })).toBeVisible()

  await page.locator('.chat__field:visible').fill('稍后再发')
  await page.locator('.chat__field:visible').press('Enter')
  await expect(page.locator('.chat__row--mine:visible').last().locator('.chat__unsent')).toBeVisible()
  // The unsent mark alone is only what the screen says; this confirms that the server has not
  // received the text.
  expect((await frames(page)).some((f) => f.data?.content === '稍后再发')).toBe(false)

  // Leaving the chat and opening it again is what brings the new connection, on which the waiting
  // message goes out.
  await page.goBack()
  await screen(page, DETAIL).locator('[data-test=tool-service]').tap()
  await expect(screen(page, CHAT)).toBeVisible()
  // Exactly one frame is expected: none would mean the message was lost, two that it was sent
  // twice.
  await expect.poll(async () => (await frames(page)).filter((f) => f.data?.content === '稍后再发').length).toBe(1)
  const all = await frames(page)
  const at = all.findIndex((f) => f.data?.content === '稍后再发')
  // The frame just before the message must be the introduction of the new connection. If the
  // message is at index 4, index 3 has to be userInit; a message sent ahead of the introduction
  // would find some other frame there.
  expect(all[at - 1]?.type).toBe('userInit')
  expect(errors).toEqual([])
})

test('a picture opens in the preview alone, without a page indicator', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + CHAT)
  await expect(bubbles(page).first()).toContainText('您好')
  await page.locator('.chat__icon[aria-label="+"]:visible').tap()
  // The wait is started before the tap and awaited after it, or the event could pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.chat__file:visible', { hasText: '图片' }).tap()
  await (await chooser).setFiles(picture(1))
  const pic = page.locator('.chat__row--mine:visible img.chat__pic')
  // The picture is tapped only once its source is the uploaded file, so the preview has that
  // address to show.
  await expect(pic).toHaveAttribute('src', /\/upload\//)
  await pic.tap()
  await expect(page.locator('.van-image-preview:visible img')).toHaveAttribute('src', /\/upload\//)
  await expect(page.locator('.van-image-preview__index')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a deep-linked chat whose greeting arrives before any touch does not buzz', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // No touch comes before the greeting. Chromium blocks navigator.vibrate on an untouched page and
  // logs a message about it, and the empty error list at the end is the one check made for this.
  await page.goto('/#' + CHAT)
  await expect(bubbles(page).first()).toContainText('您好')
  expect(errors).toEqual([])
})

test("the web chat of a goods: a chat that names the goods, never the ticket, and the centre's row shows its newest message", async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openGoods(page, 105)
  await page.locator('[data-test=tool-service]:visible').click()
  const frame = screen(page, WEB_CHAT).locator('iframe')
  // The ticket reaches the iframe in its address, so it is taken from there to make sure below
  // that it never appears in the chat's text.
  const ticket = new URL((await frame.getAttribute('src'))!).searchParams.get('token')!
  expect(new URL((await frame.getAttribute('src'))!).searchParams.get('goods_id')).toBe('105')
  const inner = page.frameLocator('iframe')
  await expect(inner.locator('[data-test=state]')).toHaveText('已接入：林小满')
  await expect(inner.locator('[data-test=goods] span')).toHaveText('LED 吸顶灯 36W 三色调光')
  await expect(inner.locator('[data-test=messages] li').first()).toContainText('您好')
  expect(await inner.locator('body').textContent()).not.toContain(ticket)
  await inner.locator('[data-test=input]').fill('灯能调光吗')
  await inner.locator('[data-test=send]').click()
  await expect(inner.locator('[data-test=messages] li.mine')).toHaveText('灯能调光吗')
  await expect(inner.locator('[data-test=messages] li').last()).toHaveText('已收到您的消息，请稍候')
  // The goods number is a string in the address but has to arrive in the frame as a number, since
  // the comparison is strict.
  expect((await frames(page)).some((f) => f.type === 'chatMessage' && f.data?.content === '灯能调光吗' && f.data?.goods_id === 105)).toBe(true)

  // the customer-service category of the message centre shows the conversation's newest message, also opened afresh
  await page.goto('/#' + MY)
  // The step before may change only the hash, which keeps the document; the reload makes the
  // screen start without anything held in memory.
  await page.reload()
  await screen(page, MY).locator(`[data-url="${CENTRE}"]`).click()
  const row = screen(page, CENTRE).locator('[data-test=row-category][data-type="5"]')
  // The newest message is the agent's answer and not the user's question, which was sent before
  // it.
  await expect(row.locator('[data-test=chat-newest]')).toHaveText('已收到您的消息，请稍候')
  await page.reload()
  await expect(screen(page, CENTRE).locator('[data-test=row-category][data-type="5"] [data-test=chat-newest]')).toHaveText('已收到您的消息，请稍候')
  expect(errors).toEqual([])
})
