/*
 * Takes an order from the cart, and from a direct purchase, through the confirmation to the
 * cashier. The first test is one long chain in which each screen depends on the state left by the
 * one before: added goods, chosen lines, a new address, then the order. Amounts are checked on
 * screen, the kind of order in the address through queryOf, and the number of calls in the request
 * log.
 */
import { test, expect, type Page } from '@playwright/test'
import { buyNow, expectToast, mallLog, openGoods, prepare, screen } from './kit'

const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const CART = '/pages/tab/cart/cart-page/index'
const CONFIRM = '/pages/order/order-process/confirm-order/index'
const BOOK = '/pages/address/address-list/index'
const EDITOR = '/pages/address/address-add/index'
const CASHIER = '/pages/order/order-process/pay-order/index'

const popup = (page: Page, name: string) => page.locator(`[data-test="${name}"]:visible`)
const start = (page: Page) => prepare(page, { as: 'individual', storage: { AD_INFO: true } })
/**
 * The query sits behind the hash, where URL.searchParams does not see it, so the address is cut at
 * the question mark. For /#/a/b?type=cart this gives type=cart; without a question mark the result
 * is empty and get returns null.
 */
const queryOf = (url: string) => new URLSearchParams(decodeURIComponent(url.split('?')[1] ?? ''))

async function addToCart(page: Page, name: string): Promise<void> {
  // Starts from the home tab, so the caller has to be there already.
  await screen(page, HOME).locator('.qo-goods-block', { hasText: name }).first().click()
  const detail = screen(page, DETAIL)
  // As a pattern the name may be just a part of the full title, but it must not contain characters
  // with a meaning in regular expressions. Waiting for it also makes sure that the right goods is
  // open before it is added.
  await expect(detail.locator('[data-test="goods-name"]')).toHaveText(new RegExp(name))
  await detail.locator('[data-test="tool-add"]').click()
  await popup(page, 'specs-popup')
    .getByRole('button', { name: /^(确认|确定|加入购物车)$/ })
    .click()
  // Waits until the cart has accepted the goods; moving on earlier would leave it open whether the
  // line is there.
  await expectToast(page, '加入购物车成功')
}

test('cart to a new order: quantities, tier price, total, a new address, the cashier', async ({ page }) => {
  const errors = await start(page)
  await page.goto('/')
  await addToCart(page, '竹炭净味内墙乳胶漆')
  // back to the home tab by the screen's own back mark
  await screen(page, DETAIL).getByRole('button', { name: '返回' }).click()
  await addToCart(page, '不锈钢角阀')

  await screen(page, DETAIL).locator('[data-test="tool-cart"]').click()
  const cart = screen(page, CART)
  const line = (name: string) => cart.locator('[data-test="line"]', { hasText: name })
  await expect(line('PPR 热水管')).toBeVisible()
  // 10 pieces of the wholesale pipe sit on the 23.00 tier; 9 fall back to the shop price
  await expect(line('PPR 热水管').locator('[data-test="price"]')).toContainText('23.00')
  await line('PPR 热水管').locator('.van-stepper__minus').click()
  await expect(line('PPR 热水管').locator('[data-test="price"]')).toContainText('25.50')
  // One step on the counter must lead to one call that saves the number; a second would break the
  // poll's exact count if it were there already.
  await expect.poll(async () => (await mallLog(page)).filter((e) => e.key === 'postSetCartNumber').length).toBe(1)
  // This line already holds as many as it may, so its plus mark is off.
  await expect(line('BV2.5 铜芯电线').locator('.van-stepper__plus')).toHaveClass(/disabled/)

  // Only these two lines are ticked, so the pipe and its changed price stay out of the total.
  await line('竹炭净味内墙乳胶漆').locator('[data-test="check"]').click()
  await line('不锈钢角阀').locator('[data-test="check"]').click()
  // 2 × 299.00 + 19.90
  await expect(cart.locator('[data-test="total"]')).toHaveText(/¥\s*617\.9\s*$/)
  await cart.locator('[data-test="submit"]').click()

  const confirm = screen(page, CONFIRM)
  // The same sum as in the cart, which drops the trailing zero; here it has two decimals.
  await expect(confirm.locator('[data-test="total"]')).toHaveText('617.90')
  expect(queryOf(page.url()).get('type')).toBe('cart')

  await confirm.locator('[data-test="address"]').click()
  const book = screen(page, BOOK)
  await expect(book.locator('[data-test="card"]').first()).toBeVisible()
  await book.locator('[data-test="add"]').click()
  const editor = screen(page, EDITOR)
  await editor.locator('[data-test="name"]').fill('周新')
  await editor.locator('[data-test="mobile"]').fill('13700000009')
  await editor.locator('[data-test="region"]').click()
  await page.locator('.van-action-sheet:visible').getByText('西溪湿地北门').click()
  // Picking a place fills in the region, the street and the place's own name as one text.
  await expect(editor.locator('[data-test="address"]')).toHaveValue('浙江省杭州市西湖区天目山路 518 号西溪湿地北门')
  await editor.locator('[data-test="save"]').click()
  await expectToast(page, '保存成功')

  const fresh = book.locator('[data-test="card"]', { hasText: '周新' })
  await expect(fresh).toBeVisible()
  await fresh.locator('[data-test="choose"]').click()
  await expect(confirm.locator('[data-test="address"]')).toContainText('周新')
  // The middle four digits are masked: 13700000009 is shown as 137****0009.
  await expect(confirm.locator('[data-test="address"]')).toContainText('137****0009')

  // The tag and the ampersand check that a remark with special characters still gets through to a
  // created order.
  await confirm.locator('[data-test="remark"]').fill('送货前请电话联系 <b>&')
  await confirm.locator('[data-test="submit"]').click()
  await expect.poll(() => page.url()).toContain(CASHIER)
  const q = queryOf(page.url())
  // The cashier receives the number of the order just created, which must consist of digits only.
  expect(q.get('order_sn')).toMatch(/^\d+$/)
  expect(q.get('order_type')).toBe('3')
  expect(q.get('type')).toBe('cart')

  const log = await mallLog(page)
  // A submit that went out twice would have created two orders.
  expect(log.filter((e) => e.key === 'postCreateOrder')).toHaveLength(1)
  // only the two ordered lines leave the cart
  await expect.poll(async () => (await mallLog(page)).filter((e) => e.key === 'delCart').length).toBe(1)
  expect(errors).toEqual([])
})

test('buy now from the goods detail reaches the same confirmation', async ({ page }) => {
  const errors = await start(page)
  await openGoods(page, 101)
  await buyNow(page)
  const confirm = screen(page, CONFIRM)
  await expect(confirm.locator('[data-test="total"]')).toHaveText('299.00')
  await expect(confirm.locator('[data-test="address"]')).toContainText('林小满')
  // the points deduction lowers both amounts without a request
  await confirm.locator('[data-test="deduction"] .co__row-right').click()
  await page.locator('[data-test="use"]:visible').click()
  await page.locator('.qid .van-button:visible').click()
  // The deduction takes off 20.00: 299.00 becomes 279.00.
  await expect(confirm.locator('[data-test="total"]')).toHaveText('279.00')
  await confirm.locator('[data-test="submit"]').click()
  await expect.poll(() => page.url()).toContain(CASHIER)
  // The way the order began is carried along to the cashier: buy here, cart in the test above.
  expect(queryOf(page.url()).get('type')).toBe('buy')
  expect(errors).toEqual([])
})

test('a pricing reply of -1 shows the goods that cannot be ordered', async ({ page }) => {
  const errors = await start(page)
  // Opened straight by its address, with the goods and the number in the query, so no earlier
  // screen can hold the goods back.
  await page.goto(`/#${CONFIRM}?type=buy&goods_id=902&number=1`)
  const pop = popup(page, 'fail-pop')
  await expect(pop).toContainText('抱歉，以下商品无法下单购买')
  // The reason is shown along with the name, so the buyer learns which goods stops the order and
  // why.
  await expect(pop).toContainText('BV2.5 铜芯电线 100米')
  await expect(pop).toContainText('商品已售罄')
  expect(errors).toEqual([])
})
