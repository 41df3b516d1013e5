import { getCurrentInstance, inject, onBeforeUnmount, readonly, ref, type Ref } from 'vue'
import { PAGE_KEY } from '@/runtime/page-context'

export interface Latest {
  /**
   * Runs `task` and settles with its outcome only while it is the newest run: a newer run, a
   * `drop()` or the screen's unload makes it stale, and a stale run never settles, so the
   * code after its `await` never touches the screen. `task` is told whether it is still the
   * newest, for work it puts off.
   */
  run<T>(task: (current: () => boolean) => Promise<T>): Promise<T>
  /** Makes every run so far stale. */
  drop(): void
  /** true while the newest run is in flight */
  pending: Readonly<Ref<boolean>>
}

/** The guard without hooks, for guards made on demand (one per cart line); drop them yourself. */
export function createLatest(): Latest {
  const pending = ref(false)
  let newest = 0

  function run<T>(task: (current: () => boolean) => Promise<T>): Promise<T> {
    const mine = ++newest
    const current = () => mine === newest
    pending.value = true
    return new Promise<T>((resolve, reject) => {
      let started: Promise<T>
      try {
        started = task(current)
      } catch (e) {
        started = Promise.reject(e)
      }
      started.then(
        (v) => {
          if (!current()) return
          pending.value = false
          resolve(v)
        },
        (e) => {
          if (!current()) return
          pending.value = false
          reject(e)
        },
      )
    })
  }

  function drop(): void {
    newest++
    pending.value = false
  }

  return { run, drop, pending: readonly(pending) }
}

/** Only the newest reply of a kind reaches the screen. One instance per kind of load. */
export function useLatest(): Latest {
  const latest = createLatest()
  if (getCurrentInstance()) {
    // nothing reaches a screen that has gone, nor a component that was taken away
    const off = inject(PAGE_KEY, null)?.on('unload', latest.drop)
    onBeforeUnmount(() => {
      off?.()
      latest.drop()
    })
  }
  return latest
}
