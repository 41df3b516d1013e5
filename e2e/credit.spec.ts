/*
 * Drives the wallet's credit line end to end in a phone-sized browser: bills, repayments, the
 * application, the contract and the review status. Every test calls `prepare` first and checks the
 * page errors it gathered last. Where a test needs a given line, card or fault, it puts that on
 * the mall by request before the app opens, so the first screen already reads it. From there the
 * app is worked through its own buttons, while `mallLog` and direct API requests show what reached
 * the mall and what it now holds.
 */
import { test, expect, type Page } from '@playwright/test'
import { expectHittable, fault, leaveAndReturn, mallLog, picture, prepare, screen, toast, TOKENS } from './kit'

test.use({ viewport: { width: 390, height: 844 } })

const MY = '/pages/tab/my/my/index'
const WALLET = '/pages/wallet/my-wallet/index'
const BILLS = '/pages/wallet/consumer-detail/index'
const REPAY = '/pages/wallet/card-bind/index'
const RESULT = '/pages/wallet/card-bind/result'
const APPLY = '/pages/wallet/my-wallet/apply_money'
const SIGN = '/pages/wallet/my-wallet/sign_contract'

/**
 * The request is sent from the test, not from the app, and a refused setup stops the test here
 * instead of showing up later as a wrong figure. The tests use `is_status` 0 for a user who has
 * still to apply, 1 for a contract waiting to be signed and 2 for an open line.
 */
async function setLine(page: Page, body: Record<string, unknown>) {
  expect((await page.request.post('/__credit/line', { data: { user_id: 1, ...body } })).ok()).toBe(true)
}

/** User 1 with an open line of 50000.00 and a bound bank card to repay from. */
async function openLineWithCard(page: Page) {
  // `user_money` is what is left of the line, not what was spent: 50000.00 less 20000.00 gives the
  // 30000.00 that the wallet shows as used. A repayment that passes review is added to this
  // figure.
  await setLine(page, { is_status: 2, credit: { credit_line: '50000.00', credit_accounting_period: 30, dilling_date: 5, user_money: '20000.00' } })
  await page.request.post('/__wallet/bound', {
    data: {
      user_id: 1,
      account_type: 3,
      account: { true_name: '林小满', qrcode: '', account_id: '6222021202041234567', cardname: '中国工商银行', cardbank: '杭州文三路支行' },
    },
  })
}

/** The system browser as the app runtime reaches it: every address it was asked to open. */
async function recordBrowser(page: Page) {
  // An init script runs before the page's own scripts in each new document, so this has to be
  // called before the first `goto`. A full reload starts the list again from empty, while a change
  // of hash keeps it.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] }
    w.__opened = []
    // The comma expression notes the address and then answers null, so no real window opens and
    // the page under test stays in front.
    window.open = (url?: string | URL) => (w.__opened.push(String(url)), null)
  })
  // Hands back a reader rather than the list, because the list lives in the page and grows;
  // `expect.poll` can call the reader again until the length fits.
  return () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)
}

/**
 * `tap` comes in as a function so that the wait for the file chooser is in place before the tap
 * happens. If the caller tapped first, the event could pass before anyone listened and the wait
 * would time out.
 */
async function choosePicture(page: Page, tap: () => Promise<void>) {
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles([picture(1, 'photo.png')])
}

test('an open line: figures and latest bills, all bills by page and range, and a repayment under review', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openLineWithCard(page)
  await page.goto('/#' + MY)
  await screen(page, MY).locator('[data-test="my-entry"]', { hasText: '我的钱包' }).click()

  const wallet = screen(page, WALLET)
  await expect(wallet.locator('[data-test="period"]')).toHaveText('账期：30')
  await expect(wallet.locator('[data-test="used"]')).toHaveText('30000.00')
  await expect(wallet.locator('[data-test="total"]')).toHaveText('50000.00可用')
  await expect(wallet.locator('[data-test="due"]')).toHaveText('请于次月5号前将款项结清')
  await expect(wallet.locator('[data-test="bill"]')).toHaveCount(20)
  // `allTextContents` does not wait for rows, so it relies on the count of 20 just above having
  // settled. The two checks that follow need at least one bill with a plus sign and one without.
  const amounts = await wallet.locator('[data-test="amount"]').allTextContents()
  expect(amounts.some((a) => a.startsWith('+'))).toBe(true)
  expect(amounts.some((a) => !a.startsWith('+'))).toBe(true)

  await wallet.locator('[data-test="all-bills"]').click()
  const bills = screen(page, BILLS)
  // the pages fill the screen, then come one by one as the list is scrolled to its end
  await expect.poll(() => bills.locator('[data-test="bill"]').count()).toBeGreaterThanOrEqual(10)
  // Every round scrolls again and then counts, since one scroll brings in one more page at best.
  // The count climbs 10, 20, 26, and the short last page of six ends the list.
  await expect
    .poll(async () => {
      // The height is read inside the page at each scroll because it grows with the rows already
      // added.
      await bills.locator('.mv-page__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
      return bills.locator('[data-test="bill"]').count()
    })
    .toBe(26)
  await expect(bills.locator('.qo-empty')).toContainText('已加载全部数据')
  // Counting requests as well as rows catches a page asked for twice, or one more asked for after
  // the end, neither of which need change the 26 rows.
  const pages = (await mallLog(page)).filter((r) => r.key === 'getMoneyDetail')
  // the wallet's latest bills, then three pages of ten
  expect(pages).toHaveLength(4)

  // a range of the month shown: the rows are the mall's for that range
  await bills.locator('[data-test="open-calendar"]').click()
  // Disabled days are left out, so the indexes below count days that can be chosen: `nth(9)` is
  // the tenth of them.
  const days = page.locator('[data-test="calendar"] .qo-calendar__day:not([disabled])')
  const from = (await days.first().getAttribute('data-date'))!
  const to = (await days.nth(9).getAttribute('data-date'))!
  // The later day is tapped before the earlier one, so the calendar has to cope with the ends in
  // reverse, while the comparison request below sends them in order.
  await days.nth(9).click()
  await days.first().click()
  // The mall is asked directly for the same range, because the expected number of rows depends on
  // which month the calendar shows.
  const want = await page.request.post('/api/v1/5cc45422e5c87', {
    form: { start_data: from, end_data: to, page: '1', list_rows: '10' },
    headers: { token: TOKENS.individual },
  })
  const total = ((await want.json()) as { data: { total: number } }).data.total
  await expect(page.locator('[data-test="calendar"]')).toBeHidden()
  // `total` counts the whole range but the screen loads ten rows at first: a total of 14 gives 10
  // rows, a total of 4 gives 4, and 0 has to show the empty state instead.
  if (total === 0) await expect(bills.locator('[data-test="empty"]')).toBeVisible()
  else await expect(bills.locator('[data-test="bill"]')).toHaveCount(Math.min(10, total))
  const asked = (await mallLog(page)).filter((r) => r.key === 'getMoneyDetail').at(-1)!
  expect(asked.fields).toEqual(expect.arrayContaining(['start_data', 'end_data', 'page', 'list_rows']))

  await page.goBack()
  await wallet.locator('[data-test="pay"]').click()
  const form = screen(page, REPAY)
  // Nothing has been typed yet: the number and the bank name come from the card bound in
  // `openLineWithCard`.
  await expect(form.locator('[data-test="card-no"]')).toHaveValue('6222021202041234567')
  await expect(form.locator('[data-test="bank-name"]')).toHaveValue('中国工商银行')
  await choosePicture(page, () => form.locator('[data-test="voucher-add"]').click())
  await expect(form.locator('[data-test="voucher"]')).toBeVisible()
  await form.locator('[data-test="amount"]').fill('1200.50')
  await form.locator('[data-test="submit"]').click()

  const result = screen(page, RESULT)
  await expect(result.locator('[data-test="banner-text"]')).toHaveText('审核中')
  await expect(result.locator('[data-test="money"]')).toHaveText('￥1200.50')
  await expect(result.locator('[data-test="picture"]')).toHaveCount(1)
  await page.goBack()
  await expect(form.locator('[data-test="amount"]')).toHaveValue('')
  await expect(form.locator('[data-test="voucher-add"]')).toBeVisible()
  // Going back must find the form cleared. This tap therefore stops at the missing amount, and the
  // log still holds the single repayment sent before.
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('请输入支付金额')
  expect((await mallLog(page)).filter((r) => r.key === 'postRepayment')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('a lost repayment answer, then a second tap: one repayment under review, and the review gives the line back once', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await openLineWithCard(page)
  // the mall files it and the answer is lost; asked again, that answer is lost too
  await fault(page, { path: '/v1/6336672b06be6', kind: 'lost', times: 2 })
  await page.goto('/#' + REPAY)
  const form = screen(page, REPAY)
  await expect(form.locator('[data-test="card-no"]')).toHaveValue('6222021202041234567')
  await choosePicture(page, () => form.locator('[data-test="voucher-add"]').click())
  await expect(form.locator('[data-test="voucher"]')).toBeVisible()
  await form.locator('[data-test="amount"]').fill('1200.50')
  await form.locator('[data-test="submit"]').click()
  // The app can't know whether the repayment was filed, so it must claim neither success nor
  // failure, and it stays on the form with the input kept for another try.
  await expect(toast(page)).toContainText('结果未确认，请稍后查看记录')
  await expect(form).toBeVisible()

  await form.locator('[data-test="submit"]').click()
  const result = screen(page, RESULT)
  await expect(result.locator('[data-test="banner-text"]')).toHaveText('审核中')
  await expect(result.locator('[data-test="money"]')).toHaveText('￥1200.50')
  // one repayment waits for review: accepting it gives the line back once
  const review = async () => (await (await page.request.post('/__credit/review', { data: { user_id: 1, status: 1 } })).json()) as { code: number }
  // The first review finds a waiting repayment and answers 1; the second must find none and answer
  // 0. Had the repeated requests filed separate repayments, the second call would find another one
  // to accept.
  expect((await review()).code).toBe(1)
  expect((await review()).code).toBe(0)
  const line = (await (await page.request.post('/api/v1/632d801024471', { headers: { token: TOKENS.individual } })).json()) as {
    data: { credit: { user_money: string } }
  }
  // 20000.00 plus 1200.50 is 21200.50. A repayment credited twice would give 22401.00.
  expect(line.data.credit.user_money).toBe('21200.50')
  // This test provokes failed answers itself, so errors that mention 500 are left out; any other
  // still fails it.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([])
})

test('a pending contract opens once a visit and not again on return; "申请开通" opens it again', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  const opened = await recordBrowser(page)
  await setLine(page, { is_status: 1 })
  await page.goto('/#' + MY)
  await screen(page, MY).locator('[data-test="my-entry"]', { hasText: '我的钱包' }).click()
  const wallet = screen(page, WALLET)
  await expect(wallet.locator('[data-test="apply"]')).toBeVisible()
  await expect.poll(opened).toHaveLength(1)
  const [url] = await opened()
  // the mall's configured origin: in a local run its own http origin, beside the app
  expect(new URL(url!).origin).toBe(new URL(page.url()).origin)

  const asks = async () => (await mallLog(page)).filter((r) => r.key === 'postWalletInfo').length
  // Taken before leaving, so that a higher count afterwards shows that the wallet really asked the
  // mall again on return.
  const before = await asks()
  await leaveAndReturn(page)
  await expect.poll(asks).toBeGreaterThan(before)
  // That something does not happen can't be polled for: the length is already 1, so the check
  // would pass at once. The pause gives a wrongly repeated opening time to be recorded.
  await page.waitForTimeout(300)
  expect(await opened()).toHaveLength(1)

  // The once-a-visit limit holds for the automatic opening only; a tap on the button must open the
  // contract again, making two.
  await wallet.locator('[data-test="sign"]').click()
  await expect.poll(opened).toHaveLength(2)
  expect(errors).toEqual([])
})

test('the application refuses a short identity number, then posts it and leads to the contract, whose signature is posted before it goes back', async ({
  page,
}) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + APPLY)
  const form = screen(page, APPLY)
  await form.locator('[data-test="name"]').fill('林小满')
  await form.locator('[data-test="id-card"]').fill('110105194912')
  // Waiting for an uploaded address in `src` makes sure that each picture has reached the mall
  // before the next is chosen or the form is sent.
  for (const i of [0, 1, 2]) {
    await choosePicture(page, () => form.locator(`[data-test="choose-${i}"] p`).click())
    await expect(form.locator(`[data-test="pic-${i}"]`)).toHaveAttribute('src', /\/upload\//)
  }
  await expectHittable(page, form.locator('[data-test="submit"]'))
  await form.locator('[data-test="submit"]').click()
  await expect(toast(page)).toContainText('请输入正确的身份证号')
  // Read after the toast, when the form has already refused the 12-digit number, so an empty
  // result means that nothing was posted.
  expect((await mallLog(page)).some((r) => r.key === 'postCreditApply')).toBe(false)

  // The check character is typed in lower case and the field must turn it into a capital X.
  await form.locator('[data-test="id-card"]').fill('11010519491231002x')
  await expect(form.locator('[data-test="id-card"]')).toHaveValue('11010519491231002X')
  await form.locator('[data-test="submit"]').click()
  const sign = screen(page, SIGN)
  await expect(sign.locator('[data-test="contract"]')).toContainText('授信额度合同')
  const apply = (await mallLog(page)).find((r) => r.key === 'postCreditApply')!
  // Sorting makes the order of the fields irrelevant, while the exact comparison still fails on a
  // missing or an extra one.
  expect(apply.fields.sort()).toEqual(['card_back', 'card_front', 'card_hand', 'id_card', 'user_name'])

  await expectHittable(page, sign.locator('[data-test="sign"]'))
  await sign.locator('[data-test="sign"]').click()
  const confirm = page.locator('[data-test="confirm"]')
  await expect(confirm).toBeDisabled()
  // The stroke is made of touch events built inside the page. Touch positions count from the
  // viewport, so the canvas's own offset is added to each point.
  await page.locator('[data-test="pad"] canvas').evaluate((canvas) => {
    const r = canvas.getBoundingClientRect()
    const touch = (x: number, y: number) => new Touch({ identifier: 1, target: canvas, clientX: r.left + x, clientY: r.top + y })
    // On `touchend` the finger has left the screen, so `touches` is empty and the point is found
    // in `changedTouches` alone.
    const fire = (type: string, x: number, y: number) =>
      canvas.dispatchEvent(
        new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x, y)], changedTouches: [touch(x, y)] }),
      )
    fire('touchstart', 20, 20)
    // Ten even steps end at 20 + 120 = 140 and 20 + 80 = 100, the very point where the finger is
    // lifted.
    for (let i = 1; i <= 10; i++) fire('touchmove', 20 + i * 12, 20 + i * 8)
    fire('touchend', 140, 100)
  })
  await expect(confirm).toBeEnabled()
  await confirm.click()
  await expect(sign).toBeHidden()
  const log = await mallLog(page)
  // Takes the last upload, since earlier ones may be in the log too. The signing has to come after
  // it, and a missing signing gives -1, which fails the comparison.
  const upload = log.map((r) => r.key).lastIndexOf('uploadImage')
  const signed = log.findIndex((r) => r.key === 'postContractSign')
  expect(signed).toBeGreaterThan(upload)
  expect(log[signed]!.status).toBe(200)

  // the signed contract opened the line
  const info = await page.request.post('/api/v1/632d801024471', { headers: { token: TOKENS.individual } })
  expect(((await info.json()) as { data: { is_status: number; credit: { credit_line: string } } }).data).toMatchObject({
    is_status: 2,
    credit: { credit_line: '10000.00' },
  })
  expect(errors).toEqual([])
})

test('"申请开通" leads through the application and the contract page to an open line', async ({ page, context }) => {
  const errors = await prepare(page, { as: 'individual' })
  const opened = await recordBrowser(page)
  await setLine(page, { is_status: 0 })
  await page.goto('/#' + MY)
  await screen(page, MY).locator('[data-test="my-entry"]', { hasText: '我的钱包' }).click()
  const wallet = screen(page, WALLET)
  // The same button that opens the contract for a pending line leads here to the application,
  // because the line's status is 0.
  await wallet.locator('[data-test="sign"]').click()
  const form = screen(page, APPLY)
  await form.locator('[data-test="name"]').fill('林小满')
  await form.locator('[data-test="id-card"]').fill('11010519491231002X')
  for (const i of [0, 1, 2]) {
    await choosePicture(page, () => form.locator(`[data-test="choose-${i}"] p`).click())
    await expect(form.locator(`[data-test="pic-${i}"]`)).toHaveAttribute('src', /\/upload\//)
  }
  await form.locator('[data-test="submit"]').click()
  // the user leaves the in-app contract unsigned: the wallet opens the mall's contract page
  await expect(screen(page, SIGN).locator('[data-test="contract"]')).toContainText('授信额度合同')
  // One step back has to land on the wallet, so the application form must not be left between it
  // and the contract page.
  await page.goBack()
  await expect(wallet.locator('[data-test="apply"]')).toBeVisible()
  await expect.poll(opened).toHaveLength(1)

  // A second page in the same context plays the system browser. The recording of `window.open` was
  // installed on `page` alone and does not reach it.
  const browser = await context.newPage()
  await browser.goto((await opened())[0]!)
  await expect(browser.locator('body')).toContainText('授信额度合同')
  await browser.locator('[data-test="sign"]').click()
  await expect(browser.locator('[data-test="state"]')).toHaveText('签署成功，请返回应用查看额度')
  await browser.close()

  // The signing took place outside the app, so the wallet can learn of it only by asking the mall
  // again when the user returns.
  await leaveAndReturn(page)
  await expect(wallet.locator('[data-test="card"]')).toBeVisible()
  await expect(wallet.locator('[data-test="total"]')).toContainText('10000.00')
  expect(errors).toEqual([])
})

test('the application status page shows the mall’s review, not its address’s', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // The address carries a status of its own, and the screen must ignore it: what it shows has to
  // come from the one status request counted below.
  await page.goto('/#/pages/wallet/my-wallet/apply_status?status=0')
  const status = screen(page, '/pages/wallet/my-wallet/apply_status')
  await expect(status.locator('[data-test="submit"]')).toHaveText('重新申请')
  await expect(status.locator('[data-test="banner"]')).toHaveCount(0)
  expect((await mallLog(page)).filter((e) => e.key === 'postCreditApplyStatus')).toHaveLength(1)
  expect(errors).toEqual([])
})
