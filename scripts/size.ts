/**
 * Prints the gzip size of everything the first screen fetches: the code (what index.html loads
 * and preloads, the entry's static imports, and the home tab's own chunks and styles when they
 * are not part of the entry, read from Vite's build manifest), and the pictures and data the
 * home tab fetches as served by the stand-in mall (a headless start on `E2E_PORT`, bodies as
 * sent). Fails when the whole first screen is above its budget; the goals for the code and the
 * whole screen, tighter than that, are printed beside the figures.
 */
import { chromium, devices } from '@playwright/test'
import { spawn } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { createServer } from 'node:net'
import { gzipSync } from 'node:zlib'
import { chromiumPath } from './chromium'

const BUDGET_KB = 100
const CODE_GOAL_KB = 75
const WHOLE_GOAL_KB = 95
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
const code = page + js + css
const kb = (n: number) => (n / 1024).toFixed(1)
const lazy = Object.values(manifest).filter((c) => c.file.endsWith('.js') && !files.has(c.file)).length
// the dashboard's chart library: a chunk of its own, outside the budget
for (const [key, c] of Object.entries(manifest)) {
  if (!key.includes('home-index/line-chart') || files.has(c.file)) continue
  const gz = gzipSync(readFileSync(new URL(c.file, DIST))).length
  console.log(`${(gz / 1024).toFixed(1).padStart(7)} KB  ${c.file} (charts, loaded when the dashboard draws)`)
}

// the first mall port of the browser tests (E2E_PORT): `npm test` runs this before them, and two
// checkouts side by side keep their ranges apart. A taken port fails the check rather than measuring a
// server this run did not start.
const PORT = Number(process.env.E2E_PORT ?? 4173)

function portFree(port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const srv = createServer()
    srv.once('error', () => reject(new Error(`port ${port} is taken: set E2E_PORT to a free range`)))
    srv.listen(port, '127.0.0.1', () => srv.close(() => resolve()))
  })
}

/** The pictures on the first screen and the data calls of the home tab's start, as served. */
async function served(): Promise<{ pictures: number; data: number; rows: [string, number][] }> {
  await portFree(PORT)
  const origin = `http://127.0.0.1:${PORT}`
  const server = spawn('npx', ['tsx', 'devmall/serve.ts', '--port', String(PORT)], {
    cwd: new URL('../', import.meta.url),
    env: { ...process.env, NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  let exited = false
  server.once('exit', () => (exited = true))
  try {
    for (let i = 0; ; i++) {
      if (exited || i === 100) throw new Error(`the stand-in mall did not start on port ${PORT}`)
      if (
        await fetch(origin + '/').then(
          (r) => r.ok,
          () => false,
        )
      )
        break
      await new Promise((r) => setTimeout(r, 200))
    }
    const browser = await chromium.launch({ executablePath: chromiumPath() })
    const ctx = await browser.newContext({ ...devices['Pixel 7'] })
    await ctx.addInitScript(() => {
      for (const [k, v] of Object.entries({ PRIVACY_CONSENT: '1', AD_INFO: true, LOGIN_TOKEN: true })) localStorage.setItem(k, JSON.stringify(v))
    })
    const p = await ctx.newPage()
    await p.goto(origin + '/#/pages/tab/home/shopindex/index', { waitUntil: 'networkidle' })
    await p.waitForTimeout(500)
    const rows = await p.evaluate(() => {
      // a picture counts when it is drawn on the first screen: an <img> in view, or a style's picture
      const inView = new Set(
        [...document.images]
          .filter((i) => {
            const r = i.getBoundingClientRect()
            return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth && r.width > 0 && getComputedStyle(i).visibility !== 'hidden'
          })
          .map((i) => i.currentSrc),
      )
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (e) =>
            (e.initiatorType === 'fetch' && e.name.includes('/api/')) ||
            inView.has(e.name) ||
            (['css', 'link'].includes(e.initiatorType) && /\.(png|jpe?g|webp|svg|gif)$/.test(e.name)),
        )
        .map((e) => [e.initiatorType === 'fetch' ? 'data' : 'picture', e.name.replace(location.origin, ''), e.encodedBodySize] as [string, string, number])
    })
    await browser.close()
    let pictures = 0
    let data = 0
    for (const [kind, , n] of rows) {
      if (kind === 'data') data += n
      else pictures += n
    }
    return { pictures, data, rows: rows.map(([k, name, n]) => [`${name} (${k})`, n]) }
  } finally {
    if (server.pid && !exited) process.kill(-server.pid, 'SIGTERM')
  }
}

const shot = await served()
for (const [name, n] of shot.rows) console.log(`${kb(n).padStart(7)} KB  ${name}`)
const total = code + shot.pictures + shot.data
const miss = (n: number, goalKb: number) => (n > goalKb * 1024 ? `: MISSES by ${kb(n - goalKb * 1024)} KB` : '')
console.log(
  `${kb(code).padStart(7)} KB  code before the first screen (gzip: index.html ${kb(page)} KB, ${kb(js)} KB script, ${kb(css)} KB style in ${files.size} files), goal ${CODE_GOAL_KB} KB${miss(code, CODE_GOAL_KB)}; ${lazy} lazy chunks`,
)
console.log(
  `${kb(total).padStart(7)} KB  the whole first screen (code, ${kb(shot.pictures)} KB pictures, ${kb(shot.data)} KB data as served), goal ${WHOLE_GOAL_KB} KB${miss(total, WHOLE_GOAL_KB)}, budget ${BUDGET_KB} KB${miss(total, BUDGET_KB)}`,
)
// the whole first screen's budget fails the check; the goals are reported
if (total > BUDGET_KB * 1024) {
  console.error(`the first screen is over its budget by ${kb(total - BUDGET_KB * 1024)} KB`)
  process.exit(1)
}
