/*
 * Runs the main shopping screens at phone size and checks behaviour that holds them together: bars
 * that stay put, back navigation that closes the right screen, and recovery from a failed first
 * load. Two tables supply the cases. Bar cases run as steps of one test and first loads as a test
 * each, and both give every row its own browser context through phone. Within a row the order is
 * fixed: prepare the storage and account, set up a fault if there is one, and only then open the
 * address.
 */
import { test, expect, type Browser, type Locator, type Page } from '@playwright/test'
import { buyNow, expectToast, fault, openGoods, prepare, screen } from './kit'
import { SEEDED } from '../devmall/fixtures/order-statuses'

const HOME = '/pages/tab/home/shopindex/index'
const CART = '/pages/tab/cart/cart-page/index'
const MY = '/pages/tab/my/my/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const COMMENTS = '/pages/goods/goodsdetail/goods-comment/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const BOOK = '/pages/address/address-list/index'
const LIST = '/pages/order/order-list/all-order/index'
const ORDER = '/pages/order/orderdetail/order-detail/index'
const VIP = '/pages/member/vip/vip/index'
const CREDIT = '/pages/wallet/my-wallet/index'
const MESSAGES = '/pages/service-message/message/message-type/index'

// the splash advert and the guide were seen before, so a direct link stays on its screen
const SEEN = { AD_INFO: true, LOGIN_TOKEN: true }
const VIEW = { width: 390, height: 844 }

/**
 * Applied to the page fixture below and passed again to the contexts that phone opens, so both
 * kinds of test run with the same viewport and touch.
 */
const PHONE = { viewport: VIEW, hasTouch: true, isMobile: true }
test.use(PHONE)

/** A fresh phone for each row of a table: its own storage, history and first screen. */
async function phone(browser: Browser, baseURL: string | undefined, run: (page: Page) => Promise<void>): Promise<void> {
  // baseURL is handed on so that addresses like '/#/pages/...' resolve in this context too.
  const context = await browser.newContext({ ...PHONE, baseURL })
  try {
    await run(await context.newPage())
  } finally {
    // Runs even when a check in run throws, so a failed row leaves no context open.
    await context.close()
  }
}

/**
 * On screen and hittable as a thumb finds it: the box lies inside the viewport and the element
 * at its centre is the target (or inside it). Nothing is scrolled into view first.
 */
async function hittable(target: Locator): Promise<{ inView: boolean; hit: boolean }> {
  // The callback runs in the browser and cannot see this module's constants, so VIEW is passed in
  // as view.
  return target.evaluate((el, view) => {
    const r = el.getBoundingClientRect()
    // The whole box must fit, edges included. A bar with top 800 and height 60 ends at 860, past
    // the 844 limit, so it is not in view; a box without width or height fails as well.
    const inView = r.width > 0 && r.height > 0 && r.top >= 0 && r.left >= 0 && r.bottom <= view.height && r.right <= view.width
    // Gives null for a point outside the viewport and the covering element when something lies on
    // top; both make hit false.
    const at = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
    return { inView, hit: at != null && el.contains(at) }
  }, VIEW)
}

/** Scrolls the visible screen's body as a thumb would: the page moves, the bars must not. */
async function scrollBody(page: Page, route: string, by: number): Promise<void> {
  await screen(page, route)
    .locator('.mv-page__body')
    .evaluate((el, dy) => {
      // The browser clamps this to the scrollable range, so 3000 simply means the end on a shorter
      // page.
      el.scrollTop += dy
      // Runs scroll handlers at once, without waiting for the browser's own event.
      el.dispatchEvent(new Event('scroll'))
    }, by)
  await page.waitForTimeout(300)
}

/**
 * route is the bare path used to find the screen, while open may carry a query. ready must wait
 * for real content, since the bars are measured right after it. Leaving out as runs the case
 * signed out. The bars selectors are searched inside the screen, and the first match of each is
 * measured.
 */
interface BarCase {
  name: string
  route: string
  as?: 'individual'
  open: string
  ready: (page: Page) => Promise<void>
  bars: string[]
}

const barCases: BarCase[] = [
  {
    name: 'cart tab with a checked line: "提交" and the total',
    route: CART,
    as: 'individual',
    open: CART,
    ready: async (page) => {
      const line = screen(page, CART).locator('[data-test="line"]').first()
      // dispatchEvent sends the click straight to the element, with no scrolling or hit test, so
      // the page is still unscrolled for the "before" round.
      await line.locator('[data-test="check"]').dispatchEvent('click')
      // Waits until the total is no longer zero. "¥0.00" and " 0.00" match and keep it waiting;
      // "¥10.00" does not, because 0.00 must follow the optional sign directly.
      await expect(screen(page, CART).locator('[data-test="total"]')).not.toContainText(/^\s*¥?\s*0\.00/)
    },
    bars: ['[data-test="submit"]', '[data-test="total"]'],
  },
  {
    name: 'goods detail: "加入购物车", "立即购买" and the back arrow',
    route: DETAIL,
    as: 'individual',
    open: `${DETAIL}?goods_id=105&sku_id=0`,
    ready: (page) => expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty(),
    bars: ['[data-test="tool-add"]', '[data-test="tool-buy"]', '[data-test="goods-back"]'],
  },
  {
    name: 'order list: the status tabs',
    route: LIST,
    as: 'individual',
    open: `${LIST}?type=all`,
    ready: (page) => expect(screen(page, LIST).locator('[data-test=order-card]').first()).toBeVisible(),
    bars: ['[role="tab"][aria-selected="true"]', '[role="tab"]:last-child'],
  },
  {
    name: 'home tab signed out: the sign-in strip',
    route: HOME,
    open: HOME,
    ready: (page) => expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible(),
    bars: ['[data-test="sign-in-strip"] button'],
  },
]

test('bars that stay: on screen and hittable at 390x844, before and after scrolling 3,000 px', async ({ browser, baseURL }) => {
  for (const c of barCases) {
    await test.step(c.name, () =>
      phone(browser, baseURL, async (page) => {
        await prepare(page, { as: c.as, storage: SEEN })
        await page.goto('/#' + c.open)
        await c.ready(page)
        for (const moment of ['before', 'after'] as const) {
          // Only the second round scrolls, so the first one measures the screen as it opened.
          if (moment === 'after') await scrollBody(page, c.route, 3000)
          for (const sel of c.bars) {
            const bar = screen(page, c.route).locator(sel).first()
            expect(await hittable(bar), `${c.name}: ${sel} ${moment} scrolling`).toEqual({ inView: true, hit: true })
          }
        }
        // the body moved underneath: the bars did not ride along with it
        const scrolled = await screen(page, c.route)
          .locator('.mv-page__body')
          .evaluate((el) => el.scrollTop)
        // Guards the "after" round: if the body had not scrolled, bars found in place would prove
        // nothing.
        expect(scrolled, c.name).toBeGreaterThan(0)
      }),
    )
  }
})

test('a refused pricing followed by a back within 800 ms leaves the goods detail open', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  // Must be in place before buyNow, whose pricing request is the one to be refused.
  await fault(page, { path: '/v1/5db1769fb26fd', kind: 'code0' })
  const detail = await openGoods(page, 105)
  // The wait is started before the tap and awaited after it; started later, it could miss a quick
  // response.
  const refused = page.waitForResponse((r) => r.url().endsWith('/v1/5db1769fb26fd'))
  await buyNow(page)
  await refused
  // Sent as soon as the refusal arrives. This back already closes the confirmation, so a further
  // one from the app would close the goods detail too.
  await page.evaluate(() => history.back())
  await expectToast(page, '模拟失败')
  await expect(detail).toBeVisible()
  // past the refusal's own back
  await page.waitForTimeout(1200)
  await expect(detail).toBeVisible()
  await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
  await expect(page.locator(`section.mv-page[data-route="${CONFIRM}"]`)).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a double tap on a goods card opens one goods detail', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: SEEN })
  await page.goto('/#' + HOME)
  const card = screen(page, HOME).locator('.qo-goods-block').first()
  await expect(card).toBeVisible()
  // a fast double tap: both taps reach the card before the goods detail is drawn
  await card.evaluate((el: HTMLElement) => {
    el.click()
    el.click()
  })
  await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
  // Gives a second goods detail time to be drawn before counting.
  await page.waitForTimeout(500)
  // Counts the sections for this route whether visible or not, so a duplicate lying underneath is
  // found too.
  await expect(page.locator(`section.mv-page[data-route="${DETAIL}"]`)).toHaveCount(1)
  expect(errors).toEqual([])
})

test('after an exit attempt on the home tab the browser back still closes a screen', async ({ page, baseURL }) => {
  const errors = await prepare(page, { storage: SEEN })
  // the app replaces the tab's blank page, so it is the first history entry
  await page.evaluate((url) => location.replace(url), new URL('/#' + HOME, baseURL).href)
  await expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible()
  // location.replace adds no entry of its own, so the second one was added after the app's page
  // loaded.
  expect(await page.evaluate(() => history.length)).toBe(2)
  // a back on the home tab cannot leave the page
  await page.evaluate(() => history.back())
  await expect(page.locator('.van-toast:visible', { hasText: '网页中无法关闭应用' })).toBeVisible()
  await expect(screen(page, HOME)).toBeVisible()
  await page.waitForTimeout(600)

  await screen(page, HOME).locator('.qo-goods-block').first().click()
  await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
  // One back has to be enough, even though the earlier attempt on the home tab was turned down.
  await page.evaluate(() => history.back())
  await expect(screen(page, HOME)).toBeVisible()
  // Zero sections means the goods detail was removed, not merely hidden behind home.
  await expect(page.locator(`section.mv-page[data-route="${DETAIL}"]`)).toHaveCount(0)
  expect(errors).toEqual([])
})

/**
 * path is the request to fail, route finds the screen, and open is the address with its query.
 * loaded has to match content that appears only once that request succeeds, or the check made
 * before the retry would fail.
 */
interface FirstLoad {
  name: string
  path: string
  route: string
  open: string
  loaded: string
}

const firstLoads: FirstLoad[] = [
  { name: 'cart', path: '/v1/5dd4fc3b61d33', route: CART, open: CART, loaded: '[data-test="line"]' },
  { name: 'goods detail', path: '/v1/5da6e7013ccbf', route: DETAIL, open: `${DETAIL}?goods_id=105&sku_id=0`, loaded: '[data-test="goods-name"]' },
  { name: 'comments', path: '/v1/6a1f0c2e7b30d', route: COMMENTS, open: `${COMMENTS}?goods_id=105`, loaded: '[data-test="comment-item"]' },
  { name: 'address book', path: '/v1/5cadcdd909c17', route: BOOK, open: BOOK, loaded: '[data-test="card"]' },
  { name: 'order list', path: '/v1/5dd519b898b4a', route: LIST, open: `${LIST}?type=all`, loaded: '[data-test=order-card]' },
  {
    name: 'order detail',
    path: '/v1/5d88ab98cbb1f',
    route: ORDER,
    open: `${ORDER}?order_sn=${SEEDED.unpaid}&order_type=3`,
    loaded: '[data-test="detail-address"]',
  },
  {
    name: 'confirmation pricing',
    path: '/v1/5db1769fb26fd',
    route: CONFIRM,
    open: `${CONFIRM}?type=buy&goods_id=105&sku_id=10501&number=1`,
    loaded: '[data-test="total"]',
  },
  { name: 'cashier', path: '/v1/5fd081091c411', route: CASHIER, open: `${CASHIER}?order_sn=${SEEDED.unpaid}&order_type=3&type=buy`, loaded: '[data-pay-type]' },
  { name: 'my tab', path: '/v1/5c78c4772da97', route: MY, open: MY, loaded: '[data-test=order-shortcut]' },
  { name: 'VIP centre', path: '/v1/632c2e7e7c0e0', route: VIP, open: VIP, loaded: '[data-test="level-card"]' },
  { name: 'credit wallet', path: '/v1/632d801024471', route: CREDIT, open: CREDIT, loaded: '[data-test="apply"], [data-test="card"]' },
  { name: 'message centre', path: '/v1/6a1f3d5000002', route: MESSAGES, open: MESSAGES, loaded: '[data-test="row-category"]' },
]

// one test a screen: thirteen app starts in one test outlast its time on a busy machine
for (const c of firstLoads) {
  test(`a server 500 on the first load of ${c.name} shows the error view, and "重新加载" loads the screen`, async ({ browser, baseURL }) => {
    await phone(browser, baseURL, async (page) => {
      await prepare(page, { as: 'individual', storage: SEEN })
      // times: 1 spends the fault on the first request, so the retry gets a normal answer.
      await fault(page, { path: c.path, kind: 'html500', times: 1 })
      await page.goto('/#' + c.open)
      const s = screen(page, c.route)
      const error = s.locator('[data-load="error"]')
      await expect(error, c.name).toBeVisible()
      await expect(error).toContainText('服务器错误，请稍后重试')
      // Shows that no content was there before the retry, so its later appearance is due to the
      // button.
      await expect(s.locator(c.loaded).first()).toHaveCount(0)
      await error.getByRole('button', { name: '重新加载' }).click()
      // first() is needed because a selector may match many elements, such as order cards, or list
      // alternatives, as the credit wallet's does.
      await expect(s.locator(c.loaded).first(), c.name).toBeVisible()
      await expect(error).toHaveCount(0)
    })
  })
}
