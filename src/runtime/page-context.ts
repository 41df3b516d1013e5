import { ref, shallowRef, type InjectionKey, type Ref } from 'vue'
import type { RouteRecord } from '@/pages'
import type { Query } from './query'

export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom' | 'backPress' | 'pageScroll'

type Hook = (arg?: unknown) => unknown
interface Registered {
  fn: Hook
  early: boolean
}

let nextId = 1

/** One live screen: its route, query, hooks and window state. */
export class PageContext {
  readonly id = nextId++
  readonly title: Ref<string>
  readonly refreshing = ref(false)
  readonly scrollEl = shallowRef<HTMLElement | null>(null)
  /** scrollTop kept while the screen is covered */
  savedScroll = 0
  loaded = false
  private hooks = new Map<HookName, Registered[]>()
  private mountedResolve!: () => void
  readonly mounted = new Promise<void>((r) => (this.mountedResolve = r))

  constructor(
    readonly route: RouteRecord,
    readonly query: Query,
  ) {
    this.title = ref(route.title)
  }

  on(name: HookName, fn: Hook, early = false): () => void {
    const list = this.hooks.get(name) ?? []
    const item = { fn, early }
    // early hooks (shared composables) run before the screen's own, in registration order
    if (early) {
      const firstLate = list.findIndex((h) => !h.early)
      list.splice(firstLate < 0 ? list.length : firstLate, 0, item)
    } else list.push(item)
    this.hooks.set(name, list)
    return () => {
      const l = this.hooks.get(name)
      const i = l?.indexOf(item) ?? -1
      if (l && i >= 0) l.splice(i, 1)
    }
  }

  has(name: HookName): boolean {
    return (this.hooks.get(name)?.length ?? 0) > 0
  }

  /** Calls every hook of `name`; a throwing hook is reported and does not stop the others. */
  emit(name: HookName, arg?: unknown): unknown[] {
    const out: unknown[] = []
    for (const h of [...(this.hooks.get(name) ?? [])]) {
      try {
        out.push(h.fn(arg))
      } catch (e) {
        console.error(`[page ${this.route.path}] ${name} hook failed`, e)
      }
    }
    return out
  }

  markMounted(): void {
    this.mountedResolve()
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')
