import { BASE_URL, IMAGE_HOSTS } from '@/config/web-hosts'

/** The invoice of one order, as the record view reads it. */
export interface InvoiceRecord {
  billing_type: number | string
  invoice_status: number | string
  invoice_type: number | string
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_price: string
  real_money?: { real_money?: string } | null
  invoice_add_time: string
  invoice_update_time: string | number
  invoice_img?: string
  invoice_email: string | null
  invoice_send_goods_num: string
  invoice_rule: string
}

/** What the page shows until a record arrives. */
export function placeholderRecord(): InvoiceRecord {
  return {
    billing_type: 1,
    invoice_status: '1',
    invoice_type: '',
    invoice_title: '',
    invoice_company_duty_paragraph: '',
    invoice_price: '',
    invoice_add_time: '',
    invoice_send_goods_num: '',
    invoice_rule: '',
    invoice_update_time: 0,
    invoice_email: null,
  }
}

/** A reply counts as a record only with a title type. */
export function asRecord(d: unknown): InvoiceRecord | null {
  if (!d || typeof d !== 'object' || Array.isArray(d)) return null
  const t = (d as { invoice_type?: unknown }).invoice_type
  return t === undefined || t === null || t === '' ? null : (d as InvoiceRecord)
}

/** What the view shows of a record. */
export function recordView(r: InvoiceRecord) {
  const status = Number(r.invoice_status)
  const company = Number(r.invoice_type) !== 1
  const rm = r.real_money && typeof r.real_money === 'object' ? r.real_money.real_money : undefined
  const updated = r.invoice_update_time
  return {
    word: status === 1 ? '开票中' : '已开票',
    secondDone: status !== 1,
    issued: status === 2,
    kind: company ? '企业' : '个人',
    taxNumber: company ? String(r.invoice_company_duty_paragraph ?? '') : null,
    estimate: rm === undefined || rm === null || rm === '' ? null : String(rm),
    updateTime: updated === 0 || updated === '0' || updated === '' || updated == null ? null : String(updated),
  }
}

/**
 * Where an invoice image may be fetched from: https from a configured image host, or the
 * mall's own origin. Undefined for anything else.
 */
export function downloadUrl(src: unknown, hosts: { mall: string; image: readonly string[] } = { mall: BASE_URL, image: IMAGE_HOSTS }): URL | undefined {
  if (typeof src !== 'string' || !src.trim()) return undefined
  let u: URL
  try {
    u = new URL(src.trim())
  } catch {
    return undefined
  }
  if (u.username || u.password) return undefined
  const mall = new URL(hosts.mall)
  if (u.origin === mall.origin) return u
  return u.protocol === 'https:' && hosts.image.includes(u.host) ? u : undefined
}

/** The file name to save under: the URL's last part when it looks like a picture. */
export function fileNameOf(u: URL): string {
  const last = decodeURIComponent(u.pathname.split('/').pop() ?? '')
  return /^[\w.-]+\.(png|jpe?g|gif|webp)$/i.test(last) ? last : 'invoice.png'
}
