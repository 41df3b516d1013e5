/*
 * Checks the three invoice forms and the helpers around them. Each form has a table of cases,
 * where a builder makes a draft that passes and the case overrides the fields under test,
 * expecting the first failing message or an empty text. The later tests cover what leaves the
 * forms: the cleaned component draft, the request fields of an application, the masked phone,
 * drafts read from a query, and the tab index and price split of the list.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationCheck,
  applyFields,
  checkoutDraft,
  checkoutPageCheck,
  componentCheck,
  componentDraft,
  invoiceTabIndex,
  maskInvoicePhone,
  readDraft,
  splitPrice,
  type InvoiceDraft,
} from './invoice'

/**
 * Eighteen characters with capital letters: the application cases cut it to 17, extend it to 19
 * and lower its case, so another length or case here would break their expectations.
 */
const TAX = '91330106MA2B3C4D5E'
// a Luhn-valid test number, and the same with a wrong check digit
const CARD_OK = '4111111111111111'
const CARD_BAD = '4111111111111112'

/**
 * The overrides are spread last so that they win; title and phone are filled in because an empty
 * draft would already stop at the title check.
 */
const checkout = (o: Partial<InvoiceDraft>): InvoiceDraft => ({ ...checkoutDraft(), invoice_title: '林小满', invoice_mobile: '13800000001', ...o })
/**
 * No phone or e-mail is needed, as componentCheck does not look at the contact fields.
 */
const component = (o: Partial<InvoiceDraft>): InvoiceDraft => ({ ...componentDraft(), invoice_title: '晨川建材', ...o })
const application = (o: Partial<InvoiceDraft>): InvoiceDraft => ({
  invoice_type: 1,
  invoice_title: '林小满',
  invoice_company_duty_paragraph: '',
  invoice_mobile: '13800000001',
  invoice_email: '',
  invoice_is_default: '1',
  ...o,
})
/**
 * componentCheck returns either a message or a draft; turning a draft into '' lets its table have
 * the same form as the other two.
 */
const msgOf = (r: ReturnType<typeof componentCheck>): string => ('msg' in r ? r.msg : '')

describe('the three invoice forms refuse what their checks name', () => {
  // Checks run in a fixed order and stop at the first failure, so a case must pass all earlier
  // ones. The e-mail is compared with '' untrimmed, which is why a single blank still reaches the
  // e-mail rule and fails.
  it.each<[string, Partial<InvoiceDraft>, string]>([
    ['a title of blanks', { invoice_title: '   ' }, '请输入发票抬头'],
    ['a company without a tax number', { invoice_type: 2, invoice_company_duty_paragraph: ' ' }, '请输入税号'],
    ['a route draft of type "2" goes through the company checks', { invoice_type: '2' }, '请输入税号'],
    ['a personal draft needs no tax number', { invoice_type: 1, invoice_company_duty_paragraph: '' }, ''],
    ['an empty phone', { invoice_mobile: '' }, '请输入联系方式'],
    ['a phone with a trailing blank', { invoice_mobile: '13800000001 ' }, '请检查手机号'],
    ['an empty e-mail passes', { invoice_email: '' }, ''],
    ['an e-mail of one blank', { invoice_email: ' ' }, '请检查邮箱'],
  ])('checkout page: %s', (_name, over, msg) => {
    expect(checkoutPageCheck(checkout(over))).toBe(msg)
  })

  // The tax number is only tested for blanks and Chinese characters here, so 'abc1' passes, while
  // the application form refuses anything its paragraph rule does not accept. Account and phone
  // are validated only when filled in.
  it.each<[string, Partial<InvoiceDraft>, string]>([
    ['a title of blanks', { invoice_title: '  ' }, '请输入发票抬头'],
    ['an empty tax number', { invoice_type: 2 }, '请输入税号'],
    ['a tax number with a Chinese character', { invoice_type: 2, invoice_company_duty_paragraph: 'ABC税123' }, '税号不能含有汉字'],
    ['a short Latin tax number passes', { invoice_type: 2, invoice_company_duty_paragraph: 'abc1' }, ''],
    ['a bank account failing the Luhn check', { invoice_type: 2, invoice_company_duty_paragraph: TAX, invoice_company_bank_num: CARD_BAD }, '银行卡号有误'],
    ['a bank account passing it', { invoice_type: 2, invoice_company_duty_paragraph: TAX, invoice_company_bank_num: CARD_OK }, ''],
    ['a 10-digit company phone', { invoice_type: 2, invoice_company_duty_paragraph: TAX, invoice_company_phone: '1380000000' }, '手机号有误'],
    ['a route draft of type "2"', { invoice_type: '2', invoice_company_duty_paragraph: '' }, '请输入税号'],
  ])('qo-invoice: %s', (_name, over, msg) => {
    expect(msgOf(componentCheck(component(over)))).toBe(msg)
  })

  // The empty test does not trim the tax number here, so three blanks get past it and fail the
  // format rule with the other message.
  it.each<[string, Partial<InvoiceDraft>, string]>([
    ['a title of blanks', { invoice_title: ' ' }, '请输入发票抬头'],
    ['an empty tax number', { invoice_type: 2 }, '请输入税号'],
    ['a tax number of blanks is not empty', { invoice_type: 2, invoice_company_duty_paragraph: '   ' }, '输入税号有误'],
    ['17 characters', { invoice_type: 2, invoice_company_duty_paragraph: TAX.slice(1) }, '输入税号有误'],
    ['18 characters', { invoice_type: 2, invoice_company_duty_paragraph: TAX }, ''],
    ['19 characters', { invoice_type: 2, invoice_company_duty_paragraph: TAX + '1' }, '输入税号有误'],
    ['lower case', { invoice_type: 2, invoice_company_duty_paragraph: TAX.toLowerCase() }, '输入税号有误'],
    ['a masked phone', { invoice_mobile: '138****0001' }, '请检查手机号'],
    ['a phone with a trailing blank', { invoice_mobile: '13800000001 ' }, '请检查手机号'],
    ['an empty e-mail passes', { invoice_email: '' }, ''],
    ['an e-mail of one blank', { invoice_email: ' ' }, '请检查邮箱'],
    ['a route draft of type "2"', { invoice_type: '2', invoice_company_duty_paragraph: TAX }, ''],
  ])('application: %s', (_name, over, msg) => {
    expect(applicationCheck(application(over))).toBe(msg)
  })
})

describe('what the forms hand back', () => {
  it('qo-invoice empties null company fields and drops the company fields of a personal draft', () => {
    // One field holds a real null and another the text 'null', since filterNull empties both.
    const r = componentCheck(
      component({ invoice_type: 2, invoice_company_duty_paragraph: TAX, invoice_company_bank: null as never, invoice_company_address: 'null' }),
    )
    expect(r).toEqual({ draft: expect.objectContaining({ invoice_company_bank: '', invoice_company_address: '' }) })
    // The same tax number that a company draft keeps is wiped here, because type 1 takes the
    // branch that blanks the company fields.
    const p = componentCheck(component({ invoice_type: 1, invoice_company_duty_paragraph: TAX, invoice_company_bank: '工行' }))
    expect(p).toEqual({ draft: expect.objectContaining({ invoice_company_duty_paragraph: '', invoice_company_bank: '' }) })
  })

  it('the application sends the whole draft with the order, the paid amount as a number and no empty values', () => {
    // The null e-mail has to be skipped before values are turned into text, or it would be sent as
    // the word 'null'.
    const fields = applyFields({
      invoiceData: application({ invoice_company_duty_paragraph: TAX, invoice_email: null as never }),
      type: 0,
      order_sn: 'S1',
      payable_money: '35.50',
    })
    expect(fields).toEqual({
      invoice_type: 1,
      invoice_title: '林小满',
      // the tax number travels with a personal request
      invoice_company_duty_paragraph: TAX,
      invoice_mobile: '13800000001',
      invoice_is_default: '1',
      order_sn: 'S1',
      invoice_price: 35.5,
    })
    // An amount of 0 stays in the fields, as only null and undefined are skipped.
    expect(applyFields({ invoiceData: application({}), type: 0, order_sn: 'S1', payable_money: 0 }).invoice_price).toBe(0)
  })

  it('the confirmation masks only a valid phone', () => {
    expect(maskInvoicePhone('13912345678')).toBe('139****5678')
    // Ten digits fail the phone rule, so the text comes back unmasked.
    expect(maskInvoicePhone('1391234567')).toBe('1391234567')
  })
})

describe('drafts from a query are read guarded', () => {
  // The list parses as valid JSON and is refused only by the record test; the type is compared as
  // text, so '2' is as good as 2.
  it.each<[string, unknown, boolean]>([
    ['a JSON draft', JSON.stringify({ invoice_type: '2', invoice_title: 'A&B=C?#' }), true],
    ['broken JSON', '{"invoice_type":', false],
    ['a list', '[1]', false],
    ['a type that is neither 1 nor 2', JSON.stringify({ invoice_type: 3 }), false],
    ['a title that is a record', JSON.stringify({ invoice_type: 1, invoice_title: { a: 1 } }), false],
  ])('%s', (_name, text, readable) => {
    expect(readDraft(text) !== undefined).toBe(readable)
  })
})

it('tabs and prices of the list', () => {
  // A missing or unknown key is not found and falls back to index 0, the tab for all invoices.
  expect([undefined, 'bogus', 'opening'].map(invoiceTabIndex)).toEqual([0, 0, 2])
  expect(splitPrice('35')).toEqual(['35', ''])
  // The split works on text, so the trailing zero survives: '20.50' gives '50', not '5'.
  expect(splitPrice('20.50')).toEqual(['20', '50'])
})
