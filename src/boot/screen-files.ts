/**
 * The entry reads the table of screen files that the build writes into index.html (the one
 * src/boot/deep-link.ts reads before the entry has arrived), so it does not carry the names a
 * second time: its preload lists name a file by its place in the table (`__mvScreenFile(n)`,
 * written by the build in vite.config.ts), and a screen's scripts are preloaded from the
 * screen's row (`preloadScreenScripts`) before its chunk is imported; its styles stay in the
 * import's own list, which waits for them. main.ts imports this first: no code of the entry
 * asks for a chunk before it has run.
 */
import type { ScreenFiles } from './deep-link'

// deep-link.ts imports nothing, so the id and the names' form are written in both
const TABLE_ID = 'mv-screen-files'
const TABLE_LOAD = '__mvScreenTable'
const fileUrl = (name: string): string => '/assets/' + name + (name.endsWith('.css') ? '' : '.js')

let table: ScreenFiles | null = null

/** The table; null where the page has none yet (it is still on its way, a dev server, a unit test). */
function read(doc: Document): ScreenFiles | null {
  if (!table) {
    const text = doc.getElementById(TABLE_ID)?.textContent
    table = text ? (JSON.parse(text) as ScreenFiles) : null
  }
  return table
}

/**
 * Resolves once the table stands in the page (the deep-link script may have fetched it already),
 * or at once where index.html names none. A screen's loader waits for it: its lists name files
 * by their place in the table.
 */
export function screenFilesReady(doc: Document = document): Promise<void> {
  const g = globalThis as { [TABLE_LOAD]?: Promise<void> }
  if (g[TABLE_LOAD]) return g[TABLE_LOAD]
  const url = doc.querySelector<HTMLMetaElement>('meta[name="' + TABLE_ID + '"]')?.content
  if (doc.getElementById(TABLE_ID) || !url) return Promise.resolve()
  return (g[TABLE_LOAD] = fetch(url, { priority: 'low' })
    .then((r) => (r.ok ? r.text() : ''))
    .then((text) => {
      if (!text || doc.getElementById(TABLE_ID)) return
      const data = doc.createElement('script')
      data.type = 'application/json'
      data.id = TABLE_ID
      data.textContent = text
      doc.head.appendChild(data)
    })
    .catch(() => undefined))
}

/** The address of the table's file at `place`; without the file the load fails. */
export function screenFile(place: number, doc: Document = document): string {
  const name = read(doc)?.files[place]
  if (name === undefined) throw new Error(`no screen file ${place}`)
  return fileUrl(name)
}

/** Module preloads for the scripts of `route`'s screen, each once (the deep-link script may have added them). */
export function preloadScreenScripts(route: string, doc: Document = document): void {
  const t = read(doc)
  for (const i of t?.routes[route] ?? []) {
    const name = t!.files[i]
    if (name === undefined || name.endsWith('.css')) continue
    const href = fileUrl(name)
    if (doc.head.querySelector(`link[href="${href}"]`)) continue
    const link = doc.createElement('link')
    link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = href
    doc.head.appendChild(link)
  }
}

/**
 * The styles of `route`'s screen, each once: resolves when they have loaded (or failed), so the
 * screen is never drawn without them. The same links the chunks' own loaders look for.
 */
export function loadScreenStyles(route: string, doc: Document = document): Promise<void> {
  const t = read(doc)
  const waits: Promise<void>[] = []
  for (const i of t?.routes[route] ?? []) {
    const name = t!.files[i]
    if (!name?.endsWith('.css')) continue
    const href = fileUrl(name)
    if (doc.head.querySelector(`link[href="${href}"][rel="stylesheet"]`)) continue
    const link = doc.createElement('link')
    link.rel = 'stylesheet'
    link.crossOrigin = ''
    link.href = href
    waits.push(
      new Promise((done) => {
        link.addEventListener('load', () => done(), { once: true })
        link.addEventListener('error', () => done(), { once: true })
      }),
    )
    doc.head.appendChild(link)
  }
  return Promise.all(waits).then(() => undefined)
}

/** Forgets the table read (tests). */
export function resetScreenFiles(): void {
  table = null
}

;(globalThis as { __mvScreenFile?: (place: number) => string }).__mvScreenFile = (place) => screenFile(place)
