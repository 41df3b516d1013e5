/*
 * Follows money in and out of the wallet: binding an Alipay account, withdrawing with a pay
 * password, reading the records, recharging, and recovering when the mall fails. The screens are
 * driven by taps, while the mall's log and direct requests confirm what was really filed. Two
 * tests set the binding by request to get straight to their subject. Replies that have to fail are
 * armed just before the action they should hit, as each is used up by the first matching request.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectHittable, fault, mallLog, picture, prepare, screen, toast } from './kit'
import { TEST_SMS_CODE } from '../devmall/fixtures/auth'

test.use({ viewport: { width: 390, height: 844 } })

const WITHDRAW = '/pages/wallet/withdraw/index'
const ALIPAY = '/pages/wallet/alipay-bind/index'
const HUB = '/pages/wallet/account-bind/index'
const RESULT = '/pages/wallet/withdraw-success/index'
const DETAIL = '/pages/wallet/withdraw-detail/index'
const FREEZE = '/pages/wallet/withdraw-freeze/index'
const RECHARGE = '/pages/wallet/recharge/index'
const PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'
const PAY_PASSWORD_OF_INDIVIDUAL = '135790'

async function keypadType(page: Page, digits: string) {
  // Nothing is pressed after the digits: the sixth one submits. The keypad has to be open already.
  const pad = page.locator('[data-test="wallet-keypad"]')
  for (const d of digits) await pad.locator(`[data-key="${d}"]`).click()
}

/**
 * Expects the binding screen to be open and leaves it by submitting; the caller checks where the
 * app lands.
 */
async function bindAlipay(page: Page) {
  const bind = screen(page, ALIPAY)
  await bind.locator('[data-test="code-link"]').click()
  // The link changes its text once a code has been requested, so the code is not filled in before
  // that.
  await expect(bind.locator('[data-test="code-link"]')).toContainText('重新获取')
  await bind.locator('[data-test="code"]').fill(TEST_SMS_CODE)
  // Listening starts before the click, since the chooser event could otherwise be missed. It is
  // awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser')
  await bind.locator('[data-test="qr-pick"]').click()
  await (await chooser).setFiles([picture(1, 'qr.png')])
  await expect(bind.locator('[data-test="qr"]')).toBeVisible()
  await bind.locator('[data-test="name"]').fill('林小满')
  await expectHittable(page, bind.locator('[data-test="submit"]'))
  await bind.locator('[data-test="submit"]').click()
}

test('withdrawal: bind Alipay first, then "全部" and six digits file it; the result replaces it and the records show it', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + WITHDRAW)
  const w = screen(page, WITHDRAW)
  await expect(w.locator('[data-test="terms"]')).toContainText('起提金额：10元，')
  await w.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('请先绑定支付宝')
  await expect(screen(page, ALIPAY)).toBeVisible()
  await expect(screen(page, ALIPAY).locator('[data-test="masked-phone"]')).toHaveText('138****0001')

  await bindAlipay(page)
  await expect(w).toBeVisible()

  // The shortcut fills in the whole balance of 5000.00; the amount is then overwritten, so only
  // 120.50 is withdrawn.
  await w.locator('[data-test="all"]').click()
  await expect(w.locator('[data-test="amount"]')).toHaveValue('5000.00')
  await w.locator('[data-test="amount"]').fill('120.50')
  await w.locator('[data-test="submit"]').click()
  await keypadType(page, '000000')
  await expect(toast(page)).toContainText('支付密码错误')
  await expect(page.locator('[data-test="wallet-keypad"]')).toBeVisible()
  // The keypad stays open with its boxes emptied, so the next six digits form a new password
  // instead of adding to the wrong one.
  await expect(page.locator('[data-test="keypad-boxes"]')).toHaveAttribute('data-filled', '0')

  await keypadType(page, PAY_PASSWORD_OF_INDIVIDUAL)
  const result = screen(page, RESULT)
  await expect(result).toContainText('提现方式：支付宝')
  await expect(result.locator('[data-test="money"]')).toHaveText('120.50元')
  const log = (await mallLog(page)).filter((e) => e.key === 'withdraw')
  // Two requests are right here: the one refused for its password and the one that was filed.
  expect(log).toHaveLength(2)
  // the pay password never travels in a URL
  expect(page.url()).not.toContain(PAY_PASSWORD_OF_INDIVIDUAL)

  // The result took the place of the withdrawal form in the history, so one step back must leave
  // both. Returning to the filled form would invite a second withdrawal.
  await page.evaluate(() => history.back())
  await expect(result).toBeHidden()
  await expect(w).toBeHidden()

  await page.goto('/#' + DETAIL)
  await page.reload()
  const first = screen(page, DETAIL).locator('[data-test="record"]').first()
  await expect(first).toContainText('-120.50')
  await expect(first.locator('[data-test="status"]')).toHaveText('审核中')

  await page.goto('/#' + FREEZE)
  await page.reload()
  await expect(screen(page, FREEZE).locator('[data-test="frozen"]').first()).toContainText('+120.50')
  expect(errors).toEqual([])
})

/**
 * Asks the mall directly, so the figures do not depend on what the screens show. `total` counts
 * the records even beyond the 50 rows requested.
 */
async function walletFigures(page: Page): Promise<{ balance: string; records: number }> {
  const headers = { token: 'tok-individual' }
  const money = (await (await page.request.get('/api/v1/5cc45274d6be9', { headers })).json()) as { data: { user_money: string } }
  const list = (await (
    await page.request.post('/api/v1/5ff5675a0bb6e', { headers, form: { page: '1', list_rows: '50', pagesize: '50', start_data: '', end_data: '' } })
  ).json()) as { data: { total: number } }
  return { balance: money.data.user_money, records: list.data.total }
}

test('a lost withdrawal answer, then a second tap: one withdrawal, and the screen says only what is true', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.request.post('/__wallet/bound', { data: { user_id: 1, account_type: 2 } })
  // Has to come before the faults are armed: it reads the same records address, and would use up
  // the single failure meant for the app.
  const before = await walletFigures(page)
  // the mall files it and the answer is lost; the first look at the records fails too
  await fault(page, { path: '/v1/5ce25d5e1ffb8', kind: 'lost', times: 1 })
  await fault(page, { path: '/v1/5ff5675a0bb6e', kind: 'html500', times: 1 })
  await page.goto('/#' + WITHDRAW)
  const w = screen(page, WITHDRAW)
  await w.locator('[data-test="amount"]').fill('20')
  await w.locator('[data-test="submit"]').click()
  await keypadType(page, PAY_PASSWORD_OF_INDIVIDUAL)
  await expect(toast(page)).toContainText('结果未确认，请稍后查看记录')
  await expect(page.locator('[data-test="keypad-boxes"]')).toHaveAttribute('data-filled', '0')

  // The second try can read the records and finds the withdrawal already filed, so it goes to the
  // result without sending another.
  await keypadType(page, PAY_PASSWORD_OF_INDIVIDUAL)
  await expect(screen(page, RESULT).locator('[data-test="money"]')).toHaveText('20元')
  expect((await mallLog(page)).filter((e) => e.key === 'withdraw')).toHaveLength(1)
  const after = await walletFigures(page)
  expect(after.records).toBe(before.records + 1)
  // 5000.00 less 20 once; a double withdrawal would leave 4960.00.
  expect(after.balance).toBe('4980.00')
  // The armed 500 reply makes the browser report an error of its own, so only messages with that
  // number are let through.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([])
})

test('without a pay password the withdrawal opens the pay-password page', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  // With the account bound beforehand, the missing pay password is the only thing left to stop the
  // withdrawal.
  await page.request.post('/__wallet/bound', { data: { user_id: 2, account_type: 2 } })
  await page.goto('/#' + WITHDRAW)
  const w = screen(page, WITHDRAW)
  await w.locator('[data-test="amount"]').fill('20')
  await w.locator('[data-test="submit"]').click()
  await expect(screen(page, PAY_PASSWORD)).toBeVisible()
  expect(errors).toEqual([])
})

test('the hub shows "已绑定" after a binding', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + HUB)
  const hub = screen(page, HUB)
  await expect(hub.locator('[data-test="hub-1"] [data-test="bound"]')).toBeVisible()
  // Checked before the binding, so the mark seen at the end must come from it.
  await expect(hub.locator('[data-test="hub-2"] [data-test="bound"]')).toHaveCount(0)
  await hub.locator('[data-test="hub-2"]').click()
  await expect(screen(page, ALIPAY)).toBeVisible()
  await bindAlipay(page)
  await expect(hub.locator('[data-test="hub-2"] [data-test="bound"]')).toBeVisible()
  expect(errors).toEqual([])
})

test('a recharge by package pays through the stand-in service and returns; a cancelled one stays', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + RECHARGE)
  const r = screen(page, RECHARGE)
  await expect(page.viewportSize()).toEqual({ width: 390, height: 844 })
  await expectHittable(page, r.locator('[data-test="pay"]'))
  await r.locator('[data-test="package"]').first().click()
  await expect(r.locator('[data-test="amount"]')).toHaveValue('100.00')
  // The answer to the dialog is registered before the click that opens it. `once` handles a single
  // dialog, which lets the second payment be accepted.
  page.once('dialog', (d) => void d.dismiss())
  await r.locator('[data-test="pay"]').click()
  await expect(toast(page)).toContainText('取消支付')
  await expect(r).toBeVisible()

  page.once('dialog', (d) => void d.accept())
  await r.locator('[data-test="pay"]').click()
  await expect(toast(page)).toContainText('支付成功')
  await expect(r).toBeHidden()
  const orders = (await mallLog(page)).filter((e) => e.key === 'postCreateOrder')
  // The cancelled attempt counts too, as the order is created before the payment is confirmed.
  expect(orders).toHaveLength(2)
  expect(errors).toEqual([])
})

test('a server 500 on the first loads shows the error view, and "重新加载" loads the screen', async ({ page }) => {
  for (const c of [
    { route: WITHDRAW, path: '/v1/5cc45274d6be9', loaded: '[data-test="submit"]' },
    { route: ALIPAY, path: '/v1/5d7b9bd1c7d7c', loaded: '[data-test="submit"]' },
    { route: DETAIL, path: '/v1/5ff5675a0bb6e', loaded: '[data-test="record"]' },
  ]) {
    await test.step(c.route, async () => {
      await prepare(page, { as: 'individual' })
      // Leaves the running app, so the next address loads the whole document and the screen makes
      // its first request again. The fault is armed only afterwards, when the previous screen can
      // no longer use it up.
      await page.goto('about:blank')
      await fault(page, { path: c.path, kind: 'html500', times: 1 })
      await page.goto('/#' + c.route)
      const s = screen(page, c.route)
      const error = s.locator('[data-load="error"]')
      await expect(error).toContainText('服务器错误，请稍后重试')
      await error.getByRole('button', { name: '重新加载' }).click()
      // The fault lasts for one request, so the retry gets a normal reply and the screen's own
      // content appears.
      await expect(s.locator(c.loaded).first()).toBeVisible()
    })
  }
})
