/**
 * Runs inline in index.html's head, before the entry has arrived: when the address names a
 * screen (a deep link or a reload), the table of screen files is fetched at once and that
 * screen's code and styles are requested beside the entry, instead of after it. The table is a
 * file of its own (named in index.html's `mv-screens` meta), so a start on the home tab, which
 * comes with the entry, fetches no part of it. The build inlines this module whole, so it imports
 * nothing and the entry imports nothing of it but types: the entry asks `window.__mvScreens`
 * for the table (src/boot/screen-files.ts).
 */
export const SCREENS_META = 'mv-screens'

export interface ScreenFiles {
  /** every file named, once: its name under /assets/, a script's without ".js" */
  files: string[]
  /** route → indexes into `files`: the screen's own chunk first */
  routes: Record<string, number[]>
}

/** What the boot leaves for the entry. */
export interface ScreenTableBox {
  url: string
  /** routes that come with the entry and so have no row */
  inEntry: string[]
  /** the table, fetched once; a failed fetch is forgotten, so the next ask tries again */
  table(): Promise<ScreenFiles>
}

declare global {
  interface Window {
    __mvScreens?: ScreenTableBox
  }
}

/** The address of a file named in the table. */
export const fileUrl = (name: string): string => '/assets/' + name + (name.endsWith('.css') ? '' : '.js')

/** The screen route an address names, '' for none. */
export const routeOf = (hash: string): string => {
  const path = hash.replace(/^#/, '').split('?')[0]!
  return path.startsWith('/pages/') ? path : ''
}

export function filesFor(route: string, table: ScreenFiles): string[] {
  return (table.routes[route] ?? [])
    .map((i) => table.files[i]!)
    .filter(Boolean)
    .map(fileUrl)
}

/** The box the build's meta describes; null where the page has none (a dev server, a unit test). */
export function readBox(doc: Document, load: typeof fetch = (...a) => fetch(...a)): ScreenTableBox | null {
  const meta = doc.querySelector<HTMLMetaElement>(`meta[name="${SCREENS_META}"]`)
  if (!meta?.content) return null
  const url = meta.content
  let asked: Promise<ScreenFiles> | undefined
  return {
    url,
    inEntry: (meta.dataset.inEntry ?? '').split(',').filter(Boolean),
    table() {
      if (asked) return asked
      const table = load(url, { credentials: 'same-origin' }).then((r) => {
        if (!r.ok) throw new Error(`screen table: ${r.status}`)
        return r.json() as Promise<ScreenFiles>
      })
      asked = table
      table.catch(() => {
        if (asked === table) asked = undefined
      })
      return table
    },
  }
}

export const TAB_PICTURES_META = 'mv-tab-pictures'

function addLink(doc: Document, href: string, rel: 'preload' | 'modulepreload', as?: 'style' | 'image', cors = true): void {
  const link = doc.createElement('link')
  link.rel = rel
  if (as) link.setAttribute('as', as)
  if (cors) link.crossOrigin = ''
  link.href = href
  doc.head.appendChild(link)
}

export function preloadDeepLink(doc: Document, hash: string, box: ScreenTableBox): Promise<void> {
  const route = routeOf(hash)
  if (!route || box.inEntry.includes(route)) {
    // a style's picture is fetched without CORS: so is its preload
    const pictures = doc.querySelector<HTMLMetaElement>(`meta[name="${TAB_PICTURES_META}"]`)?.content
    if (pictures) addLink(doc, pictures, 'preload', 'image', false)
    return Promise.resolve()
  }
  return box.table().then(
    (table) => {
      // the same requests the entry's loader makes later, so they are served from these
      for (const file of filesFor(route, table)) {
        if (file.endsWith('.css')) addLink(doc, file, 'preload', 'style')
        else addLink(doc, file, 'modulepreload')
      }
    },
    () => undefined,
  )
}

if (typeof document !== 'undefined' && typeof location !== 'undefined') {
  const box = readBox(document)
  if (box) {
    window.__mvScreens = box
    void preloadDeepLink(document, location.hash, box)
  }
}
