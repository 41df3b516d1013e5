import { readonly, ref, type Ref } from 'vue'
import { reportFailure } from '@/services/request'

export interface SubmitOptions {
  /** Show a failure through the one failure toast. @default true */
  report?: boolean
  /** What a failure without an answer shows, for a screen with its own words for it. @default the failure text */
  fallback?: string
}

export interface Submit {
  /** true while the action runs; cleared in every outcome */
  busy: Readonly<Ref<boolean>>
  /**
   * Runs `action` unless one is already running (then resolves undefined at once). A failure is
   * reported (the envelope's msg or the failure text) and resolves undefined.
   */
  run<R>(action: () => Promise<R>): Promise<R | undefined>
}

/** One request in flight per action: the guard of a button that posts. */
export function useSubmit(o: SubmitOptions = {}): Submit {
  const busy = ref(false)
  async function run<R>(action: () => Promise<R>): Promise<R | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await action()
    } catch (e) {
      if (o.report ?? true) reportFailure(e, o.fallback)
      else throw e
      return undefined
    } finally {
      busy.value = false
    }
  }
  return { busy: readonly(busy), run }
}
