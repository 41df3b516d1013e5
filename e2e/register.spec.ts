import { test, expect, type Page, type Request } from '@playwright/test'
import { fault, mallLog, prepare, pullDown, screen, toast } from './kit'
import { TEST_SMS_CODE } from '../devmall/fixtures/auth'

// the stand-in mall runs with --test here: every SMS it would send carries TEST_SMS_CODE
const CODE_LOGIN = '/pages/user/login/login-code/index'
const CHOOSE = '/pages/user/login/register/chooseIndentify'
const REGISTER = '/pages/user/login/register/index'
const BUSINESS = '/pages/user/login/register/business_apply'
const BUSINESS_RESULT = '/pages/user/login/register/business_result'
const BUYER = '/pages/user/login/register/buyer_foreman_apply'
const BUYER_RESULT = '/pages/user/login/register/buyer_foreman_result'
const SETTLE = '/pages/user/login/settleIn/index'
const SETTLE_RESULT = '/pages/user/login/settleIn/result'
const HOME = '/pages/tab/home/shopindex/index'
/**
 * setFiles resolves a relative path against the working directory, so the tests have to be started
 * from the folder that holds public.
 */
const PICTURE = 'public/static/register/c1.png'

// expectHittable compares against the literal 844, so this height and that number must change
// together.
test.use({ viewport: { width: 390, height: 844 } })

/**
 * A missing key falls back to the text 'null', which parses to null, so callers read the fields
 * with ?. instead of catching a parse error.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null)

/** The request bodies the app sent to `path`, as it sent them. */
function recordPosts(page: Page, path: string): { at: number; body: URLSearchParams }[] {
  // Returned empty at once and filled later by the listener: a test keeps this reference and reads
  // it after the app has posted. Requests made before the call are not in it.
  const out: { at: number; body: URLSearchParams }[] = []
  page.on('request', (r: Request) => {
    // endsWith matches the bare address, so a post with a query string would not be recorded. The
    // time comes from the test process, which makes it comparable with a Date.now() taken in a
    // test.
    if (r.method() === 'POST' && r.url().endsWith('/api' + path)) out.push({ at: Date.now(), body: new URLSearchParams(r.postData() ?? '') })
  })
  return out
}

/**
 * Goes through page.request rather than the app, so the listener of recordPosts does not see it. A
 * refused call fails the test here instead of showing up later as a puzzling screen.
 */
async function setShelf(page: Page, app_type: 'audit' | 'release') {
  expect((await page.request.post('/__register/shelf', { data: { app_type } })).ok()).toBe(true)
}

/**
 * Decides the application filed under this mobile number: in the enterprise test 2 rejects it with
 * content as the shown reason, and 1 approves it.
 */
async function review(page: Page, mobile: string, status: 1 | 2, content = '') {
  expect((await page.request.post('/__register/review', { data: { mobile, status, content } })).ok()).toBe(true)
}

/** Registers the number with the role's form; two tags chosen in reverse order. */
async function register(page: Page, phone: string) {
  const r = screen(page, REGISTER)
  await expectHittable(page, REGISTER, '[data-test=agree]')
  await r.locator('[data-test=agree]').click()
  await r.locator('input[name=phone]').fill(phone)
  await r.locator('[data-test=code-btn]').click()
  // The countdown shows that the code request went through; only then is the code typed.
  await expect(r.locator('[data-test=code-btn]')).toHaveText(/^\d+s后重新获取$/)
  await r.locator('input[name=vercode]').fill(TEST_SMS_CODE)
  await r.locator('input[name=password]').fill('abcd1234')
  await r.locator('[data-test=tag-row]').click()
  // The tag popup is looked up on the whole page, not inside the registration screen.
  const chips = page.locator('[data-test=tag-popup] .tag-popup__chip')
  // The third chip is tapped before the first, yet the row must read in list order. The enterprise
  // test checks the same for the sent ids, which are '1,3' and not '3,1'.
  await chips.nth(2).click()
  await chips.nth(0).click()
  await page.locator('[data-test=tag-confirm]').click()
  await expect(r.locator('[data-test=tag-row]')).toContainText('瓷砖,涂料')
  await r.locator('[data-test=register]').click()
}

async function choosePicture(page: Page, route: string, slot: number) {
  // The wait has to exist before the click, because the chooser event fires during it and would
  // otherwise be missed. It is awaited only after the click.
  const chooser = page.waitForEvent('filechooser')
  await screen(page, route).locator(`[data-test=slot-${slot}] .picture-slot__pick`).click()
  await (await chooser).setFiles(PICTURE)
  // An address under /upload/ means the mall has taken the picture, so when this returns the slot
  // is filled and the next one can start.
  await expect(screen(page, route).locator(`[data-test=slot-${slot}] img.picture-slot__img`).first()).toHaveAttribute('src', /\/upload\//)
}

/** The bottom bar's button is on screen and is what a thumb hits there. */
async function expectHittable(page: Page, route: string, sel: string) {
  const button = screen(page, route).locator(sel)
  // boundingBox gives null for an element that is not visible, so callers wait for the screen
  // first. Its coordinates are relative to the viewport, the same as those elementFromPoint takes.
  const box = (await button.boundingBox())!
  expect(box.y + box.height).toBeLessThanOrEqual(844)
  // Asks the browser what lies at the button's centre. closest lets a label or icon inside the
  // button count as the button, and a layer on top that is not part of a button gives '', which
  // does not match the label.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('button')?.textContent?.trim() ?? '',
    [box.x + box.width / 2, box.y + box.height / 2],
  )
  expect(hit).toBe((await button.textContent())!.trim())
}

test('enterprise road: role choice, registration, application with three pictures, review and approval', async ({ page }) => {
  const errors = await prepare(page)
  await setShelf(page, 'audit')
  // Both recorders are attached before the first navigation, so no early post can slip past them.
  const registrations = recordPosts(page, '/v1/5cad9f63e4f94')
  const applications = recordPosts(page, '/v1/6316fc5232115')
  const phone = '13912340001'
  await page.goto('/#' + CODE_LOGIN)
  await screen(page, CODE_LOGIN).getByText('注册账号').click()
  await expect(screen(page, CHOOSE)).toBeVisible()
  await screen(page, CHOOSE).locator('[data-test=role-1]').click()
  await expect(screen(page, REGISTER)).toBeVisible()
  // The chosen role travels in the address as type; the foreman test skips the role choice by
  // opening the form with type=3.
  expect(page.url()).toContain('type=1')

  await register(page, phone)
  await expect(screen(page, BUSINESS)).toBeVisible()
  const body = registrations[0]!.body
  // The form sends user_type as text, while the stored record checked below holds it as the number
  // 1.
  expect([body.get('user_type'), body.get('tags_id'), body.get('type')]).toEqual(['1', '1,3', '1'])
  expect((await stored(page))?.user_type).toBe(1)
  expect(String((await stored(page))?.user_token)).toMatch(/^tok-/)

  const f = screen(page, BUSINESS)
  // One upload at a time: choosePicture returns only when its slot shows the uploaded picture, so
  // two file choosers never compete.
  for (const i of [0, 1, 2]) await choosePicture(page, BUSINESS, i)
  await f.locator('input[name=name]').fill('青石建材有限公司')
  await f.locator('input[name=concat]').fill('李青')
  await f.locator('input[name=phone]').fill('13912345678')
  await f.locator('input[name=ident]').fill('330106198801011234')
  await f.locator('input[name=certificate]').fill('91330106MA2B0XY71Q')
  await expectHittable(page, BUSINESS, '[data-test=submit]')
  // Three taps about 500 ms apart, with no pause after the last one, so that lastTap below is
  // taken right after the third tap.
  for (let i = 0; i < 3; i++) {
    await f.locator('[data-test=submit]').click()
    if (i < 2) await page.waitForTimeout(500)
  }
  const lastTap = Date.now()
  // The application leaves about two seconds after the last tap, so the wait is longer than that
  // delay plus the change of screen.
  await expect(screen(page, BUSINESS_RESULT)).toBeVisible({ timeout: 8000 })
  expect(applications).toHaveLength(1)
  // The delay must restart with each tap. Counted from the first tap, a two-second delay would end
  // only about 1000 ms after the third and fail here; the bound of 1900 leaves 100 ms for timing
  // noise.
  expect(applications[0]!.at - lastTap).toBeGreaterThanOrEqual(1900)
  const sentIds = ['ident_img', 'ident_img_font', 'certificate_img'].map((k) => applications[0]!.body.get(k))
  // Three different values show that each slot sent its own picture, not the same one three times.
  expect(new Set(sentIds).size).toBe(3)

  const res = screen(page, BUSINESS_RESULT)
  await expect(res.locator('[data-test=status]')).toHaveText('审核中')
  await expect(res.locator('[data-test=result-button]')).toHaveCount(0)

  // rejected: the reason and "重新编辑", which opens the filled form; unchanged, it sends the stored ids
  await review(page, phone, 2, '照片模糊')
  // The decision was made on the mall only; pulling down makes the open result screen fetch it.
  await pullDown(page, BUSINESS_RESULT)
  await expect(res.locator('[data-test=status]')).toContainText('原因：照片模糊')
  await res.locator('[data-test=result-button]').click()
  await expect(screen(page, BUSINESS)).toBeVisible()
  await expect(screen(page, BUSINESS).locator('input[name=name]')).toHaveValue('青石建材有限公司')
  await screen(page, BUSINESS).locator('[data-test=submit]').click()
  await expect(screen(page, BUSINESS_RESULT)).toBeVisible({ timeout: 8000 })
  expect(applications).toHaveLength(2)
  // No picture was chosen again, so equal ids prove that the reopened form kept the stored ones.
  expect(['ident_img', 'ident_img_font', 'certificate_img'].map((k) => applications[1]!.body.get(k))).toEqual(sentIds)

  await review(page, phone, 1)
  await pullDown(page, BUSINESS_RESULT)
  // After approval the same pull leaves the result screen for the home tab.
  await expect(screen(page, HOME)).toBeVisible()
  expect((await stored(page))?.user_type).toBe(1)
  // nothing the form held is kept on the device
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain('330106198801011234')
  expect(errors).toEqual([])
})

test('a refused upload leaves the slot empty and says why', async ({ page }) => {
  const errors = await prepare(page, { as: 'enterpriseNew' })
  // The fault is set before the picture is chosen and applies once, to the upload address.
  await fault(page, { path: '/api/v1/5d5fa8984f0c2', kind: 'failUpload', times: 1 })
  await page.goto('/#' + BUSINESS)
  const chooser = page.waitForEvent('filechooser')
  await screen(page, BUSINESS).locator('[data-test=slot-0] .picture-slot__pick').click()
  await (await chooser).setFiles(PICTURE)
  await expect(toast(page)).toContainText('上传失败')
  // The add sign is still there, so the refused picture left no preview behind.
  await expect(screen(page, BUSINESS).locator('[data-test=slot-0] .picture-slot__add')).toBeVisible()
  expect(errors).toEqual([])
})

test('foreman road: registration opens the binding, a company without projects is refused, submit opens the result', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto(`/#${REGISTER}?type=3`)
  await register(page, '13912340003')
  const f = screen(page, BUYER)
  await expect(f).toBeVisible()
  await expect(f.locator('.mv-navbar__title')).toHaveText('填写工长信息')

  const pick = async (row: string, text: string) => {
    await f.locator(`[data-test=${row}]`).click()
    // Narrowed to the open picker, as the company and project rows both use this class.
    const picker = page.locator('.option-picker:visible')
    await picker.locator('.van-picker-column__item', { hasText: text }).click()
    await picker.locator('.van-picker__confirm').click()
    // A picker that is still closing would match :visible in the next call, so it has to be gone
    // first.
    await expect(picker).toBeHidden()
  }
  await pick('company-row', '南屿装饰工程有限公司')
  await expect(toast(page)).toContainText('该公司下面没有项目，请选择其他公司')
  // The refused company is not kept: the row is back at its placeholder.
  await expect(f.locator('[data-test=company-row]')).toContainText('请选择')
  await pick('company-row', '晨川建材有限公司')
  await pick('project-row', '滨江花园二期')
  // Location and address are filled from the chosen project; the test types neither.
  await expect(f.locator('input[name=location]')).toHaveValue('浙江省-杭州市-滨江区')
  await expect(f.locator('input[name=address]')).toHaveValue('江南大道 1888 号')
  await f.locator('input[name=concat]').fill('钱工')
  await f.locator('input[name=phone]').fill('13912340003')
  await expectHittable(page, BUYER, '[data-test=submit]')
  await f.locator('[data-test=submit]').click()
  await expect(screen(page, BUYER_RESULT)).toBeVisible()
  await expect(screen(page, BUYER_RESULT).locator('.mv-navbar__title')).toHaveText('工长信息')
  await expect(screen(page, BUYER_RESULT).locator('[data-test=status]')).toHaveText('审核中')
  expect(errors).toEqual([])
})

test('settle-in road: the form from sign-in, the result with the values, an empty form again, and back below the sign-in', async ({ page }) => {
  const errors = await prepare(page)
  await page.goto('/#' + HOME)
  await expect(screen(page, HOME)).toBeVisible()
  await screen(page, HOME).getByText('立即登录').click()
  await expect(screen(page, CODE_LOGIN)).toBeVisible()
  await screen(page, CODE_LOGIN).getByText('供应商入驻 >>').click()
  const f = screen(page, SETTLE)
  await expect(f).toBeVisible()
  // Quotes, &, # and spaces have a meaning in addresses or JSON, so the name reaches the result
  // whole only if it is encoded on the way.
  const name = '青石 "建材" & 五金 #1'
  await f.locator('input[name=company_name]').fill(name)
  await f.locator('[data-test=category-row]').click()
  const picker = page.locator('.option-picker:visible')
  await picker.locator('.van-picker-column__item').nth(1).click()
  await picker.locator('.van-picker__confirm').click()
  await f.locator('input[name=user_name]').fill('李青')
  await f.locator('input[name=mobile]').fill('13912345678')
  await f.locator('[data-test=region-row]').click()
  await page.locator('.region-picker:visible .van-picker__confirm').click()
  await f.locator('input[name=addressDesc]').fill('文三路 1 号')
  // Read from the form before submitting, so the check on the result does not depend on what the
  // mall's category list contains.
  const chosenCategory = (await f.locator('[data-test=category-row] .apply-row-value').textContent())!.trim()
  // Three taps with no pause between them; the mall's log below must still hold a single
  // application.
  for (let i = 0; i < 3; i++) await f.locator('[data-test=submit]').click()
  const r = screen(page, SETTLE_RESULT)
  await expect(r).toBeVisible()
  await expect(r.locator('[data-test=row-公司名称]')).toContainText(name)
  await expect(r.locator('[data-test=row-公司类别]')).toContainText(chosenCategory)
  await expect(r.locator('[data-test=row-详细地址]')).toContainText('文三路 1 号')
  expect((await mallLog(page)).filter((e) => e.key === 'postSettleInApply')).toHaveLength(1)

  await r.locator('[data-test=again]').click()
  await expect(f).toBeVisible()
  await expect(f.locator('input[name=company_name]')).toHaveValue('')
  // One step back from the emptied form reaches home, so neither the result nor the sign-in is
  // left in between.
  await page.goBack()
  await expect(screen(page, HOME)).toBeVisible()
  expect(errors).toEqual([])
})
