/*
 * Checks what shoppers see when goods have no stock, and how the coupon centre draws its cards.
 * The stock tests open a goods detail, act in the specs popup and compare the toast with the cart
 * requests in the mall's log. The coupon test instead listens to the browser's own requests, so
 * its listener has to be attached before the home grid is opened.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectToast, freshStart, mallLog, openGoods, prepare, screen, tapGridEntry } from './kit'

const CENTRE = '/pages/user/coupon/get_coupon/index'
const HOME = '/pages/tab/home/shopindex/index'

/**
 * The :visible filter leaves out a popup that is in the page but closed.
 */
const specs = (page: Page) => page.locator('[data-test="specs-popup"]:visible')

async function fromGrid(page: Page, name: string): Promise<void> {
  await freshStart(page, HOME)
  await tapGridEntry(page, name)
}

/** The queries of the coupon list requests from now on. */
function couponLists(page: Page): string[] {
  // The caller holds this same array, and it keeps growing as requests go out. A request without a
  // method parameter is recorded as an empty string.
  const seen: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/v1/5d81ea9110809')) seen.push(new URL(r.url()).searchParams.get('method') ?? '')
  })
  return seen
}

test.describe('sold-out goods say why', () => {
  test('goods sold out: buy now toasts and opens nothing, the cart add goes to the mall and shows its refusal', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const detail = await openGoods(page, 109)
    await detail.locator('[data-test="tool-buy"]').click()
    await expect(specs(page).locator('[data-test="specs-stock"]')).toHaveText('库存: 0')
    await specs(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '该商品暂无库存')
    await expect(detail).toBeVisible()
    expect(page.url()).not.toContain('confirm-order')

    // Both refusals use the same words, so without this pause the later check could be met by the
    // first toast still showing.
    await page.waitForTimeout(2200)
    await detail.locator('[data-test="tool-add"]').click()
    // This popup's button reads "确认", while the one for buying reads "确定".
    await specs(page).getByRole('button', { name: '确认' }).click()
    // the mall's own refusal
    await expectToast(page, '该商品暂无库存')
    await expect.poll(async () => (await mallLog(page)).filter((e) => e.key === 'postGoodsAddToCart').length).toBe(1)
    expect(errors).toEqual([])
  })

  test('every SKU sold out: both buttons answer "请先选择规格"', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const detail = await openGoods(page, 108)
    await detail.locator('[data-test="spec-row"]').click()
    const popup = specs(page)
    await expect(popup.locator('[data-test="specs-stock"]')).toHaveText('库存: 0')
    await popup.getByRole('button', { name: '立即购买' }).click()
    await expectToast(page, '请先选择规格')
    await page.waitForTimeout(2200)
    await popup.getByRole('button', { name: '加入购物车' }).click()
    await expectToast(page, '请先选择规格')
    await expect(popup).toBeVisible()
    // Here the refusal comes before any request, unlike the previous test, where the cart add
    // reaches the mall.
    expect((await mallLog(page)).filter((e) => e.key === 'postGoodsAddToCart')).toEqual([])
    expect(errors).toEqual([])
  })
})

test.describe('the user coupon card', () => {
  test('the coupon centre, reached from the home grid, draws the user card from one list request', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const lists = couponLists(page)
    await fromGrid(page, '领券')
    const centre = screen(page, CENTRE)
    // Locators are resolved when used, so this can be defined before the cards are drawn.
    const card = (name: string) => centre.locator('[data-test=coupon-ticket]', { hasText: name })
    await expect(card('新人专享券').locator('[data-test=coupon-rule]')).toHaveText('满100元使用')
    await expect(card('新人专享券').locator('[data-test=coupon-scope]')).toHaveText('全场可用')
    await expect(card('新人专享券').locator('[data-test=coupon-time]')).toHaveText('有效期至: 2027-12-31 23:59:59')
    // a coupon of another type still says where it may be used: its merchant's
    await expect(card('品牌日券').locator('[data-test=coupon-scope]')).toHaveText('宜居家居旗舰店可用')
    await expect(card('品牌日券').locator('[data-test=coupon-rule]')).toHaveText('满50元使用')
    // Leaves time for a duplicate list request to show up before the count.
    await page.waitForTimeout(500)
    expect(lists.filter((m) => m === '2')).toHaveLength(1)
    expect(errors).toEqual([])
  })
})
