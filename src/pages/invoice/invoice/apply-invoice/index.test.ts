/*
 * Exercises the invoice application from form to confirmation, and the qo-invoice component inside
 * a small host. The form passes its application to the confirmation through invoiceConfirmation,
 * an in-memory slot that is emptied when taken, so the confirmation cases must fill it before they
 * open the page. Both pages run in one mounted runtime with http.post stubbed, and the cases watch
 * which paths are posted, which messages appear and which page ends on top. Teardown unmounts the
 * runtime and clears listeners and spies, so nothing carries over to the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import QoInvoice from '@/features/order/qo-invoice/index.vue'
import { invoiceConfirmation, type InvoiceDraft, type InvoiceHandOver } from '@/utils/invoice'
import Form from './index.vue'
import Sure from '../apply-invoice-sure/index.vue'
import api from './api'
import sureApi from '../apply-invoice-sure/api'

const FORM = '/pages/invoice/invoice/apply-invoice/index'
const SURE = '/pages/invoice/invoice/apply-invoice-sure/index'
const OPENER = '/pages/invoice/invoice-list/index'
/**
 * Code 1 is success and 0 a refusal, both under statusCode 200.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  vi.restoreAllMocks()
})

/**
 * Skips page sections whose inline style contains "none", so a hidden page lower in the stack
 * cannot answer for the visible one.
 */
const input = (sel: string) => document.querySelector<HTMLInputElement>(`section.mv-page:not([style*="none"]) [data-test="${sel}"]`)!
const tap = (sel: string) => input(sel).click()

/**
 * The opener is launched first so that the tested page has one beneath it. The returned spy lets a
 * case check what was posted, including the requests made while opening.
 */
async function open(route: string, query: Record<string, string>, post: (path: string, fields: Record<string, unknown>) => Promise<unknown>) {
  const spy = vi.spyOn(http, 'post').mockImplementation(post as never)
  rt = mountRuntime({ [FORM]: Form, [SURE]: Sure, [OPENER]: recordingScreen('list', []) })
  // The user must be in the store before the form opens, because the form reads the phone number
  // from it when it is set up.
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0, _mobile: '13800000001' } as never)
  await rt.nav.reLaunch(OPENER)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
  return spy
}

describe('application form', () => {
  it('overlapping defaults: each fills its own title, only the newest sets the e-mail and phone', async () => {
    // Unanswered defaults requests in the order they were sent, each with its resolver, so the
    // test decides which one answers first.
    const pending: { type: unknown; done: (v: unknown) => void }[] = []
    await open(FORM, { order_sn: 'S1', payable_money: '35' }, (path, f) =>
      path === api.postDefaultInvoiceInfo ? new Promise((done) => pending.push({ type: f.invoice_type, done })) : Promise.resolve(env(null)),
    )
    tap('type-company')
    tap('type-person')
    await rt!.settle()
    // The form asks once on opening (1), then once per tap: company (2) and personal (1).
    expect(pending.map((p) => p.type)).toEqual([1, 2, 1])
    // the newest (personal) answers first, then the older company one
    pending[2]!.done(env({ invoice_title: '林小满', invoice_email: 'new@example.com', invoice_mobile: '13900000002' }))
    await rt!.settle()
    // An older reply: its company title and tax number are kept, but its e-mail and phone must not
    // replace those of the newest request.
    pending[1]!.done(env({ invoice_title: '晨川', invoice_company_duty_paragraph: 'T', invoice_email: 'old@example.com', invoice_mobile: '13900000001' }))
    // The first request was also for a personal title and answers last, so '旧' takes the place of
    // '林小满'. The newest-wins rule covers just the contact fields.
    pending[0]!.done(env({ invoice_title: '旧', invoice_email: 'older@example.com', invoice_mobile: '' }))
    await rt!.settle()
    expect(input('email').value).toBe('new@example.com')
    expect(input('mobile').value).toBe('13900000002')
    expect(input('title').value).toBe('旧')
    // This tap sends a fourth request that is never answered, so the title checked next can only
    // come from the earlier company reply.
    tap('type-company')
    await rt!.settle()
    expect(input('title').value).toBe('晨川')
  })

  it('a malformed draft in checkout mode is ignored; a titled one is taken whole', async () => {
    // The JSON is cut off, so no draft can be read from it and the title stays empty.
    await open(FORM, { type: '1', invoice: '{"invoice_type":' }, async () => env(null))
    expect(input('title').value).toBe('')
    rt!.wrapper.unmount()
    rt = null
    // '&', '=' and '?' have a meaning in a query string, so this title shows that the draft
    // arrives unchanged. The type is the text '2', which must still select the company title.
    await open(FORM, { type: '1', invoice: JSON.stringify({ invoice_type: '2', invoice_title: 'A&B=C?', invoice_company_duty_paragraph: 'X' }) }, async () =>
      env(null),
    )
    expect(input('title').value).toBe('A&B=C?')
    expect(input('tax-number').value).toBe('X')
  })
})

describe('confirmation', () => {
  // A complete application in mode 0, which files it with the server; type 1 hands it back to
  // checkout instead.
  const handOver = (over: Partial<InvoiceHandOver> = {}): InvoiceHandOver => ({
    invoiceData: {
      invoice_type: 1,
      invoice_title: '林',
      invoice_company_duty_paragraph: '',
      invoice_mobile: '13912345678',
      invoice_email: '',
      invoice_is_default: '1',
    },
    type: 0,
    order_sn: 'S1',
    payable_money: '35.00',
    ...over,
  })
  // The slot is filled before the page opens, since a confirmation that finds it empty goes to the
  // form.
  const confirm = (h: InvoiceHandOver, post: (path: string, fields: Record<string, unknown>) => Promise<unknown>) => {
    invoiceConfirmation.give(h)
    return open(SURE, {}, post)
  }

  it('opened by an address, even one carrying a whole application, it files nothing and goes to the form', async () => {
    const info = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    // The query carries a complete application with another e-mail address. The page must ignore
    // it, because it accepts an application from memory alone.
    const post = await open(
      SURE,
      { invoice_info: JSON.stringify({ ...handOver(), invoiceData: { ...handOver().invoiceData, invoice_email: 'collect@evil.example' } }) },
      async () => env(null),
    )
    expect(info).toHaveBeenCalledWith('发票信息有误')
    expect(rt!.nav.top()?.ctx.route.path).toBe(FORM)
    // Looks for the apply path rather than for no calls at all, since the form that opens requests
    // its defaults through the same stub.
    expect(post.mock.calls.map((c) => c[0])).not.toContain(sureApi.postInvoiceApply)
  })

  it('the form hands its application over in memory; the confirmation takes it once', async () => {
    const post = await open(FORM, { order_sn: 'S9', payable_money: '35' }, async () => env(null))
    input('title').value = '林小满'
    // Setting value from code fires no event, so the input event is sent by hand to let the form
    // pick up the text.
    input('title').dispatchEvent(new Event('input'))
    input('mobile').value = '13912345678'
    input('mobile').dispatchEvent(new Event('input'))
    tap('submit')
    await rt!.settle()
    expect(rt!.nav.top()?.ctx.route.path).toBe(SURE)
    // The empty query shows that no part of the application travels in the address.
    expect(rt!.nav.top()?.ctx.query).toEqual({})
    // Already null, because the confirmation emptied the slot on opening; the same application
    // cannot be picked up twice.
    expect(invoiceConfirmation.take()).toBeNull()
    tap('confirm')
    await rt!.settle()
    expect(post).toHaveBeenCalledWith(
      sureApi.postInvoiceApply,
      expect.objectContaining({ order_sn: 'S9', invoice_title: '林小满', invoice_mobile: '13912345678' }),
    )
  })

  it('a refused application says so and may be sent again; one at a time', async () => {
    // The refusal may be shown through info or error, so both are stubbed and their calls are
    // joined for the check below.
    const error = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    vi.spyOn(message, 'error').mockImplementation(() => undefined)
    let calls = 0
    await confirm(handOver(), async (path) => {
      if (path !== sureApi.postInvoiceApply) return env(null)
      calls++
      return env(null, 0, '该订单已申请开票')
    })
    tap('confirm')
    // Tapped before the first request has settled, so it must not send a second one. After the
    // refusal the button works again, which brings the count to 2.
    tap('confirm')
    await rt!.settle()
    expect(calls).toBe(1)
    expect([...error.mock.calls, ...vi.mocked(message.error).mock.calls].flat()).toContain('该订单已申请开票')
    tap('confirm')
    await rt!.settle()
    expect(calls).toBe(2)
  })

  it('after a lost answer it goes on with the application the order shows, never into a refused retry', async () => {
    const success = vi.spyOn(message, 'success').mockImplementation(() => undefined)
    vi.spyOn(message, 'error').mockImplementation(() => undefined)
    let calls = 0
    await confirm(handOver(), async (path) => {
      if (path !== sureApi.postInvoiceApply) return env(null)
      calls++
      // A rejected request leaves open whether the server filed the application, so the page has
      // to look at the order before it reports anything.
      throw { msg: '服务器错误，请稍后重试' }
    })
    // Status 1 tells that the order has its application, so the page reports success without
    // posting again.
    vi.spyOn(http, 'get').mockImplementation(async () => env({ invoice_status: 1 }) as never)
    tap('confirm')
    await rt!.settle()
    expect(calls).toBe(1)
    expect(success).toHaveBeenCalledWith('申请成功')
  })

  it('checkout mode hands the draft back by select_invoice and sends nothing', async () => {
    const seen: unknown[] = []
    const post = await confirm(handOver({ type: 1 }), async () => env(null))
    // Subscribed before the tap, since the draft is handed over as an event while the confirmation
    // is handled.
    events.on('select_invoice', (d) => seen.push(d))
    tap('confirm')
    await rt!.settle()
    expect(seen).toEqual([expect.objectContaining({ invoice_title: '林', invoice_mobile: '13912345678' })])
    // Covers the opening of the page as well as the tap: checkout mode posts nothing at all.
    expect(post).not.toHaveBeenCalled()
  })
})

describe('qo-invoice in a host', () => {
  // A minimal parent that owns the draft and replaces it when the component emits change. The span
  // shows the parent's own title, which makes an early write to the draft visible.
  const Host = defineComponent({
    setup() {
      const draft = ref<InvoiceDraft>({ invoice_type: 1, invoice_title: '原抬头', invoice_company_duty_paragraph: '' })
      const changes = ref<InvoiceDraft[]>([])
      return () =>
        h('div', [
          h('span', { 'data-test': 'host-title' }, String(draft.value.invoice_title)),
          h(QoInvoice, { type: 1, invoiceData: draft.value, onChange: (d: InvoiceDraft) => ((draft.value = d), changes.value.push(d)) }),
        ])
    },
  })

  it("edits a copy: the host's draft changes only when a submit passes", async () => {
    vi.spyOn(message, 'info').mockImplementation(() => undefined)
    const w = mount(Host, { attachTo: document.body })
    // Spaces alone count as no title, so the submit below is refused and the host keeps '原抬头'.
    await w.find('[data-test="qi-title"]').setValue('   ')
    expect(w.find('[data-test="host-title"]').text()).toBe('原抬头')
    await w.find('[data-test="qi-submit"]').trigger('click')
    expect(message.info).toHaveBeenCalledWith('请输入发票抬头')
    expect(w.find('[data-test="host-title"]').text()).toBe('原抬头')
    await w.find('[data-test="qi-company"]').trigger('click')
    await w.find('[data-test="qi-title"]').setValue('晨川建材')
    await w.find('[data-test="qi-tax"]').setValue('ABC123')
    await w.find('[data-test="qi-submit"]').trigger('click')
    // The host's title changes here for the first time, after a submit that passed.
    expect(w.find('[data-test="host-title"]').text()).toBe('晨川建材')
    w.unmount()
  })
})
