/*
 * Mounts the checkout invoice form above a recording opener, drives it through DOM events and
 * checks what it sends over `select_invoice`. `open` builds the two-page stack, `field` and `type`
 * act on the page in view, and the shared `rt` holds the mounted runtime until the cleanup. A
 * valid form must send one draft and return to the opener; an invalid one must show its message
 * and send nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { events } from '@/services/events'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import type { InvoiceDraft } from '@/utils/invoice'
import Form from './index.vue'

const FORM = '/pages/order/order-process/choose_invoice/index'
const OPENER = '/pages/order/order-process/confirm-order/index'

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  // Handlers subscribed inside a test would otherwise still collect drafts in the next one.
  events.all.clear()
  vi.restoreAllMocks()
})

/**
 * Sections whose inline style contains "none" are skipped, so a covered page in the document
 * cannot answer for the one in view.
 */
const field = (sel: string) => document.querySelector<HTMLInputElement>(`section.mv-page:not([style*="none"]) [data-test="${sel}"]`)
function type(sel: string, value: string, blur = false): void {
  const el = field(sel)!
  el.value = value
  // Assigning `value` from script fires no event, so the form would not notice the text without
  // this.
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
}

async function open(query: Record<string, string>) {
  const log: string[] = []
  rt = mountRuntime({ [FORM]: Form, [OPENER]: recordingScreen('confirm', log) })
  // The opener goes first, so the form has a page to go back to after submitting.
  await rt.nav.reLaunch(OPENER)
  await rt.nav.navigateTo(FORM, query)
  await rt.settle()
  return log
}

describe('checkout invoice form', () => {
  it('a company draft travels back whole, with the fields this form does not show', async () => {
    const given: InvoiceDraft[] = []
    events.on('select_invoice', (d) => given.push(d as InvoiceDraft))
    const log = await open({ invoice_company_bank: '某行', invoice_mobile: '13800000001' })
    // The tax field is not there until the company type is chosen.
    expect(field('ci-tax')).toBeNull()
    field('ci-company')!.click()
    await rt!.settle()
    type('ci-title', '晨川')
    type('ci-tax', 'X1')
    type('ci-email', 'a@example.com')
    field('ci-submit')!.click()
    await rt!.settle()
    expect(given).toEqual([
      expect.objectContaining({
        invoice_type: 2,
        invoice_title: '晨川',
        invoice_company_duty_paragraph: 'X1',
        invoice_company_bank: '某行',
        invoice_mobile: '13800000001',
        invoice_email: 'a@example.com',
      }),
    ])
    expect(log.at(-1)).toBe('confirm:show')
  })

  it.each([
    ['no title', {}, '请输入发票抬头'],
    ['a bad phone', { invoice_title: '林', invoice_mobile: '123' }, '请检查手机号'],
    ['a bad e-mail', { invoice_title: '林', invoice_mobile: '13800000001', invoice_email: 'x@' }, '请检查邮箱'],
  ])('%s stops the form with its text', async (_, query, text) => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    const given: unknown[] = []
    events.on('select_invoice', (d) => given.push(d))
    await open(query)
    field('ci-submit')!.click()
    await rt!.settle()
    expect(info).toHaveBeenCalledWith(text)
    expect(given).toEqual([])
  })

  it('a wrong phone is said as the field is left', async () => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    await open({})
    type('ci-mobile', '139', true)
    expect(info).toHaveBeenCalledWith('请检查手机号')
  })
})
