/*
 * Exercises the way from the category tab and the search screens to the goods lists, and the
 * two-column goods layout. What the lists ask for is read from the outgoing form fields gathered
 * by listRequests, while mallLog serves to count calls. Faults are set just before the action
 * whose request they are meant to hit, so their place in the tests matters. The waterfall tests
 * start a browser of their own and do not use the shared page.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { fault, hittable, mallLog, prepare, screen } from './kit'
import { chromiumPath, CHROME_ARGS } from '../scripts/chromium'

const HOME = '/pages/tab/home/shopindex/index'
const CATE = '/pages/tab/cate/cate-three/index'
const SEARCH = '/pages/index/search/search/index'
const RESULTS = '/pages/index/search/search-list/index'
const GOODS_LIST = '/pages/goods/goodslist/goods-search/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const LIST_PATH = '/api/v1/5db113922d297'

test.use({ viewport: { width: 390, height: 844 } })

/** The form fields of every goods list request (type 7) the app sends from now on. */
function listRequests(page: Page): Record<string, string>[] {
  // The array is returned empty and goes on filling as requests leave, so callers poll its length.
  // Call this before the navigation or tap whose request should be counted; earlier ones are not
  // seen.
  const seen: Record<string, string>[] = []
  page.on('request', (r: Request) => {
    if (!r.url().endsWith(LIST_PATH)) return
    // A request without a body gives an empty object, whose type is undefined, so the next line
    // passes over it.
    const f = Object.fromEntries(new URLSearchParams(r.postData() ?? ''))
    if (f.type === '7') seen.push(f)
  })
  return seen
}

/**
 * Holds a touch on the middle of the element through the DevTools protocol, because Playwright's
 * tap presses and releases at once. The element must be visible, as boundingBox gives null
 * otherwise, and the protocol session exists in Chromium only.
 */
async function longPress(page: Page, el: ReturnType<Page['locator']>): Promise<void> {
  const box = (await el.boundingBox())!
  const p = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [p] })
  // The finger rests for 800 ms, which has to stay longer than the press time the app waits for.
  await page.waitForTimeout(800)
  // A touchEnd carries no points: the list names the fingers still on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

test.describe('category tab', () => {
  test('shows the tree without childless categories; taps and scrolling mark entries section by section', async ({ page }) => {
    const errors = await prepare(page)
    await page.goto('/#' + CATE)
    const cate = screen(page, CATE)
    const entries = cate.locator('[data-test="cate-entry"]')
    await expect(entries).toHaveText(['油漆涂料', '防水材料', '水暖管件', '灯具照明', '五金锁具特别长的分类名称用于检查省略', '装修工具'])
    await expect(entries.nth(0)).toHaveClass(/is-current/)
    expect(await hittable(page, '.cate__search', 'first')).toBe(true)

    // every mark change from the tap on is recorded: the tapped entry is the only one marked
    await page.evaluate(() => {
      const w = window as unknown as { marks: string[] }
      w.marks = []
      const left = document.querySelector('.cate__left')!
      new MutationObserver(() => w.marks.push(document.querySelector('.cate__entry.is-current')?.textContent?.trim() ?? '')).observe(left, {
        subtree: true,
        attributes: true,
        attributeFilter: ['class'],
      })
    })
    await entries.nth(3).tap()
    await expect(entries.nth(3)).toHaveClass(/is-current/)
    const panel = cate.locator('[data-test="cate-panel"]')
    // the section is brought to the panel's top
    await expect.poll(() => panel.evaluate((el) => Math.round(el.querySelector('#po3')!.getBoundingClientRect().top - el.getBoundingClientRect().top))).toBe(0)
    // Leaves time for marks set late by the scrolling to be recorded before the list is read.
    await page.waitForTimeout(300)
    // The observer may report the same entry several times, so the records are compared as a set.
    // If scrolling to the fourth section had marked a section on the way, its name would be a
    // second member and fail the test.
    expect(new Set(await page.evaluate(() => (window as unknown as { marks: string[] }).marks))).toEqual(new Set(['灯具照明']))

    // scrolling the panel: a section is marked once it passes the panel's top
    const topOf = (i: number) =>
      panel.evaluate((el, i) => (el.querySelector('#po' + i) as HTMLElement).offsetTop - el.querySelector<HTMLElement>('#po0')!.offsetTop, i)
    // topOf measures from the first section, so whatever lies above the sections cancels out. With
    // section tops at 40 and 400 it gives 360, and scrolling to 362 puts the boundary just past
    // the panel's top instead of exactly on it, where rounding could decide.
    await panel.evaluate((el, y) => el.scrollTo({ top: y }), (await topOf(1)) + 2)
    await expect(entries.nth(1)).toHaveClass(/is-current/)
    await panel.evaluate((el, y) => el.scrollTo({ top: y }), (await topOf(2)) + 2)
    await expect(entries.nth(2)).toHaveClass(/is-current/)
    // the last section is too short to reach the top; the panel's end marks it
    await panel.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(entries.nth(5)).toHaveClass(/is-current/)

    // away and back: the tree loads again and the same entry stays marked
    const loads = async () => (await mallLog(page)).filter((e) => e.key === 'postGoodsGetCategoryList').length
    // Counted before leaving the tab, so the later poll for one more sees the reload caused by
    // coming back and not the first load.
    const before = await loads()
    await page.locator('.mv-tabbar__item').nth(0).tap()
    await expect(screen(page, HOME)).toBeVisible()
    await page.locator('.mv-tabbar__item').nth(1).tap()
    await expect.poll(loads).toBe(before + 1)
    await expect(entries.nth(5)).toHaveClass(/is-current/)
    expect(errors).toEqual([])
  })

  test('a failed first load shows the error view; its retry brings the tree', async ({ page }) => {
    const errors = await prepare(page)
    // Set before the page opens, since the very first load is the one that has to fail; the retry
    // then finds the path working again.
    await fault(page, { path: '/v1/6a1f0c2e7b40a', kind: 'html500', nth: 1 })
    await page.goto('/#' + CATE)
    const cate = screen(page, CATE)
    await expect(cate.locator('[data-load="error"]')).toBeVisible()
    await cate.getByText('重新加载').tap()
    await expect(cate.locator('[data-test="cate-entry"]')).toHaveCount(6)
    // The browser reports the failed response itself, with 500 in the text. Those entries are
    // expected here, and anything else still fails the test.
    expect(errors.filter((e) => !e.includes('500'))).toEqual([])
  })

  test('a tile opens its goods list; sort taps and the layout switch reload from page 1; a row opens the detail', async ({ page }) => {
    const errors = await prepare(page)
    // Listening starts before the navigation, so the first entry is the request made when the tile
    // opens its list.
    const sent = listRequests(page)
    await page.goto('/#' + CATE)
    const cate = screen(page, CATE)
    await cate.locator('[data-test="cate-entry"]').nth(2).tap()
    const tile = cate.locator('[data-test="cate-tile"]', { hasText: 'PPR 管' })
    await tile.tap()
    const list = screen(page, GOODS_LIST)
    await expect(list.locator('[data-test="goods-block"]').first()).toBeVisible()
    expect(sent[0]).toMatchObject({ goods_cid: '3', cid: '3', keyword: '', page: '1', sort: '1', order: 'asc' })
    // With no price range chosen, the field is left out of the form altogether, not sent empty.
    expect(sent[0]).not.toHaveProperty('min_price')
    // Reaching a list through a category is not a search, so it must leave the history unwritten.
    expect(await page.evaluate(() => localStorage.getItem('SEARCHHISTORY'))).toBeNull()
    // the bar stays on screen and takes taps
    expect(await hittable(page, '.qo-filter__tab[data-sort="1"]', 'first')).toBe(true)

    const bar = list.locator('.qo-filter')
    await bar.locator('[data-sort="1"]').tap()
    // Each tap waits for its request before the next one, which keeps the recorded order equal to
    // the order of the taps.
    await expect.poll(() => sent.length).toBe(2)
    await bar.locator('[data-sort="1"]').tap()
    await expect.poll(() => sent.length).toBe(3)
    await bar.locator('[data-sort="2"]').tap()
    await expect.poll(() => sent.length).toBe(4)
    // The opening request is cut off, leaving one entry for each tap. The tab marked 1 sends sort
    // 2, first descending and then ascending on the second tap; the tab marked 2 sends sort 3 and
    // starts ascending. The page is back at 1 each time.
    expect(sent.slice(1).map((f) => [f.sort, f.order, f.page])).toEqual([
      ['2', 'desc', '1'],
      ['2', 'asc', '1'],
      ['3', 'asc', '1'],
    ])
    await bar.locator('.qo-filter__layout').tap()
    await expect.poll(() => sent.length).toBe(5)
    // Switching the layout loads the goods again but keeps the chosen sort and direction.
    expect(sent[4]).toMatchObject({ sort: '3', order: 'asc', page: '1' })
    const prices = await list.locator('.goods-row__price').allTextContents()
    // The first character, the currency mark, is cut off before the texts become numbers. They are
    // compared with a sorted copy, because sort works in place and would otherwise reorder the
    // list under test.
    expect(prices.map((p) => Number(p.slice(1)))).toEqual([...prices.map((p) => Number(p.slice(1)))].sort((a, b) => a - b))

    await list.locator('[data-test="goods-row"]').first().tap()
    await expect(screen(page, DETAIL)).toBeVisible()
    // The query may be percent-encoded in the address, so it is decoded before matching.
    expect(decodeURIComponent(page.url())).toMatch(/goods_id=\d+/)
    expect(decodeURIComponent(page.url())).toMatch(/sku_id=0/)
    expect(errors).toEqual([])
  })
})

test.describe('search', () => {
  test('history, suggestions and recommended goods; a typed word heads the history; long press deletes; clearing asks', async ({ page }) => {
    // The history is seeded newest first, and the language is stored so that the clearing step
    // below has a neighbouring key to leave alone.
    const errors = await prepare(page, { as: 'individual', storage: { SEARCHHISTORY: ['门锁', '防水'], LANGUAGE_TYPE: 'zh' } })
    await page.goto('/#' + HOME)
    await screen(page, HOME).locator('.shopindex__search').tap()
    const search = screen(page, SEARCH)
    await expect(search.locator('[data-test="history-tag"]')).toHaveText(['门锁', '防水'])
    await expect(search.locator('[data-test="find-tag"]')).toHaveCount(10)
    await expect(search.locator('.qo-waterflow .qo-goods-block').first()).toBeVisible()

    // The spaces around the word are deliberate: the history must later show it without them.
    await search.locator('input').fill(' 插座 ')
    await search.locator('input').press('Enter')
    const results = screen(page, RESULTS)
    await expect(results.locator('[data-test="goods-block"]').first()).toBeVisible()
    // The wait for a first row comes before the count, and the count then proves that the other
    // goods were filtered out.
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(1)
    await results.locator('.qo-custom__back').tap()
    await expect(search.locator('[data-test="history-tag"]')).toHaveText(['插座', '门锁', '防水'])
    await expect(search.locator('input')).toHaveValue('')

    // a long press marks the second tag; the tap that ends it does not search; a further tap deletes
    await longPress(page, search.locator('[data-test="history-tag"]').nth(1))
    await expect(search.locator('.search__tag.is-marked')).toHaveText('门锁')
    // Still being on the search screen shows that lifting the finger was not taken as a tap on the
    // word, which would have opened the results.
    await expect(search).toBeVisible()
    await search.locator('[data-test="history-tag"]').nth(1).tap()
    await expect(search.locator('[data-test="history-tag"]')).toHaveText(['插座', '防水'])
    // The stored list is compared as well as the tags, since a deletion that only changed the
    // screen would bring the word back on the next visit.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('SEARCHHISTORY')))!)).toEqual(['插座', '防水'])

    // clearing asks first; cancel keeps, confirm empties and leaves the rest of the storage
    const before = await page.evaluate(() => [localStorage.getItem('USER_INFO'), localStorage.getItem('LANGUAGE_TYPE')])
    await search.locator('.search__bin').tap()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
    // Both tags are still there after the cancel, so the second round starts from an unchanged
    // history.
    await expect(search.locator('[data-test="history-tag"]')).toHaveCount(2)
    await search.locator('.search__bin').tap()
    await expect(page.getByRole('dialog')).toContainText('确定删除历史记录？')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(search.getByText('暂无历史记录')).toBeVisible()
    expect(await page.evaluate(() => localStorage.getItem('SEARCHHISTORY'))).toBeNull()
    expect(await page.evaluate(() => [localStorage.getItem('USER_INFO'), localStorage.getItem('LANGUAGE_TYPE')])).toEqual(before)
    // Without this the comparison above could hold for two missing values and say nothing about
    // what survives the clearing.
    expect(before[0]).not.toBeNull()
    expect(errors).toEqual([])
  })

  test('a delayed first page of an earlier search never reaches the rows of a newer one', async ({ page }) => {
    const errors = await prepare(page)
    const sent = listRequests(page)
    // The word is encoded because it travels in the query inside the hash.
    await page.goto(`/#${RESULTS}?keyWords=${encodeURIComponent('漆')}`)
    const results = screen(page, RESULTS)
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(5)
    // the sort tap's page 1 comes late; the typed word's search overtakes it
    await fault(page, { path: LIST_PATH, kind: 'delay', ms: 2500, nth: 1 })
    await results.locator('.qo-filter [data-sort="1"]').tap()
    // The delayed request must have left before the typing starts; otherwise the delay could fall
    // on the search for the typed word.
    await expect.poll(() => sent.length).toBe(2)
    // every edit searches at once
    await results.locator('[data-test="list-input"]').fill('PP')
    await results.locator('[data-test="list-input"]').fill('PPR')
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(1)
    // The sort tap asks for sort 2, descending. Typing goes back to sort 1 but keeps the
    // direction, so both edits go out with 1 and desc, where the opening request had 1 and asc.
    expect(sent.map((f) => [f.keyword, f.sort, f.order])).toEqual([
      ['漆', '1', 'asc'],
      ['漆', '2', 'desc'],
      ['PP', '1', 'desc'],
      ['PPR', '1', 'desc'],
    ])
    // by now the late reply of the sort tap has come, and is dropped
    await page.waitForTimeout(2800)
    // The wait of 2800 ms outlasts the delay of 2500 ms. Had the late reply been applied, the
    // goods for "漆" would stand here beside or in place of the single pipe.
    expect(await results.locator('.qo-goods-block__name').allTextContents()).toEqual(['PPR 热水管 20mm 4米'])
    // Each edit is a search of its own and goes to the head of the history, so the unfinished "PP"
    // is kept below "PPR", and the word from the address comes last.
    expect(JSON.parse((await page.evaluate(() => localStorage.getItem('SEARCHHISTORY')))!)).toEqual(['PPR', 'PP', '漆'])
    expect(errors).toEqual([])
  })

  test('a failed first page offers a retry that works', async ({ page }) => {
    const errors = await prepare(page)
    await page.goto(`/#${RESULTS}?keyWords=${encodeURIComponent('漆')}`)
    const results = screen(page, RESULTS)
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(5)
    // the home below asks for its goods once the list has drawn its answer: that call is not the one to fail
    await expect.poll(async () => (await mallLog(page)).filter((r) => r.path === LIST_PATH).length).toBe(2)
    // The count of two takes in the list's own call and the home's. With both done, the next call
    // to this path is the one made by the sort tap.
    await fault(page, { path: LIST_PATH, kind: 'code0', nth: 1 })
    await results.locator('.qo-filter [data-sort="2"]').tap()
    await expect(results.getByText('模拟失败')).toBeVisible()
    // A failed first page must not leave the rows of the former sort standing beside the error.
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(0)
    await results.getByText('重新加载').tap()
    await expect(results.locator('[data-test="goods-block"]')).toHaveCount(5)
    expect(errors).toEqual([])
  })
})

test.describe('goods waterfall', () => {
  // a desktop browser's classic scrollbar takes room inside the frame, whose width the layout units
  // follow; headless chromium hides every scrollbar unless told otherwise, a phone's lies over the page
  for (const width of [320, 390, 1280]) {
    test(`two tiles a row at ${width} px beside a classic scrollbar, on the home and in the search list`, async ({ playwright, baseURL }) => {
      // Dropping a default argument is possible only when a browser is launched, so the shared
      // page fixture cannot serve here.
      const browser = await playwright.chromium.launch({ executablePath: chromiumPath(), args: CHROME_ARGS, ignoreDefaultArgs: ['--hide-scrollbars'] })
      try {
        // A page opened by hand takes nothing from the fixtures: the base address has to be passed
        // on for the relative routes to work, and the viewport set for the whole file does not
        // apply.
        const page = await browser.newPage({ baseURL, viewport: { width, height: 800 } })
        const errors = await prepare(page)
        // The init script runs before the document is parsed, when there may be no head yet, so
        // the style waits for DOMContentLoaded. It runs again for each new document, which keeps
        // the scrollbar after the reload below.
        await page.addInitScript(() =>
          document.addEventListener('DOMContentLoaded', () => {
            const style = document.createElement('style')
            style.textContent = '::-webkit-scrollbar { width: 15px }'
            document.head.append(style)
          }),
        )
        // Waits for a second tile on the given route and checks that it stands beside the first.
        const rowOfTwo = async (route: string, tiles: string) => {
          const s = screen(page, route)
          await expect(s.locator(tiles).nth(1)).toBeVisible()
          // the scrollbar is really there and takes its room
          expect(await s.locator('.mv-page__body').evaluate((el: HTMLElement) => el.offsetWidth - el.clientWidth)).toBe(15)
          // A DOMRect does not come through evaluateAll as a plain object by itself, so each one
          // is turned into JSON in the page.
          const [a, b] = await s.locator(tiles).evaluateAll((els) => els.slice(0, 2).map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
          // Equal tops mean one row: a tile that no longer fits would wrap and get a larger top.
          // The next check rules out overlap, so with a first tile ending at 150 the second must
          // begin at 150 or later.
          expect(b!.top).toBe(a!.top)
          expect(b!.left).toBeGreaterThanOrEqual(a!.right)
        }
        await page.goto('/#' + HOME)
        await rowOfTwo(HOME, '.qo-waterflow .qo-goods-block')
        await page.goto(`/#${RESULTS}?keyWords=${encodeURIComponent('漆')}`)
        // Going to an address that differs only in its hash keeps the document, so the reload
        // makes the results start up from nothing at this width.
        await page.reload()
        await rowOfTwo(RESULTS, '[data-test="goods-block"]')
        expect(errors).toEqual([])
      } finally {
        // Closed in the finally block, so that a failed check does not leave the browser process
        // running.
        await browser.close()
      }
    })
  }
})
