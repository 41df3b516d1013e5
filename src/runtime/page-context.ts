import { nextTick, ref, shallowRef, type InjectionKey, type Ref } from 'vue'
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
  /** false once the screen unloaded */
  alive = true
  /** true between its show and hide: on top, with the app in front */
  shown = false
  /** a navigation away from this screen has been asked for and has not failed */
  leaving = false
  /** true while the screen is held back: its frame stands, its content is not built yet */
  readonly held = ref(false)
  private timers = new Set<ReturnType<typeof setTimeout>>()
  private intervals = new Set<ReturnType<typeof setInterval>>()
  private whenShown: (() => void)[] = []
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
    if (name === 'show') this.shown = true
    else if (name === 'hide') this.shown = false
    else if (name === 'unload') this.end()
    const out = this.call(name, arg)
    // steps that waited for the screen to show run after its own show hooks
    if (name === 'show') this.flushShown()
    return out
  }

  /**
   * Runs `fn` now when the screen is shown, else when it shows again; never after it unloaded.
   * Returns a function that drops the step.
   */
  whenVisible(fn: () => void): () => void {
    if (!this.alive) return () => undefined
    if (this.shown) {
      fn()
      return () => undefined
    }
    this.whenShown.push(fn)
    return () => {
      const i = this.whenShown.indexOf(fn)
      if (i >= 0) this.whenShown.splice(i, 1)
    }
  }

  /** A timer that ends with the screen; when it fires while the screen is covered, `fn` waits for the next show. */
  later(ms: number, fn: () => void): () => void {
    if (!this.alive) return () => undefined
    let drop: (() => void) | null = null
    const id = setTimeout(() => {
      this.timers.delete(id)
      drop = this.whenVisible(fn)
    }, ms)
    this.timers.add(id)
    return () => {
      clearTimeout(id)
      this.timers.delete(id)
      drop?.()
    }
  }

  /**
   * A clock: `fn` every `ms` until cancelled or the screen unloads; it keeps running while the
   * screen is covered, so it must not navigate by itself (hand that to a way out of the screen).
   */
  every(ms: number, fn: () => void): () => void {
    if (!this.alive) return () => undefined
    const id = setInterval(fn, ms)
    this.intervals.add(id)
    return () => {
      clearInterval(id)
      this.intervals.delete(id)
    }
  }

  private flushShown(): void {
    while (this.shown && this.alive && this.whenShown.length) {
      const fn = this.whenShown.shift()!
      try {
        fn()
      } catch (e) {
        console.error(`[page ${this.route.path}] delayed step failed`, e)
      }
    }
  }

  /** The host went away: the screen's timers and waiting steps end without its hooks. */
  close(): void {
    this.end()
  }

  private end(): void {
    this.alive = false
    this.shown = false
    for (const id of this.timers) clearTimeout(id)
    this.timers.clear()
    for (const id of this.intervals) clearInterval(id)
    this.intervals.clear()
    this.whenShown = []
  }

  private call(name: HookName, arg?: unknown): unknown[] {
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

  /**
   * Holds the screen's content back (a tab under a deep-linked screen): nothing of it is built
   * and it asks nothing until `release`; then it hears the load it missed, and the show when on top.
   */
  hold(): void {
    this.held.value = true
  }

  async release(): Promise<void> {
    if (!this.held.value) return
    this.held.value = false
    // the content is built in the next render; its hooks are registered by then
    await nextTick()
    if (!this.alive) return
    if (this.loaded) this.call('load', { ...this.query })
    if (this.shown) this.call('show')
  }

  markMounted(): void {
    this.mountedResolve()
  }
}

export const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')
