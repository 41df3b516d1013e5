import { validate } from '@/validate'
import { handOver } from './hand-over'

/** Title type: 1 a person, 2 a company. Drafts from a route carry it as text. */
export type InvoiceType = 1 | 2 | '1' | '2'

/** One invoice request, in the checkout shape (company details) or the application shape (default flag). */
export interface InvoiceDraft {
  invoice_type: InvoiceType | number
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_company_bank?: string
  invoice_company_bank_num?: string
  invoice_company_address?: string
  invoice_company_phone?: string
  invoice_mobile?: string
  invoice_email?: string
  /** "1" keeps the title as the user's default, 2 does not */
  invoice_is_default?: '1' | 2 | number | string
  [field: string]: unknown
}

/** The fields the checkout invoice page shows or carries. */
export const CHECKOUT_FIELDS = [
  'invoice_type',
  'invoice_title',
  'invoice_company_duty_paragraph',
  'invoice_company_bank',
  'invoice_company_bank_num',
  'invoice_company_address',
  'invoice_company_phone',
  'invoice_mobile',
  'invoice_email',
] as const

export function checkoutDraft(): InvoiceDraft {
  return {
    invoice_type: 1,
    invoice_title: '',
    invoice_company_duty_paragraph: '',
    invoice_company_bank: '',
    invoice_company_bank_num: '',
    invoice_company_address: '',
    invoice_company_phone: '',
    invoice_mobile: '',
    invoice_email: '',
  }
}

/** What `qo-invoice` works on when its host passes nothing: no contact fields. */
export function componentDraft(): InvoiceDraft {
  return {
    invoice_type: 1,
    invoice_title: '',
    invoice_company_duty_paragraph: '',
    invoice_company_bank: '',
    invoice_company_bank_num: '',
    invoice_company_address: '',
    invoice_company_phone: '',
  }
}

export function applicationDraft(mobile = ''): InvoiceDraft {
  return { invoice_type: 1, invoice_title: '', invoice_company_duty_paragraph: '', invoice_mobile: mobile, invoice_email: '', invoice_is_default: '1' }
}

export const isCompany = (d: { invoice_type?: unknown }): boolean => String(d.invoice_type) === '2'

const str = (v: unknown): string => (typeof v === 'string' ? v : v == null ? '' : String(v))

/** The checkout invoice page: the first failing check's text, '' when the draft may go back. */
export function checkoutPageCheck(d: InvoiceDraft): string {
  if (!str(d.invoice_title).trim()) return '请输入发票抬头'
  if (isCompany(d) && !str(d.invoice_company_duty_paragraph).trim()) return '请输入税号'
  if (!str(d.invoice_mobile).trim()) return '请输入联系方式'
  if (!validate(str(d.invoice_mobile), 'phone')) return '请检查手机号'
  if (str(d.invoice_email) !== '' && !validate(str(d.invoice_email), 'email')) return '请检查邮箱'
  return ''
}

const HAN = /[\u4e00-\u9fa5]/

/**
 * `qo-invoice`: the checked draft to hand back, or the first failing check's text. A company
 * draft has its null values emptied; a personal one loses its company fields.
 */
export function componentCheck(input: InvoiceDraft): { msg: string } | { draft: InvoiceDraft } {
  const d: InvoiceDraft = { ...input }
  if (!str(d.invoice_title).trim()) return { msg: '请输入发票抬头' }
  if (isCompany(d)) {
    filterNull(d)
    if (!str(d.invoice_company_duty_paragraph).trim()) return { msg: '请输入税号' }
    if (HAN.test(str(d.invoice_company_duty_paragraph))) return { msg: '税号不能含有汉字' }
    if (str(d.invoice_company_bank_num) && !validate(str(d.invoice_company_bank_num), 'card')) return { msg: '银行卡号有误' }
    if (str(d.invoice_company_phone) && !validate(str(d.invoice_company_phone), 'phone')) return { msg: '手机号有误' }
  } else {
    d.invoice_company_duty_paragraph = ''
    d.invoice_company_bank = ''
    d.invoice_company_bank_num = ''
    d.invoice_company_address = ''
    d.invoice_company_phone = ''
  }
  return { draft: d }
}

/** Replaces null and the text "null" by the empty text, in the record itself. */
export function filterNull<T extends Record<string, unknown>>(rec: T): T {
  for (const k of Object.keys(rec)) {
    if (rec[k] === null || rec[k] === 'null') (rec as Record<string, unknown>)[k] = ''
  }
  return rec
}

/** The application form: the first failing check's text, '' when the confirmation may open. */
export function applicationCheck(d: InvoiceDraft): string {
  if (!str(d.invoice_title).trim()) return '请输入发票抬头'
  if (isCompany(d)) {
    if (!str(d.invoice_company_duty_paragraph)) return '请输入税号'
    if (!validate(str(d.invoice_company_duty_paragraph), 'paragraph')) return '输入税号有误'
  }
  if (!str(d.invoice_mobile)) return '请输入联系方式'
  if (!validate(str(d.invoice_mobile), 'phone')) return '请检查手机号'
  if (str(d.invoice_email) && !validate(str(d.invoice_email), 'email')) return '请检查邮箱'
  return ''
}

/** A phone that passes the phone rule, masked for display; anything else unchanged. */
export function maskInvoicePhone(v: unknown): string {
  const m = str(v)
  return validate(m, 'phone') ? m.slice(0, 3) + '****' + m.slice(-4) : m
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string' || !text) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

const TEXT_FIELDS = ['invoice_title', 'invoice_company_duty_paragraph', 'invoice_mobile', 'invoice_email'] as const

/** A draft from a query: a record whose type is 1 or 2 and whose texts are texts; else undefined. */
export function readDraft(v: unknown): InvoiceDraft | undefined {
  const rec = typeof v === 'string' ? parseJson(v) : v
  if (!isRecord(rec)) return undefined
  if (!['1', '2'].includes(String(rec.invoice_type))) return undefined
  for (const f of TEXT_FIELDS) {
    if (rec[f] !== undefined && rec[f] !== null && typeof rec[f] !== 'string' && typeof rec[f] !== 'number') return undefined
  }
  return { ...applicationDraft(), ...(rec as Partial<InvoiceDraft>) } as InvoiceDraft
}

/** The hand-over from the application form to its confirmation. */
export interface InvoiceHandOver {
  invoiceData: InvoiceDraft
  /** 1 checkout mode, 0 order mode */
  type: number
  order_sn: string | number
  payable_money: string | number
}

/** The form hands its checked application to the confirmation in memory, never by the address. */
export const invoiceConfirmation = handOver<InvoiceHandOver>()

/** The application's form body: the draft with the order and its paid amount, without empty values. */
export function applyFields(h: InvoiceHandOver): Record<string, string | number> {
  const all: Record<string, unknown> = { ...h.invoiceData, order_sn: h.order_sn, invoice_price: Number(h.payable_money) || 0 }
  const out: Record<string, string | number> = {}
  for (const [k, v] of Object.entries(all)) {
    if (v === null || v === undefined) continue
    out[k] = typeof v === 'number' ? v : String(v)
  }
  return out
}

/** Invoice status words; any other code has none. */
export const INVOICE_STATUS_WORDS: Record<string, string> = { '0': '未开票', '1': '开票中', '2': '已开票' }

export function invoiceStatusWord(status: unknown): string {
  return INVOICE_STATUS_WORDS[String(Number(status))] ?? ''
}

export const INVOICE_TABS = [
  { text: '全部', key: 'all' },
  { text: '未开票', key: 'uninvoiced' },
  { text: '开票中', key: 'opening' },
  { text: '已开票', key: 'invoiced' },
] as const

export type InvoiceTabKey = (typeof INVOICE_TABS)[number]['key']

export function invoiceTabIndex(type: unknown): number {
  const i = INVOICE_TABS.findIndex((t) => t.key === type)
  return i < 0 ? 0 : i
}

/** A price split at its decimal point: "35" gives ["35", ""]. */
export function splitPrice(price: unknown): [string, string] {
  const p = str(price)
  const i = p.indexOf('.')
  return i < 0 ? [p, ''] : [p.slice(0, i), p.slice(i + 1)]
}
