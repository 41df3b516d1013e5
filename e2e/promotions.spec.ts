/*
 * Checks the promotion pages for group buying, bargaining and points goods. Each test prepares a
 * session, opens a hash route and finishes by expecting an empty error list; the points test
 * prepares no role and so runs signed out. The avatar helper takes a selector bound to one route,
 * since elements of other pages may still be in the document.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, prepare, screen } from './kit'

test.use({ viewport: { width: 390, height: 844 } })

const ASSEMBLE_LIST = '/pages/activity/assemble/assemble-list/index'
const ASSEMBLE = '/pages/activity/assemble/assemble-detail/index'
const BARGAIN_LOG = '/pages/activity/bargain/bargain-log/index'
const HELP = '/pages/activity/bargain/help-bargain/index'
const POINTS = '/pages/integral/integralgoods/integral-goods-list/index'

/** Every picture of the locator has loaded, and from the default avatar where the member has none. */
async function expectAvatars(page: Page, selector: string) {
  const pictures = page.locator(selector)
  // Needed before the poll: every is true for an empty list, so without a visible picture the
  // check could pass with nothing loaded.
  await expect(pictures.first()).toBeVisible()
  // complete is also true for a picture that failed to load, so a natural width above 0 is
  // required too.
  await expect
    .poll(() => pictures.evaluateAll((els) => els.every((e) => (e as HTMLImageElement).complete && (e as HTMLImageElement).naturalWidth > 0)))
    .toBe(true)
  const sources = await pictures.evaluateAll((els) => els.map((e) => (e as HTMLImageElement).getAttribute('src') ?? ''))
  // At least one picture must be the default, so the data needs a member without an avatar in both
  // places. A missing src is read as an empty string and rejected below.
  expect(sources.some((s) => s.endsWith('/static/default-avatar.png'))).toBe(true)
  expect(sources).not.toContain('')
}

test('members without an avatar show the default one in the open groups and the bargain cuts', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + ASSEMBLE_LIST)
  await screen(page, ASSEMBLE_LIST).locator('[data-test=assemble-row]').first().tap()
  await expect(screen(page, ASSEMBLE).locator('[data-test=open-group]').first()).toBeVisible()
  await expectAvatars(page, `[data-route="${ASSEMBLE}"] [data-test=group-head]`)

  await page.goto('/#' + BARGAIN_LOG + '?bargain_id=601')
  // Only the hash changed, so the reload starts the app anew on the bargain page.
  await page.reload()
  await expectAvatars(page, `[data-route="${BARGAIN_LOG}"] [data-test=cut-avatar]`)
  expect(errors).toEqual([])
})

test('"邀请好友帮砍" offers the link to copy, and the link opens the friend\'s help page', async ({ page, context }) => {
  // Lets the page write the link and the test read it back from the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + BARGAIN_LOG + '?bargain_id=601')
  const log = screen(page, BARGAIN_LOG)
  await log.locator('[data-test=bargain-invite]').click()
  const sheet = page.locator('[data-test=bargain-share]:visible')
  await sheet.getByRole('button', { name: '复制链接' }).click()
  await expectToast(page, '复制成功')
  await expect(sheet).toBeHidden()
  const link = await page.evaluate(() => navigator.clipboard.readText())
  expect(link).toContain(HELP + '?bargain_id=601')

  // A second tab in the same context, opened straight from the copied link, shows that the link
  // works as a starting address without any earlier navigation.
  const friend = await context.newPage()
  await friend.goto(link)
  await expect(screen(friend, HELP).locator('[data-test=bargain-line]')).toBeVisible()
  await friend.close()
  expect(errors).toEqual([])
})

test('a signed-out visitor of the points mall sees the recommended goods', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + POINTS)
  const mall = screen(page, POINTS)
  await expect(mall).toContainText('为您推荐')
  await expect(mall.locator('.qo-waterflow__list > *').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('each group-buying row opens the goods it names', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + ASSEMBLE_LIST)
  const rows = screen(page, ASSEMBLE_LIST).locator('[data-test=assemble-row]')
  await expect(rows).toHaveCount(5)
  // The first and last of the five rows, so a page that opened the same goods for each row would
  // be caught.
  for (const i of [0, 4]) {
    // Read before the tap, while the list is still the current page.
    const text = (await rows.nth(i).textContent()) ?? ''
    await rows.nth(i).tap()
    const detail = screen(page, ASSEMBLE)
    const name = ((await detail.locator('[data-test=goods-name]').textContent()) ?? '').trim()
    // Guards the next line, because every text contains an empty name.
    expect(name.length).toBeGreaterThan(0)
    expect(text).toContain(name)
    await page.goBack()
    await expect(screen(page, ASSEMBLE_LIST)).toBeVisible()
  }
  expect(errors).toEqual([])
})
