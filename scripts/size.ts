/**
 * Prints the gzip size of everything fetched before the first screen paints: what index.html
 * loads and preloads, the entry's static imports, and the home tab's own chunks and styles
 * when they are not part of the entry (read from Vite's build manifest). Fails above the budget.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 100
const DIST = new URL('../dist/', import.meta.url)
const HOME_SCREEN = 'src/pages/tab/home/shopindex/index.vue'

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', DIST), 'utf8')) as Record<string, Chunk>
// the app's entry is index.html's; the deep-link script is an entry too, and index.html names it
const entry = Object.entries(manifest).find(([key, c]) => c.isEntry && key === 'index.html')
if (!entry) throw new Error('no entry chunk in the build manifest')

const files = new Set<string>()
const seen = new Set<string>()
function walk(key: string): void {
  if (seen.has(key)) return
  seen.add(key)
  const chunk = manifest[key]
  if (!chunk) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) walk(dep)
}
walk(entry[0])
// a home tab left lazy is still fetched before the first screen
if (manifest[HOME_SCREEN]) walk(HOME_SCREEN)

// whatever index.html itself names
const html = readFileSync(new URL('index.html', DIST), 'utf8')
for (const m of html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="\/?(assets\/[^"]+\.(?:js|css))"/g)) files.add(m[1]!)

let js = 0
let css = 0
const page = gzipSync(html).length
console.log(`${(page / 1024).toFixed(1).padStart(7)} KB  index.html`)
for (const file of [...files].sort()) {
  const gz = gzipSync(readFileSync(new URL(file, DIST))).length
  if (file.endsWith('.css')) css += gz
  else js += gz
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
const total = page + js + css
const kb = (n: number) => (n / 1024).toFixed(1)
const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !files.has(c.file)).length
console.log(
  `${kb(total).padStart(7)} KB  before the first screen (gzip: index.html ${kb(page)} KB, ${kb(js)} KB script, ${kb(css)} KB style in ${files.size} files), budget ${BUDGET_KB} KB; ${lazy} lazy chunks`,
)
// the dashboard's chart library: a chunk of its own, outside the budget
for (const [key, c] of Object.entries(manifest)) {
  if (!key.includes('home-index/line-chart') || files.has(c.file)) continue
  const gz = gzipSync(readFileSync(new URL(c.file, DIST))).length
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${c.file} (charts, loaded when the dashboard draws)`)
}
if (total > BUDGET_KB * 1024) {
  console.error(`over budget by ${kb(total - BUDGET_KB * 1024)} KB`)
  process.exit(1)
}
