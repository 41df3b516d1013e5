/**
 * Runs before the app's entry has arrived: when the address names a screen (a deep link or a
 * reload), its code and styles are requested at once, beside the entry, instead of after it.
 * index.html carries the files of each screen (written by the build); this file imports
 * nothing, so it stays a few hundred bytes. The entry reads the same table
 * (src/boot/screen-files.ts) and keeps its own copy of these few lines.
 */
export const SCREEN_FILES_ID = 'mv-screen-files'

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

if (typeof document !== 'undefined' && typeof location !== 'undefined') preloadDeepLink(document, location.hash)
