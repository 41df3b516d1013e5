/*
 * Exercises the account pages: profile, avatar cropping, company binding, real-name authentication
 * and feedback with its history. Tests begin with start, which signs a role in and waits for the
 * route's screen; the failed-history test instead calls prepare itself, because its fault must be
 * planted before the page opens. Results are checked in up to three places: on the screen, in the
 * user record kept in localStorage, and in the mall's log or answers. The error list handed back
 * at the beginning is examined last, so errors from any step count.
 */
import { test, expect, type Page } from '@playwright/test'
import { fault, mallLog, picture, prepare, screen, type Role } from './kit'

const MY = '/pages/tab/my/my/index'
const INFO = '/pages/user/user/info/index'
const CROP = '/pages/user/user/avatar-cropping/index'
const REAL_NAME = '/pages/user/user/authentication/index'
const FEEDBACK = '/pages/index/setting/feedback/index'
const HISTORY = '/pages/index/setting/my-feedback/index'
/**
 * The form that fault expects, without the /api prefix that the browser's requests carry.
 */
const EDIT = '/v1/5cb54af125f1c'

/**
 * Gives null when no record is stored, since the fallback text parses to null; callers therefore
 * read fields with ?. or match the whole object.
 */
const stored = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('USER_INFO') ?? 'null') as Record<string, unknown> | null)

async function start(page: Page, as: Role, route: string): Promise<string[]> {
  const errors = await prepare(page, { as })
  await page.goto('/#' + route)
  // Waits for the screen, so a test can act at once after start returns.
  await expect(screen(page, route)).toBeVisible()
  return errors
}

/** Taps `target` and hands the file chooser it opens these files. */
async function choose(page: Page, target: ReturnType<Page['locator']>, files: ReturnType<typeof picture>[]): Promise<void> {
  // The wait is set up before the tap and not awaited yet. Set up afterwards, it could miss a
  // chooser that opens immediately.
  const chooser = page.waitForEvent('filechooser')
  await target.click()
  await (await chooser).setFiles(files)
}

/** A bar fixed at the bottom is on screen and takes a thumb's tap without scrolling. */
async function expectBottomBar(page: Page, bar: ReturnType<Page['locator']>): Promise<void> {
  const box = await bar.boundingBox()
  expect(box).not.toBeNull()
  const vp = page.viewportSize()!
  expect(box!.y + box!.height).toBeLessThanOrEqual(vp.height)
  // The bar must begin in the lower half: on an 844 pixel viewport its top has to lie below 422.
  expect(box!.y).toBeGreaterThan(vp.height / 2)
  // Climbs from the topmost element at the bar's centre to the nearest data-test name. Icons or
  // text inside the bar resolve to the bar itself, while an overlay gives another name or null.
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[data-test]')?.getAttribute('data-test') ?? null,
    [box!.x + box!.width / 2, box!.y + box!.height / 2],
  )
  expect(hit).toBe(await bar.getAttribute('data-test'))
}

/**
 * Returns whole log entries, so callers can check the sent fields as well as the number of
 * requests.
 */
const keys = async (page: Page, key: string) => (await mallLog(page)).filter((e) => e.key === key)

test('the profile saves nickname, sex and birthday with one request, goes back, and the new nickname survives a reload', async ({ page }) => {
  const errors = await start(page, 'member', MY)
  // A double tap must open the profile once; the section count below would be 2 if both taps had
  // navigated.
  await screen(page, MY).locator('[data-test=user-card]').dblclick()
  const s = screen(page, INFO)
  await expect(page.locator(`section.mv-page[data-route="${INFO}"]`)).toHaveCount(1)
  await expect(s.locator('[data-test=user-id]')).toHaveText('2')
  // Twelve characters go in and the field keeps the first ten.
  await s.locator('input[name=user_nickname]').fill('新的昵称超过十个字符了吗')
  await expect(s.locator('input[name=user_nickname]')).toHaveValue('新的昵称超过十个字符')
  await s.locator('input[name=user_nickname]').fill('陈新')

  await s.locator('[data-test=sex]').click()
  // Each picker is found by its title, so the sex and birthday pickers cannot be mixed up.
  const sexPicker = page.locator('.van-picker').filter({ hasText: '选择性别' })
  await sexPicker.getByText('女', { exact: true }).click()
  await sexPicker.getByRole('button', { name: '确认' }).click()
  await expect(s.locator('[data-test=sex]')).toContainText('女')

  await s.locator('[data-test=birthday]').click()
  const datePicker = page.locator('.van-picker').filter({ hasText: '选择生日' })
  await expect(datePicker).toBeVisible()
  // Confirmed without moving a column, so the picker's starting value, today, becomes the
  // birthday.
  await datePicker.getByRole('button', { name: '确认' }).click()
  // Computed in the browser, so the date follows the same clock and time zone as the page.
  // getMonth counts from 0, hence the + 1: 5 March ends in 03-05.
  const today = await page.evaluate(() => {
    const d = new Date()
    return [d.getFullYear(), String(d.getMonth() + 1).padStart(2, '0'), String(d.getDate()).padStart(2, '0')].join('-')
  })
  await expect(s.locator('[data-test=birthday]')).toContainText(today)

  const save = s.locator('[data-test=save]')
  await save.click()
  // force skips Playwright's checks that the button can take a click, so the second tap goes out
  // even while the first save is running. The log must still show one request.
  await save.click({ force: true })
  await expect(screen(page, MY)).toBeVisible()
  expect(await keys(page, 'editUserinfo')).toHaveLength(1)
  // Fields the test never touched, such as the address and e-mail, are sent along with the three
  // changed ones.
  expect((await keys(page, 'editUserinfo'))[0]!.fields.sort()).toEqual(['address', 'address_code', 'birthday', 'sex', 'user_email', 'user_nickname'])
  // The female choice is stored as 2. The token is checked too, because a save that replaced the
  // whole record without it would sign the user out.
  expect(await stored(page)).toMatchObject({ user_nickname: '陈新', sex: 2, birthday: today, user_token: 'tok-member' })

  await page.reload()
  await expect(screen(page, MY).locator('.my-card__name')).toHaveText('陈新')
  expect((await stored(page))?.user_token).toBe('tok-member')
  expect(errors).toEqual([])
})

test.describe('at 390 x 844', () => {
  test.use({ viewport: { width: 390, height: 844 } })

  test('the save and submit bars sit on screen and take taps', async ({ page }) => {
    const errors = await start(page, 'purchaserRejected', INFO)
    await expectBottomBar(page, screen(page, INFO).locator('[data-test=save]'))
    await page.goto('/#' + FEEDBACK)
    // Changing only the hash keeps the running app, so the reload makes the page start from
    // scratch at this route.
    await page.reload()
    await expectBottomBar(page, screen(page, FEEDBACK).locator('[data-test=submit]'))
    await page.goto('/#' + CROP)
    await page.reload()
    // nothing was handed over after a reload: the page says so
    await expect(page.getByText('请重新选择图片')).toBeVisible()
    // The message has to be closed first, since its overlay would take the tap meant for the bar.
    await page.getByRole('button', { name: '确定' }).click()
    // no overlay is left over the bar (the covered home keeps its coupon pop-up's, hidden)
    await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
    await expectBottomBar(page, screen(page, CROP).locator('[data-test=crop-done]'))
    expect(errors).toEqual([])
  })
})

test('a stored e-mail the rule refuses does not block a save', async ({ page }) => {
  const errors = await start(page, 'oldEmail', INFO)
  await screen(page, INFO).locator('input[name=user_nickname]').fill('新邮箱')
  await screen(page, INFO).locator('[data-test=save]').click()
  // Leaving the page is the sign that the save went through; only then is the stored record worth
  // reading.
  await expect(screen(page, INFO)).toBeHidden()
  // Only the nickname was edited, so the old e-mail must come through the save unchanged.
  expect(await stored(page)).toMatchObject({ user_nickname: '新邮箱', user_email: 'zhou@mail' })
  expect(errors).toEqual([])
})

test('an album picture is cropped, uploaded and saved as the avatar; a refused save puts the old one back', async ({ page }) => {
  const errors = await start(page, 'member', INFO)
  const s = screen(page, INFO)
  const avatar = s.locator('[data-test=avatar] img')
  await expect(avatar).toHaveAttribute('src', '/static/logo.png')

  // "修改头像" crops the current avatar; going back leaves it as it was
  await s.locator('[data-test=avatar-row]').click()
  await page.locator('[data-test=crop-current]').click()
  await expect(screen(page, CROP).locator('.cropper-crop-box')).toBeVisible()
  await page.goBack()
  await expect(s).toBeVisible()

  await s.locator('[data-test=avatar-row]').click()
  await choose(page, page.locator('[data-test=album]'), [picture(1)])
  const crop = screen(page, CROP)
  await expect(crop.locator('.cropper-crop-box')).toBeVisible()
  // Box sizes may be fractional, so they are rounded before being compared with the square 200 by
  // 200 frame.
  const frame = await crop.locator('.cropper-crop-box').boundingBox()
  expect([Math.round(frame!.width), Math.round(frame!.height)]).toEqual([200, 200])
  await crop.locator('[data-test=crop-done]').click()
  await expect(s).toBeVisible()
  // the mall names a file by its bytes: .jpg means a JPEG arrived
  await expect(avatar).toHaveAttribute('src', /^\/upload\/[0-9a-f]+\.jpg$/)
  // Polled because the stored record may be updated a moment after the picture on the page.
  await expect.poll(async () => (await stored(page))?.head_img).toMatch(/^\/upload\//)
  const first = await avatar.getAttribute('src')

  // Fails a single upload. With times set to 1 the fault is used up here, so the next picture
  // uploads normally and reaches the save.
  await fault(page, { path: '/v1/5d5fa8984f0c2', kind: 'failUpload', times: 1 })
  await s.locator('[data-test=avatar-row]').click()
  await choose(page, page.locator('[data-test=album]'), [picture(3)])
  await screen(page, CROP).locator('[data-test=crop-done]').click()
  await expect(page.getByText('图片上传失败')).toBeVisible()
  await expect(avatar).toHaveAttribute('src', first!)

  // Now the upload succeeds and the save is refused, which is the case where a new picture already
  // exists but must not stay as the avatar.
  await fault(page, { path: EDIT, kind: 'code0' })
  await s.locator('[data-test=avatar-row]').click()
  await choose(page, page.locator('[data-test=album]'), [picture(2)])
  await screen(page, CROP).locator('[data-test=crop-done]').click()
  // The message must be awaited first: the avatar had the old address before the attempt as well,
  // so an earlier check would prove nothing.
  await expect(page.getByText('模拟失败')).toBeVisible()
  await expect(avatar).toHaveAttribute('src', first!)
  // The stored record has to agree with the page, or the refused picture would come back at the
  // next start.
  expect((await stored(page))?.head_img).toBe(first)
  expect(errors).toEqual([])
})

test('a purchaser bound to a company unbinds it', async ({ page }) => {
  const errors = await start(page, 'purchaser', INFO)
  const s = screen(page, INFO)
  await expect(s.locator('[data-test=company-line]')).toContainText('晨川建材有限公司')
  await expect(s.locator('[data-test=company-address]')).toContainText('浙江省杭州市西湖区文三路 90 号')
  await s.locator('[data-test=unbind]').click()
  await expect(page.getByText('确认解绑该公司吗？')).toBeVisible()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  expect(await keys(page, 'unbindCompany')).toHaveLength(1)
  // Asks the mall itself, so the result does not rest on what the page shows; -1 is the status it
  // reports after the unbinding.
  const res = await page.request.post('/api/v1/5c78c4772da97', { headers: { token: 'tok-purchaser' } })
  expect(((await res.json()) as { data: { is_status: number } }).data.is_status).toBe(-1)
  expect(errors).toEqual([])
})

test('the phone row opens the phone check; the binding link opens the company binding', async ({ page }) => {
  const errors = await start(page, 'purchaserNew', INFO)
  const s = screen(page, INFO)
  await s.locator('[data-test=phone]').click()
  const verify = screen(page, '/pages/index/setting/modify-password-verify-phone/index')
  // The page's route speaks of a password, so the title is what proves it was opened for changing
  // the phone number.
  await expect(verify.locator('.qo-custom__bar')).toContainText('修改绑定手机号')
  await verify.getByLabel('返回').click()
  await expect(s).toBeVisible()
  await s.locator('[data-test=bind]').click()
  await expect(screen(page, '/pages/user/login/register/buyer_foreman_apply')).toBeVisible()
  expect(errors).toEqual([])
})

test('a failed history load shows the error view, and its retry loads the records', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  // Planted before the page opens so that the first load hits it. It works once, which lets the
  // retry succeed.
  await fault(page, { path: '/v1/5cb97ad30ea88', kind: 'html500', times: 1 })
  await page.goto('/#' + HISTORY)
  const h = screen(page, HISTORY)
  await h.locator('[data-test=load-retry]').click()
  await expect(h.locator('[data-test=record]')).toHaveCount(2)
  // The planted failure leaves an error mentioning 500, which is expected here; anything else
  // still fails the test.
  expect(errors.filter((e) => !e.includes('500'))).toEqual([])
})

test('a rejected foreman sees the reason and the way to the binding form', async ({ page }) => {
  const errors = await start(page, 'foremanRejected', INFO)
  const s = screen(page, INFO)
  await expect(s.locator('[data-test=rejection]')).toHaveText('拒绝原因：信息填写有误')
  await expect(s.locator('[data-test=unbind]')).toHaveCount(0)
  await expect(s.locator('[data-test=bind]')).toHaveText('去绑定公司')
  expect(errors).toEqual([])
})

test('real-name authentication with an identity number ending in X and both photos posts the upload ids', async ({ page }) => {
  const errors = await start(page, 'member', REAL_NAME)
  const s = screen(page, REAL_NAME)
  await s.locator('input[name=real_name]').fill('陈会员')
  await s.locator('input[name=mobile]').fill('13800000002')
  // Typed with a small x at the end; the field turns it into a capital, and the capital form is
  // what gets posted.
  await s.locator('input[name=id_card]').fill('11010519491231002x')
  await expect(s.locator('input[name=id_card]')).toHaveValue('11010519491231002X')
  await choose(page, s.locator('[data-test=front] [data-test=add]'), [picture(3)])
  await expect(s.locator('[data-test=front] img')).toBeVisible()
  // With only the front photo present, submitting must stop at the message for the back one,
  // before a request is made.
  await s.locator('[data-test=submit]').click()
  await expect(page.getByText('请上传身份证反面')).toBeVisible()
  expect(await keys(page, 'postUserAuthentication')).toHaveLength(0)

  await choose(page, s.locator('[data-test=back] [data-test=add]'), [picture(4)])
  await expect(s.locator('[data-test=back] img')).toBeVisible()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/5d6baaec27b0d'))
  await s.locator('[data-test=submit]').click()
  // The body is URL-encoded, so it can be read field by field; a request without a body gives an
  // empty form and fails below.
  const form = new URLSearchParams((await sent).postData() ?? '')
  expect(form.get('id_card')).toBe('11010519491231002X')
  expect(form.get('front_img')).toMatch(/^\d+$/)
  expect(form.get('back_img')).toMatch(/^\d+$/)
  // Two different ids show that each side got its own upload and neither was used twice.
  expect(form.get('front_img')).not.toBe(form.get('back_img'))
  await expect(page.getByText('提交申请成功')).toBeVisible()
  // Gathers both storages and the address, because the identity number must not be left behind in
  // any of them once it has been submitted.
  const local = await page.evaluate(() => JSON.stringify(localStorage) + JSON.stringify(sessionStorage) + location.href)
  expect(local).not.toContain('11010519491231002X')
  expect(errors).toEqual([])
})

test('feedback with three pictures is sent, six hide the add cell, and the history shows types, folds and replies', async ({ page }) => {
  const errors = await start(page, 'individual', FEEDBACK)
  const s = screen(page, FEEDBACK)
  await expect(s.locator('[data-test=type]')).toHaveCount(3)
  // Fills all six places through one chooser, after which the add cell has to disappear.
  await choose(page, s.locator('[data-test=add]'), [picture(1), picture(2), picture(3), picture(4), picture(5), picture(6)])
  await expect(s.locator('[data-test=picture]')).toHaveCount(6)
  await expect(s.locator('[data-test=add]')).toHaveCount(0)
  // one deleted: the add cell is back and takes one more picture only
  await s.locator('[data-test=delete]').first().click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(s.locator('[data-test=picture]')).toHaveCount(5)
  const one = page.waitForEvent('filechooser')
  await s.locator('[data-test=add]').click()
  // With five pictures only one place is left, so the chooser must not allow several files.
  // Awaiting the same promise twice yields the same chooser.
  expect((await one).isMultiple()).toBe(false)
  await (await one).setFiles([picture(1)])
  await expect(s.locator('[data-test=picture]')).toHaveCount(6)
  await expect(s.locator('[data-test=add]')).toHaveCount(0)
  // Goes from six pictures to three: the expected counts are 5, 4 and 3. Waiting for each count
  // keeps the next tap from hitting a picture that is about to vanish.
  for (let i = 0; i < 3; i++) {
    await s.locator('[data-test=delete]').first().click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(s.locator('[data-test=picture]')).toHaveCount(5 - i)
  }
  await expect(s.locator('[data-test=add]')).toBeVisible()
  // The third type in the list, posted as 3 below.
  await s.locator('[data-test=type]').nth(2).click()
  await s.locator('[data-test=body]').fill('  门把手安装孔位不对')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/v1/5cc3f28296cf0'))
  await s.locator('[data-test=submit]').click()
  // A forced second tap during sending; the single log entry below shows that it was ignored.
  await s.locator('[data-test=submit]').click({ force: true })
  const form = new URLSearchParams((await sent).postData() ?? '')
  // The leading blanks reach the mall untrimmed.
  expect(form.get('body')).toBe('  门把手安装孔位不对')
  expect(form.get('type')).toBe('3')
  // The pictures travel as one comma-separated field, so three remaining pictures give three
  // parts.
  expect(form.get('thumb')?.split(',')).toHaveLength(3)
  await expect(s).toBeHidden()
  expect(await keys(page, 'feedbackAdd')).toHaveLength(1)

  await page.goto('/#' + HISTORY)
  await page.reload()
  const h = screen(page, HISTORY)
  const records = h.locator('[data-test=record]')
  // This role starts with two records, as the failed-load test shows, and the feedback just sent
  // comes on top as the third.
  await expect(records).toHaveCount(3)
  await expect(records.nth(0).locator('[data-test=type]')).toHaveText('反馈类型:问题反馈')
  await expect(records.nth(0).locator('[data-test=record-picture]')).toHaveCount(3)
  await expect(records.nth(0).locator('[data-test=reply]')).toHaveCount(0)
  await expect(records.nth(1).locator('[data-test=reply]')).toHaveText('平台回复:感谢建议，预计送达时间将在下个版本显示。')
  await expect(records.nth(2).locator('[data-test=type]')).toHaveText('反馈类型:无')
  const long = records.nth(1)
  await expect(long.locator('[data-test=fold]')).toBeVisible()
  await expect(records.nth(0).locator('[data-test=fold]')).toHaveCount(0)
  const cut = (await long.locator('[data-test=body]').boundingBox())!.height
  // Folded text may be at most 40 pixels high, and after the tap it must be higher, so the fold
  // really hides part of this record.
  expect(cut).toBeLessThanOrEqual(40)
  await long.locator('[data-test=fold]').click()
  expect((await long.locator('[data-test=body]').boundingBox())!.height).toBeGreaterThan(40)
  expect(errors).toEqual([])
})
