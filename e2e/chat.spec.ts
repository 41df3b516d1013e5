/*
 * Walks the main road of the customer-service chat and checks what the chat server sends, receives
 * and refuses. The tests steer the server over HTTP: frames reads what it has received, push makes
 * it send, and a close call ends the connection. recordVibration and morning must come before the
 * first navigation, because they prepare the document and the clocks it will use. What passes too
 * quickly to be seen on screen is collected in arrays on the window and read afterwards.
 */
import { test, expect, type Page } from '@playwright/test'
import { prepare, screen } from './kit'

const DETAIL = '/pages/activity/seckill/seckill-detail/index'
const CHAT = '/pages/service-message/service/service-detail/index'
const UID = 1
/**
 * Kept in memory and handed to the file chooser, so the upload needs no file on disk.
 */
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154789c6360f8cfc0f01f0005000201a5f8a9e70000000049454e44ae426082',
  'hex',
)

/** 08:30 today: the 08:00 flash-sale slot runs (goods 105 in activity 3081). */
async function morning(page: Page): Promise<void> {
  // Only the time of day is set, so the slot is today's on whatever day the test runs.
  const d = new Date()
  d.setHours(8, 30, 0, 0)
  // The page's clock and the server's are set to the same moment; with one of them left alone, the
  // page and its data could disagree on the running slot.
  await page.clock.install({ time: d.getTime() })
  await page.clock.resume()
  expect((await page.request.post('/__activity/clock', { data: { at: d.getTime() } })).ok()).toBe(true)
}

/** The vibration double: each buzz is counted in the page. */
async function recordVibration(page: Page): Promise<void> {
  // An init script runs ahead of the page's own scripts, so no early buzz or toast is missed. Both
  // arrays start empty with each new document but live through route changes in the hash.
  await page.addInitScript(() => {
    const w = window as unknown as { __buzz: number[] }
    w.__buzz = []
    // Defined on the navigator object itself, it hides the inherited method. The comma expression
    // records the length and then returns true, as the real call does when it accepts a pattern.
    Object.defineProperty(navigator, 'vibrate', { configurable: true, value: (ms: number) => (w.__buzz.push(ms), true) })
    // every toast text that appears, however briefly
    const t = window as unknown as { __toasts: string[] }
    t.__toasts = []
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.van-toast__text')) {
        const text = el.textContent ?? ''
        // One toast can cause several mutations, so a text equal to the last one recorded is
        // skipped: 10%, 10%, 20% is kept as 10%, 20%.
        if (t.__toasts[t.__toasts.length - 1] !== text) t.__toasts.push(text)
      }
    }).observe(document, { subtree: true, childList: true, characterData: true })
  })
}

async function frames(page: Page): Promise<{ type?: string; data?: Record<string, unknown> }[]> {
  const res = await page.request.get('/__chat/frames?uid=' + UID)
  return ((await res.json()) as { data: never[] }).data
}

async function push(page: Page, frame: unknown): Promise<void> {
  const res = await page.request.post('/__chat/push', { data: { uid: UID, frame } })
  // The server reports how many sockets it sent the frame to. Zero means nobody was connected, and
  // failing here is clearer than a later wait for a message that never left.
  expect(((await res.json()) as { data: { sent: number } }).data.sent).toBeGreaterThan(0)
}

/**
 * Opens the chat from the flash-sale goods, which gives it a goods bar; run morning first, so that
 * the activity's slot is the running one.
 */
async function openFromDetail(page: Page) {
  await page.goto('/#' + DETAIL + '?goods_id=105&activity_id=3081&sku_id=0')
  await screen(page, DETAIL).locator('[data-test=tool-service]').tap()
  const chat = screen(page, CHAT)
  await expect(chat).toBeVisible()
  return chat
}

const bubbles = (page: Page) => page.locator('.chat__row:visible')

test.describe('customer-service chat', () => {
  test('the main road: greeting, emoji text, the goods card, a picture and the history on reopening', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await recordVibration(page)
    await morning(page)
    const chat = await openFromDetail(page)

    // the goods bar of the flash-sale goods, and the greeting that buzzed
    const bar = page.locator('.chat__goods:visible')
    await expect(bar).toContainText('吸顶灯')
    await expect(bubbles(page).first()).toContainText('您好，我是客服小莫')
    expect(await page.evaluate(() => (window as unknown as { __buzz: number[] }).__buzz.length)).toBeGreaterThan(0)
    // The input must end inside the viewport of 844 px: a top of 790 with a height of 54 just
    // fits.
    const box = await page.locator('.chat__input:visible').boundingBox()
    expect(box!.y + box!.height).toBeLessThanOrEqual(844)

    // a text with an emoji token, and the agent's answer
    await page.locator('.chat__field:visible').fill('灯能调光吗<b>?</b>[微笑]')
    await page.locator('.chat__field:visible').press('Enter')
    const mine = page.locator('.chat__row--mine:visible').last()
    // Typed tags must show as the characters the user wrote, while the token in brackets becomes
    // an image.
    await expect(mine).toContainText('灯能调光吗<b>?</b>')
    await expect(mine.locator('img.chat__emoji')).toHaveAttribute('src', /\/mini_param\/emoji\/smile\.png$/)
    await expect(bubbles(page).last()).toContainText('已收到您的消息')
    const sent = (await frames(page)).filter((f) => f.type === 'chatMessage')
    // On the wire the typed tags are escaped, but the emoji is a real img tag. Escaping the
    // finished text as a whole would have broken that tag, so this pins both halves at once.
    expect(sent[0]!.data!.content).toMatch(/^灯能调光吗&lt;b&gt;\?&lt;\/b&gt;<img style="[^"]+" src="[^"]+\/mini_param\/emoji\/smile\.png">$/)
    // The introduction has to be the first frame of all, ahead of any chat message.
    expect((await frames(page))[0]).toMatchObject({ type: 'userInit' })

    // the card: sent once, the bar goes, the card leads back to the goods
    await page.locator('.chat__send-card:visible').tap()
    // The bar's disappearance keeps the same card from being sent a second time from there.
    await expect(bar).toHaveCount(0)
    const card = page.locator('.chat__card:visible')
    await expect(card).toContainText('吸顶灯')
    await expect.poll(async () => (await frames(page)).filter((f) => f.data?.type === 'link').length).toBe(1)

    // a picture through the "+" panel, with the progress toast
    await page.locator('.chat__icon[aria-label="+"]:visible').tap()
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.chat__file:visible', { hasText: '图片' }).tap()
    await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.chat__row--mine:visible img.chat__pic')).toHaveAttribute('src', /\/upload\/[0-9a-f]+\.png$/)
    // The percentages are gone from the screen by now, so they are looked up in the recorded
    // toasts; only texts made of digits and a percent sign count.
    expect(await page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts.filter((x) => /^\d+%$/.test(x)))).not.toEqual([])
    const img = (await frames(page)).find((f) => f.data?.type === 'img')
    // The frame names the picture by its path in a wrapper, as in img[/upload/0a1b.png], and not
    // by markup.
    expect(String(img!.data!.content)).toMatch(/^img\[\/upload\/[0-9a-f]+\.png\]$/)

    await card.tap()
    await expect(screen(page, DETAIL)).toBeVisible()
    // The card opened a second detail screen above the chat, so the first step back returns to the
    // chat and the next one to the detail it was opened from.
    await page.goBack()
    await expect(chat).toBeVisible()
    await page.goBack()
    await expect(screen(page, DETAIL)).toBeVisible()

    // reopened: the history (text, card, picture), the new greeting shows once and the old one is gone
    await screen(page, DETAIL).locator('[data-test=tool-service]').tap()
    await expect(screen(page, CHAT)).toBeVisible()
    // Three own rows are the text, the card and the picture sent above.
    await expect(page.locator('.chat__row--mine:visible')).toHaveCount(3)
    await expect(bubbles(page).filter({ hasText: '您好，我是客服小莫' })).toHaveCount(1)
    expect(errors).toEqual([])
  })

  test('pushed markup shows as text and runs nothing; a transfer renames the screen; a server close toasts', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto('/#' + CHAT)
    await expect(bubbles(page).first()).toContainText('您好')
    // The content mixes a raw tag with escaped characters: the image has to vanish, and the
    // escaped part has to end up as the visible text <b>.
    await push(page, {
      message_type: 'chatMessage',
      data: { id: 900001, name: '小莫', type: 'text', content: '看这里<img src=x onerror="window.__hit=1">&lt;b&gt;' },
    })
    const last = bubbles(page).last()
    await expect(last).toContainText('看这里<b>')
    // Images of the class chat__face are left out, so any other image in the row counts as pushed
    // markup that was rendered.
    await expect(last.locator('img:not(.chat__face)')).toHaveCount(0)
    // The handler would have set this field, so undefined shows that it did not run.
    expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined()

    await push(page, { message_type: 'relinkMessage', data: {} })
    await expect(page.locator('.chat__title:visible')).toHaveText('正在转接中...')

    await page.request.post('/__chat/close', { data: { uid: UID } })
    await expect(page.locator('.van-toast:visible', { hasText: '连接服务已暂停不可用，需联系平台重启' })).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the chat server closes a socket without a valid ticket', async ({ page }) => {
    await prepare(page)
    // The page is opened to give the socket an origin to connect to; no user is stored.
    await page.goto('/#/pages/tab/home/shopindex/index')
    const code = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          // Only the leading "http" is replaced, so http becomes ws and https becomes wss.
          const ws = new WebSocket(location.origin.replace(/^http/, 'ws') + '/socket/')
          ws.onopen = () => ws.send(JSON.stringify({ type: 'userInit', partner_id: '0', uid: 1, name: 'x', avatar: '', group: 1, ticket: 'forged' }))
          // The promise settles on the close alone. A server that kept the socket open would let
          // the test run into its timeout.
          ws.onclose = (e) => resolve(e.code)
        }),
    )
    // Codes from 4000 to 4999 are free for applications, so 4001 is the server's own refusal and
    // not a dropped connection, which would give 1006.
    expect(code).toBe(4001)
  })
})
