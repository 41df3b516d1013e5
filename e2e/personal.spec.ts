/*
 * Checks the screens around a shopper's account: favourites, footprints, team, settings with help
 * and contact, language and biometrics. A test prepares the mall as a guest or a seeded account,
 * opens a route and then compares the screen with the form sent or the mall's log. A wait for a
 * request is started before the action that triggers it and awaited afterwards. Because a hash
 * change in the running app does not reach a route, a second start goes through a reload, which
 * also shows what was really saved.
 */
import { test, expect, type Page } from '@playwright/test'
import dayjs from 'dayjs'
import { expectHittable, mallLog, prepare, screen, toast } from './kit'
import { defaultRange } from '../src/pages/user/user/my-footprint/range'

const FAVOURITES = '/pages/user/user/my-favorites/index'
const FOOTPRINTS = '/pages/user/user/my-footprint/index'
const TEAM = '/pages/user/user/my-team/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const SETTINGS = '/pages/index/setting/setting/index'
const HELP = '/pages/index/help/help/index'
const HELP_DETAIL = '/pages/index/help/help-detail/index'
const ABOUT = '/pages/index/setting/about/index'
const CONTACT = '/pages/index/contactUs/index'
const LANGUAGE = '/pages/index/setting/language/index'
const BIOMETRIC = '/pages/index/setting/biological/index'
/**
 * Favourites and footprints are removed through this same endpoint, and the form's type tells them
 * apart: "1" for the former, "3" for the latter.
 */
const REMOVE = '/v1/5d8a1c18cf048'

// Fixes a phone-sized window for the tests here, so that scrolling and the checks for hittable
// bars do not depend on the configured device.
test.use({ viewport: { width: 390, height: 844 } })

/** Opens a route as the test's first start. */
async function open(page: Page, route: string) {
  await page.goto('/#' + route)
}

/** Opens a route in the running app as a fresh start would (a hash change alone does not reach it). */
async function reopen(page: Page, route: string) {
  await page.evaluate((r) => {
    // The hash goes first, so that the reload starts the app on the new route.
    location.hash = r
    location.reload()
  }, route)
  await page.waitForLoadState()
}

const body = (page: Page, route: string) => screen(page, route).locator('.mv-page__body')
/**
 * The screen's own body scrolls, not the window, so the scroll has to be made on that element.
 */
const toBottom = (page: Page, route: string) => body(page, route).evaluate((el) => el.scrollTo({ top: el.scrollHeight }))

/** The form of the next request to `path`. */
function nextForm(page: Page, path: string) {
  // Returns a pending promise. Call it before the action and await it after: started late it
  // misses the request, awaited early it waits for one that nothing has triggered yet.
  return page.waitForRequest((r) => r.url().includes('/api' + path)).then((r) => new URLSearchParams(r.postData() ?? r.url().split('?')[1] ?? ''))
}

test('favourites: two pages, select-all, three removed in the order picked', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await open(page, FAVOURITES)
  const s = screen(page, FAVOURITES)
  const rows = s.locator('[data-test=favourite]')
  // Of the 23 favourites the first page brings 15 and the scroll the remaining 8.
  await expect(rows).toHaveCount(15)
  await toBottom(page, FAVOURITES)
  await expect(rows).toHaveCount(23)
  await expect(s.getByText('已加载全部数据')).toBeVisible()

  // outside the edit mode a row opens its goods; inside it does not
  await s.locator('[data-test=edit]').click()
  await expect(s.locator('[data-test=edit]')).toHaveText('完成')
  // The bar is looked up in the whole page rather than inside the screen's section.
  const bar = s.page().locator('[data-test=edit-bar]')
  await expectHittable(page, bar.locator('[data-test=delete]'))
  await bar.locator('[data-test=select-all]').click()
  await expect(bar.locator('[data-test=select-all]')).toHaveText('取消全选')
  // The second tap clears the selection again, so the delete below runs with nothing picked and
  // has to end in the hint.
  await bar.locator('[data-test=select-all]').click()
  await expect(bar.locator('[data-test=select-all]')).toHaveText('全选')
  await bar.locator('[data-test=delete]').click()
  await expect(toast(page)).toHaveText('请选择要删除的商品')

  // Picked out of list order on purpose, to tell the order of the taps from the order of the rows.
  // The ids and the name are read now because the rows are gone after the removal.
  const picks = [2, 0, 4]
  const aids = await Promise.all(picks.map((i) => rows.nth(i).getAttribute('data-aid')))
  const firstGoods = await rows.nth(2).locator('.favs__name').textContent()
  for (const i of picks) await rows.nth(i).locator('[data-test=mark]').click()
  // A tap on a picture in the edit mode opens no goods. It does not pick the row either, as the
  // form below holds just the three ids.
  await rows.nth(1).locator('.favs__pic').click()
  await expect(screen(page, DETAIL)).toHaveCount(0)
  const sent = nextForm(page, REMOVE)
  await bar.locator('[data-test=delete]').click()
  const form = await sent
  // The ids are joined in the order of the taps: if rows 2, 0 and 4 carried 7, 5 and 9, the form
  // would say "7,5,9".
  expect([form.get('aid'), form.get('type')]).toEqual([aids.join(','), '1'])
  // Three out of 23 leave 20, still enough to fill a first page of 15.
  await expect(toast(page)).toHaveText('删除成功')
  // page 1 again, out of the edit mode
  await expect(rows).toHaveCount(15)
  await expect(s.locator('[data-test=edit]')).toHaveText('编辑')
  await expect(s.getByText(firstGoods!)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a favourite removed on the list is no longer marked on its goods detail', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  await open(page, FAVOURITES)
  const s = screen(page, FAVOURITES)
  await s.locator('[data-test=favourite]').first().locator('.favs__pic').click()
  await expect(screen(page, DETAIL).getByText('已收藏')).toBeVisible()
  await page.goBack()
  await expect(s).toBeVisible()
  await s.locator('[data-test=edit]').click()
  // A locator that matches several elements makes the click fail, so this relies on the account
  // having a single favourite. Removing it empties the list, and the edit control goes with it.
  await s.locator('[data-test=mark]').click()
  await page.locator('[data-test=edit-bar] [data-test=delete]').click()
  await expect(s.getByText('暂无数据')).toBeVisible()
  await expect(s.locator('[data-test=edit]')).toHaveCount(0)
  await reopen(page, DETAIL + '?goods_id=102')
  // Without the exact match "收藏" would also be found inside "已收藏", and the test would pass on
  // goods still marked.
  await expect(screen(page, DETAIL).getByText('收藏', { exact: true })).toBeVisible()
})

test('footprints: the default range of today, a day header, two days removed first day first, a chosen range', async ({ page }) => {
  await prepare(page, { as: 'member' })
  // the seeded days lie before the mall's start, so today's range has them whatever the date
  const { start, end } = defaultRange(new Date())
  // Armed before the screen opens, since the first request goes out during the load.
  const first = nextForm(page, '/v1/5ff4289075e49')
  await open(page, FOOTPRINTS)
  const f = await first
  expect([f.get('type'), f.get('start_time'), f.get('end_time')]).toEqual(['3', start, end])
  const s = screen(page, FOOTPRINTS)
  await expect(s.locator('[data-test=range]')).toHaveText(`${start}至${end}`)
  const days = s.locator('[data-test=day]')
  await expect(days).toHaveCount(3)

  // a header outside the edit mode picks its day; the edit mode then shows it marked
  await days.nth(1).locator('[data-test=day-head]').click()
  await s.locator('[data-test=edit]').click()
  await expect(days.nth(1).locator('[data-test=day-head]')).toHaveAttribute('aria-pressed', 'true')
  const second = days.nth(1).locator('[data-test=tile]')
  // Collected before the delete, while the tiles are still on the screen.
  const secondAids = await second.evaluateAll((els) => els.map((e) => e.getAttribute('data-aid')))
  const tile = days.nth(0).locator('[data-test=tile]').nth(1)
  const tileAid = await tile.getAttribute('data-aid')
  await tile.locator('[data-test=mark]').click()
  const sent = nextForm(page, REMOVE)
  await page.locator('[data-test=edit-bar] [data-test=delete]').click()
  const form = await sent
  // The second day was picked before the tile of the first day, yet the tile's id comes first.
  // Here the ids follow the order of the list, unlike the favourites, which follow the taps.
  expect([form.get('aid'), form.get('type')]).toEqual([[tileAid, ...secondAids].join(','), '3'])
  // The second day lost all its tiles and disappears, while the first lost one and stays, so three
  // days become two.
  await expect(days).toHaveCount(2)

  const again = nextForm(page, '/v1/5ff4289075e49')
  await s.locator('[data-test=range]').click()
  // Limited to the calendar on show, in case a hidden one is in the DOM as well.
  const cal = page.locator('.qo-calendar:visible')
  const [from, to] = [dayjs().subtract(3, 'day').format('YYYY-MM-DD'), dayjs().subtract(1, 'day').format('YYYY-MM-DD')]
  // The later day is tapped first, and the range still has to come out in order. On the 10th the
  // taps are the 9th and then the 7th, and the request runs from the 7th to the 9th.
  await cal.locator(`[data-date="${to}"]`).click()
  await cal.locator(`[data-date="${from}"]`).click()
  const r = await again
  expect([r.get('start_time'), r.get('end_time')]).toEqual([from, to])
  await expect(s.locator('[data-test=range]')).toHaveText(`${from}至${to}`)
  await expect(cal).toBeHidden()
  await expect(days).toHaveCount(1)
})

test('my team: no inviter, and a count that grows by pages', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  await open(page, TEAM)
  const s = screen(page, TEAM)
  await expect(s.locator('[data-test=no-inviter]')).toHaveText('暂无绑定关系')
  // The figure follows the rows loaded so far: 10 after the first page, 14 once the second has
  // added 4.
  await expect(s.locator('[data-test=member-count]')).toHaveText('团队成员（10）')
  await toBottom(page, TEAM)
  await expect(s.locator('[data-test=member-count]')).toHaveText('团队成员（14）')
})

test('my team: the member sees the inviter', async ({ page }) => {
  await prepare(page, { as: 'member' })
  await open(page, TEAM)
  await expect(screen(page, TEAM).locator('[data-test=inviter]')).toContainText('林小满')
  await expect(screen(page, TEAM).locator('[data-test=member-count]')).toHaveText('团队成员（0）')
})

test('settings: help opens an article, about shows the version and notice, contact a missing e-mail', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // Tells the mall to leave out the e-mail before any screen asks for the contact data.
  await page.request.post('/__contact', { data: { email: false } })
  await open(page, SETTINGS)
  await screen(page, SETTINGS).getByText('帮助与反馈').click()
  const help = screen(page, HELP)
  await expect(help.locator('.mv-navbar__title')).toHaveText('反馈与帮助')
  await expectHittable(page, page.locator('[data-test=feedback]'))
  await help.locator('[data-test=help-row]').nth(1).click()
  await expect(screen(page, HELP_DETAIL).locator('[data-test=title]')).toHaveText('配送范围与运费')
  // one back at a time, as a shopper sees each screen: the web build re-arms its one history guard after each
  await page.goBack()
  await expect(help).toBeVisible()
  await page.goBack()
  await expect(screen(page, SETTINGS)).toBeVisible()

  await screen(page, SETTINGS).getByText('关于我们').click()
  const about = screen(page, ABOUT)
  await expect(about.locator('[data-test=version]')).toHaveText(/^当前版本\d+\.\d+\.\d+/)
  await expect(about.locator('[data-test=notice]')).toContainText('版权所有')
  await expect(about.locator('[data-test=about-body]')).toContainText('一站式')
  await page.goBack()

  await screen(page, SETTINGS).getByText('联系我们').click()
  const contact = screen(page, CONTACT)
  // A missing value turns into dashes behind its label, and the phone number beside it is still
  // shown.
  await expect(contact.locator('[data-test=email]')).toHaveText('客服邮箱：------')
  await expect(contact.locator('[data-test=phone]')).toHaveText('客服电话：400-820-0000')
  expect(errors).toEqual([])
})

test('a guest tapping "商家合作/意见反馈" reaches the sign-in page', async ({ page }) => {
  await prepare(page)
  await open(page, HELP)
  // Waits for the rows so that the tap comes once the help screen has loaded.
  await screen(page, HELP).locator('[data-test=help-row]').first().waitFor()
  await page.locator('[data-test=feedback]').click()
  // the one-click sign-in hands over to the code sign-in where the device has no carrier sign-in
  await expect(page.locator('section.mv-page[data-route^="/pages/user/login/login-"]:visible')).toBeVisible()
  await expect(screen(page, '/pages/index/setting/feedback/index')).toHaveCount(0)
})

test('a contact request that fails outright ends on empty values', async ({ page }) => {
  await prepare(page)
  // Aborting makes the request fail at the network level, a different path from a reply that lacks
  // a value. The route has to be set before the page opens.
  await page.route('**/api/v1/5f802beb5cb06', (r) => r.abort())
  await open(page, CONTACT)
  await expect(screen(page, CONTACT).locator('[data-test=hours]')).toHaveText('工作时间：------')
})

test('the language page switches the dictionary and its own title and keeps the choice', async ({ page }) => {
  await prepare(page)
  await open(page, LANGUAGE)
  const s = screen(page, LANGUAGE)
  await expect(s.locator('.mv-navbar__title')).toHaveText('语言')
  await s.locator('[data-test=language]', { hasText: 'English' }).click()
  await expect(s.locator('.mv-navbar__title')).toHaveText('Language')
  // The reload throws away what the app held in memory, so the English title afterwards can only
  // come from the saved choice.
  await page.reload()
  await expect(screen(page, LANGUAGE).locator('.mv-navbar__title')).toHaveText('Language')
  await expect(screen(page, LANGUAGE).locator('[data-test=language]', { hasText: 'English' })).toHaveAttribute('aria-pressed', 'true')
})

test('the biometric page in the web build refuses switching on', async ({ page }) => {
  await prepare(page, { as: 'individual' })
  await open(page, BIOMETRIC)
  const s = screen(page, BIOMETRIC)
  await s.locator('[data-test=fingerprint-switch]').click()
  await expect(toast(page)).toHaveText('此设备未录入指纹，请到设置中开启')
  // The switch has to stay off after the refusal, and the log shows that no change was sent to the
  // mall.
  await expect(s.locator('[data-test=fingerprint-switch]')).not.toHaveClass(/van-switch--on/)
  expect((await mallLog(page)).filter((l) => l.key === 'postUserBiological')).toHaveLength(0)
})
