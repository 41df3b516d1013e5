import { computed, ref } from 'vue'
import { closeToast, showLoadingToast } from 'vant'
import { useLoadState } from '@/composables/useLoadState'
import { useSubmit } from '@/composables/useSubmit'
import { t } from '@/i18n'
import { platform } from '@/platform'
import { onLoad, onUnload, usePage } from '@/runtime/lifecycle'
import { message } from '@/services'
import { request } from '@/services/endpoint'
import { uploadFile } from '@/services/upload'
import { ROUTES } from '../shared/accept'
import { emptyEnterpriseForm, enterpriseFields, enterpriseProblem, formFromApplication } from './enterprise'
import { readUploadReply, UPLOAD_FAILED } from './upload-reply'
import api from '@/pages/user/login/components/register/api'

/** The submission waits this long after the last tap; a tap meanwhile starts the wait again. */
export const SUBMIT_WAIT_MS = 2000

/**
 * The enterprise application form. Nothing of it (identity number, phone, pictures) is logged
 * or stored on the device: it lives in this screen only.
 */
export function useEnterpriseForm() {
  const page = usePage()
  const form = ref(emptyEnterpriseForm())
  const reEdit = ref(false)
  const load = useLoadState()
  const submit = useSubmit()
  let cancelWait: (() => void) | null = null
  // a loading indicator of ours is up ("上传中" or "提交中"): it must close whatever happens
  let indicator = false

  const showIndicator = (text: string, blocking: boolean) => {
    indicator = true
    showLoadingToast({ message: text, forbidClick: blocking, duration: 0 })
  }
  const closeIndicator = () => {
    if (indicator) closeToast()
    indicator = false
  }

  const getDetail = () =>
    load.run(
      () => request(api.postBusinessApplyInfo),
      (a) => (form.value = formFromApplication(a)),
    )

  onLoad((q) => {
    reEdit.value = q.status === '2'
    if (reEdit.value) void getDetail()
  })
  onUnload(() => {
    // leaving ends a waiting submission: nothing is posted or redirected afterwards
    cancelWait?.()
    cancelWait = null
    closeIndicator()
  })

  async function chooseImg(i: number): Promise<void> {
    const [file] = await platform.media.chooseImage({ count: 1, sourceType: ['album'] })
    if (!file || !page.alive()) return
    showIndicator('上传中', true)
    let outcome
    try {
      outcome = readUploadReply((await uploadFile(file)).data)
    } catch {
      outcome = { ok: false as const, msg: UPLOAD_FAILED }
    } finally {
      closeIndicator()
    }
    if (!page.alive()) return
    if (outcome.ok) form.value.slots[i] = { path: outcome.image.path, id: outcome.image.id }
    else message.info(outcome.msg)
  }

  function formSubmit(): void {
    if (submit.busy.value) return
    if (cancelWait) {
      cancelWait()
      cancelWait = null
      closeIndicator()
    }
    const bad = enterpriseProblem(form.value)
    if (bad) return message.info(bad)
    // taps keep coming while it waits: the indicator must not block them
    showIndicator('提交中，请稍等...', false)
    const fields = enterpriseFields(form.value)
    cancelWait = page.later(SUBMIT_WAIT_MS, () => {
      cancelWait = null
      void send(fields)
    })
  }

  async function send(fields: Record<string, string>): Promise<void> {
    const done = await submit.run(async () => {
      try {
        await request(api.postBusinessApply, fields)
      } finally {
        closeIndicator()
      }
      return true
    })
    if (!done) return
    message.success(t('修改成功'))
    page.later(500, () => void page.redirect(ROUTES.businessResult))
  }

  const loadView = computed(() => (reEdit.value ? load : undefined))
  return { form, loadView, getDetail, chooseImg, formSubmit, busy: submit.busy }
}
