/*
 * Takes a member through what follows an order: applying for a refund, withdrawing or deleting the
 * application, evaluating the goods, sending them back and reading the trace. Each test opens a
 * seeded order or after-sale by hash route, works the screen, and then checks the mall's log as
 * well, so a duplicate or missing request shows even when the screen looks right. Pictures are
 * real PNG files built in memory and handed over through the file chooser. Listeners for a request
 * or a chooser are set up before the click that triggers them.
 */
import { test, expect, type Locator, type Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { expectHittable, expectToast, fault, mallLog, prepare, screen, TOKENS } from './kit'
import { AFTERSALE_IDS, AFTERSALE_SEEDED } from '../devmall/fixtures/aftersale'

const DETAIL = '/pages/order/orderdetail/order-detail/index'
const LIST = '/pages/order/order-list/all-order/index'
const APPLY = '/pages/order/afterorder/afterorder-apply/index'
const AFTER = '/pages/order/afterorder/afterorder-detail/index'
const SENDBACK = '/pages/order/afterorder/afterorder-sendback/index'
const COURIERS = '/pages/order/afterorder/afterorder-logistics/index'
const EXPRESS = '/pages/order/orderdetail/express-delivery/index'
const EVALUATE = '/pages/order/evaluation/order-evaluation/index'
const UPLOAD = '/api/v1/5d5fa8984f0c2'

test.use({ viewport: { width: 390, height: 844 } })

/**
 * Bitwise CRC-32 as PNG chunks need it: start from all ones, invert at the end. -(c & 1) is 0 or
 * all ones, so the polynomial is mixed in only when the lowest bit is set. The final >>> 0 makes
 * the result unsigned, because writeUInt32BE throws on a negative number.
 */
function crc32(buf: Buffer): number {
  let c = ~0
  for (const b of buf) {
    c ^= b
    for (let k = 0; k < 8; k++) c = (c >>> 1) ^ (0xedb88320 & -(c & 1))
  }
  return ~c >>> 0
}

/** A tiny real PNG of one colour: the mall checks the bytes. */
function png(name: string, rgb: [number, number, number]): { name: string; mimeType: string; buffer: Buffer } {
  // A chunk is length, type, data and checksum. The length counts the data alone, while the
  // checksum covers type and data; swapping the two ranges gives a file that decoders reject.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const td = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(td))
    return Buffer.concat([len, td, crc])
  }
  // The header chunk: width 2, height 2, then 8 bits per channel in RGB with the default
  // compression and filter methods and no interlacing.
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(2, 0)
  ihdr.writeUInt32BE(2, 4)
  ihdr.set([8, 2, 0, 0, 0], 8)
  // A row starts with its filter byte, 0 for none, followed by two RGB pixels: 1 + 3 + 3 = 7
  // bytes, so the two rows make 14 bytes before deflating.
  const row = Buffer.from([0, ...rgb, ...rgb])
  const raw = Buffer.concat([row, row])
  const buffer = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
  return { name, mimeType: 'image/png', buffer }
}

const PICS = [png('a.png', [200, 0, 0]), png('b.png', [0, 200, 0]), png('c.png', [0, 0, 200])]

/**
 * Returns once the files are handed to the chooser, not when they are uploaded; callers wait on
 * the tiles or on data-busy themselves.
 */
async function choosePictures(page: Page, uploader: Locator, files = PICS): Promise<void> {
  // Left un-awaited until after the click: awaiting it here would block forever, and listening
  // after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await uploader.locator('[data-test=upload-add]').click()
  await (await chooser).setFiles(files)
}

/**
 * The mall's log entries for one endpoint key; their number tells how often the app really called
 * it.
 */
const keys = async (page: Page, key: string) => (await mallLog(page)).filter((e) => e.key === key)

async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: option }).click()
  // The column scrolls to the tapped option; the pause lets it settle before the confirm button
  // reads the selection.
  await page.waitForTimeout(400)
  await picker.locator('.van-picker__confirm').click()
}

test('an application from a received order: both types, the own reason, two of three pictures, one post', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${DETAIL}?order_sn=${AFTERSALE_SEEDED.received}&order_type=3`)
  const detail = screen(page, DETAIL)
  await detail.locator('[data-test=detail-goods] .od-line').nth(0).getByRole('button', { name: '申请售后' }).click()

  const apply = screen(page, APPLY)
  await expect(apply.locator('[data-test=quote]')).toContainText('羊毛滚筒刷 9 寸')
  await expect(apply.locator('[data-test=refund-money]')).toHaveText('¥20.50')
  await expectHittable(page, apply.locator('[data-test=submit]'))
  await expect(apply.locator('[data-test=reason-label]')).toHaveText('退款(无需退货)原因')
  await apply.locator('[data-test=type-row]').click()
  await expect(page.locator('.van-picker:visible .van-picker-column__item')).toHaveText(['退款(无需退货)', '退货退款'])
  await pick(page, '退货退款')
  // The label follows the chosen type, so it has changed from the refund-only wording checked
  // above.
  await expect(apply.locator('[data-test=reason-label]')).toHaveText('退货退款原因')

  await apply.locator('[data-test=reason-row]').click()
  // Choosing 其他 opens a pop-up for a reason in the shopper's own words, and that text, not 其他, is
  // what the post carries below.
  await pick(page, '其他')
  const own = page.locator('[data-test=own-reason]')
  await expect(own).toBeVisible()
  await own.locator('[data-test=own-reason-text]').fill('尺寸不合适')
  await own.locator('[data-test=own-confirm]').click()
  await expect(own).toBeHidden()

  await apply.locator('[data-test=content]').fill(' 刷毛脱落')
  // Fails the second upload request, so three chosen pictures leave two tiles. It has to be in
  // place before the files are chosen.
  await fault(page, { path: UPLOAD, kind: 'failUpload', nth: 2 })
  const uploader = apply.locator('[data-test=qo-upload]')
  await choosePictures(page, uploader)
  await expect(uploader.locator('[data-test=upload-tile]')).toHaveCount(2)
  // No upload is running any more, so the submit below is not held back by one.
  await expect(uploader).toHaveAttribute('data-busy', '0')
  await expect(page.getByText('上传失败', { exact: true })).toBeVisible()

  const posted = page.waitForRequest((r) => r.url().includes('/v1/5dd632ac90043'))
  // Two clicks in quick succession; the log check at the end expects a single post from them.
  await apply.locator('[data-test=submit]').dblclick()
  const body = new URLSearchParams((await posted).postData() ?? '')
  expect(body.get('refund_type')).toBe('2')
  expect(body.get('refund_reason')).toBe('尺寸不合适')
  // The leading space arrives as typed: the content is posted untrimmed.
  expect(body.get('refund_content')).toBe(' 刷毛脱落')
  expect(body.get('refund_picture')!.split(',')).toHaveLength(2)
  await expect(page.getByText('售后申请已提交')).toBeVisible()
  await expect(apply).toBeHidden()
  await expect(detail.locator('[data-test=detail-goods] .od-line').nth(0).getByRole('button', { name: '查看售后详情' })).toBeVisible()
  expect(await keys(page, 'postGoodsAfterSale')).toHaveLength(1)
  // One load on opening the order and at least one more on coming back, which is how the line's
  // button turns into 查看售后详情.
  expect((await keys(page, 'getOrderDetail')).length).toBeGreaterThanOrEqual(2)
  expect(errors).toEqual([])
})

test('the detail of a rider refund shows its steps and texts; a withdrawal shows the overlay and the reloaded record', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${DETAIL}?order_sn=${AFTERSALE_SEEDED.withAfterSale}&order_type=3`)
  await screen(page, DETAIL).locator('[data-test=detail-goods] .od-line').nth(0).getByRole('button', { name: '查看售后详情' }).click()
  const after = screen(page, AFTER)
  await expect(after.locator('[data-test=steps] li')).toHaveText(['提交申请', '配送员审核', '退款完成'])
  await expect(after.locator('[data-test=steps] li').nth(0)).toHaveAttribute('data-state', 'active')
  await expect(after.locator('[data-test=status-title]')).toHaveText('请等待配送员处理')
  await expect(after.locator('[data-test=status-line]').first()).toHaveText('您已成功发起退款申请，请耐心等待配送员处理。')
  await expectHittable(page, after.locator('[data-test=withdraw]'))
  await after.locator('[data-test=withdraw]').click()
  // The dialog's confirm button may read 确认 or 确定; either is accepted.
  await page
    .getByRole('dialog')
    .getByRole('button', { name: '确认' })
    .or(page.getByRole('dialog').getByRole('button', { name: '确定' }))
    .click()
  await expect(page.locator('[data-test=withdrawn]')).toContainText('撤销申请成功')
  await expect(after.locator('[data-test=status-title]')).toHaveText('售后关闭')
  // A closed record drops its steps and its withdraw button and offers deletion instead.
  await expect(after.locator('[data-test=steps]')).toHaveCount(0)
  await expect(after.locator('[data-test=withdraw]')).toHaveCount(0)
  await expect(after.locator('[data-test=delete]')).toBeVisible()
  expect(await keys(page, 'getGoodsAfterSaleCentel')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('deleting a rejected after-sale goes back half a second later to a reloaded order', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${DETAIL}?order_sn=${AFTERSALE_SEEDED.withAfterSale}&order_type=3&itemIndex=2`)
  // A locator is resolved anew at each use, so after the return this same one finds the line in
  // the reloaded order and sees its 申请售后 button.
  const rejected = screen(page, DETAIL).locator('[data-test=detail-goods] .od-line').nth(4)
  await rejected.getByRole('button', { name: '查看售后详情' }).click()
  const after = screen(page, AFTER)
  await expect(after.locator('[data-test=status-title]')).toHaveText('商家驳回')
  await expect(after.locator('[data-test=status-line]')).toHaveText('商品已使用，不支持退货')
  await after.locator('[data-test=delete]').click()
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  const gone = Date.now()
  await expect(after).toBeHidden()
  // The clock starts when the toast is noticed, somewhat after it appeared, so the measured time
  // falls short of the full half second; 300 ms leaves room for that.
  expect(Date.now() - gone).toBeGreaterThanOrEqual(300)
  await expect(rejected.getByRole('button', { name: '申请售后' })).toBeVisible()
  expect(await keys(page, 'delAfterSale')).toHaveLength(1)
  expect(errors).toEqual([])
})

test('an evaluation of three lines: blanks and running uploads block it, then three items go in line order', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${LIST}?type=finish`)
  const card = screen(page, LIST).locator(`[data-test=order-card][data-sn="${AFTERSALE_SEEDED.received}"]`)
  await card.getByRole('button', { name: '评价' }).click()
  const eva = screen(page, EVALUATE)
  const blocks = eva.locator('[data-test=eva-block]')
  await expect(blocks).toHaveCount(3)
  // Five stars are preset, which is why the posted items carry 5 although no star is tapped.
  for (let i = 0; i < 3; i++) await expect(blocks.nth(i).locator('[data-test=stars]')).toHaveAttribute('data-star', '5')
  await expectHittable(page, eva.locator('[data-test=submit]'))

  await blocks.nth(0).locator('[data-test=eva-content]').fill('很好用')
  await blocks.nth(2).locator('[data-test=eva-content]').fill('颜色正')
  // The middle block is still blank, and one blank line is enough to stop the whole submission.
  await eva.locator('[data-test=submit]').click()
  await expect(page.getByText('请输入您对该商品评论内容')).toBeVisible()
  await blocks.nth(1).locator('[data-test=eva-content]').fill('粘性一般')

  await fault(page, { path: UPLOAD, kind: 'delay', ms: 3000 })
  await choosePictures(page, blocks.nth(1).locator('[data-test=qo-upload]'), PICS.slice(0, 1))
  // Lets the earlier toast go while the upload, delayed by 3000 ms, is still running, so the next
  // submit meets an unfinished picture.
  await page.waitForTimeout(2100)
  await eva.locator('[data-test=submit]').click()
  await expect(page.getByText('图片还在上传，请稍候')).toBeVisible()
  await expect(blocks.nth(1).locator('[data-test=upload-tile]')).toHaveCount(1)
  await blocks.nth(2).locator('[data-test=anonymous]').click()
  // Together with the first pause this makes 4200 ms, past the 3000 ms delay, so the picture is
  // finished before the last submit.
  await page.waitForTimeout(2100)

  const posted = page.waitForRequest((r) => r.url().includes('/v1/5dd6325e6face'))
  await eva.locator('[data-test=submit]').click()
  const items = JSON.parse(new URLSearchParams((await posted).postData() ?? '').get('goods_comment') ?? '[]') as Record<string, unknown>[]
  // Items keep the order of the blocks, not of the goods ids. The third line was made anonymous,
  // which posts type 1 where the others post 0.
  expect(items.map((i) => [i.goods_id, i.content, i.type, i.star])).toEqual([
    [103, '很好用', 0, 5],
    [105, '粘性一般', 0, 5],
    [102, '颜色正', 1, 5],
  ])
  // The single uploaded picture is posted as its numeric id; a line without pictures posts an
  // empty string, not a missing field.
  expect(String(items[1]!.thumb)).toMatch(/^\d+$/)
  expect(items[0]!.thumb).toBe('')
  await expect(page.getByText('评论成功')).toBeVisible()
  await expect(eva).toBeHidden()
  // The evaluated order leaves the finish list, so its card is gone on return.
  await expect(card).toHaveCount(0)
  expect(await keys(page, 'postOrderEvaluate')).toHaveLength(1)
  // The stored order lines must not outlive the evaluation, or stale goods would stay behind in
  // localStorage.
  expect(await page.evaluate(() => localStorage.getItem('order_goods_list'))).toBeNull()
  expect(errors).toEqual([])
})

test('return shipping: the phone comes prefilled, a chosen carrier shows, a hyphen is refused, two quick taps send once', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${SENDBACK}?id=${AFTERSALE_IDS.returnApproved}`)
  const form = screen(page, SENDBACK)
  await expect(form.locator('[data-test=phone]')).toHaveValue('13800000002')
  await expect(form.locator('[data-test=carrier-name]')).toHaveText('请选择')
  await expectHittable(page, form.locator('[data-test=submit]'))
  await form.locator('[data-test=carrier]').click()
  const couriers = screen(page, COURIERS)
  await couriers.locator('[data-test=courier]', { hasText: '顺丰速运' }).click()
  await expect(couriers.locator('[data-test=courier-checked]')).toHaveCount(1)
  await expect(form.locator('[data-test=carrier-name]')).toHaveText('顺丰速运')

  // The hyphen makes the number invalid. The single log entry below shows that this attempt never
  // reached the endpoint.
  await form.locator('[data-test=express-no]').fill('SF-1000')
  await form.locator('[data-test=submit]').click()
  await expect(page.getByText('无效的物流单号')).toBeVisible()
  await form.locator('[data-test=express-no]').fill('SF1000')
  await form.locator('[data-test=submit]').dblclick()
  await expect(page.getByText('物流信息已提交售后,等待商家审核')).toBeVisible()
  await expect(form).toBeHidden()
  const sent = await keys(page, 'getGoodsAfterlog')
  expect(sent).toHaveLength(1)
  // The log holds field names, sorted here so that their order does not matter. img and remark are
  // sent although the test leaves them unfilled.
  expect(sent[0]!.fields.sort()).toEqual(['express_company_id', 'express_no', 'id', 'img', 'mobile', 'remark'])
  expect(errors).toEqual([])
})

test('logistics by order number shows the trace latest first; by after-sale number it sends only that', async ({ page }) => {
  const errors = await prepare(page, { as: 'member' })
  await page.goto(`/#${EXPRESS}?order_sn=${AFTERSALE_SEEDED.shipped}`)
  const exp = screen(page, EXPRESS)
  await expect(exp.locator('[data-test=trace]')).toHaveCount(3)
  await expect(exp.locator('[data-test=trace]').first()).toContainText('派件中')
  await expect(exp.locator('[data-test=trace]').last()).toContainText('商家已发货')
  await expect(exp.locator('[data-test=order-sn]')).toHaveText(`订单编号: ${AFTERSALE_SEEDED.shipped}`)

  // The after-sale number is read from the mall itself, with the member's token, because the test
  // knows the record only by its id.
  const res = await page.request.post('/api/v1/5ec4ea8cd41bd', { headers: { token: TOKENS.member }, form: { id: String(AFTERSALE_IDS.returnSent) } })
  const serverNo = ((await res.json()) as { data: { server_no: string } }).data.server_no
  // Clears the log, so that the query by order number made above does not count among the ones
  // checked below.
  await page.request.delete('/__log')
  await page.goto(`/#${EXPRESS}?server_no=${serverNo}`)
  await page.reload()
  await expect(exp.locator('[data-test=tracking-no]')).toHaveText('物流单号: YD4300012345678')
  await expect(exp.locator('[data-test=order-sn]')).toHaveCount(0)
  const logs = await keys(page, 'postOrderLogs')
  // The navigation and the reload may both send the query, so the number is open, but every one
  // must carry server_no alone.
  expect(logs.length).toBeGreaterThanOrEqual(1)
  for (const l of logs) expect(l.fields).toEqual(['server_no'])

  // This order has no trace, so the empty text is the normal result here and not an error.
  await page.goto(`/#${EXPRESS}?order_sn=${AFTERSALE_SEEDED.received}`)
  await page.reload()
  await expect(exp.getByText('暂无物流信息')).toBeVisible()
  await fault(page, { path: '/v1/5dd890cc4f3c6', kind: 'code0' })
  await page.reload()
  // a refusal is a toast over the empty head and trace
  await expectToast(page, '模拟失败')
  await expect(exp.locator('[data-test=tracking-no]')).toHaveText('物流单号:')
  await expect(exp.getByText('暂无物流信息')).toBeVisible()
  // A refusal does not bring up the error view with its retry.
  await expect(exp.locator('[data-load=error]')).toHaveCount(0)
  expect(errors).toEqual([])
})
