/*
 * Loads a rules article into a ref for its caller to show. Nothing is asked until the caller runs
 * `fetch`, and all runs of one instance share a single `useLatest`.
 */
import { ref, type Ref } from 'vue'
import { useLatest } from '@/composables/useLatest'
import { request } from '@/services'
import { log } from '@/services/log'
import { reportFailure } from '@/services/request'
import { useAppStore } from '@/store'
import api from './api'

/** A rules article by its category; only the newest asking lands, the previous article shows meanwhile. */
export function useRulesArticle(categoryId: number, tag: string): { rulers: Ref<{ content?: string }>; fetch(): void } {
  const store = useAppStore()
  const latest = useLatest()
  const rulers = ref<{ content?: string }>({})
  // The user id is read on each run, with 0 when nobody is signed in.
  function fetch(): void {
    latest
      .run(() => request(api.postDistributionRuler, { user_id: store.userInfo?.id ?? 0, category_id: categoryId }))
      .then(
        (d) => (rulers.value = d ?? {}),
        (e) => {
          // A failure leaves `rulers` untouched.
          log(tag, 'rules', e)
          reportFailure(e)
        },
      )
  }
  return { rulers, fetch }
}
