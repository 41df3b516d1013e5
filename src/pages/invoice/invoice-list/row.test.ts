/*
 * Checks what rowView derives from an order: the number's visibility, the status word, the invoice
 * kind, the title line, the amount and the action. Each case overrides a few fields of one shared
 * base row.
 */
import { describe, expect, it } from 'vitest'
import { rowView, type InvoiceListRow } from './row'

const base: InvoiceListRow = {
  order_sn: 'S1',
  order_type: 3,
  send_type: 0,
  invoice_status: 0,
  goods: [],
  invoice_info: '电子普通发票',
  invoice_type: 1,
  invoice_title: '',
  real_money: '35.00',
  payable_money: '35.00',
}

describe('an invoice list row', () => {
  // Status 7 shows that amount and action part ways: it is not 0, so the amount appears, yet it
  // offers no action.
  it.each<[string, Partial<InvoiceListRow>, Partial<ReturnType<typeof rowView>>]>([
    ['status 0, delivered, personal, no title', {}, { sn: true, word: '未开票', kind: '电子普通发票-个人', title: '', amount: null, action: 'apply' }],
    [
      'status 1, self-pickup, company, titled',
      { invoice_status: 1, send_type: 1, invoice_type: 2, invoice_title: '晨川' },
      { sn: false, word: '开票中', kind: '电子普通发票-企业', title: '抬头名称：晨川', amount: '35.00', action: 'view' },
    ],
    [
      'status 2 as text',
      { invoice_status: '2', invoice_type: '1', invoice_title: '林' },
      { word: '已开票', kind: '电子普通发票-个人', amount: '35.00', action: 'view' },
    ],
    ['an unknown status', { invoice_status: 7 }, { word: '', action: null, amount: '35.00' }],
  ])('%s', (_name, over, want) => {
    // toMatchObject compares just the fields a case lists, so the others may differ unnoticed.
    expect(rowView({ ...base, ...over })).toMatchObject(want)
  })
})
