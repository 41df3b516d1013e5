/*
 * Turns one order of the invoice list into the flags and texts its row shows. Codes may arrive as
 * numbers or as text, so rowView converts them before comparing, and '2' gives the same row as 2.
 */
import { invoiceStatusWord } from '@/utils/invoice'

/** One order of the invoice list. */
export interface InvoiceListRow {
  order_sn: string
  order_type: number | string
  send_type: number | string
  invoice_status: number | string
  goods: { goods_thumb: string; goods_name: string; sku_name?: string; shop_price: string; num: number | string }[]
  invoice_info: string
  invoice_type: number | string
  invoice_title: string
  /**
   * Shown as the row's amount once the status is not 0; rowView does not read payable_money.
   */
  real_money: string
  payable_money: string
}

/**
 * null when the status is none of 0, 1 and 2.
 */
export type RowAction = 'apply' | 'view' | null

/** What a row shows besides its goods. */
export function rowView(r: InvoiceListRow): { sn: boolean; word: string; kind: string; title: string; amount: string | null; action: RowAction } {
  // Decides both amount and action: 0 gives no amount and 'apply', '2' becomes 2 and gives the
  // amount and 'view'. A null status would convert to 0 and count as not applied.
  const status = Number(r.invoice_status)
  return {
    // self-pickup orders show no number
    sn: Number(r.send_type) !== 1,
    word: invoiceStatusWord(r.invoice_status),
    kind: `${r.invoice_info ?? ''}-${Number(r.invoice_type) === 1 ? '个人' : '企业'}`,
    title: r.invoice_title ? '抬头名称：' + r.invoice_title : '',
    amount: status === 0 ? null : String(r.real_money ?? ''),
    action: status === 0 ? 'apply' : status === 1 || status === 2 ? 'view' : null,
  }
}
