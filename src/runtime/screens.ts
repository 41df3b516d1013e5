import type { Component } from 'vue'
import { findRoute } from '@/pages'
import type { ScreenResolver } from './navigator'

// every screen is its own chunk; a route whose file does not exist simply has no loader
const modules = import.meta.glob<{ default: Component }>(['../pages/**/*.vue', '!../pages/**/components/**'])

const byRoute = new Map<string, () => Promise<Component>>()
for (const [file, load] of Object.entries(modules)) {
  const route = '/pages/' + file.slice('../pages/'.length).replace(/\.vue$/, '')
  if (findRoute(route)) byRoute.set(route, () => load().then((m) => m.default))
}

export const resolveScreen: ScreenResolver = (path) => byRoute.get(path)

export function builtRoutes(): string[] {
  return [...byRoute.keys()]
}
