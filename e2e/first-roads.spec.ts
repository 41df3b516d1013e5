/*
 * Walks a phone-sized browser through a shopper's first journeys and checks what they leave on the
 * screen, in the address bar and in the mall's own records. Most tests follow one pattern: prepare
 * signs an account in and returns an error list, special mall states are set next, then screens
 * are opened by hash route and read through screen(). The order matters, because delays and
 * switches have to be in place before the page that meets them loads. The error list is checked
 * last, so trouble at any point of the journey fails the test.
 */
import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { buyNow, expectToast, fault, mallLog, openGoods, prepare, screen, TOKENS } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const CART = '/pages/tab/cart/cart-page/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const BOOK = '/pages/address/address-list/index'
const EDITOR = '/pages/address/address-add/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const LIST = '/pages/order/order-list/all-order/index'
const MY = '/pages/tab/my/my/index'

const PHONE = { width: 390, height: 844 }

/**
 * Makes an order straight through the mall's control endpoint, so the cashier can be tested
 * without walking through the shop. The 299.00 set here is the amount the loading-state test later
 * looks for on the cashier. A refused request fails at once instead of yielding an undefined order
 * number.
 */
async function newOrder(page: Page): Promise<string> {
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '299.00', cancel_in: 3900 } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: { order_sn: string } }).data.order_sn
}

/** Chooses one column value of the open region picker by its text. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  const area = page.locator('[data-test="area"]:visible')
  // The index picks the column, so names must come in column order: 浙江省 is sought in column 0, 杭州市
  // in column 1 and 西湖区 in column 2. Each name becomes a pattern matched against the whole text,
  // so it must hold no regular expression characters.
  for (const [i, name] of names.entries()) {
    const option = area
      .locator('.van-picker-column')
      .nth(i)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await option.click()
    // Wait until the column has settled on this item before going on; otherwise the next column or
    // the confirm button could act on the old selection.
    await expect(option).toHaveClass(/selected/)
  }
  await area.getByRole('button', { name: '确认' }).click()
}

test.describe('a mall without map places', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE)
  })

  test('a new user adds an address by the region picker and orders with it; an edit keeps region and codes', async ({ page }) => {
    const errors = await prepare(page, { as: 'member' })
    // Switched off before the goods page opens, so the whole journey runs without map places. The
    // check makes a failed switch show up here and not as a puzzling failure in the address form.
    expect((await page.request.post('/__address/map-places', { data: { on: false } })).ok()).toBe(true)
    await openGoods(page, 101)
    await buyNow(page)

    const confirm = screen(page, CONFIRM)
    // The prompt to add an address proves the account starts with an empty book. The single-row
    // check at the end of this test depends on that.
    await expect(confirm.locator('[data-test="address"]')).toContainText('添加收货地址')
    await confirm.locator('[data-test="address"]').click()
    const book = screen(page, BOOK)
    await expect(book.getByText('您未添加任何地址')).toBeVisible()
    await book.locator('[data-test="add"]').click()

    const editor = screen(page, EDITOR)
    await editor.locator('[data-test="name"]').fill('韩新')
    await editor.locator('[data-test="mobile"]').fill('13700000010')
    await editor.locator('[data-test="region"]').click()
    await pickArea(page, ['浙江省', '杭州市', '西湖区'])
    await expect(editor.locator('[data-test="region"] input')).toHaveValue('浙江省杭州市西湖区')
    await editor.locator('[data-test="address"]').fill('文三路 90 号 3 幢')
    await editor.locator('[data-test="save"]').click()
    await expectToast(page, '保存成功')

    // The book locator made before the editor opened still works here, because Playwright looks
    // the element up again at each use.
    const card = book.locator('[data-test="card"]', { hasText: '韩新' })
    await expect(card).toBeVisible()
    await expect(book.locator('[data-test="choose-hint"]')).toBeVisible()
    await card.locator('[data-test="choose"]').click()
    await expect(confirm.locator('[data-test="address"]')).toContainText('浙江省杭州市西湖区文三路 90 号 3 幢')
    await confirm.locator('[data-test="submit"]').click()
    // page.url() is a plain read that does not wait, so it is polled until the submit has led to
    // the cashier.
    await expect.poll(() => page.url()).toContain(CASHIER)

    // The log shows what really reached the mall. Exactly one entry means the save was not sent
    // twice, which the screen alone would not reveal.
    const saved = (await mallLog(page)).filter((e) => e.key === 'postUserAddressAddAddress')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.status).toBe(200)
    const orders = (await mallLog(page)).filter((e) => e.key === 'postCreateOrder')
    expect(orders).toHaveLength(1)

    // an edit saved without touching the place keeps the region and its codes
    await page.goto('/#' + BOOK)
    // Going to an address that differs only after the # does not load the document again. The
    // reload restarts the app, so the card now comes from the mall and not from memory left by the
    // steps above.
    await page.reload()
    await screen(page, BOOK).locator('[data-test="card"]', { hasText: '韩新' }).locator('[data-test="edit"]').click()
    // Wait for the stored name before typing. If the form were filled in after the typing, the old
    // value could overwrite the new one.
    await expect(screen(page, EDITOR).locator('[data-test="name"]')).toHaveValue('韩新')
    await screen(page, EDITOR).locator('[data-test="name"]').fill('韩新民')
    await screen(page, EDITOR).locator('[data-test="save"]').click()
    await expectToast(page, '保存成功')
    await expect(screen(page, BOOK).locator('[data-test="card"]', { hasText: '韩新民' })).toContainText('浙江省 杭州市 西湖区 文三路 90 号 3 幢')
    // Reads the addresses from the mall itself with the member's token, because the screen shows
    // the region names but not the codes.
    const res = await page.request.post('/api/v1/5cadcdd909c17', { headers: { token: TOKENS.member } })
    const rows = ((await res.json()) as { data: Record<string, unknown>[] }).data
    // The array must match in length too, so an edit that added a second address instead of
    // changing the first would fail. Fields not named here, such as ids, are free to differ.
    expect(rows).toEqual([
      expect.objectContaining({
        name: '韩新民',
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        provinceCode: '330000',
        cityCode: '330100',
        districtCode: '330106',
      }),
    ])
    // the browser reports the places key the mall does not serve, nothing else
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([])
  })
})

const RULES = ['button-name', 'link-name', 'label', 'image-alt', 'meta-viewport', 'aria-toggle-field-name']

/** The named rules' violations on the visible page, as "rule: target" lines. */
async function axeOf(page: Page): Promise<string[]> {
  // The run is limited to the named rules, so other findings of axe do not fail the test. The
  // meta-viewport rule is the one that covers zooming.
  const r = await new AxeBuilder({ page }).withRules(RULES).analyze()
  // A violation can hold several elements, and each gets its own line: one rule broken by three
  // buttons gives three lines. The markup is cut at 120 characters to keep a failure readable.
  return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`))
}

test.describe('at 390×844', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE)
  })

  test('every tapped control has a name and the page zooms: home, goods detail, cart, confirmation, cashier, order list, my tab', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const found: string[] = []
    // Findings are gathered with the screen's name in front and compared once at the end, so one
    // run reports all the screens. axe judges the page as it stands at that moment, which is why
    // each scan follows a wait for loaded content.
    const scan = async (name: string) => found.push(...(await axeOf(page)).map((v) => `${name} ${v}`))

    await page.goto('/#' + HOME)
    await expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible()
    await scan('home')
    await page.goto(`/#${DETAIL}?goods_id=101&sku_id=0`)
    await page.reload()
    await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
    await scan('detail')
    // buyNow is given no goods id and works from the open detail, so this step has to follow the
    // detail scan directly.
    await buyNow(page)
    await expect(screen(page, CONFIRM).locator('[data-test="total"]')).not.toBeEmpty()
    await scan('confirm')
    await page.goto('/#' + CART)
    await page.reload()
    await expect(screen(page, CART).locator('[data-test="line"]').first()).toBeVisible()
    await scan('cart')
    // A fresh order gives the cashier something to pay; the enabled pay button below then shows
    // that the screen is ready to scan.
    const sn = await newOrder(page)
    await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
    await page.reload()
    await expect(screen(page, CASHIER).locator('[data-test="pay-submit"]')).toBeEnabled()
    await scan('cashier')
    await page.goto('/#' + LIST)
    await page.reload()
    await expect(screen(page, LIST).locator('[data-test=order-card]').first()).toBeVisible()
    await scan('list')
    await page.goto('/#' + MY)
    await page.reload()
    await expect(screen(page, MY).locator('[data-test=order-shortcut]').first()).toBeVisible()
    await scan('my')
    expect(found).toEqual([])
    expect(errors).toEqual([])
  })

  test('the goods detail and the home tab do not move after their first paint', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    // An init script runs in every new document before the page's own code, so the observer misses
    // no early shift, and a reload starts again from an empty list.
    await page.addInitScript(() => {
      const w = window as unknown as { __shift: number; __shifts: string[] }
      w.__shift = 0
      w.__shifts = []
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: { node?: Node }[] })[]) {
          // Shifts shortly after user input are expected movement and do not count, as in the
          // browser's own layout shift score.
          if (e.hadRecentInput) continue
          w.__shift += e.value
          // Each line starts with the value, then a space, then the class names of what moved.
          // total() relies on this form, so the number must stay first.
          w.__shifts.push(e.value.toFixed(4) + ' ' + (e.sources ?? []).map((s) => (s.node as Element | undefined)?.className ?? '?').join(','))
        }
      }).observe({ type: 'layout-shift', buffered: true })
    })
    const shift = () => page.evaluate(() => (window as unknown as { __shift: number; __shifts: string[] }).__shifts)
    // Adds up the numbers before the first space: lines "0.0100 a" and "0.0050 b" give 0.015,
    // which is under the limit of 0.02.
    const total = async () => (await shift()).reduce((n, l) => n + Number(l.split(' ')[0]), 0)

    // the parts that come by their own requests come late, as on a slow network
    await fault(page, { path: '/v1/5cadcdd909c17', kind: 'delay', ms: 800 })
    await openGoods(page, 101)
    // 1500 ms outlasts the 800 ms delay, so the late part has time to be painted and any push it
    // gives is counted.
    await page.waitForTimeout(1500)
    // The second argument is the failure message: it lists each shift with the elements that
    // moved.
    expect(await total(), (await shift()).join('\n')).toBeLessThan(0.02)

    await fault(page, { path: '/v1/5c94aa1a043e7', kind: 'delay', ms: 800 })
    await fault(page, { path: '/v1/5c98e475427d2', kind: 'delay', ms: 1000 })
    await page.goto('/#' + HOME)
    // The reload also empties the shift list, so movement on the goods detail is not charged to
    // the home tab.
    await page.reload()
    await expect(screen(page, HOME).locator('.qo-swiper')).toBeVisible()
    await expect(screen(page, HOME).locator('.qo-grid__item').first()).toBeVisible()
    await page.waitForTimeout(1000)
    expect(await total(), (await shift()).join('\n')).toBeLessThan(0.02)
    expect(errors).toEqual([])
  })

  test('the named texts neither wrap nor are cut', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    /** One line, whole: its text lies on one line, its box is not narrower than its text, and it stays on the screen. */
    const fits = (sel: string) =>
      page.locator(sel).evaluate((el) => {
        const range = document.createRange()
        range.selectNodeContents(el)
        // A range gives one or more boxes for each line of text, so the number of different top
        // edges is the number of lines. Text wrapped at tops 100 and 118 gives two and fails.
        // Empty boxes are skipped, and rounding hides fractions of a pixel.
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)))
        const r = el.getBoundingClientRect()
        // The limits are the sides of the frame around the app if there is one, else those of the
        // window. One pixel of slack in the checks below allows for rounding.
        const frame = el.closest('.mv-host')?.getBoundingClientRect() ?? { left: 0, right: innerWidth }
        return {
          text: el.textContent,
          wide: el.scrollWidth <= el.clientWidth + 1,
          oneLine: tops.size === 1,
          inside: r.left >= frame.left - 1 && r.right <= frame.right + 1,
        }
      })
    const whole = { wide: true, oneLine: true, inside: true }

    const detail = await openGoods(page, 101)
    const tip = detail.locator('.goods-rows__label', { hasText: '温馨提示' })
    await tip.scrollIntoViewIfNeeded()
    // evaluate needs exactly one match, so the selector names the route and asks for visible
    // elements; other screens may still be in the document.
    expect(await fits(`section.mv-page[data-route="${DETAIL}"]:visible .goods-rows__label:text("温馨提示")`)).toMatchObject(whole)
    await detail.locator('[data-test="tool-add"]').click()
    await page
      .locator('[data-test="specs-popup"]:visible')
      .getByRole('button', { name: /^(确认|确定|加入购物车)$/ })
      .click()
    await expectToast(page, '加入购物车成功')
    // A toast goes away by itself, so it is measured straight after it is seen.
    expect(await fits('.van-toast:visible .van-toast__text')).toMatchObject(whole)

    await page.goto('/#' + LIST)
    await page.reload()
    const tab = screen(page, LIST).getByRole('tab', { name: '退款/售后' })
    await expect(tab).toBeVisible()
    expect(await fits(`section.mv-page[data-route="${LIST}"]:visible [role=tab]:text("退款/售后")`)).toMatchObject(whole)
    await expect(tab).toBeInViewport({ ratio: 1 })
    expect(errors).toEqual([])
  })

  test('the cashier shows its loading state, not ¥0.00 and 00:00:00, until the order is read', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const sn = await newOrder(page)
    // Set after the order exists and before the cashier opens; the 1500 ms give the test time to
    // see the loading state.
    await fault(page, { path: '/v1/5d88ab98cbb1f', kind: 'delay', ms: 1500 })
    await page.goto(`/#${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
    const cashier = screen(page, CASHIER)
    await expect(cashier.locator('[data-test="pay-head-loading"]')).toBeVisible()
    // A negative check passes at once on a blank screen, so it means something only after the
    // loading state has been seen. The real price 299.00 does not contain 0.00, so it cannot trip
    // this check.
    await expect(cashier).not.toContainText('0.00')
    await expect(cashier).not.toContainText('00:00:00')
    await expect(cashier.locator('[data-test="pay-time"]')).toBeVisible()
    await expect(cashier.locator('.qo-price')).toContainText('299')
    expect(errors).toEqual([])
  })

  test('an empty order tab leads back to the shop', async ({ page }) => {
    // a seeded account that holds no orders
    const errors = await prepare(page, { as: 'oldEmail' })
    await page.goto('/#' + LIST)
    const list = screen(page, LIST)
    await expect(list.getByText('暂无数据')).toBeVisible()
    await list.getByRole('button', { name: '去逛逛' }).click()
    await expect(screen(page, HOME)).toBeVisible()
    expect(errors).toEqual([])
  })
})
