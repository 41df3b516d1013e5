import { readonly, ref } from 'vue'
import { LOGIN_PAGE_URL } from '@/config'
import { useLatest } from '@/composables/useLatest'
import { usePage } from '@/runtime/lifecycle'
import { reportFailure, request } from '@/services'
import { useAppStore } from '@/store'
import api from './api'
import type { DetailAddress } from './use-detail-address'

/** A points detail's show: addresses and the user's points on every show, then the goods whatever the points say. */
export function useDetailPoints(address: DetailAddress, loadData: () => Promise<boolean>) {
  const store = useAppStore()
  const page = usePage()
  /** the user's points, null until they arrive */
  const userScore = ref<number | string | null>(null)
  const latest = useLatest()

  async function loadScore(): Promise<void> {
    try {
      userScore.value = (await latest.run(() => request(api.getMyMoney, {}, { method: 'get' })))?.score ?? 0
    } catch (e) {
      reportFailure(e)
    }
  }

  let askedSignIn = false
  async function showLoad(): Promise<void> {
    // a signed-out user is asked to sign in once (not again on coming back without it)
    if (!store.isLogin) {
      if (!askedSignIn) void page.navigateTo(LOGIN_PAGE_URL)
      askedSignIn = true
      return
    }
    void address.loadAddress()
    await loadScore()
    await loadData()
  }

  return { userScore: readonly(userScore), showLoad }
}
