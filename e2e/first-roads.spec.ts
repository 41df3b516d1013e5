import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { mallLog, prepare, screen, TOKENS } from './kit'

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
const toast = (page: Page, text: string) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible()

async function newOrder(page: Page): Promise<string> {
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '299.00', cancel_in: 3900 } })
  expect(res.ok()).toBe(true)
  return ((await res.json()) as { data: { order_sn: string } }).data.order_sn
}

/** Chooses one column value of the open region picker by its text. */
async function pickArea(page: Page, names: string[]): Promise<void> {
  const area = page.locator('[data-test="area"]:visible')
  for (const [i, name] of names.entries()) {
    const option = area.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) })
    await option.click()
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
    expect((await page.request.post('/__address/map-places', { data: { on: false } })).ok()).toBe(true)
    await page.goto(`/#${DETAIL}?goods_id=101&sku_id=0`)
    const detail = screen(page, DETAIL)
    await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
    await detail.locator('[data-test="tool-buy"]').click()
    await page.locator('[data-test="specs-popup"]:visible').getByRole('button', { name: '确定' }).click()

    const confirm = screen(page, CONFIRM)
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
    await toast(page, '保存成功')

    const card = book.locator('[data-test="card"]', { hasText: '韩新' })
    await expect(card).toBeVisible()
    await expect(book.locator('[data-test="choose-hint"]')).toBeVisible()
    await card.locator('[data-test="choose"]').click()
    await expect(confirm.locator('[data-test="address"]')).toContainText('浙江省杭州市西湖区文三路 90 号 3 幢')
    await confirm.locator('[data-test="submit"]').click()
    await expect.poll(() => page.url()).toContain(CASHIER)

    const saved = (await mallLog(page)).filter((e) => e.key === 'postUserAddressAddAddress')
    expect(saved).toHaveLength(1)
    expect(saved[0]!.status).toBe(200)
    const orders = (await mallLog(page)).filter((e) => e.key === 'postCreateOrder')
    expect(orders).toHaveLength(1)

    // an edit saved without touching the place keeps the region and its codes
    await page.goto('/#' + BOOK)
    await page.reload()
    await screen(page, BOOK).locator('[data-test="card"]', { hasText: '韩新' }).locator('[data-test="edit"]').click()
    await expect(screen(page, EDITOR).locator('[data-test="name"]')).toHaveValue('韩新')
    await screen(page, EDITOR).locator('[data-test="name"]').fill('韩新民')
    await screen(page, EDITOR).locator('[data-test="save"]').click()
    await toast(page, '保存成功')
    await expect(screen(page, BOOK).locator('[data-test="card"]', { hasText: '韩新民' })).toContainText('浙江省 杭州市 西湖区 文三路 90 号 3 幢')
    const res = await page.request.post('/api/v1/5cadcdd909c17', { headers: { token: TOKENS.member } })
    const rows = ((await res.json()) as { data: Record<string, unknown>[] }).data
    expect(rows).toEqual([
      expect.objectContaining({ name: '韩新民', province: '浙江省', city: '杭州市', district: '西湖区', provinceCode: '330000', cityCode: '330100', districtCode: '330106' }),
    ])
    // the browser reports the places key the mall does not serve, nothing else
    expect(errors.filter((e) => !e.includes('status of 404'))).toEqual([])
  })
})

const RULES = ['button-name', 'link-name', 'label', 'image-alt', 'meta-viewport', 'aria-toggle-field-name']

/** The named rules' violations on the visible page, as "rule: target" lines. */
async function axeOf(page: Page): Promise<string[]> {
  const r = await new AxeBuilder({ page }).withRules(RULES).analyze()
  return r.violations.flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 120)}`))
}

test.describe('at 390×844', () => {
  test.beforeEach(async ({ page }) => {
    await page.setViewportSize(PHONE)
  })

  test('every tapped control has a name and the page zooms: home, goods detail, cart, confirmation, cashier, order list, my tab', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    const found: string[] = []
    const scan = async (name: string) => found.push(...(await axeOf(page)).map((v) => `${name} ${v}`))

    await page.goto('/#' + HOME)
    await expect(screen(page, HOME).locator('.qo-goods-block').first()).toBeVisible()
    await scan('home')
    await page.goto(`/#${DETAIL}?goods_id=101&sku_id=0`)
    await page.reload()
    await expect(screen(page, DETAIL).locator('[data-test="goods-name"]')).not.toBeEmpty()
    await scan('detail')
    await screen(page, DETAIL).locator('[data-test="tool-buy"]').click()
    await page.locator('[data-test="specs-popup"]:visible').getByRole('button', { name: '确定' }).click()
    await expect(screen(page, CONFIRM).locator('[data-test="total"]')).not.toBeEmpty()
    await scan('confirm')
    await page.goto('/#' + CART)
    await page.reload()
    await expect(screen(page, CART).locator('[data-test="line"]').first()).toBeVisible()
    await scan('cart')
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
})
