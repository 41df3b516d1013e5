import { ref } from 'vue'
import { useLoadState } from '@/composables/useLoadState'
import { onHide, onLoad, onPullDownRefresh, usePage } from '@/runtime/lifecycle'
import { LOGIN_PAGE_URL } from '@/config'
import { useAppStore } from '@/store'
import type { NumText } from '@/types/user'
import { HOME_TAB, signedInForReview } from '../shared/accept'

/**
 * A result screen that follows a review: loads on load and on pull-down, leaves for the home
 * tab (signed in) once the record is approved, and, for a session the sign-in sent onto the
 * review road, signs out when it is covered or the app goes to the background; opened by a link
 * it signs nobody out. Opened without a user (a reload after that sign-out) it goes to sign-in:
 * nobody's record can be shown.
 */
export function useReviewResult<T extends { status?: NumText; content?: string }>(fetch: () => Promise<T>, show: (record: T) => void) {
  const page = usePage()
  const store = useAppStore()
  const load = useLoadState()
  const status = ref<number | null>(null)
  const reason = ref('')

  const getDetail = () =>
    load.run(fetch, (rec) => {
      const s = Number(rec.status)
      status.value = Number.isFinite(s) ? s : null
      reason.value = rec.content ?? ''
      show(rec)
      if (s === 1) void page.switchTab(HOME_TAB)
    })

  onLoad(() => {
    if (store.isLogin) void getDetail()
    else void page.redirect(LOGIN_PAGE_URL)
  })
  onPullDownRefresh(() => void getDetail())
  // only a real hide signs out: switching to the home tab unloads this screen without one
  onHide(() => {
    if (signedInForReview()) store.logout()
  })

  return { load, status, reason, getDetail, page }
}
