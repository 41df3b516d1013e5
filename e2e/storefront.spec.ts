/*
 * Drives the way into the app: the guide on a first start, the splash advert on later ones, then
 * the home tab with its paging, pull-down, goods cards and update dialog. Local storage decides
 * the entry, so `prepare` seeds it before the page opens and hands back the error list that is
 * compared at the end. `storefront` picks the mall's replies and has to run before `page.goto`,
 * because the app asks for them while starting. What the app requested is checked in the mall's
 * log, counted by key, rather than guessed from the screen.
 */
import { test, expect, type Page } from '@playwright/test'
import { fault, mallLog, prepare, screen, touch } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const AD = '/pages/index/advert/ad/index'
const LAUNCH = '/pages/index/launch/launch-page/index'

/** Which splash, guide and update reply the mall gives for this test. */
async function storefront(page: Page, o: { splash?: string; guide?: string; update?: string }): Promise<void> {
  // A field left out of `o` is dropped from the JSON body, so a test names only the reply it wants
  // changed. The ok check stops the test here if the mall refuses, instead of letting it fail
  // later on a wrong screen.
  const res = await page.request.post('/__storefront', { data: o })
  expect(res.ok()).toBe(true)
}

/** A finger moving left by `dx` px (and down by `dy`) across the middle of the screen. */
async function swipe(page: Page, dx: number, dy = 0): Promise<void> {
  const vp = page.viewportSize()!
  // Starting at 80% of the width leaves room to move left. The path has 11 points, the first at
  // the start and the last at the full distance: dx = 200 gives steps of 20 px.
  const x = vp.width * 0.8
  const y = vp.height / 2
  await touch(
    page,
    Array.from({ length: 11 }, (_, i) => ({ x: x - (dx * i) / 10, y: y + (dy * i) / 10 })),
  )
}

/**
 * Keys come in log order and may be undefined, which is why `count` accepts undefined entries;
 * they match no key.
 */
const keysOf = async (page: Page) => (await mallLog(page)).map((e) => e.key)
const count = (keys: (string | undefined)[], key: string) => keys.filter((k) => k === key).length

test.describe('first start', () => {
  test('the guide shows its slides; a tap on the last one leads to the home tab for good', async ({ page }) => {
    const errors = await prepare(page, { firstStart: true })
    await page.goto('/')
    const guide = screen(page, LAUNCH)
    await expect(guide).toBeVisible()
    // three slides of type 1; the entry of type 3 is left out
    await expect(guide.locator('.launch-page__dot')).toHaveCount(3)
    await expect(guide.locator('.launch-page__dot--on')).toHaveCount(1)

    // a tap on the first slide does nothing
    await guide.locator('.launch-page__slide').first().tap()
    await expect(guide).toBeVisible()
    await swipe(page, 200)
    // Waiting for the second dot before the next swipe keeps the two gestures apart; sent
    // together, the second could land while the first slide is still moving.
    await expect(guide.locator('.launch-page__dot').nth(1)).toHaveClass(/--on/)
    await swipe(page, 200)
    await expect(guide.locator('.launch-page__dot').nth(2)).toHaveClass(/--on/)
    await guide.locator('.launch-page__slide--last').tap()

    await expect(screen(page, HOME)).toBeVisible()
    // Local storage holds strings, so the flags are compared with 'true' and not with a boolean.
    expect(await page.evaluate(() => [localStorage.getItem('AD_INFO'), localStorage.getItem('LOGIN_TOKEN')])).toEqual(['true', 'true'])
    // a later start shows the splash advert, never the guide
    await page.goto('/#' + AD)
    // Going to an address that differs only after the # does not load the document again. The
    // reload is what makes the app start afresh with the flags just stored.
    await page.reload()
    await expect(screen(page, AD).getByText(/跳过：\ds/)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('on the last slide a swipe left and down leaves the guide; left and up does not', async ({ page }) => {
    const errors = await prepare(page, { firstStart: true })
    await storefront(page, { guide: 'slides' })
    await page.goto('/')
    const guide = screen(page, LAUNCH)
    await expect(guide.locator('.launch-page__dot')).toHaveCount(3)
    await swipe(page, 200)
    await swipe(page, 200)
    await expect(guide.locator('.launch-page__dot').nth(2)).toHaveClass(/--on/)
    // The finger goes 120 px left but ends 5 px higher, which must not leave the guide. The pause
    // after it gives a wrong navigation time to happen; without it the visible check would pass
    // too early.
    await swipe(page, 120, -5)
    await page.waitForTimeout(300)
    await expect(guide).toBeVisible()
    // Same distance to the left, now ending 5 px lower: the vertical direction alone makes the
    // difference.
    await swipe(page, 120, 5)
    await expect(screen(page, HOME)).toBeVisible()
    expect(errors).toEqual([])
  })

  test('a refused guide reply goes on to the home tab and leaves the guide unseen', async ({ page }) => {
    const errors = await prepare(page, { firstStart: true })
    await fault(page, { path: '/v1/5c94aa1a043e7', kind: 'code0', times: 1 })
    await page.goto('/')
    await expect(screen(page, HOME)).toBeVisible()
    // The flag stays unset when the guide could not be shown, so the failed request does not count
    // as having seen it.
    expect(await page.evaluate(() => localStorage.getItem('AD_INFO'))).toBeNull()
    expect(errors).toEqual([])
  })
})

test.describe('splash advert', () => {
  test('a picture counts down from 5 s and then the home tab follows', async ({ page }) => {
    const errors = await prepare(page, { storage: { AD_INFO: true, LOGIN_TOKEN: true } })
    await page.goto('/')
    const ad = screen(page, AD)
    await expect(ad.getByText('跳过：5s')).toBeVisible()
    // Seeing 4s after 5s proves that the counter runs; a fixed label would pass the first check
    // alone.
    await expect(ad.getByText('跳过：4s')).toBeVisible({ timeout: 3000 })
    await expect(screen(page, HOME)).toBeVisible({ timeout: 8000 })
    expect(errors).toEqual([])
  })

  test('"跳过" leaves at once; a tap on the picture keeps its link and leaves', async ({ page }) => {
    const errors = await prepare(page, { storage: { AD_INFO: true } })
    await page.goto('/')
    await screen(page, AD).getByText(/跳过/).tap()
    await expect(screen(page, HOME)).toBeVisible()
    // Skipping must not store the advert's link; only the tap on the picture further down does.
    expect(await page.evaluate(() => localStorage.getItem('ad_jumpUrl'))).toBeNull()

    await page.goto('/#' + AD)
    // The app is already running on the home tab, so it needs a full load to begin again at the
    // splash.
    await page.reload()
    await screen(page, AD).locator('.ad-page__pic').tap()
    await expect(screen(page, HOME)).toBeVisible()
    // The link is stored as JSON. If the entry is missing, the fallback parses to an empty string,
    // and the test fails on the missing goods_id instead of on a null.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('ad_jumpUrl'))) ?? '""')).toContain('goods_id=101')
    expect(errors).toEqual([])
  })

  test('a video advert that cannot play keeps "跳过" as the way on; the sound icon toggles', async ({ page }) => {
    // the advert's video: the way on and the sound icon while it plays
    const errors = await prepare(page, { storage: { AD_INFO: true } })
    await storefront(page, { splash: 'video' })
    await page.goto('/')
    const ad = screen(page, AD)
    const video = ad.locator('video.ad-page__video')
    await expect(video).toHaveAttribute('src', /splash-b\.mp4$/)
    // The video starts muted, and browsers commonly refuse to autoplay one with sound. The icon
    // and the element's own `muted` are both checked, before and after the tap, so they cannot
    // drift apart.
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
    await expect(ad.locator('.ad-page__sound')).toHaveAttribute('src', /\/index\/off\.png$/)
    await ad.locator('.ad-page__sound').tap()
    await expect(ad.locator('.ad-page__sound')).toHaveAttribute('src', /\/index\/on\.png$/)
    expect(await video.evaluate((v: HTMLVideoElement) => v.muted)).toBe(false)
    // After a full second the advert must still be there: the skip button, not a playback failure,
    // is what leads on.
    await page.waitForTimeout(1000)
    await expect(ad).toBeVisible()
    await ad.getByRole('button', { name: '跳过' }).tap()
    await expect(screen(page, HOME)).toBeVisible()
    // A 404 is tolerated here because the video file may be absent; other errors still fail the
    // test.
    expect(errors.filter((e) => !/404/.test(e))).toEqual([])
  })

  test('an empty splash list goes straight to the home tab', async ({ page }) => {
    const errors = await prepare(page, { storage: { AD_INFO: true } })
    await storefront(page, { splash: 'empty' })
    await page.goto('/')
    // Two seconds is shorter than the 5 s picture countdown, so a splash that was shown and timed
    // out could not pass for one that was skipped.
    await expect(screen(page, HOME)).toBeVisible({ timeout: 2000 })
    expect(errors).toEqual([])
  })
})

test.describe('home tab', () => {
  // The empty splash list brings the app to the home tab without a countdown. The error list is
  // returned with the screen so that each test can check it after its own steps.
  async function openHome(page: Page) {
    const errors = await prepare(page, { storage: { AD_INFO: true } })
    await storefront(page, { splash: 'empty' })
    await page.goto('/')
    const home = screen(page, HOME)
    await expect(home).toBeVisible()
    return { errors, home }
  }

  test('search box, banners, the paged grid and the recommended goods', async ({ page }) => {
    const { errors, home } = await openHome(page)
    await expect(home.getByText('搜索你想要的商品')).toBeVisible()
    await expect(home.locator('.qo-swiper .van-swipe-item')).toHaveCount(3)
    // 23 entries: pages of 10, 10 and 3
    const pages = home.locator('.qo-grid__page')
    await expect(pages).toHaveCount(3)
    expect(await pages.evaluateAll((els) => els.map((e) => e.querySelectorAll('.qo-grid__item').length))).toEqual([10, 10, 3])
    await expect(home.locator('.qo-grid__mark--on')).toHaveCount(1)
    await expect(home.locator('.qo-grid__mark').first()).toHaveClass(/--on/)
    // a finger swipes the grid on by a page: it comes to rest there and the marks follow. It goes
    // most of the page's width: a busy machine delivers the moves slowly, leaving no fling, and a
    // swipe of about half a page could snap back
    const grid = (await home.locator('.qo-grid__swiper').boundingBox())!
    // The finger travels from 90% to 20% of the grid's width in ten steps of 7%, so 70% of a page
    // in total.
    await touch(
      page,
      Array.from({ length: 11 }, (_, i) => ({ x: grid.x + grid.width * (0.9 - i * 0.07), y: grid.y + grid.height / 2 })),
    )
    await expect(home.locator('.qo-grid__mark').nth(1)).toHaveClass(/--on/)
    await expect(pages.nth(1)).toBeInViewport()
    await expect(home.getByText('平台精选')).toBeVisible()
    await expect(home.locator('.qo-goods-block').first()).toBeVisible()
    // signed out: the sign-in strip
    await expect(home.getByText('立即登录')).toBeVisible()
    expect(errors).toEqual([])
  })

  test('the bottom of the screen loads the next page until every row is held', async ({ page }) => {
    const { errors, home } = await openHome(page)
    // The total is asked from the mall directly, so the test follows the goods data instead of a
    // fixed number.
    const total = (
      (await (await page.request.post('/api/v1/5db113922d297', { form: { goods_type: 2, page: 1, list_rows: 10 } })).json()) as {
        data: { total: number }
      }
    ).data.total
    const cards = home.locator('.qo-goods-block')
    await expect(cards).toHaveCount(Math.min(total, 10))
    // Read after the direct request above, so that request cannot be mistaken for one caused by
    // scrolling.
    const before = count(await keysOf(page), 'getGoodsGetGoodsList')
    await home.locator('.mv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // With 23 goods the list grows from 10 to 20 cards; with 8 it stays at 8 and no further
    // request may go out.
    if (total > 10) {
      await expect(cards).toHaveCount(Math.min(total, 20))
    } else {
      // every row is held: reaching the bottom asks for nothing
      await page.waitForTimeout(500)
      expect(count(await keysOf(page), 'getGoodsGetGoodsList')).toBe(before)
      await expect(cards).toHaveCount(total)
    }
    expect(errors).toEqual([])
  })

  test('pull-down reloads banners, grid and goods', async ({ page }) => {
    const { errors, home } = await openHome(page)
    await expect(home.locator('.qo-goods-block').first()).toBeVisible()
    const before = await keysOf(page)
    // The pull starts 60 px below the top of the scrolling body and moves down 200 px in steps of
    // 20, while the list is still at its top.
    const box = (await home.locator('.mv-page__body').boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + 60
    await touch(
      page,
      Array.from({ length: 11 }, (_, i) => ({ x, y: y + i * 20 })),
    )
    // The grid is expected exactly once more, which also shows that one pull causes one reload.
    // Adverts and goods only need to have grown.
    await expect.poll(async () => count(await keysOf(page), 'postHomeGrid')).toBe(count(before, 'postHomeGrid') + 1)
    const after = await keysOf(page)
    expect(count(after, 'postOperationGetAds')).toBeGreaterThan(count(before, 'postOperationGetAds'))
    expect(count(after, 'getGoodsGetGoodsList')).toBeGreaterThan(count(before, 'getGoodsGetGoodsList'))
    expect(errors).toEqual([])
  })

  test('a goods card opens the goods detail with goods_id and sku_id', async ({ page }) => {
    const { errors, home } = await openHome(page)
    await home.locator('.qo-goods-block').first().tap()
    await expect(page).toHaveURL(/goods-detail\/index\?/)
    // The route and its query sit behind the #, where `URL.search` would not find them, so the
    // query is cut out by hand.
    const q = new URLSearchParams(page.url().split('?')[1])
    expect(q.get('goods_id')).toBe('101')
    expect(q.get('sku_id')).toBe('0')
    expect(errors).toEqual([])
  })

  test('a published whole package shows its notes as text after 2.5 s; "以后再说" closes it', async ({ page }) => {
    const errors = await prepare(page, { storage: { AD_INFO: true } })
    await storefront(page, { splash: 'empty', update: 'package' })
    await page.goto('/')
    const dialog = page.locator('.app-update__box')
    // The limit covers the start of the app as well as the 2.5 s delay before the dialog.
    await expect(dialog).toBeVisible({ timeout: 10_000 })
    // the notes' markup is reduced to its text
    await expect(dialog.locator('.app-update__content')).toContainText('2. 修复已知问题')
    await expect(dialog.locator('.app-update__content')).not.toContainText('<b>')
    await dialog.getByText('以后再说').tap()
    await expect(dialog).toBeHidden()
    const log = await mallLog(page)
    const check = log.find((e) => e.key === 'publicUpdateAPP')!
    // Sorted because the order of the fields does not matter; an additional field would fail the
    // check.
    expect(check.fields.sort()).toEqual(['app_ident', 'client'])
    expect(errors).toEqual([])
  })
})
