/**
 * Prints the gzip size of the JavaScript loaded before the first screen: the entry chunk and
 * everything it imports eagerly (read from Vite's build manifest). Fails above the budget.
 */
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 100
const DIST = new URL('../dist/', import.meta.url)

interface Chunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  css?: string[]
}

const manifest = JSON.parse(readFileSync(new URL('.vite/manifest.json', DIST), 'utf8')) as Record<string, Chunk>
const entry = Object.entries(manifest).find(([, c]) => c.isEntry)
if (!entry) throw new Error('no entry chunk in the build manifest')

const seen = new Set<string>()
function walk(key: string): void {
  if (seen.has(key)) return
  seen.add(key)
  for (const dep of manifest[key]?.imports ?? []) walk(dep)
}
walk(entry[0])

let total = 0
for (const key of seen) {
  const file = manifest[key]!.file
  const gz = gzipSync(readFileSync(new URL(file, DIST))).length
  total += gz
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${file}`)
}
const screens = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !c.isEntry).length
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  before the first screen (gzip), budget ${BUDGET_KB} KB; ${screens} lazy chunks`)
// the dashboard's chart library: a chunk of its own, outside the budget
for (const [key, c] of Object.entries(manifest)) {
  if (!key.includes('home-index/line-chart') || seen.has(key)) continue
  const gz = gzipSync(readFileSync(new URL(c.file, DIST))).length
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${c.file} (charts, loaded when the dashboard draws)`)
}
if (total > BUDGET_KB * 1024) {
  console.error(`over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`)
  process.exit(1)
}
