/**
 * The entry loads a screen from the table of screen files that the inline boot
 * (src/boot/deep-link.ts) leaves in `window.__mvScreens`: the entry carries no file names, and
 * the table is fetched only when a screen beyond the home tab is first wanted (at once for a
 * deep link, by the boot). A screen's scripts are asked for together, before its own chunk has
 * arrived, and its styles are applied before its module runs.
 */
import type { ScreenTableBox } from './deep-link'

// deep-link.ts is inlined apart from the entry, so this line is written in both
const fileUrl = (name: string): string => '/assets/' + name + (name.endsWith('.css') ? '' : '.js')

/** The table's box; null where the page has none (a dev server, a unit test). */
export const screenTableBox = (win: Window = window): ScreenTableBox | null => win.__mvScreens ?? null

// a style asked for once per page; a failed one is forgotten, so the next load tries again
const styles = new Map<string, Promise<void>>()

function applyStyle(href: string, doc: Document): Promise<void> {
  const known = styles.get(href)
  if (known) return known
  const link = doc.createElement('link')
  link.rel = 'stylesheet'
  link.crossOrigin = ''
  link.href = href
  const applied = new Promise<void>((resolve, reject) => {
    link.addEventListener('load', () => resolve())
    link.addEventListener('error', () => {
      styles.delete(href)
      link.remove()
      reject(new Error(`style ${href} did not load`))
    })
  })
  styles.set(href, applied)
  doc.head.appendChild(link)
  return applied
}

function preloadScript(href: string, doc: Document): void {
  if (doc.head.querySelector(`link[rel="modulepreload"][href="${href}"]`)) return
  const link = doc.createElement('link')
  link.rel = 'modulepreload'
  link.crossOrigin = ''
  link.href = href
  doc.head.appendChild(link)
}

/** `route`'s screen module, from its row of the table: its own chunk is the row's first file. */
export async function importScreen<T>(
  route: string,
  box: ScreenTableBox,
  doc: Document = document,
  load: (url: string) => Promise<T> = (url) => import(/* @vite-ignore */ url) as Promise<T>,
): Promise<T> {
  const table = await box.table()
  const files = (table.routes[route] ?? []).map((i) => table.files[i]).filter((f): f is string => !!f)
  if (!files.length || files[0]!.endsWith('.css')) throw new Error(`no screen files for ${route}`)
  const urls = files.map(fileUrl)
  for (const url of urls) if (!url.endsWith('.css')) preloadScript(url, doc)
  await Promise.all(urls.filter((url) => url.endsWith('.css')).map((url) => applyStyle(url, doc)))
  return load(urls[0]!)
}

/** Forgets the styles asked for (tests). */
export function resetScreenStyles(): void {
  styles.clear()
}
