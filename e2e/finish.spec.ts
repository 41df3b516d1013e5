/*
 * Measures how screens are drawn, using element boxes, text rectangles, computed styles and, once,
 * the pixels of a screenshot. `visit` does the groundwork for each screen: it resets the mall,
 * stores or removes the signed-in user and loads the app afresh, so no screen inherits state from
 * the one before. It also means that a locator or a box must be used before the next `visit`,
 * which replaces the page. The small helpers turn elements into numbers, and the tests hold those
 * against tolerances at a 390 px or a 320 px width.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { VISITS } from './routes'
import { users } from '../devmall/fixtures/users'
import { prepare, screen, TOKENS, wideChinese, type Role } from './kit'

// The finish of screens: gaps, edges, wrapping and colours a shopper sees, measured in the browser.

test.use({ hasTouch: true, isMobile: true })
test.beforeEach(({ page }) => prepare(page))

function userRecord(role: Role): Record<string, unknown> {
  // The password is taken out of the fixture, so the record put into the browser's storage is the
  // user without it. The token has to exist among the fixtures, or the destructuring throws.
  const { hand_password: _secret, ...record } = users.find((u) => u.user_token === TOKENS[role])!
  return record
}

const PHONE = { width: 390, height: 844 }
const SMALL = { width: 320, height: 640 }

type Box = { x: number; y: number; width: number; height: number }
/**
 * `boundingBox` gives null for an element that is not drawn, so visibility is awaited first. The
 * coordinates count from the viewport.
 */
const box = async (l: Locator): Promise<Box> => {
  await expect(l).toBeVisible()
  return (await l.boundingBox())!
}
const right = (b: Box) => b.x + b.width
const bottom = (b: Box) => b.y + b.height

const LOGIN = {
  password: '/pages/user/login/login-password/index',
  code: '/pages/user/login/login-code/index',
  oneClick: '/pages/user/login/login-oneClick/index',
  register: '/pages/user/login/register/index',
  forget: '/pages/user/login/forget/index',
}

/**
 * Makes each address differ before the hash. With a change of hash alone the browser would keep
 * the running app, and the user just stored might not be read.
 */
let opened = 0

/**
 * Opens a route with the query the route table gives it, signed in as that table's role, as `as`,
 * or (null) signed out: a fresh start on a mall just reset. The test's `prepare` gave the consent.
 */
async function visit(page: Page, path: string, as?: Role | null): Promise<Locator> {
  // The path must be listed in `VISITS`, since both the query and the default role come from
  // there.
  const v = VISITS.find((r) => r.path === path)!
  // Leaving `as` out and passing null mean different things: the first takes the table's role, the
  // second signs out.
  const role = as === undefined ? v.as : as
  expect((await page.request.post('/__reset')).ok()).toBe(true)
  // Storage belongs to an origin and a new tab has none yet, so a page of the mall is opened first
  // to give `localStorage` its place.
  if (!page.url().startsWith('http')) await page.goto('/__log')
  await page.evaluate(
    (rec) => (rec ? localStorage.setItem('USER_INFO', JSON.stringify(rec)) : localStorage.removeItem('USER_INFO')),
    role ? userRecord(role) : null,
  )
  await page.goto(`/?open=${++opened}#${path}${v.query ? '?' + v.query : ''}`)
  // The one-click route ends on the code form here, so that is the screen to wait for.
  const s = screen(page, path === LOGIN.oneClick ? LOGIN.code : path)
  await expect(s).toBeVisible()
  return s
}

/** The text's lines as drawn: one rectangle a line. */
const lines = (l: Locator) =>
  l.evaluate((el) => {
    // A range yields rectangles for the drawn pieces of text, and pieces on one line share a top.
    // Counting distinct rounded tops therefore counts lines; pieces without width are ignored.
    const range = document.createRange()
    range.selectNodeContents(el)
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
    return tops.size
  })

/** Drawn whole: not wider than its box (nothing cut or ellipsed) and on one line. */
async function expectWhole(l: Locator, what: string): Promise<void> {
  // Both widths are whole numbers, so one pixel of difference may be rounding and is allowed.
  const fit = await l.evaluate((el) => el.scrollWidth <= el.clientWidth + 1)
  expect(fit, `${what} is cut`).toBe(true)
  expect(await lines(l), `${what} wraps`).toBe(1)
}

test('the sign-in screens: the logo at one height, the button clear of the row above it', async ({ page }) => {
  await page.setViewportSize(PHONE)
  // the one-click screen falls back to the code form on the web
  const cases: { path: string; above: string }[] = [
    { path: LOGIN.password, above: '.login-switch .login-link' },
    { path: LOGIN.code, above: '.login-switch .login-link' },
    { path: LOGIN.oneClick, above: '.login-switch .login-link' },
    { path: LOGIN.register, above: '[data-test="tag-row"]' },
    { path: LOGIN.forget, above: '.login-field >> nth=-1' },
  ]
  const logos: number[] = []
  for (const c of cases) {
    const s = await visit(page, c.path, null)
    const shown = s
    const logo = await box(shown.locator('.login-header img'))
    logos.push(logo.y)
    const above = await box(shown.locator(c.above))
    const button = await box(shown.locator('.login-submit'))
    // Measured from the lower edge of the row to the upper edge of the button, so an overlap gives
    // a negative gap and fails as well.
    expect(button.y - bottom(above), `${c.path}: the gap above the button`).toBeGreaterThanOrEqual(24)
    if (c.path === LOGIN.register) {
      // the tag row is drawn as the input rows: as high, at the same inset, with the same divider
      const field = await box(s.locator('.login-field').last())
      const tags = s.locator('[data-test="tag-row"]')
      const row = await box(tags)
      expect(row.height).toBeCloseTo(field.height, 0)
      expect(row.x).toBeCloseTo(field.x, 0)
      expect(await tags.evaluate((el) => getComputedStyle(el).borderBottomWidth)).toBe('1px')
    }
  }
  // Equal tops collapse into a set with one member. Rounding first keeps fractions of a pixel from
  // counting as a difference.
  expect(new Set(logos.map(Math.round)), 'logo tops').toEqual(new Set([Math.round(logos[0]!)]))
})

test('the home search box spans the banner below it', async ({ page }) => {
  for (const size of [PHONE, SMALL]) {
    await page.setViewportSize(size)
    const home = await visit(page, '/pages/tab/home/shopindex/index', 'individual')
    const search = await box(home.locator('.shopindex__search'))
    const banner = await box(home.locator('.qo-swiper, .shopindex__banner').first())
    expect(Math.abs(search.x - banner.x), `${size.width}: left edges`).toBeLessThanOrEqual(1)
    expect(Math.abs(right(search) - right(banner)), `${size.width}: right edges`).toBeLessThanOrEqual(1)
  }
})

/** The hue (degrees) of a CSS rgb() colour, and its contrast against another. */
function colourOf(css: string): [number, number, number] {
  // Takes the first three numbers of the computed colour; an alpha value, if there is one, is
  // ignored.
  const m = css.match(/\d+(\.\d+)?/g)!.map(Number)
  return [m[0]!, m[1]!, m[2]!]
}
/**
 * Finds which channel is strongest and how far the other two pull it to either side, in sixths of
 * the circle. For rgb(255, 120, 0) that is 120 / 255 * 60, about 28 degrees, inside the range
 * accepted below. Greys have no hue and give 0, and the last line turns a negative angle into its
 * positive equal.
 */
function hue([r, g, b]: [number, number, number]): number {
  const max = Math.max(r, g, b)
  const min = Math.min(r, g, b)
  if (max === min) return 0
  const d = max - min
  const h = max === r ? ((g - b) / d) % 6 : max === g ? (b - r) / d + 2 : (r - g) / d + 4
  return (h * 60 + 360) % 360
}
/**
 * The WCAG contrast ratio: each channel is made linear, the three are weighted into a luminance,
 * and the lighter is divided by the darker. Sorting makes the order of the arguments irrelevant.
 * Black on white gives 1.05 / 0.05 = 21; the tests ask for 4.5, the guideline's minimum for normal
 * text.
 */
function contrast(a: [number, number, number], b: [number, number, number]): number {
  const lum = (c: [number, number, number]) => {
    const [r, g, bl] = c.map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!
  }
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x)
  return (hi! + 0.05) / (lo! + 0.05)
}

test('the orange buttons and tags stay orange and readable', async ({ page }) => {
  await page.setViewportSize(PHONE)
  // Each case holds a function, not a locator, because opening one screen replaces the last; a
  // screen is opened only when its turn to be measured comes.
  const cases: { what: string; open: () => Promise<Locator> }[] = [
    {
      what: 'goods detail: 加入购物车',
      open: async () => (await visit(page, '/pages/goods/goodsdetail/goods-detail/index', 'individual')).locator('[data-test="tool-add"]'),
    },
    {
      what: 'wholesale detail: 加入购物车',
      open: async () => {
        const s = await visit(page, '/pages/activity/wholesale/wholesale-detail/index', 'individual')
        return s.locator('[data-test="activity-cart"]')
      },
    },
    {
      what: 'check-in: 立即签到',
      open: async () => (await visit(page, '/pages/user/signin/signin-page/index', 'individual')).locator('[data-test="signin-btn"]'),
    },
    {
      what: 'promoter orders: 未结算',
      open: async () => (await visit(page, '/pages/distribution/distribution/promotersOrder/index', 'individual')).locator('[data-test=unsettled]').first(),
    },
  ]
  for (const c of cases) {
    const el = await c.open()
    await expect(el).toBeVisible()
    const [bg, fg] = await el.evaluate((e) => [getComputedStyle(e).backgroundColor, getComputedStyle(e).color])
    const fill = colourOf(bg)
    const h = hue(fill)
    // orange, not the olive-brown of a yellow darkened for contrast nor the red beside it
    expect(h, `${c.what}: hue of ${bg}`).toBeGreaterThanOrEqual(18)
    expect(h, `${c.what}: hue of ${bg}`).toBeLessThanOrEqual(36)
    expect(contrast(fill, colourOf(fg)), `${c.what}: contrast of ${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5)
  }
})

test('a 320 px phone: labels whole, tab rows inside the screen, states on one line', async ({ page }) => {
  await page.setViewportSize(SMALL)

  const my = await visit(page, '/pages/tab/my/my/index', 'individual')
  await expect(my.locator('[data-test="order-badge"]').first()).toBeVisible()
  await wideChinese(page)
  for (const item of await my.locator('[data-test="order-shortcut"] > span:last-child').all()) await expectWhole(item, `my tab: ${await item.textContent()}`)

  const orders = await visit(page, '/pages/order/order-list/all-order/index', 'individual')
  await wideChinese(page)
  const tabs = orders.locator('[data-test="order-tabs"]')
  // The content's width beyond the visible width: anything above 0 means that the row would have
  // to be scrolled sideways.
  const overflow = await tabs.evaluate((el) => el.scrollWidth - el.clientWidth)
  expect(overflow, 'order tabs: px beyond the screen').toBeLessThanOrEqual(0)
  // A ratio of 1 asks for the whole tab inside the viewport, not just an edge of it.
  await expect(tabs.getByRole('tab', { name: '退款/售后' })).toBeInViewport({ ratio: 1 })

  const result = await visit(page, '/pages/user/login/register/business_result', 'enterpriseRejected')
  await wideChinese(page)
  await expectWhole(result.locator('.status-banner__text'), '审核不通过')
  // a reason on two lines leaves more than one character on its last line
  const reason = result.locator('.status-banner__reason')
  // Adds up the widths of the text pieces with the lowest top and divides by the font size. A
  // Chinese character is about one font size wide, so 42 px at 14 px is three characters, and a
  // lone one stays below the 1.5 asked for.
  const last = await reason.evaluate((el) => {
    const range = document.createRange()
    range.selectNodeContents(el)
    const rects = [...range.getClientRects()].filter((r) => r.width > 0)
    const bottom = Math.max(...rects.map((r) => r.top))
    const size = parseFloat(getComputedStyle(el).fontSize)
    return rects.filter((r) => r.top === bottom).reduce((w, r) => w + r.width, 0) / size
  })
  expect(last, 'characters on the reason’s last line').toBeGreaterThan(1.5)

  const invoice = await visit(page, '/pages/invoice/invoice/apply-invoice/index')
  await wideChinese(page)
  await expectWhole(invoice.locator('.ai__key', { hasText: '设置为默认抬头' }), '设置为默认抬头')

  const promoters = await visit(page, '/pages/distribution/distribution/promoters/index', 'individual')
  const time = promoters.locator('[data-test="row"] > span:last-child').first()
  // Waits for a full date and time, so the width is measured on the real text and not on an empty
  // cell.
  await expect(time).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  await wideChinese(page)
  await expectWhole(time, 'the join time')
})

test('the goods detail pop-ups keep their content off the edges', async ({ page }) => {
  await page.setViewportSize(SMALL)
  const detail = await visit(page, '/pages/goods/goodsdetail/goods-detail/index', 'individual')
  const view = page.viewportSize()!

  await detail.locator('[data-test="goods-share"]').click()
  const sheet = page.locator('[data-test="share-sheet"]:visible')
  const channel = await box(sheet.locator('.qo-share__channel').last())
  // Both edges are measured from the top of the viewport, so the difference is the free space
  // under the last label.
  expect(bottom(await box(sheet)) - bottom(channel), 'share labels above the sheet’s bottom').toBeGreaterThanOrEqual(12)
  // The sheet has to be gone before the address row is tapped, as an open one could cover it.
  await sheet.locator('.qo-sheet__close').click()
  await expect(sheet).toBeHidden()

  await detail.locator('[data-test="address-row"]').click()
  const pop = page.locator('[data-test="address-popup"]:visible')
  const tick = await box(pop.locator('.qo-goods-address__icon').first())
  expect(tick.x, 'the tick’s inset').toBeGreaterThanOrEqual(12)
  const add = await box(pop.getByRole('button', { name: '新增地址' }))
  expect(add.x, '新增地址 left').toBeGreaterThanOrEqual(12)
  // The box gives a left edge and a width, so the space on the right is the viewport's width less
  // the button's right edge; the bottom is worked out likewise.
  expect(view.width - right(add), '新增地址 right').toBeGreaterThanOrEqual(12)
  expect(view.height - bottom(add), '新增地址 bottom').toBeGreaterThanOrEqual(12)
})

test('the my tab message count sits beside its icon', async ({ page }) => {
  await page.setViewportSize(PHONE)
  const my = await visit(page, '/pages/tab/my/my/index', 'individual')
  const badge = await box(my.locator('[data-test="message-badge"]'))
  await expect(my.locator('[data-test="message-badge"]')).toHaveText('120')
  const icon = await box(my.locator('[data-test="message-badge"]').locator('xpath=..').locator('img'))
  // Width and height of the area the two boxes share. Each is held at 0 or more on its own,
  // because two negative values would multiply to a positive area for boxes that do not touch. An
  // icon of 24 by 24 with 6 by 8 covered gives 48 / 576, about 0.08, which passes.
  const w = Math.max(0, Math.min(right(badge), right(icon)) - Math.max(badge.x, icon.x))
  const h = Math.max(0, Math.min(bottom(badge), bottom(icon)) - Math.max(badge.y, icon.y))
  expect((w * h) / (icon.width * icon.height), 'share of the icon under the badge').toBeLessThanOrEqual(0.1)
  // and clear of the settings icon beside it
  const settings = await box(my.locator('.my-tab__icon img').nth(1))
  expect(settings.x).toBeGreaterThanOrEqual(right(badge))
})

test('people without a picture show the default silhouette', async ({ page }) => {
  await page.setViewportSize(PHONE)
  const cases: { path: string; as: Role; avatar: string }[] = [
    { path: '/pages/user/user/my-team/index', as: 'member', avatar: '[data-test="inviter"] .qo-avatar img' },
    { path: '/pages/goods/ask-answer/problem-detail/index', as: 'individual', avatar: '[data-test="answer-row"] .qo-avatar img' },
  ]
  for (const c of cases) {
    const s = await visit(page, c.path, c.as)
    // The pattern is tied to the end of the address, so any host or base path in front of the
    // default picture is accepted.
    await expect(s.locator(c.avatar).first(), c.path).toHaveAttribute('src', /\/static\/default-avatar\.png$/)
  }
})

test('smaller finishes: step lines, the help list as its settings siblings, no resize grip', async ({ page }) => {
  await page.setViewportSize(PHONE)

  const steps = await visit(page, '/pages/order/afterorder/afterorder-detail/index')
  await expect(steps.locator('.as-steps__step').first()).toBeVisible()
  // The line is a `::before` pseudo-element, which no locator can reach, so its computed style is
  // read. The first step is skipped because no step comes before it. A step without the
  // pseudo-element counts as 0 and fails the width check.
  const links = await steps.locator('.as-steps__step').evaluateAll((els) =>
    els.slice(1).map((el) => {
      const line = getComputedStyle(el, '::before')
      return line.content !== 'none' ? parseFloat(line.width) : 0
    }),
  )
  // Without this an order with a single step would pass, as the loop below would have nothing to
  // check.
  expect(links.length).toBeGreaterThan(0)
  for (const w of links) expect(w, 'the line between two steps').toBeGreaterThan(10)

  // Returns plain values, so the settings row can still be compared after the help screen has
  // replaced it.
  const look = (l: Locator) =>
    l.evaluate((el) => {
      const s = getComputedStyle(el)
      return { font: s.fontSize, padding: s.padding, height: Math.round(el.getBoundingClientRect().height) }
    })
  const settings = await look((await visit(page, '/pages/index/setting/setting/index')).locator('.setting-row').first())
  const help = await look((await visit(page, '/pages/index/help/help/index')).locator('[data-test="help-row"]').first())
  expect(help).toEqual(settings)

  // the chat row's delete button stays wholly outside until the row is swiped
  const centre = await visit(page, '/pages/service-message/message/message-type/index', 'individual')
  const chat = await box(centre.locator('[data-test="row-chat"]'))
  // A strip 3 px wide just inside the row's right edge, with 2 px left off at the top and bottom
  // so that the neighbouring rows stay out of it.
  const edge = await page.screenshot({ clip: { x: right(chat) - 3, y: chat.y + 2, width: 3, height: chat.height - 4 } })
  // The screenshot goes into the page as an array of numbers, because arguments are serialised on
  // the way, and the browser itself decodes the PNG into pixels.
  const red = await page.evaluate(
    async (bytes) => {
      const picture = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }))
      const canvas = new OffscreenCanvas(picture.width, picture.height)
      const ctx = canvas.getContext('2d')!
      ctx.drawImage(picture, 0, 0)
      const px = ctx.getImageData(0, 0, picture.width, picture.height).data
      let n = 0
      // Four values make a pixel, and the fourth, alpha, is not used. A pixel counts as red when
      // red beats the stronger of green and blue by more than 60: (250, 80, 70) leads by 170 and
      // counts, while white and grey lead by 0.
      for (let i = 0; i < px.length; i += 4) if (px[i]! - Math.max(px[i + 1]!, px[i + 2]!) > 60) n++
      return n
    },
    [...edge],
  )
  expect(red, 'red pixels at the chat row’s right edge').toBe(0)

  const project = await visit(page, '/pages/index/buyer/add_project')
  expect(await project.locator('[data-test="project-address"]').evaluate((el) => getComputedStyle(el).resize)).toBe('none')
})
