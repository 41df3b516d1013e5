/*
 * Keeps tags in two layers: ticks on the list, which change with each tap, and the names and ids,
 * which change only on confirm. Opening the pop-up hands the confirmed ids to `openTags` to
 * rebuild the list, so closing without confirming leaves the earlier choice standing.
 */
import { ref } from 'vue'
import { send } from '@/services/endpoint'
import { log } from '@/services/log'
import { isOk } from '@/types/envelope'
import type { NumText } from '@/types/user'
import { confirmTags, openTags, tagsFromReply } from '@/pages/user/login/components/register/rules'
import type { RegisterTag } from '@/pages/user/login/components/register/types'
import api from '@/pages/user/login/components/register/api'

/** The tag list, the pop-up's ticks and the confirmed choice. */
export function useTags() {
  const tags = ref<RegisterTag[]>([])
  const names = ref<string[]>([])
  const ids = ref<NumText[]>([])
  const shown = ref(false)

  async function getLabelList(): Promise<void> {
    try {
      const env = await send(api.postUserRgisterLabel)
      // An answer that is not a success leaves the list as it was, without a log entry.
      if (isOk(env)) tags.value = tagsFromReply(env.data)
    } catch (e) {
      // tags are optional: without them the pop-up stays empty and nothing is shown
      log('register', 'tag list failed', e)
    }
  }

  function openPop(): void {
    tags.value = openTags(tags.value, ids.value)
    shown.value = true
  }

  function chooseTips(i: number): void {
    // An index outside the list does nothing.
    const t = tags.value[i]
    if (t) t.check = !t.check
  }

  function confirm(): void {
    const c = confirmTags(tags.value)
    names.value = c.names
    ids.value = c.ids
    shown.value = false
  }

  return { tags, names, ids, shown, getLabelList, openPop, chooseTips, confirm }
}
