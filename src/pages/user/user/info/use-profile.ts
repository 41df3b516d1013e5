/*
 * Keeps the state of a profile editing screen: a draft the user changes, a snapshot of the last
 * saved values, and the record both came from. load fills all three from one record, and isCanSave
 * compares the draft with the snapshot. Saving first asks profileSave for either a message to show
 * or a body to send. A successful reply updates the stored record, moves the snapshot up to the
 * draft and then leaves the page.
 */
import { computed, reactive, ref } from 'vue'
import { t } from '@/i18n'
import { platform } from '@/platform'
import { usePage } from '@/runtime/lifecycle'
import { message, Refusal, requestEnvelope, util } from '@/services'
import { useSubmit } from '@/composables/useSubmit'
import { storeUserRecord } from '@/store'
import type { UserInfo } from '@/types/user'
import api from './api'
import { draftOf, isChanged, profileSave, SEX_OPTIONS, type ProfileDraft } from './profile'

/** The editable profile: the draft, the last saved values, and the save. */
export function useProfile() {
  const page = usePage()
  const save = useSubmit()
  const userInfo = ref<Partial<UserInfo>>({})
  const draft = reactive<ProfileDraft>(draftOf({}))
  const form = ref<ProfileDraft>(draftOf({}))

  const isCanSave = computed(() => isChanged(draft, form.value))
  const sexName = computed(() => t(SEX_OPTIONS.find((o) => o.id === draft.sexIndex)?.name ?? '保密'))

  function load(record: Partial<UserInfo>): void {
    userInfo.value = { ...record }
    // Copied into the existing reactive object, because the page is bound to that reference; a new
    // object would leave the inputs on the old one.
    Object.assign(draft, draftOf(record))
    form.value = draftOf(record)
  }

  /** The "保存" button: checks, then one request per 2000 ms and none while one runs. */
  function saveUserInfo(): void {
    // the keyboard would cover the answer's toast
    platform.media.hideKeyboard()
    const c = profileSave(draft, form.value)
    if ('msg' in c) {
      message.info(c.msg)
      return
    }
    util.throttle(
      'profile:save',
      () =>
        void save.run(async () => {
          const env = await requestEnvelope(api.editUserinfo, { ...c.body })
          // A reply without a userinfo counts as refused: the throw skips the store, the snapshot
          // and the way back.
          if (!env.data?.userinfo) throw new Refusal(env)
          userInfo.value = { ...storeUserRecord(env.data.userinfo) }
          message.info(env.msg)
          // The array gets its own copy, since a shared one would let a later in-place edit of the
          // draft change the snapshot too.
          form.value = { ...draft, defaultVal: [...draft.defaultVal] }
          page.later(500, () => void page.back())
        }),
      2000,
      true,
    )
  }

  return { userInfo, draft, form, saving: save.busy, isCanSave, sexName, load, saveUserInfo }
}
