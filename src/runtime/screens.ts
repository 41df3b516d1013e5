import type { Component } from 'vue'
import { findRoute } from '@/pages'
import { importScreen, screenTableBox } from '@/boot/screen-files'
import type { ScreenResolver } from './navigator'

// The home tab opens on nearly every start, alone or under a deep link: it comes with the entry,
// so nothing waits for a second round of chunks before the first screen. Every other screen is
// its own chunk, loaded by its route.
const withEntry = import.meta.glob<{ default: Component }>('../pages/tab/home/shopindex/index.vue', { eager: true })

const routeOf = (file: string) => '/pages/' + file.slice('../pages/'.length).replace(/\.vue$/, '')

const byRoute = new Map<string, () => Promise<Component>>()
for (const [file, m] of Object.entries(withEntry)) byRoute.set(routeOf(file), () => Promise.resolve(m.default))

function load(route: string): Promise<Component> {
  const box = screenTableBox()
  if (box) return importScreen<{ default: Component }>(route, box).then((m) => m.default)
  return import('./screen-modules').then((m) => m.loadScreen(route))
}

export const resolveScreen: ScreenResolver = (path) => {
  let loader = byRoute.get(path)
  if (!loader && findRoute(path)) byRoute.set(path, (loader = () => load(path)))
  return loader
}

/** Starts fetching a screen's code (a deep link's, before the app is up); a failure waits for the real load. */
export function preloadScreen(path: string | undefined): void {
  if (!path) return
  resolveScreen(path)?.().catch(() => undefined)
}
