import { test, expect, type Page } from '@playwright/test'
import { hittable, mallLog, prepare, screen, TOKENS } from './kit'
import { SEEDED } from '../devmall/fixtures/order-statuses'
import { INVOICE_TAX_NUMBER } from '../devmall/fixtures/invoice'

const MY = '/pages/tab/my/my/index'
const LIST = '/pages/invoice/invoice-list/index'
const FORM = '/pages/invoice/invoice/apply-invoice/index'
const SURE = '/pages/invoice/invoice/apply-invoice-sure/index'
const RECORD = '/pages/invoice/invoice/invoice-info/index'

/**
 * A locator is looked up anew at each use, so a row held from before an application also finds its
 * successor in the reloaded list. It matches nothing while another page covers the list.
 */
const row = (page: Page, sn: string) => screen(page, LIST).locator(`[data-test=invoice-row][data-sn="${sn}"]`)

/**
 * Asks the mall itself, with the user's token in the header, so the result is the stored record
 * and not what a page displays. With no record data is null, and a toMatchObject on it fails.
 */
async function invoiceOf(page: Page, sn: string): Promise<Record<string, unknown> | null> {
  const res = await page.request.post('/api/v1/6a1f2b0c00003', { headers: { token: TOKENS.individual }, form: { order_sn: sn } })
  return ((await res.json()) as { data: Record<string, unknown> | null }).data
}

// The height matters to hittable, which compares an element's box with the window: a button that
// ends below 844 px counts as out of reach.
test.use({ viewport: { width: 390, height: 844 } })

test('the invoice road: list, application with both title types, confirmation, one application, back to the reloaded list', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto('/#' + MY)
  await screen(page, MY).getByText('我的发票').click()
  const list = screen(page, LIST)
  await expect(list.locator('[role=tab][aria-selected=true]')).toHaveText('全部')
  const whole = row(page, SEEDED.wholePrice)
  await expect(whole.locator('[data-test=row-word]')).toHaveText('未开票')
  await expect(whole.locator('[data-test=row-amount]')).toHaveText('以实际开票金额为主')
  // a price without decimals: its digits and the point
  await expect(whole.locator('[data-test=row-price]')).toHaveText('￥35.')
  // The row is found by its data-sn attribute although the number it prints is empty.
  await expect(row(page, SEEDED.pickup).locator('[data-test=row-sn]')).toHaveText('')

  await whole.getByRole('button', { name: '申请开票' }).click()
  const form = screen(page, FORM)
  const title = form.locator('[data-test=title]')
  const email = form.locator('[data-test=email]')
  const mobile = form.locator('[data-test=mobile]')
  await expect(title).toHaveValue('林小满')
  await expect(email).toHaveValue('lin@example.com')
  await expect(mobile).toHaveValue('13800000011')
  // hittable measures once and does not retry, so it comes after the assertions that wait for the
  // filled form.
  expect(await hittable(page, '[data-test=submit]', 'first')).toBe(true)

  // the company defaults have no title and no phone: the user's own number stands in
  await email.fill('typed@example.com')
  await form.locator('[data-test=type-company]').click()
  await expect(title).toHaveValue('')
  await expect(email).toHaveValue('')
  await expect(mobile).toHaveValue('13800000001')
  await title.fill('晨川建材有限公司')
  // Switching type loads that type's defaults and drops what was typed: the typed email does not
  // return here, and the company title is empty again on the second visit. That is why the title
  // is filled twice.
  await form.locator('[data-test=type-person]').click()
  await expect(title).toHaveValue('林小满')
  await expect(email).toHaveValue('lin@example.com')
  await expect(mobile).toHaveValue('13800000011')
  await form.locator('[data-test=type-company]').click()
  await expect(mobile).toHaveValue('13800000001')
  await expect(title).toHaveValue('')
  await title.fill('晨川建材有限公司')

  // The same number in lower case is refused, so the check minds the case. The refusal must leave
  // the form usable, because the next submit goes out from the same page.
  await form.locator('[data-test=tax-number]').fill(INVOICE_TAX_NUMBER.toLowerCase())
  await form.locator('[data-test=submit]').click()
  await expect(page.getByText('输入税号有误')).toBeVisible()
  await form.locator('[data-test=tax-number]').fill(INVOICE_TAX_NUMBER)
  await mobile.fill('13912345678')
  await form.locator('[data-test=submit]').click()

  const sure = screen(page, SURE)
  // Differs from both default numbers, so it proves that the typed one was carried over. The mask
  // keeps the first three and last four digits: 13912345678 becomes 139****5678.
  await expect(sure.locator('[data-test=sure-mobile]')).toHaveText('139****5678')
  await expect(sure.locator('[data-test=sure-type]')).toHaveText('企业')
  await expect(sure.locator('[data-test=sure-tax]')).toHaveText(INVOICE_TAX_NUMBER)
  // The email stayed empty after the switch to company, and an empty value gets no line at all.
  await expect(sure.locator('[data-test=sure-email]')).toHaveCount(0)
  expect(await hittable(page, '[data-test=confirm]', 'first')).toBe(true)
  // The second click must not file a second application; the count of postInvoiceApply below would
  // then be 2.
  await sure.locator('[data-test=confirm]').dblclick()
  await expect(page.getByText('申请成功')).toBeVisible()

  await expect(list).toBeVisible()
  await expect(row(page, SEEDED.wholePrice).locator('[data-test=row-word]')).toHaveText('开票中')
  // screen counts visible pages only, so this says the form no longer shows, not that its element
  // is gone.
  await expect(screen(page, FORM)).toHaveCount(0)
  const keys = (await mallLog(page)).map((e) => e.key)
  expect(keys.filter((k) => k === 'postInvoiceApply')).toHaveLength(1)
  const inv = await invoiceOf(page, SEEDED.wholePrice)
  // Compares the listed fields and ignores others. The mall holds the full mobile number, not the
  // masked one, and the price with both decimals, 35.00, where the list printed ￥35.
  expect(inv).toMatchObject({ invoice_mobile: '13912345678', invoice_type: 2, invoice_title: '晨川建材有限公司', invoice_price: '35.00' })
  expect(errors).toEqual([])
})

test('a type that is no tab key opens "全部"', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${LIST}?type=bogus`)
  await expect(screen(page, LIST).locator('[role=tab][aria-selected=true]')).toHaveText('全部')
  await expect(screen(page, LIST).locator('[data-test=invoice-row]').first()).toBeVisible()
  expect(errors).toEqual([])
})

test('the invoice record: an issued invoice downloads as a file; the help icon opens the sanitised note', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${LIST}?type=invoiced`)
  await row(page, SEEDED.finishedInvoiced).getByRole('button', { name: '查看详情' }).click()
  const rec = screen(page, RECORD)
  await expect(rec.locator('[data-test=record-word]')).toHaveText('已开票')
  await expect(rec.locator('[data-test=record-kind]')).toHaveText('企业')
  await expect(rec.locator('[data-test=record-tax]')).toContainText(INVOICE_TAX_NUMBER)
  await expect(rec.locator('[data-test=record-estimate]')).toHaveText('预计发票金额：￥0.25')
  await expect(rec.locator('[data-test=record-img]')).toBeVisible()

  // The wait has to be listening before the click, or a quick download could start unnoticed.
  const [download] = await Promise.all([page.waitForEvent('download'), rec.locator('[data-test=record-download]').click()])
  expect(download.suggestedFilename()).toBe('goods5.png')
  await expect(page.getByText('下载成功')).toBeVisible()

  await rec.locator('[data-test=record-help]').click()
  const note = page.locator('[data-test=record-note]')
  await expect(note).toContainText('发票金额为订单实付金额')
  // count() does not retry, so the note's text is awaited first: on a note not yet open the count
  // would be 0 and prove nothing.
  expect(await note.locator('script, [onerror], a[href^="javascript"]').count()).toBe(0)
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined()
  // the browser reports the handler it met while the formatter parsed the note, and blocked it
  expect(errors.filter((e) => !/inline event handler violates the following Content Security Policy/.test(e))).toEqual([])
})

const PERSONS = '/pages/address/invite-list/index'
const POINTS = '/pages/address/get-location/index'
const DISTRICTS = '/pages/address/select-location/index'

test('pickup persons by route in choose mode: the list with its default; a double tap on save adds one person', async ({ page }) => {
  const errors = await prepare(page, { as: 'individual' })
  await page.goto(`/#${PERSONS}?type=1&id=999`)
  const persons = screen(page, PERSONS)
  await expect(persons.locator('[data-test=person]')).toHaveCount(3)
  await expect(persons.locator('[data-person="302"] [data-test=default]')).toContainText('默认地址')
  expect(await hittable(page, '[data-test=add]', 'first')).toBe(true)
  await persons.locator('[data-test=add]').click()
  const editor = screen(page, '/pages/address/invite-add/index')
  await editor.locator('[data-test=name]').fill('郑新')
  await editor.locator('[data-test=mobile]').fill('13800000051')
  // One tap too many would show as a fifth person or a second log entry.
  await editor.locator('[data-test=save]').dblclick()
  await expect(persons.locator('[data-test=person]')).toHaveCount(4)
  const saves = (await mallLog(page)).filter((e) => e.key === 'postUserInviteAddInvite')
  expect(saves).toHaveLength(1)
  expect(errors).toEqual([])
})

test.describe('pickup points by route', () => {
  // Position and permission hold for this group only; the tests above run without them.
  test.use({ geolocation: { longitude: 120.0697823, latitude: 30.2724981 }, permissions: ['geolocation'] })

  test('without a located district the chooser locates first; copy, search and choose', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto('/#' + POINTS)
    const chooser = screen(page, POINTS)
    await expect(chooser.locator('[data-test=point]')).toHaveCount(3)
    await expect(chooser.locator('[data-test=where]')).toContainText('西湖区')
    // Read after the district has appeared, so the lookup behind it is already in the log.
    expect((await mallLog(page)).filter((e) => e.key === 'getRegeo')).toHaveLength(1)
    // the nearest point first
    await expect(chooser.locator('[data-test=point]').first()).toContainText('留下街道')

    await chooser.locator('[data-test=point]').first().locator('[data-test=copy]').click()
    await expect(page.getByText('复制成功')).toBeVisible()

    await chooser.locator('[data-test=keyword]').fill('  ')
    await chooser.locator('[data-test=search]').click()
    await expect(page.getByText('请输入要搜索的内容')).toBeVisible()
    await chooser.locator('[data-test=keyword]').fill('转塘')
    await chooser.locator('[data-test=search]').click()
    await expect(chooser.locator('[data-test=point]')).toHaveCount(1)
    // Clearing the keyword is enough to bring all three points back, without another tap on
    // search.
    await chooser.locator('[data-test=keyword-clear]').click()
    await expect(chooser.locator('[data-test=point]')).toHaveCount(3)
    expect(errors).toEqual([])
  })

  test('the district page: a district without points; a picked place leads to a chooser that searches at once', async ({ page }) => {
    const errors = await prepare(page, { as: 'individual' })
    await page.goto(`/#${DISTRICTS}?type=1`)
    const districts = screen(page, DISTRICTS)
    // Even with the permission granted, the field keeps its prompt until the user relocates and
    // picks a place.
    await expect(districts.locator('[data-test=current]')).toHaveValue('请授权获取当前位置')
    await districts.locator('[data-test=relocate]').click()
    await page.locator('.mv-place-picker').getByText('西溪湿地北门').click()
    await expect(districts.locator('[data-test=district]')).toHaveCount(4)
    await expect(districts.locator('[data-test=current]')).toHaveValue(/杭州市西湖区-西湖 文三路门店/)
    await districts.locator('[data-test=district]', { hasText: '余杭区' }).click()
    await expect(districts.locator('[data-test=no-points]')).toHaveText('该地区还没有自取点')
    // Taken just before the chooser opens and compared after its points show: equal counts mean it
    // used the picked place and did not locate again, unlike the chooser opened directly in the
    // test above.
    const before = (await mallLog(page)).filter((e) => e.key === 'getRegeo').length
    await districts.locator('[data-test=ok]').click()
    const chooser = screen(page, POINTS)
    await expect(chooser.locator('[data-test=point]')).toHaveCount(3)
    expect((await mallLog(page)).filter((e) => e.key === 'getRegeo')).toHaveLength(before)
    expect(errors).toEqual([])
  })
})
