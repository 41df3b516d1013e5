import type { Component } from 'vue'
import { findRoute } from '@/pages'
import { preloadScreenScripts } from '@/boot/screen-files'
import type { ScreenResolver } from './navigator'

// The home tab opens on nearly every start, alone or under a deep link: it comes with the entry,
// so nothing waits for a second round of chunks before the first screen. Every other screen is
// its own chunk; a route whose file does not exist simply has no loader.
const withEntry = import.meta.glob<{ default: Component }>('../pages/tab/home/shopindex/index.vue', { eager: true })
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/tab/home/shopindex/index.vue'])

const routeOf = (file: string) => '/pages/' + file.slice('../pages/'.length).replace(/\.vue$/, '')

const byRoute = new Map<string, () => Promise<Component>>()
for (const [file, m] of Object.entries(withEntry)) byRoute.set(routeOf(file), () => Promise.resolve(m.default))
for (const [file, load] of Object.entries(modules)) {
  const route = routeOf(file)
  // the import's own list carries only the styles: the scripts come from the table in index.html
  if (findRoute(route))
    byRoute.set(route, () => {
      preloadScreenScripts(route)
      return load().then((m) => m.default)
    })
}

export const resolveScreen: ScreenResolver = (path) => byRoute.get(path)

/** Starts fetching a screen's code (a deep link's, before the app is up); a failure waits for the real load. */
export function preloadScreen(path: string | undefined): void {
  if (!path) return
  byRoute
    .get(path)?.()
    .catch(() => undefined)
}

export function builtRoutes(): string[] {
  return [...byRoute.keys()]
}
