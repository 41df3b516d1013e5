import { readonly, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { logError } from '@/services/log'
import { screenUnavailable } from '@/services/screen'

export interface LazyPart<T> {
  /** true once the part's code has arrived and it may be placed (`v-if`) */
  placed: Readonly<Ref<boolean>>
  /** what the placed part exposes; null until it is placed */
  instance: ShallowRef<T | null>
  /** the template ref of the placed part: `:ref="part.bind"` */
  bind(el: unknown): void
  /**
   * Loads the part's code (once), places it and then runs `use` with it: a tap while the code
   * is on its way still opens the pop-up, as soon as it can. A failed load says so and is tried
   * again on the next use; a part whose screen is gone never runs `use`.
   */
  use(use: (part: T) => void): Promise<void>
}

/**
 * A part of a screen (a pop-up) whose code loads on its first use, not with the screen. The
 * screen places it with `defineAsyncComponent(load)` under `v-if="part.placed.value"`: it is
 * placed only after `load` has succeeded, so the async wrapper never sees a failure.
 */
export function useLazyPart<T>(load: () => Promise<unknown>): LazyPart<T> {
  const placed = ref(false)
  const instance = shallowRef<T | null>(null)
  let loading: Promise<unknown> | null = null
  let waiting: ((part: T) => void)[] = []

  function bind(el: unknown): void {
    instance.value = (el as T | null) ?? null
    const part = instance.value
    if (!part) return
    const due = waiting
    waiting = []
    due.forEach((f) => f(part))
  }

  async function use(fn: (part: T) => void): Promise<void> {
    if (instance.value) return fn(instance.value)
    loading ??= load().catch((e: unknown) => {
      loading = null
      throw e
    })
    try {
      await loading
    } catch (e) {
      logError('lazy-part', e)
      screenUnavailable()
      return
    }
    if (instance.value) return fn(instance.value)
    waiting.push(fn)
    placed.value = true
  }

  return { placed: readonly(placed), instance, bind, use }
}
