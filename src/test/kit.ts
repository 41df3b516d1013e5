import { vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import StackHost from '@/runtime/StackHost.vue'
import { createNavigator, type Navigator } from '@/runtime/navigator'
import { setActiveNavigator } from '@/runtime/active'
import { onHide, onLoad, onShow, onUnload } from '@/runtime/lifecycle'
import { installShared } from '@/app/install'
import { useAppStore } from '@/store'
import { screenUnavailable } from '@/services/screen'

export { flushPromises }

export const later = (ms = 0) => new Promise((r) => setTimeout(r, ms))

/** A screen that records its hooks as "name:hook" into `log`. */
export function recordingScreen(name: string, log: string[]): Component {
  return defineComponent({
    name: 'Rec' + name,
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      return () => h('div', { class: 'rec-' + name }, name)
    },
  })
}

export interface Runtime {
  nav: Navigator
  wrapper: VueWrapper
  pinia: Pinia
  settle(): Promise<void>
}

/**
 * Mounts the page stack with the given screens (route → component) and the shared members;
 * `arrive` decides when a screen's code arrives (a slow lazy load).
 */
export function mountRuntime(screens: Record<string, Component>, o: { arrive?: (path: string, c: Component) => Promise<Component> } = {}): Runtime {
  const nav = createNavigator({
    resolve: (path) => {
      const c = screens[path]
      if (!c) return undefined
      return o.arrive ? () => o.arrive!(path, c) : () => Promise.resolve(c)
    },
    onUnavailable: screenUnavailable,
  })
  setActiveNavigator(nav)
  const pinia = createPinia()
  setActivePinia(pinia)
  const store = useAppStore(pinia)
  const wrapper = mount(StackHost, {
    props: { nav },
    attachTo: document.body,
    global: {
      plugins: [pinia, { install: (app) => installShared(app, store) }],
    },
  })
  return {
    nav,
    wrapper,
    pinia,
    async settle() {
      await flushPromises()
      await nextTick()
      await flushPromises()
      // under fake timers, work put off to a task of its own (a zero-delay timer) is part of settling
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    },
  }
}
