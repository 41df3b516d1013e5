/*
 * Walks a phone-style browser through the questions of a goods item, the live rooms and the city
 * picker, checking both what is shown and what is sent. Each test calls prepare, opens a screen by
 * its route or from the home grid, and finally asserts that the error list prepare returned is
 * still empty. Requests are checked either through a listener, which has to be attached before the
 * page opens, or through the mall's own log, read afterwards. Some tests also change the mall's
 * behaviour for a while or seed storage and geolocation, and these have to be in place before the
 * step that depends on them.
 */
import { test, expect, type Page, type Request } from '@playwright/test'
import { dialog, expectToast, hittable, mallLog, prepare, screen, tapGridEntry, touch } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const LIST = '/pages/goods/ask-answer/ask-answer-list/index'
const DETAIL = '/pages/goods/ask-answer/problem-detail/index'
const ANSWER = '/pages/goods/ask-answer/go-answer/index'
// the web has no one-click sign-in: its page hands over to SMS sign-in at once
const LOGIN = '/pages/user/login/login-code/index'
const MINE = '/pages/goods/ask-answer/my-ask-answer/index'
const LIVE = '/pages/live/live/wchat-live/index'
const CITY = '/pages/index/cityPicker/cityPicker/index'

/**
 * Starting from the home tab puts it beneath the opened screen, so a later step back has somewhere
 * to land.
 */
async function fromGrid(page: Page, name: string): Promise<void> {
  await page.goto('/#' + HOME)
  await tapGridEntry(page, name)
}

/** Form fields of the requests sent to one endpoint path. */
function sent(page: Page, path: string): URLSearchParams[] {
  // The array goes back to the caller empty and the listener keeps filling it, so a test reads it
  // later, after waiting for something the request causes. Calls made before the listener is
  // attached are lost.
  const seen: URLSearchParams[] = []
  page.on('request', (r: Request) => {
    // The match is a substring of the URL. A request without a body falls back to its query
    // string, so GET and POST calls read alike.
    if (r.url().includes('/api' + path)) seen.push(new URLSearchParams(r.postData() ?? r.url().split('?')[1] ?? ''))
  })
  return seen
}

test.describe('questions and answers', () => {
  test('a grid entry opens the questions of a goods item; the search and an unanswered question', async ({ page }) => {
    const errors = await prepare(page)
    // Attached before the navigation because the list asks for its first page as it opens, and
    // questions[0] below has to be that request.
    const questions = sent(page, '/v1/6a1f17a000003')
    await fromGrid(page, '问答')
    const list = screen(page, LIST)
    await expect(list.locator('[data-test="question-row"]')).toHaveCount(10)
    await expect(list.locator('[data-test="qa-goods"]')).toContainText('吸顶灯')
    expect(questions[0]!.get('goods_id')).toBe('105')
    const unanswered = list.locator('[data-test="question-row"]', { hasText: '遥控器可以单独买吗' })
    await expect(unanswered.locator('[data-test="answer-count"]')).toHaveText('全部 0人进行了回答')
    // With no answers, the count is shown as zero and the answer line is left out of the DOM
    // altogether.
    await expect(unanswered.locator('.qa-list__a')).toHaveCount(0)
    expect(await hittable(page, '[data-test="qa-ask"]')).toBe(true)
    expect(await hittable(page, '[data-test="qa-mine"]')).toBe(true)

    await list.locator('[data-test="qa-search"]').fill('安装')
    await list.locator('[data-test="qa-search"]').press('Enter')
    await expect(list.locator('[data-test="question-row"]')).toHaveCount(1)
    await list.locator('[data-test="qa-search-clear"]').tap()
    await expect(list.locator('[data-test="qa-search"]')).toHaveValue('')
    // clearing does not reload; confirming the empty field asks page 1 with an empty text
    const before = questions.length
    await list.locator('[data-test="qa-search"]').press('Enter')
    // The request leaves some time after the key press, hence the poll. Comparing with the earlier
    // count keeps the requests of the first load and the search out of it.
    await expect.poll(() => questions.length).toBe(before + 1)
    expect([questions.at(-1)!.get('page'), questions.at(-1)!.get('question_content')]).toEqual(['1', ''])
    await expect(list.locator('[data-test="question-row"]')).toHaveCount(10)
    expect(errors).toEqual([])
  })

  test('the asker sees "删除", which asks first and goes back; another user sees "关注"', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto(`/#${LIST}?goods_id=105&activity_id=0`)
    const list = screen(page, LIST)
    await list.locator('[data-test="question-row"]', { hasText: '安装需要另外付费吗' }).tap()
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test="question-text"]')).toHaveText('安装需要另外付费吗？')
    // A count of zero means the control is not rendered at all, which is stricter than hidden: the
    // asker gets delete in place of follow.
    await expect(detail.locator('[data-test="question-follow"]')).toHaveCount(0)
    await detail.locator('[data-test="question-delete"]').tap()
    await expect(dialog(page)).toContainText('确定删除提问吗？')
    await dialog(page).getByRole('button', { name: '取消' }).tap()
    // Cancelling has to leave the mall untouched, so the log is searched for the delete call
    // before the second, confirmed try.
    expect((await mallLog(page)).filter((l) => l.key === 'del_collection')).toHaveLength(0)
    await detail.locator('[data-test="question-delete"]').tap()
    await dialog(page).getByRole('button', { name: '确定' }).tap()
    await expectToast(page, '删除成功')
    await expect(list).toBeVisible()
    // The test does not reload the list. The row has to be gone from the screen the deletion
    // returns to.
    await expect(list.locator('[data-test="question-row"]', { hasText: '安装需要另外付费吗' })).toHaveCount(0)

    // someone else's question: follow, and likes on the answers
    await list.locator('[data-test="question-row"]', { hasText: '客厅 20 平' }).tap()
    // This question is seeded as already followed, so the tap below unfollows it and the label
    // goes from "已关注" to "关注".
    await expect(detail.locator('[data-test="question-follow"]')).toHaveText('已关注')
    await expect(detail.locator('[data-test="question-delete"]')).toHaveCount(0)
    await detail.locator('[data-test="question-follow"]').tap()
    await expect(detail.locator('[data-test="question-follow"]')).toHaveText('关注')
    await expect(detail.locator('[data-test="answer-total"]')).toHaveText('共2条用户回答')
    expect(await hittable(page, '[data-test="qa-answer"]')).toBe(true)
    expect(errors).toEqual([])
  })

  test('an answer of blanks is refused; 500 characters post and the pop-up goes back; a refused post keeps the text', async ({ page }) => {
    const errors = await prepare(page, { as: 'member' })
    await page.goto(`/#${LIST}?goods_id=105&activity_id=0`)
    await screen(page, LIST).locator('[data-test="question-row"]', { hasText: '遥控器' }).tap()
    await screen(page, DETAIL).locator('[data-test="qa-answer"]').tap()
    const answer = screen(page, ANSWER)
    const text = answer.locator('[data-test="qa-text"]')
    // Five spaces fill the field without giving it content. The log check after the toast shows
    // that the refusal happens in the page, before any post.
    await text.fill('     ')
    await answer.locator('[data-test="qa-publish"]').tap()
    await expectToast(page, '请输入内容')
    expect((await mallLog(page)).filter((l) => l.key === 'goodsAnswer')).toHaveLength(0)
    expect(await hittable(page, '[data-test="qa-bar"]')).toBe(true)

    // From here on the mall refuses posts, and that holds until it is switched back below. Without
    // the reset the 500-character answer would be refused too.
    await page.request.post('/__periphery', { data: { refusePosts: true } })
    await text.fill('可以单独买')
    await answer.locator('[data-test="qa-publish"]').tap()
    await expectToast(page, '您的回答含有敏感词')
    await expect(text).toHaveValue('可以单独买')
    await expect(page.locator('[data-test="qa-success"]')).toBeHidden()
    await page.request.post('/__periphery', { data: { refusePosts: false } })

    // 520 characters go in and 500 stay, so the field cuts the surplus instead of rejecting the
    // text, and the counter reads "500 / 500".
    await text.fill('答'.repeat(520))
    await expect(text).toHaveValue('答'.repeat(500))
    await expect(answer.locator('[data-test="qa-count"]')).toHaveText('500 / 500')
    await answer.locator('[data-test="qa-anonymous"]').tap()
    await expect(answer.locator('[data-test="qa-anonymous"]')).toHaveText('匿名回答')
    await answer.locator('[data-test="qa-publish"]').tap()
    const done = page.locator('[data-test="qa-success"]')
    await expect(done).toContainText('回复成功')
    await done.locator('[data-test="qa-success-ok"]').tap()
    await expect(screen(page, DETAIL)).toBeVisible()
    // Two posts are logged: the one the mall refused and the one it took. The answer of blanks
    // adds none.
    expect((await mallLog(page)).filter((l) => l.key === 'goodsAnswer')).toHaveLength(2)
    expect(errors).toEqual([])
  })

  test('"我的问答" while signed out opens the sign-in page', async ({ page }) => {
    const errors = await prepare(page)
    await page.goto(`/#${LIST}?goods_id=105&activity_id=0`)
    await screen(page, LIST).locator('[data-test="qa-mine"]').tap()
    await expect(screen(page, LOGIN)).toBeVisible()
    // Looks for the page's section in the whole DOM, so the questions page may not even be waiting
    // beneath the sign-in.
    await expect(page.locator(`section.mv-page[data-route="${MINE}"]`)).toHaveCount(0)
    expect(errors).toEqual([])
  })
})

test.describe('live rooms', () => {
  test('pages by offsets 0, 10 and 20; prices in yuan; three goods a room; a pull-down starts again; a tap opens nothing', async ({ page }) => {
    const errors = await prepare(page)
    const asked = sent(page, '/v1/5eb906fb1db72')
    await page.goto('/#' + LIVE)
    const live = screen(page, LIVE)
    const rooms = live.locator('[data-test="live-room"]')
    await expect(rooms).toHaveCount(10)
    const first = rooms.first()
    await expect(first.locator('[data-test="live-goods"]')).toHaveCount(3)
    await expect(first.locator('[data-test="live-price"]')).toHaveText(['¥9.90', '¥0.99', '¥123.45'])
    await expect(first.locator('[data-test="live-status"]')).toHaveText('直播中')
    await expect(rooms.nth(7).locator('[data-test="live-status"]')).toHaveText('108')

    const body = live.locator('.mv-page__body')
    // The list grows from 10 to 20 and then to 23, so the third page is a short one with 3 rooms.
    // Waiting for each count keeps the next scroll from starting before the page has landed.
    for (const n of [20, 23]) {
      await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      await expect(rooms).toHaveCount(n)
    }
    await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(live.getByText('已加载全部数据')).toBeVisible()
    // The extra scroll at the end must not ask again, so exactly three requests are expected. The
    // offset moves by the limit of 10 each time.
    expect(asked.map((f) => [f.get('start'), f.get('limit')])).toEqual([
      ['0', '10'],
      ['10', '10'],
      ['20', '10'],
    ])

    // The pull has to begin with the list at its top, since further down the same drag would just
    // scroll it.
    await body.evaluate((el) => el.scrollTo({ top: 0 }))
    const box = (await body.boundingBox())!
    // Eleven points 20 pixels apart make one finger drag of 200 pixels, from 60 to 260 below the
    // top edge of the body.
    await touch(
      page,
      Array.from({ length: 11 }, (_, i) => ({ x: box.x + box.width / 2, y: box.y + 60 + i * 20 })),
    )
    await expect.poll(() => asked.length).toBe(4)
    expect(asked[3]!.get('start')).toBe('0')
    // Ten rooms, not 33: the refreshed first page replaces the list instead of being added to it.
    await expect(rooms).toHaveCount(10)

    await first.tap()
    await expectToast(page, '当前环境无法打开直播间')
    await expect(live).toBeVisible()
    // A tap may not open a new tab or window either, so the context still holds its single page.
    expect(page.context().pages()).toHaveLength(1)
    expect(errors).toEqual([])
  })
})

test.describe('city picker', () => {
  test('letter index, search, and a choice that goes back with {name, code}', async ({ page }) => {
    const errors = await prepare(page)
    await fromGrid(page, '城市')
    const picker = screen(page, CITY)
    const letters = picker.locator('[data-test="city-letters"]')
    await expect(picker.locator('[data-test="city"]')).toHaveCount(354)
    const index = picker.locator('[data-test="city-index"]')
    const keys = index.locator('.city-picker__keys')
    const box = (await keys.boundingBox())!
    const column = (await index.boundingBox())!
    // the letters stand in the middle of the column: there is room below the last one
    expect(column.y + column.height).toBeGreaterThan(box.y + box.height + 40)
    // The 22 letters share the height equally, so 7.5 shares down is the middle of the eighth.
    // With a height of 440 each takes 20, and the touch lands 150 below the top.
    const per = box.height / 22
    const x = box.x + box.width / 2
    // "H" is the eighth letter
    await touch(page, [{ x, y: box.y + per * 7.5 }])
    await expect.poll(() => letters.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const atH = await letters.evaluate((el: HTMLElement) => {
      const h = el.querySelector<HTMLElement>('[data-letter="H"]')!
      // Subtracting the container's own offset gives the heading's distance from the top of the
      // scrolled content, which is the scrollTop that puts "H" at the upper edge.
      return [el.scrollTop, h.offsetTop - el.offsetTop]
    })
    expect(atH[0]).toBe(atH[1])
    // a finger on the index below the last letter scrolls nothing
    await touch(page, [
      { x, y: box.y + box.height + 4 },
      { x, y: box.y + box.height + 30 },
    ])
    // A fixed pause, because the expected outcome is that nothing moves. A poll would pass at
    // once, before a late scroll could show.
    await page.waitForTimeout(100)
    expect(await letters.evaluate((el) => el.scrollTop)).toBe(atH[0])

    const field = picker.locator('[data-test="city-search"]')
    await field.fill('州')
    await field.press('Enter')
    const results = picker.locator('[data-test="city-result"]')
    await expect(results.first()).toBeVisible()
    const names = await results.allTextContents()
    // On an empty list this would hold trivially, so the wait for a first result above is needed.
    // The next check allows further matches in any order.
    expect(names.every((n) => n.includes('州'))).toBe(true)
    expect(names).toEqual(expect.arrayContaining(['杭州市', '广州市', '郑州市']))
    await field.fill('   ')
    await field.press('Enter')
    await expect(field).toHaveValue('')
    await expect(results).toHaveCount(0)

    await picker.locator('[data-test="city"]', { hasText: '北京市' }).tap()
    await expect(screen(page, HOME)).toBeVisible()
    // Reads the choice from the store of the running Vue app, through the instance Vue keeps on
    // the mount element, since the home screen alone does not prove which code was saved.
    const location = await page.evaluate(
      () =>
        (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { location: unknown } } } } }).__vue_app__.config
          .globalProperties.$store.location,
    )
    expect(location).toEqual({ name: '北京市', code: '110100' })
    // The entry is encoded as JSON twice, so the first parse gives a string and the second the
    // list of chosen cities. Extra fields on an item are allowed.
    expect(await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('storage')!)))).toEqual([
      expect.objectContaining({ name: '北京市', code: '110100', key: 'B' }),
    ])
    expect(errors).toEqual([])
  })

  test('with geolocation granted the located city shows and commits an empty code; a foreign value under "storage" counts as none', async ({
    page,
    context,
  }) => {
    // Permission and position are set before the app starts, so the picker finds both when it
    // looks for the city.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ longitude: 120.0697, latitude: 30.2725 })
    const errors = await prepare(page, { as: 'individual', storage: { storage: { theme: 'dark' } } })
    await fromGrid(page, '城市')
    const picker = screen(page, CITY)
    const located = picker.locator('[data-test="city-located"]')
    await expect(located).toHaveText('杭州市')
    // The seeded value is an object where the picker keeps a list, and the recent cities have to
    // stay away rather than break the screen.
    await expect(picker.locator('[data-test="city-recent"]')).toHaveCount(0)
    await located.tap()
    await expect(screen(page, HOME)).toBeVisible()
    const location = await page.evaluate(
      () =>
        (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $store: { location: unknown } } } } }).__vue_app__.config
          .globalProperties.$store.location,
    )
    expect(location).toEqual({ name: '杭州市', code: '' })
    expect(errors).toEqual([])
  })
})
