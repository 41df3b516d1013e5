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
const fileUrl = (name: string): string => '/assets/' + name + (name.endsWith('.css') ? '' : '.js')

let table: ScreenFiles | null | undefined

/** The table; null where the page has none (a dev server, a unit test). */
function read(doc: Document): ScreenFiles | null {
  if (table === undefined) {
    const text = doc.getElementById(TABLE_ID)?.textContent
    table = text ? (JSON.parse(text) as ScreenFiles) : null
  }
  return table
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

/** Forgets the table read (tests). */
export function resetScreenFiles(): void {
  table = undefined
}

;(globalThis as { __mvScreenFile?: (place: number) => string }).__mvScreenFile = (place) => screenFile(place)
