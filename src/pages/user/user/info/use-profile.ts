import { computed, reactive, ref } from 'vue'
import { t } from '@/i18n'
import { http, message, router } from '@/services'
import { throttle } from '@/services/util'
import { storeUserRecord } from '@/store'
import { isOk } from '@/types/envelope'
import type { UserInfo } from '@/types/user'
import api from './api'
import { draftOf, isChanged, profileSave, SEX_OPTIONS, type ProfileDraft } from './profile'

/** The editable profile: the draft, the last saved values, and the save. */
export function useProfile() {
  const userInfo = ref<Partial<UserInfo>>({})
  const draft = reactive<ProfileDraft>(draftOf({}))
  const form = ref<ProfileDraft>(draftOf({}))
  const saving = ref(false)
  let leaving: ReturnType<typeof setTimeout> | null = null

  const isCanSave = computed(() => isChanged(draft, form.value))
  const sexName = computed(() => t(SEX_OPTIONS.find((o) => o.id === draft.sexIndex)?.name ?? '保密'))

  function load(record: Partial<UserInfo>): void {
    userInfo.value = { ...record }
    Object.assign(draft, draftOf(record))
    form.value = draftOf(record)
  }

  async function send(body: Record<string, string | number>): Promise<void> {
    saving.value = true
    try {
      const res = await http.post<{ userinfo?: UserInfo }>(api.editUserinfo, body)
      if (!isOk(res.data) || !res.data.data?.userinfo) {
        saving.value = false
        message.info(res.data.msg)
        return
      }
      userInfo.value = { ...storeUserRecord(res.data.data.userinfo) }
      message.info(res.data.msg)
      form.value = { ...draft, defaultVal: [...draft.defaultVal] }
      leaving = setTimeout(() => void router.navigateBack(), 500)
    } catch (e) {
      saving.value = false
      message.error(e)
    }
  }

  /** The "保存" button: checks, then one request per 2000 ms and none while one runs. */
  function saveUserInfo(): void {
    const c = profileSave(draft, form.value)
    if ('msg' in c) {
      message.info(c.msg)
      return
    }
    if (saving.value) return
    throttle(() => void send({ ...c.body }), 2000, true, 'profile-save')
  }

  function dispose(): void {
    if (leaving) clearTimeout(leaving)
  }

  return { userInfo, draft, form, saving, isCanSave, sexName, load, saveUserInfo, dispose }
}
