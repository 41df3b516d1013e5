/*
 * Runs a form that ties an applicant to a company and one of its projects. On load it fetches the
 * companies and, for a link with status "2", the stored application with its projects, then fills
 * the refs from all of them together. Picking a company empties the project list and fetches that
 * company's; picking a project changes the form alone. Submitting checks the form, posts it, waits
 * half a second and moves on to the result with the role in the address. Hiding the screen signs
 * the user out, so a load without a user turns to sign-in instead.
 */
import { computed, ref, shallowRef } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { onHide, onLoad, usePage } from '@/runtime/lifecycle'
import { message } from '@/services'
import { reportFailure, request } from '@/services/endpoint'
import { LOGIN_PAGE_URL } from '@/config'
import { useAppStore } from '@/store'
import { ROUTES } from '../shared/accept'
import {
  bindingFields,
  bindingProblem,
  companyRows,
  emptyBindingForm,
  formFromBinding,
  formTitle,
  projectRows,
  withCompany,
  withoutCompany,
  withProject,
} from './binding'
import type { CompanyBinding, CompanyItem, PickerRow, ProjectItem } from '@/pages/user/login/components/register/types'
import api from '@/pages/user/login/components/register/api'

const NO_PROJECTS = '该公司下面没有项目，请选择其他公司'

/** The purchaser and foreman binding form: company, one of its projects, and the contact. */
export function useBindingForm() {
  const page = usePage()
  const store = useAppStore()
  const load = useLoadState()
  const projectsLoad = useLatest()
  const submit = useSubmit()
  const role = ref('')
  const form = ref(emptyBindingForm())
  const companies = shallowRef<PickerRow<CompanyItem>[]>([])
  const projects = shallowRef<PickerRow<ProjectItem>[]>([])
  const picker = ref<'company' | 'project' | null>(null)
  // Set in `onLoad` before the first `loadData`; a later reload through the returned `loadData`
  // reads the same value.
  let reEdit = false

  const loadData = () =>
    load.run(
      async () => {
        const list = await request(api.postCompanyList)
        let stored: CompanyBinding | null = null
        let storedProjects: ProjectItem[] = []
        if (reEdit) {
          stored = await request(api.postBuyerApplyInfo)
          // the stored company's projects, so the stored project stays a valid choice
          if (stored.comid != null && stored.comid !== '') storedProjects = await request(api.postCompanyEntryList, { comid: stored.comid })
        }
        return { list, stored, storedProjects }
      },
      ({ list, stored, storedProjects }) => {
        companies.value = companyRows(list)
        if (stored) {
          form.value = formFromBinding(stored)
          projects.value = projectRows(storedProjects)
        }
      },
    )

  onLoad((q) => {
    role.value = q.type ?? ''
    // Any other status, or none, leaves the form empty and skips the request for a stored
    // application.
    reEdit = q.status === '2'
    page.setNavigationBarTitle(formTitle(role.value))
    // a reload after the sign-out on hide: only sign-in can lead on from here
    if (store.isLogin) void loadData()
    else void page.redirect(LOGIN_PAGE_URL)
  })
  onHide(() => store.logout())

  function toggleTab(kind: 'company' | 'project'): void {
    // Project rows belong to one company, so without a `comid` the pop-up stays closed and a hint
    // is shown.
    if (kind === 'project' && !form.value.comid) return message.info('请选择公司')
    picker.value = kind
  }

  async function getEntryList(comid: string): Promise<void> {
    try {
      const rows = projectRows(await projectsLoad.run(() => request(api.postCompanyEntryList, { comid })))
      projects.value = rows
      // A company without projects is undone through `withoutCompany`, as no project could be
      // chosen for it.
      if (rows.length === 0) {
        message.info(NO_PROJECTS)
        form.value = withoutCompany(form.value)
      }
    } catch (e) {
      reportFailure(e)
    }
  }

  function onCompany(row: PickerRow<CompanyItem>): void {
    // Compared before the next line replaces the form. Picking company "5" again with 3 projects
    // loaded keeps them and sends nothing; picking it again after a failed fetch, with 0 rows,
    // asks once more.
    const changed = row.value !== form.value.comid
    form.value = withCompany(form.value, row)
    if (!changed && projects.value.length) return
    // the picker offers only this company's projects, never those of the one before
    projects.value = []
    void getEntryList(row.value)
  }

  function onProject(row: PickerRow<ProjectItem>): void {
    form.value = withProject(form.value, row)
  }

  async function formSubmit(): Promise<void> {
    if (submit.busy.value) return
    const bad = bindingProblem(form.value)
    if (bad) return message.info(bad)
    const fields = bindingFields(form.value, role.value)
    const done = await submit.run(async () => {
      await request(api.postBuyerApply, fields)
      message.success('申请成功')
      // busy holds through the wait: no second request meanwhile
      await new Promise<void>((r) => page.later(500, r))
      return true
    })
    // Reached with `done` set only if the post went through; a refused one leaves the applicant on
    // the filled form.
    if (done) void page.redirect(`${ROUTES.buyerResult}?type=${role.value}`)
  }

  // Gives each pop-up a boolean view of the one `picker` ref, so both can't be open at once: with
  // 'company' stored, `companyPicker` reads true and `projectPicker` false. Writing true to one
  // replaces the other; writing false stores null.
  const pickerShown = (kind: 'company' | 'project') =>
    computed({
      get: () => picker.value === kind,
      set: (v: boolean) => (picker.value = v ? kind : null),
    })

  return {
    form,
    load,
    loadData,
    companies,
    projects,
    companyPicker: pickerShown('company'),
    projectPicker: pickerShown('project'),
    toggleTab,
    onCompany,
    onProject,
    formSubmit,
    busy: submit.busy,
  }
}
