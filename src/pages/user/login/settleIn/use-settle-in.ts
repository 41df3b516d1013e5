/*
 * Runs the supplier form from category list to result screen. Loading fetches the categories, and
 * the two pickers write their choice into the form. A tap on submit checks the form, copies it and
 * starts a 300 ms wait; when that ends, `send` posts the copy, hands the record over in memory and
 * redirects 200 ms later. Each new tap cancels the wait before it, and so does leaving the screen.
 */
import { ref, shallowRef } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { onLoad, onUnload, usePage } from '@/runtime/lifecycle'
import { message } from '@/services'
import { request } from '@/services/endpoint'
import type { RegionChoice } from '../components/region-picker/index.vue'
import type { PickerRow } from '@/pages/user/login/components/register/types'
import { categoryOptions, emptySettleInForm, recordOf, settleInFields, settleInProblem, settleInResult, type SettleInRecord } from './form'
import api from './api'

export const SETTLE_IN_WAIT_MS = 300
export const RESULT = '/pages/user/login/settleIn/result'

/** The supplier settle-in form; it neither reads nor changes the signed-in user. */
export function useSettleIn() {
  const page = usePage()
  const load = useLoadState()
  const submit = useSubmit()
  const form = ref(emptySettleInForm())
  const categories = shallowRef<PickerRow<null>[]>([])
  const categoryPicker = ref(false)
  const regionPicker = ref(false)
  let cancelWait: (() => void) | null = null

  const loadCategories = () =>
    load.run(
      () => request(api.postGoodsGetCategoryList),
      (data) => (categories.value = categoryOptions(data).map((o) => ({ ...o, row: null }))),
    )
  onLoad(() => void loadCategories())
  onUnload(() => cancelWait?.())

  function onCategory(row: PickerRow<null>): void {
    // The id is what gets posted; the label goes only into the record for the result.
    form.value.cid = row.value
    form.value.company_type = row.label
  }

  function onRegion(r: RegionChoice): void {
    Object.assign(form.value, { province: r.province.name, city: r.city.name, district: r.district.name })
    // The joined text, such as 浙江省-杭州市-西湖区, is for the result; the post carries the three names
    // separately and `addressDesc` as its address.
    form.value.address = `${r.province.name}-${r.city.name}-${r.district.name}`
  }

  function formSubmit(): void {
    if (submit.busy.value) return
    // Cancelled before the check, so a tap on a form that has become invalid also drops the
    // earlier application.
    cancelWait?.()
    cancelWait = null
    const bad = settleInProblem(form.value)
    if (bad) return message.info(bad)
    // Both copies are taken at the tap, so edits during the wait reach neither the post nor the
    // result, and the two agree.
    const fields = settleInFields(form.value)
    const record = recordOf(form.value)
    // a burst of taps sends one application, after the last
    cancelWait = page.later(SETTLE_IN_WAIT_MS, () => {
      cancelWait = null
      void send(fields, record)
    })
  }

  async function send(fields: Record<string, string>, record: SettleInRecord): Promise<void> {
    const done = await submit.run(async () => {
      await request(api.postSettleInApply, fields)
      return true
    })
    if (!done) return
    message.success('提交成功')
    // the record travels in memory: an address could name any company as under review
    settleInResult.give(record)
    page.later(200, () => void page.redirect(RESULT))
  }

  return { form, load, loadCategories, categories, categoryPicker, regionPicker, onCategory, onRegion, formSubmit, busy: submit.busy }
}
