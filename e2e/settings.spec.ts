import { test, expect, type Page } from '@playwright/test'
import { expectHittable, freshStart, mallLog, prepare, screen, toast } from './kit'
import { TEST_PASSWORD, TEST_SMS_CODE } from '../devmall/fixtures/auth'

// the stand-in mall runs with --test here, so every SMS it "sends" carries TEST_SMS_CODE
const MY = '/pages/tab/my/my/index'
const SETTINGS = '/pages/index/setting/setting/index'
const SAFE = '/pages/index/setting/account-safe/index'
const VERIFY = '/pages/index/setting/modify-password-verify-phone/index'
const NEW_PHONE = '/pages/index/setting/change-newphone/index'
const CHOOSER = '/pages/index/setting/modify-password/index'
const OLD_PASSWORD = '/pages/index/setting/change-password/index'
const NEW_PASSWORD = '/pages/index/setting/modify-change-password/index'
const PAY_CHOOSER = '/pages/index/setting/modify-pay-password/index'
const PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'
const CASHIER = '/pages/order/order-process/pay-order/index'
const RESULT = '/pages/order/order-process/pay-success/index'
const NOTICE = '/pages/index/setting/cancel-account/index'
const REASONS = '/pages/index/setting/cancel-apply/index'
const RISKS = '/pages/index/setting/affirm-cancel-account/index'
const SUBMITTED = '/pages/index/setting/cancel-success/index'
const PENDING = '/pages/index/setting/cancel-loading/index'
const LOGIN_CODE = '/pages/user/login/login-code/index'
const LOGIN_PASSWORD = '/pages/user/login/login-password/index'
/**
 * The mobile number of the seeded 'individual' user, which passVerification expects to see masked
 * as 138****0001.
 */
const INDIVIDUAL = '13800000001'

/**
 * Returns the raw text, or null when the key is absent; callers that need a field parse it
 * themselves.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const confirmDialog = (page: Page) => page.locator('.van-dialog__confirm').click()

/** From the my tab into account security. */
async function openSafe(page: Page) {
  // Goes in by taps and not by address, so the my tab and settings lie below account security in
  // the history, as they do for a user.
  await page.goto('/#' + MY)
  await screen(page, MY).getByLabel('设置', { exact: true }).click()
  await screen(page, SETTINGS).getByText('账号与安全').click()
  await expect(screen(page, SAFE)).toBeVisible()
}

/** The phone check: asks for the code, types the printed one on the page's keypad and goes on. */
async function passVerification(page: Page, title: string) {
  // Works only for the 'individual' user because of the masked number below. The title tells which
  // flow opened the check.
  const v = screen(page, VERIFY)
  await expect(v.locator('.qo-custom__bar')).toContainText(title)
  await expect(v.locator('[data-test=mobile]')).toHaveText('138****0001')
  // Tapping the boxes before a code was requested must give the hint and not the keypad.
  await v.locator('[data-test=code-boxes]').click()
  await expect(toast(page)).toHaveText('请先获取验证码')
  await v.locator('[data-test=code-link]').click()
  // The text must be caught while the countdown still reads 60, so this check comes straight after
  // the tap.
  await expect(v.locator('[data-test=code-link]')).toHaveText('重新获取(60)')
  const keys = v.locator('[data-test=keypad]')
  await expect(keys).toBeVisible()
  // A keypad that is drawn but covered or cut off would fail here, before the digits are typed.
  await expectHittable(page, keys.locator('[data-key="0"]'))
  for (const d of TEST_SMS_CODE) await keys.locator(`[data-key="${d}"]`).click()
  // The keypad closes by itself after the last digit; nothing in the test dismisses it.
  await expect(keys).toBeHidden()
  // One dot per digit of the code: no digit was lost or typed twice.
  await expect(v.locator('.verify-phone__box', { hasText: '●' })).toHaveCount(TEST_SMS_CODE.length)
  await v.locator('[data-test=next]').click()
}

async function expectSignedOutOnMyTab(page: Page) {
  await expect(screen(page, MY)).toBeVisible()
  // Polled, because the stored user may be removed a moment after the my tab appears.
  await expect.poll(() => stored(page, 'USER_INFO')).toBeNull()
  await expect(page.locator('.mv-tabbar__badge')).toHaveCount(0)
}

/**
 * Only fills in and submits the form. The caller checks the outcome, as the same steps serve a
 * refused and an accepted password.
 */
async function passwordSignIn(page: Page, mobile: string, password: string) {
  await freshStart(page, LOGIN_PASSWORD)
  const p = screen(page, LOGIN_PASSWORD)
  await p.locator('input[name=phone]').fill(mobile)
  await p.locator('input[name=password]').fill(password)
  await p.locator('.login-submit').click()
}

/** Nothing secret left the app in an address: the mall's log holds field names, URLs no values. */
async function expectNoSecretInAddresses(page: Page, secrets: string[]) {
  // Checks the path of every request in the mall's log, then the address the page is on now. Call
  // it before a later step moves the page on.
  for (const e of await mallLog(page)) for (const s of secrets) expect(e.path).not.toContain(s)
  for (const s of secrets) expect(page.url()).not.toContain(s)
}

test('settings shows the version and 0B; clearing keeps the user and the consent, drops the language and history', async ({ page }) => {
  // Seeds one value of each kind: the language and history must go, while the user must stay.
  const errors = await prepare(page, { as: 'individual', storage: { LANGUAGE_TYPE: 'zh', SEARCHHISTORY: ['瓷砖'], DEFAULT_SERVE: ['公司'] } })
  await page.goto('/#' + SETTINGS)
  const s = screen(page, SETTINGS)
  await expect(s.locator('[data-test=check-update]')).toContainText('检查更新v1.1.0')
  // the web build's Cache Storage is empty here: nothing to clear, whatever else the origin stores
  await expect(s.locator('[data-test=clear-cache]')).toHaveText('清除缓存0B')
  await s.locator('[data-test=clear-cache]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定要清除本地缓存？')
  await confirmDialog(page)
  // The message speaks of Cache Storage only. The language and search history are dropped all the
  // same, as the next checks show.
  await expect(toast(page)).toHaveText('已经很干净了，没有需要清理的内容!')
  await expect(s.locator('[data-test=clear-cache]')).toHaveText('清除缓存0B')
  expect(await stored(page, 'LANGUAGE_TYPE')).toBeNull()
  expect(await stored(page, 'SEARCHHISTORY')).toBeNull()
  expect(await stored(page, 'USER_INFO')).toContain('tok-individual')
  // the next start asks for no consent again, and is still signed in
  await page.reload()
  // The sign-out button shows that the user is still signed in. Waiting for it also makes sure the
  // screen is drawn before the consent button is counted as absent.
  await expect(screen(page, SETTINGS).locator('[data-test=logout]')).toBeVisible()
  await expect(page.getByRole('button', { name: '同意', exact: true })).toHaveCount(0)
  expect(errors).toEqual([])
})

test('the size is what Cache Storage holds; its entry is removed and reported once, and the size then reads 0B', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/')
  // Runs in the page, so '/' is loaded first: Cache Storage belongs to the app's origin.
  await page.evaluate(async () => {
    const c = await caches.open('pictures')
    // 2048 characters of one byte each, and 2048 / 1024 gives the 2.00KB expected below.
    await c.put('/static/logo.png', new Response('x'.repeat(2048)))
  })
  // a new document: the size is measured as settings opens
  await page.goto('/?measured#' + SETTINGS)
  const row = screen(page, SETTINGS).locator('[data-test=clear-cache]')
  await expect(row).toHaveText('清除缓存2.00KB')
  await row.click()
  await confirmDialog(page)
  await expect(toast(page)).toHaveText('缓存清理完成!')
  // No cache name is left, so the whole cache is deleted and not just its entry.
  expect(await page.evaluate(() => caches.keys())).toEqual([])
  await expect(row).toHaveText('清除缓存0B')
  expect(errors).toEqual([])
})

test('"退出登录" returns to the my tab without the cart badge, and settings then asks for sign-in', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual', storage: { DEFAULT_SERVE: ['公司'] } })
  await page.goto('/#' + MY)
  // The badge has to be seen first; otherwise its absence after signing out would prove nothing.
  await expect(page.locator('.mv-tabbar__badge')).toHaveText(/^\d+$/)
  await screen(page, MY).getByLabel('设置', { exact: true }).click()
  await screen(page, SETTINGS).locator('[data-test=logout]').click()
  await expect(page.locator('.van-dialog')).toContainText('确定退出当前账号？')
  await confirmDialog(page)
  await expectSignedOutOnMyTab(page)
  expect(await stored(page, 'DEFAULT_SERVE')).toBeNull()
  // the store's sign-out ends the session on the mall too
  expect((await mallLog(page)).map((e) => e.key)).toContain('postUserLogout')
  await screen(page, MY).getByLabel('设置', { exact: true }).click()
  // The same button that opened settings before now leads to the sign-in by code.
  await expect(screen(page, LOGIN_CODE)).toBeVisible()
  expect(errors).toEqual([])
})

test('the bound phone moves to a new number by two printed codes, signing out; the new number signs in', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openSafe(page)
  await screen(page, SAFE).getByText('修改绑定手机号').click()
  await passVerification(page, '修改绑定手机号')
  const n = screen(page, NEW_PHONE)
  await expect(n).toBeVisible()
  // Eleven digits but not a valid mobile number, so a check of the length alone would let it
  // through.
  await n.locator('input[name=mobile]').fill('12345678901')
  await n.locator('[data-test=code-link]').click()
  await expect(toast(page)).toHaveText('请填写正确手机号码')
  await n.locator('input[name=mobile]').fill('13900000555')
  // A valid number without a requested code is stopped as well.
  await n.locator('[data-test=submit]').click()
  await expect(toast(page)).toHaveText('请先获取验证码')
  await n.locator('[data-test=code-link]').click()
  await expect(n.locator('[data-test=code-link]')).toHaveText('重新获取(60)')
  await n.locator('input[name=code]').fill(TEST_SMS_CODE)
  await n.locator('[data-test=submit]').click()
  await expectSignedOutOnMyTab(page)
  // The code was typed on two screens, so this runs after both of them and before the fresh start.
  await expectNoSecretInAddresses(page, [TEST_SMS_CODE])

  await freshStart(page, LOGIN_CODE)
  const l = screen(page, LOGIN_CODE)
  await l.locator('[data-test=agree]').click()
  await l.locator('input[name=phone]').fill('13900000555')
  await l.locator('[data-test=code-btn]').click()
  await expect(l.locator('[data-test=code-btn]')).toHaveText(/s后重新获取$/)
  await l.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  await l.locator('.login-submit').click()
  // Until the user is stored, '{}' gives an undefined phone and the poll goes on. The new number
  // in the record shows that the mall moved it, not just the form.
  await expect.poll(async () => JSON.parse((await stored(page, 'USER_INFO')) ?? '{}').phone).toBe('13900000555')
  expect(errors).toEqual([])
})

test('the login password changes by phone, signing out, and the new one signs in', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openSafe(page)
  await screen(page, SAFE).getByText('修改密码').click()
  await screen(page, CHOOSER).getByText('手机号验证修改').click()
  await passVerification(page, '修改密码')
  const p = screen(page, NEW_PASSWORD)
  // Eight characters satisfy the length of 8 to 16, but there is no digit, so the rule about
  // mixing letters and digits is what refuses it.
  await p.locator('input[name=new]').fill('abcdefgh')
  await p.locator('[data-test=done]').click()
  await expect(toast(page)).toHaveText('请输入8-16位数字+字母组合的密码')
  await p.locator('input[name=new]').fill('Fresh2025x')
  await p.locator('[data-test=done]').click()
  // The password itself is now accepted, and the empty confirmation is the next thing to be
  // refused.
  await expect(toast(page)).toHaveText('请输入确认新密码')
  await p.locator('input[name=confirm]').fill('Fresh2025x')
  await p.locator('[data-test=done]').click()
  await expectSignedOutOnMyTab(page)
  await expectNoSecretInAddresses(page, ['Fresh2025x', TEST_SMS_CODE])

  // The old password must fail before the new one is tried; a mall that took both would pass the
  // second sign-in alone.
  await passwordSignIn(page, INDIVIDUAL, TEST_PASSWORD)
  await expect(toast(page)).toHaveText('账号或密码错误')
  await passwordSignIn(page, INDIVIDUAL, 'Fresh2025x')
  // The stored user was gone after the change, so any value here comes from this sign-in.
  await expect.poll(() => stored(page, 'USER_INFO')).not.toBeNull()
  expect(errors).toEqual([])
})

test('the login password changes by the old one, signing out, and the new one signs in', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openSafe(page)
  await screen(page, SAFE).getByText('修改密码').click()
  await screen(page, CHOOSER).getByText('旧密码验证修改').click()
  const p = screen(page, OLD_PASSWORD)
  await p.locator('input[name=new]').fill('Fresh2025x')
  await p.locator('[data-test=done]').click()
  await expect(toast(page)).toHaveText('请输入旧密码')
  // Wrong but well formed, and the other two fields are valid, so the refusal can only concern the
  // old password.
  await p.locator('input[name=old]').fill('Wrong2024x')
  await p.locator('input[name=confirm]').fill('Fresh2025x')
  await p.locator('[data-test=done]').click()
  await expect(toast(page)).toHaveText('旧密码错误')
  // Only this field is filled again, so the form must have kept the other two after the refusal.
  await p.locator('input[name=old]').fill(TEST_PASSWORD)
  await p.locator('[data-test=done]').click()
  await expectSignedOutOnMyTab(page)
  await passwordSignIn(page, INDIVIDUAL, 'Fresh2025x')
  await expect.poll(() => stored(page, 'USER_INFO')).not.toBeNull()
  expect(errors).toEqual([])
})

test('an account without a login password is offered only the phone way', async ({ page }) => {
  const errors = await prepare(page, { as: 'noPassword' })
  await page.goto('/#' + CHOOSER)
  // Seeing the phone way first means the list is drawn, so the missing second entry is not just a
  // screen that is still loading.
  await expect(screen(page, CHOOSER).getByText('手机号验证修改')).toBeVisible()
  await expect(screen(page, CHOOSER).getByText('旧密码验证修改')).toHaveCount(0)
  expect(errors).toEqual([])
})

test('a new-password or new-phone link without the phone check opens the check instead', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // The address is opened directly, with no check passed before. The title of the check shows
  // which change it will go on to.
  await page.goto('/#' + NEW_PHONE)
  await expect(screen(page, VERIFY).locator('.qo-custom__bar')).toContainText('修改绑定手机号')
  await freshStart(page, NEW_PASSWORD)
  await expect(screen(page, VERIFY).locator('.qo-custom__bar')).toContainText('修改密码')
  expect(errors).toEqual([])
})

test('the pay-password phone way sets a new one without the old, and the cashier takes it; a bare mode 2 asks for the old one', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + PAY_CHOOSER)
  await screen(page, PAY_CHOOSER).getByText('手机号验证修改').click()
  await passVerification(page, '修改支付密码')
  const entry = screen(page, PAY_PASSWORD).locator('[data-test=payment-password]')
  await expect(entry.locator('.payment-password__prompt')).toHaveText('请设置6位数字支付密码')
  // The first round sets the password and the second repeats it. Waiting for the second prompt
  // keeps its digits from landing in the first entry.
  for (const round of [0, 1]) {
    if (round) await expect(entry.locator('.payment-password__prompt')).toHaveText('请再次输入支付密码')
    for (const d of '246802') await entry.locator(`[data-key="${d}"]`).click()
  }
  // Back on the chooser: unlike a change of the login password, this one does not sign the user
  // out.
  await expect(screen(page, PAY_CHOOSER)).toBeVisible()
  await expectNoSecretInAddresses(page, ['246802'])

  // An unpaid order is made directly on the mall, so the cashier can be opened without going
  // through the shop.
  const res = await page.request.post('/__pay/order', { data: { user_id: 1, payable_money: '12.00', cancel_in: 3900 } })
  const sn = ((await res.json()) as { data: { order_sn: string } }).data.order_sn
  await freshStart(page, `${CASHIER}?order_sn=${sn}&order_type=3&type=buy`)
  await screen(page, CASHIER).locator('[data-test="pay-submit"]').click()
  for (const d of '246802') await page.locator(`[data-test="pay-keyboard"] [data-key="${d}"]`).click()
  // Reaching the success page proves that the mall took 246802 as the pay password.
  await expect(screen(page, RESULT)).toBeVisible()

  await freshStart(page, `${PAY_PASSWORD}?mode=2`)
  // The phone check passed earlier in this test does not carry over to a plain link: the old
  // password is asked for.
  await expect(screen(page, PAY_PASSWORD).locator('.payment-password__prompt')).toHaveText('请输入原支付密码')
  expect(errors).toEqual([])
})

test('cancellation goes notice, reasons, phone check, risks, confirm, submitted; account security then opens the pending page', async ({ page }) => {
  // Fixes the window height that the bottom bar is measured against below.
  await page.setViewportSize({ width: 390, height: 844 })
  const errors = await prepare(page, { as: 'individual' })
  await openSafe(page)
  await screen(page, SAFE).locator('[data-test=cancel-account]').click()
  const notice = screen(page, NOTICE)
  await expect(notice).toContainText('注销须知')
  // the bottom bar is on screen and takes the tap where it is drawn
  const apply = notice.locator('[data-test=apply]')
  const box = (await apply.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  expect(
    await page.evaluate(([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-test=apply]') !== null, [box.x + box.width / 2, box.y + box.height / 2]),
  ).toBe(true)
  await apply.click()

  const reasons = screen(page, REASONS)
  await expect(reasons.locator('[data-test=reason]')).toHaveCount(4)
  // The first reason is chosen from the start, so going on without a tap would send that one.
  await expect(reasons.locator('[data-test=reason]').first()).toHaveAttribute('aria-checked', 'true')
  // The second of the four; the mall must later hold it as unset_type '2'.
  await reasons.locator('[data-test=reason]').nth(1).click()
  await reasons.locator('[data-test=next]').click()
  // This reason needs an explanation, so the empty text is refused before the phone check.
  await expect(toast(page)).toHaveText('请填写注销原因')
  // &, =, #, % and the emoji would be cut or changed by careless encoding; the mall must hold the
  // text exactly as typed.
  const text = '不用了 & a=b #1 100% 🙂'
  await reasons.locator('textarea[name=reason]').fill(text)
  await reasons.locator('[data-test=next]').click()
  // the last step files it, so the bound phone is checked first
  await passVerification(page, '注销账号')

  const risks = screen(page, RISKS)
  await expect(risks).toContainText('账号注销后将放弃以下权益')
  // The tap only opens a dialog; the request is filed after it is confirmed.
  await risks.locator('[data-test=confirm]').click()
  await expect(page.locator('.van-dialog')).toContainText('请再次确认，你已了解注销风险，并要继续执行该操作')
  await confirmDialog(page)
  await expect(screen(page, SUBMITTED)).toContainText('提交申请成功')
  const sent = await (await page.request.get('/__settings/cancellation?user_id=1')).json()
  // Read from the mall and not from the screen. The reason and text were entered before the phone
  // check, so they had to survive it and the risks page.
  expect(sent.data).toMatchObject({ status: 0, unset_type: '2', unset_reason: text })
  // One entry means the request was filed once, and the bare path means that the reason did not
  // travel in the address.
  expect((await mallLog(page)).filter((e) => e.key === 'cancelAccountSub').map((e) => e.path)).toEqual(['/api/v1/61035f64462d4'])

  // One step back reaches account security, so the notice, reasons, check and risks are no longer
  // in the history.
  await page.goBack()
  await expect(screen(page, SAFE)).toBeVisible()
  await screen(page, SAFE).locator('[data-test=cancel-account]').click()
  // The same button that opened the notice now opens the pending page, because a request exists.
  await expect(screen(page, PENDING).locator('[data-test=pending]')).toHaveText('处理中')
  expect(errors).toEqual([])
})

// Each row gives the end of a test title, the address to open and the screen it must land on.
// Neither address may show an outcome, as this user has filed no request.
for (const [name, route, lands] of [
  ['"提交申请成功" opens the form', SUBMITTED, NOTICE],
  ['the result claiming a refusal opens account security', '/pages/index/setting/result/index?isSuccess=0', SAFE],
] as const) {
  test(`the cancellation's outcome is the mall's word: without a request, ${name}`, async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto(`/#${route}`)
    // The landing screen is awaited first, so the two texts are counted after the redirect and not
    // before anything is drawn.
    await expect(screen(page, lands)).toBeVisible()
    await expect(page.getByText('提交申请成功')).toHaveCount(0)
    await expect(page.getByText('账号注销失败')).toHaveCount(0)
    expect(errors).toEqual([])
  })
}
