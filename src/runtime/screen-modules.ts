import type { Component } from 'vue'

// Every screen but the home tab (which comes with the entry) is its own chunk. A built app
// loads them from the table of screen files (src/boot/screen-files.ts); this map serves where
// there is no table (the dev server, unit tests), and gives the build its screen chunks.
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**', '!../pages/tab/home/shopindex/index.vue'])

export function loadScreen(route: string): Promise<Component> {
  const load = modules['../pages/' + route.slice('/pages/'.length) + '.vue']
  return load ? load().then((m) => m.default) : Promise.reject(new Error(`no screen for ${route}`))
}
