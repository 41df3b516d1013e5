/**
 * Runs before the app's entry has arrived: when the address names a screen (a deep link or a
 * reload), its code and styles are requested at once, beside the entry, instead of after it.
 * The build writes the files of each screen into a table of its own (index.html names it in a
 * meta tag, with the screens that come with the entry and need none); once fetched, the table
 * stands in the page as a JSON script, where the entry (src/boot/screen-files.ts) reads it too.
 * This file imports nothing, so it stays a few hundred bytes; the entry keeps its own copy of
 * these few lines.
 */
export const SCREEN_FILES_ID = 'mv-screen-files'
/** the global the fetch of the table is shared through, so the entry does not ask a second time */
export const TABLE_LOAD = '__mvScreenTable'

export interface ScreenFiles {
  /** every file named, once: its name under /assets/, a script's without ".js" */
  files: string[]
  /** route → indexes into `files` */
  routes: Record<string, number[]>
}

/** The address of a file named in the table. */
export const fileUrl = (name: string): string => '/assets/' + name + (name.endsWith('.css') ? '' : '.js')

export function filesFor(hash: string, table: ScreenFiles): string[] {
  const raw = hash.replace(/^#/, '')
  if (!raw.startsWith('/pages/')) return []
  const path = raw.split('?')[0]!
  return (table.routes[path] ?? [])
    .map((i) => table.files[i]!)
    .filter(Boolean)
    .map(fileUrl)
}

export function preloadDeepLink(doc: Document, hash: string): void {
  const text = doc.getElementById(SCREEN_FILES_ID)?.textContent
  if (!text) return
  let table: ScreenFiles
  try {
    table = JSON.parse(text) as ScreenFiles
  } catch {
    return
  }
  for (const file of filesFor(hash, table)) {
    const link = doc.createElement('link')
    // the same request the entry's loader makes later, so it is served from this one
    if (file.endsWith('.css')) {
      link.rel = 'preload'
      link.setAttribute('as', 'style')
    } else link.rel = 'modulepreload'
    link.crossOrigin = ''
    link.href = file
    doc.head.appendChild(link)
  }
}

/** Fetches the table named by index.html into the page, once; resolves at once where it stands or none is named. */
export function loadScreenFiles(doc: Document, priority: 'high' | 'low'): Promise<void> {
  const g = globalThis as { [TABLE_LOAD]?: Promise<void> }
  if (g[TABLE_LOAD]) return g[TABLE_LOAD]
  const url = doc.querySelector<HTMLMetaElement>('meta[name="' + SCREEN_FILES_ID + '"]')?.content
  if (doc.getElementById(SCREEN_FILES_ID) || !url) return Promise.resolve()
  return (g[TABLE_LOAD] = fetch(url, { priority })
    .then((r) => (r.ok ? r.text() : ''))
    .then((text) => {
      if (!text || doc.getElementById(SCREEN_FILES_ID)) return
      const data = doc.createElement('script')
      data.type = 'application/json'
      data.id = SCREEN_FILES_ID
      data.textContent = text
      doc.head.appendChild(data)
    })
    .catch(() => undefined))
}

/** A screen outside the entry: its files are wanted before the entry has run. */
export function wantsTable(doc: Document, hash: string): boolean {
  const path = hash.replace(/^#/, '').split('?')[0]!
  const inEntry = (doc.querySelector('meta[name="' + SCREEN_FILES_ID + '"]')?.getAttribute('data-entry') ?? '').split(' ')
  return path.startsWith('/pages/') && !inEntry.includes(path)
}

if (typeof document !== 'undefined' && typeof location !== 'undefined' && wantsTable(document, location.hash))
  void loadScreenFiles(document, 'high').then(() => preloadDeepLink(document, location.hash))
