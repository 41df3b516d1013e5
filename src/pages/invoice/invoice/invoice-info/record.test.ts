/*
 * Checks the helpers behind the invoice record page: how a record becomes the shown words and
 * values, which replies count as a record, and which image addresses may be downloaded. They are
 * plain functions, so the cases need no page or network.
 */
import { describe, expect, it } from 'vitest'
import { asRecord, downloadUrl, placeholderRecord, recordView, type InvoiceRecord } from './record'

/**
 * Starts from the placeholder but sets a personal type and a tax number, so a null taxNumber
 * proves that the view hid it.
 */
const rec = (o: Partial<InvoiceRecord>): InvoiceRecord => ({ ...placeholderRecord(), invoice_type: 1, invoice_company_duty_paragraph: 'TAX', ...o })

describe('the invoice record view', () => {
  // The placeholder has an empty type, which is not 1, so it reads as a company with an empty tax
  // number. Update times 0 and '0' both mean that no time is shown.
  it.each<[string, InvoiceRecord, Partial<ReturnType<typeof recordView>>]>([
    [
      'the placeholder',
      placeholderRecord(),
      { word: '开票中', secondDone: false, issued: false, kind: '企业', taxNumber: '', estimate: null, updateTime: null },
    ],
    ['status 1, personal', rec({ invoice_status: 1 }), { word: '开票中', secondDone: false, issued: false, kind: '个人', taxNumber: null }],
    [
      'status 2, company, estimated, issued at a time',
      rec({ invoice_status: 2, invoice_type: 2, real_money: { real_money: '9.90' }, invoice_update_time: '2026-12-12 16:30:00' }),
      { word: '已开票', secondDone: true, issued: true, kind: '企业', taxNumber: 'TAX', estimate: '9.90', updateTime: '2026-12-12 16:30:00' },
    ],
    ['status 2 without real_money, update time 0', rec({ invoice_status: '2', invoice_update_time: 0 }), { issued: true, estimate: null, updateTime: null }],
    ['update time "0"', rec({ invoice_status: 2, invoice_update_time: '0' }), { updateTime: null }],
  ])('%s', (_name, r, want) => {
    expect(recordView(r)).toMatchObject(want)
  })

  it('takes a reply as a record only with a title type', () => {
    expect(asRecord({ invoice_type: '' })).toBeNull()
    expect(asRecord([])).toBeNull()
    expect(asRecord({ invoice_type: 2 })).not.toBeNull()
  })

  // The mall's own origin passes even over http, while an image host needs https. A login in the
  // address is refused, and a relative path fails because it does not parse as a URL.
  it.each<[string, boolean]>([
    ['https://img.example.com/a.png', true],
    ['http://img.example.com/a.png', false],
    ['https://evil.example.net/a.png', false],
    ['https://user:pw@img.example.com/a.png', false],
    ['http://127.0.0.1:4350/wechatImage/goods5.png', true],
    ['javascript:alert(1)', false],
    ['/wechatImage/a.png', false],
  ])('downloads %s: %s', (src, allowed) => {
    // Hosts are passed in, so the outcome does not depend on the configured ones.
    expect(downloadUrl(src, { mall: 'http://127.0.0.1:4350', image: ['img.example.com'] }) !== undefined).toBe(allowed)
  })
})
