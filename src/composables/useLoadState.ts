import { getCurrentInstance, inject, readonly, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/runtime/page-context'
import { failureText, reportFailure } from '@/services/request'
import { useLatest } from './useLatest'

export type LoadStatus = 'loading' | 'ready' | 'error'

/** What `<qo-load-view :of="…">` reads. */
export interface LoadView {
  state: Readonly<Ref<LoadStatus>>
  /** the failure text while `state` is 'error' */
  error: Readonly<Ref<string>>
}

export interface LoadState extends LoadView {
  /**
   * Loads: `fetch` asks, `apply` puts the answer on the screen. Only the newest run applies
   * (older ones never settle). Until the first success a failure shows the error view; once
   * the screen is ready a failed reload is toasted and the shown content stays. Resolves true
   * when applied. Ends the pull-down spinner of its screen.
   */
  run<T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<boolean>
  /** Back to the loading view (e.g. another record is about to be shown). */
  reset(): void
  /** true while the newest run is in flight (first load or reload) */
  pending: Readonly<Ref<boolean>>
}

/** The first-load state of a screen or section: loading, ready or error with a retry. */
export function useLoadState(): LoadState {
  const state = ref<LoadStatus>('loading')
  const error = ref('')
  const latest = useLatest()
  const ctx = getCurrentInstance() ? inject(PAGE_KEY, null) : null

  async function run<T>(fetch: () => Promise<T>, apply: (value: T) => void): Promise<boolean> {
    if (state.value === 'error') state.value = 'loading'
    try {
      const value = await latest.run(fetch)
      apply(value)
      state.value = 'ready'
      error.value = ''
      return true
    } catch (e) {
      if (state.value === 'ready') reportFailure(e)
      else {
        error.value = failureText(e)
        state.value = 'error'
      }
      return false
    } finally {
      if (ctx) ctx.refreshing.value = false
    }
  }

  function reset(): void {
    latest.drop()
    state.value = 'loading'
    error.value = ''
  }

  return { state: readonly(state), error: readonly(error), run, reset, pending: latest.pending }
}
