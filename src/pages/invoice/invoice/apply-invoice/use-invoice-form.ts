import { reactive, ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { reportFailure, request } from '@/services'
import { useAppStore } from '@/store'
import { applicationDraft, readDraft, type InvoiceDraft } from '@/utils/invoice'
import api, { type InvoiceDefaults } from './api'

/**
 * The application form's record: two titles kept apart by type, the contact fields, and the
 * server's defaults for the chosen type.
 */
export function useInvoiceForm() {
  const store = useAppStore()
  const draft = reactive<InvoiceDraft>(applicationDraft(String(store.userInfo?._mobile ?? '')))
  const titles = reactive({ person: '', company: '' })
  const mode = ref(0)
  const orderSn = ref('')
  const payableMoney = ref('')
  // every reply fills the title of its own type; only the newest sets the e-mail and phone
  const contact = useLatest()

  function loadDefaults(): void {
    const type = Number(draft.invoice_type) === 2 ? 2 : 1
    const reply = request(api.postDefaultInvoiceInfo, { invoice_type: type })
    reply.then(
      (d) => {
        if (!d) return
        if (type === 1) titles.person = d.invoice_title ?? ''
        else {
          titles.company = d.invoice_title ?? ''
          draft.invoice_company_duty_paragraph = d.invoice_company_duty_paragraph ?? ''
        }
      },
      (e: unknown) => reportFailure(e),
    )
    contact
      .run(() => reply)
      .then(
        (d: InvoiceDefaults | null) => {
          if (!d) return
          draft.invoice_email = d.invoice_email ?? ''
          draft.invoice_mobile = d.invoice_mobile || String(store.userInfo?._mobile ?? '')
        },
        () => undefined,
      )
  }

  function start(q: Record<string, string>): void {
    mode.value = q.type === '1' ? 1 : 0
    // a malformed draft is left aside: the form starts from its own values
    const given = readDraft(q.invoice)
    const titled = given && String(given.invoice_title ?? '') !== '' ? given : undefined
    if (mode.value === 1 && titled) Object.assign(draft, titled)
    if (mode.value === 0) {
      orderSn.value = q.order_sn ?? ''
      payableMoney.value = q.payable_money ?? ''
    }
    const user = store.userInfo as { invoice_title?: string; invoice_company_title?: string } | null
    if (user?.invoice_title) titles.person = user.invoice_title
    if (user?.invoice_company_title) titles.company = user.invoice_company_title
    if (titled) {
      if (String(titled.invoice_type) === '1') titles.person = String(titled.invoice_title)
      else titles.company = String(titled.invoice_title)
    }
    loadDefaults()
  }

  function changeRise(n: 1 | 2): void {
    draft.invoice_type = n
    loadDefaults()
  }

  /** The record to confirm: the title of the current type filled in. */
  function filled(): InvoiceDraft {
    return { ...draft, invoice_title: Number(draft.invoice_type) === 2 ? titles.company : titles.person }
  }

  return { draft, titles, mode, orderSn, payableMoney, start, changeRise, filled }
}
