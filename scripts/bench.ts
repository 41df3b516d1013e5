/**
 * The start-up and scrolling benchmark (npm run bench; not part of npm test).
 * Builds, serves dist/ through the stand-in mall (200 goods), and measures in the machine's
 * chromium with 4x CPU slow-down and a Fast-3G-like network over CDP:
 *   the home tab and the goods detail, median of 5 fresh starts;
 *   the home waterfall scrolled through 200 goods (long tasks);
 *   Lighthouse 12 mobile for both screens, median of 3 (installed on first use into
 *   node_modules/.cache/morvane-bench).
 * Flags: --no-build, --no-lighthouse, --only start|scroll|lighthouse, --runs N, --port N.
 */
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import { execFileSync, execSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const args = process.argv.slice(2)
const flag = (name: string): boolean => args.includes(name)
const option = (name: string, fallback: number): number => {
  const at = args.indexOf(name)
  return at >= 0 ? Number(args[at + 1]) : fallback
}

const PORT = option('--port', 4225)
const RUNS = option('--runs', 5)
const LH_RUNS = 3
const ORIGIN = `http://127.0.0.1:${PORT}`
const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const GOODS = 200

// DevTools' "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
const CPU_SLOWDOWN = 4

// what a returning shopper has stored: the consent given, the splash and guide seen
const STORAGE = { PRIVACY_CONSENT: '1', AD_INFO: true, LOGIN_TOKEN: true }

const CHROME_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync']

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // the next name
    }
  }
  throw new Error('No chromium found: install it or set CHROMIUM_PATH')
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function serve(): Promise<ChildProcess> {
  const child = spawn('npx', ['tsx', 'devmall/serve.ts', '--port', String(PORT)], {
    cwd: ROOT,
    env: { ...process.env, NODE_ENV: 'production', DEVMALL_GOODS: String(GOODS) },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  })
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(ORIGIN + '/')).ok) return child
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200))
  }
  throw new Error('the mall did not start on ' + ORIGIN)
}

/** Collects paint, LCP, layout shifts, long tasks and the moment `selector` shows on screen. */
function probe({ storage, selector }: { storage: Record<string, unknown>; selector: string }): void {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  const w = window as unknown as { __bench: { visible: number; lcp: number; shifts: { t: number; v: number }[]; long: number[]; frames: number[] } }
  const b = (w.__bench = { visible: 0, lcp: 0, shifts: [] as { t: number; v: number }[], long: [] as number[], frames: [] as number[] })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
      if (!s.hadRecentInput) b.shifts.push({ t: s.startTime, v: s.value })
    }),
  ).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => b.long.push(e.duration))).observe({ type: 'longtask', buffered: true })
  // frames held up over 50 ms, rendering included
  new PerformanceObserver((l) => l.getEntries().forEach((e) => b.frames.push(e.duration))).observe({ type: 'long-animation-frame', buffered: true })
  const look = (): void => {
    const el = [...document.querySelectorAll(selector)].find((e) => {
      const r = e.getBoundingClientRect()
      return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0 && (e.textContent ?? '').trim() !== ''
    })
    if (el) b.visible = performance.now()
    else requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

interface StartFigures {
  visible: number
  fp: number
  lcp: number
  cls: number
  scripts: number
  styles: number
}

/** Largest burst of layout shifts (1 s gaps, 5 s windows), as the CLS metric counts them. */
function cls(shifts: { t: number; v: number }[]): number {
  let best = 0
  let cur = 0
  let first = -Infinity
  let last = -Infinity
  for (const s of shifts) {
    if (s.t - last > 1000 || s.t - first > 5000) {
      cur = 0
      first = s.t
    }
    cur += s.v
    last = s.t
    best = Math.max(best, cur)
  }
  return best
}

async function throttled(ctx: BrowserContext, network: boolean) {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  if (network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { ...FAST_3G, connectionType: 'cellular3g' })
  }
  return page
}

async function context(browser: Browser): Promise<BrowserContext> {
  const ctx = await browser.newContext({ ...devices['Pixel 7'] })
  // tsx names functions through a helper that the page does not have
  await ctx.addInitScript('window.__name = (f) => f')
  return ctx
}

async function startRun(browser: Browser, path: string, selector: string): Promise<StartFigures> {
  const ctx = await context(browser)
  await ctx.addInitScript(probe, { storage: STORAGE, selector })
  const page = await throttled(ctx, true)
  await page.goto(ORIGIN + '/#' + path, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __bench: { visible: number } }).__bench.visible > 0, null, { timeout: 60_000, polling: 100 })
  // let the pictures of the first screen land before reading LCP and shifts
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await page.waitForTimeout(1000)
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { visible: number; lcp: number; shifts: { t: number; v: number }[] } }).__bench
    const fp = performance.getEntriesByType('paint').find((e) => e.name === 'first-paint')?.startTime ?? 0
    const res = performance.getEntriesByType('resource') as PerformanceResourceTiming[]
    const before = res.filter((r) => r.startTime < b.visible)
    return {
      visible: b.visible,
      fp,
      lcp: b.lcp,
      shifts: b.shifts,
      scripts: before.filter((r) => /\.js(\?|$)/.test(r.name)).length,
      styles: before.filter((r) => /\.css(\?|$)/.test(r.name)).length,
    }
  })
  await ctx.close()
  return { visible: raw.visible, fp: raw.fp, lcp: raw.lcp, cls: cls(raw.shifts), scripts: raw.scripts, styles: raw.styles }
}

interface ScrollFigures {
  goods: number
  tasks: number
  longest: number
  frames: number
  longestFrame: number
}

/** Scrolls the home waterfall a screen at a time until every goods row is shown. */
async function scrollRun(browser: Browser): Promise<ScrollFigures> {
  const ctx = await context(browser)
  await ctx.addInitScript(probe, { storage: STORAGE, selector: '.qo-goods-block' })
  const page = await throttled(ctx, false)
  await page.goto(ORIGIN + '/#' + HOME)
  await page.waitForFunction(() => (window as unknown as { __bench: { visible: number } }).__bench.visible > 0, null, { timeout: 60_000 })
  await page.waitForTimeout(1500)
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { long: number[]; frames: number[] } }).__bench
    b.long = []
    b.frames = []
  })
  const view = page.viewportSize()!
  await page.mouse.move(view.width / 2, view.height / 2)
  let seen = 0
  let still = 0
  for (let step = 0; step < 2000 && still < 40; step++) {
    // a flick of most of a screen, as a thumb would
    await page.mouse.wheel(0, view.height * 0.8)
    await page.waitForTimeout(120)
    const n = await page.evaluate(() => document.querySelectorAll('section.mv-page:not([style*="display: none"]) .qo-goods-block').length)
    if (n > seen) {
      seen = n
      still = 0
    } else if (n >= GOODS) break
    else still++
  }
  await page.waitForTimeout(1000)
  const { long, frames } = await page.evaluate(() => (window as unknown as { __bench: { long: number[]; frames: number[] } }).__bench)
  await ctx.close()
  const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
  return { goods: seen, tasks: long.length, longest: max(long), frames: frames.length, longestFrame: max(frames) }
}

// Lighthouse, installed on first use
const LH_DIR = join(ROOT, 'node_modules/.cache/morvane-bench')
const LH_BIN = join(LH_DIR, 'node_modules/.bin/lighthouse')

function ensureLighthouse(): void {
  if (existsSync(LH_BIN)) return
  console.log('installing Lighthouse 12 into node_modules/.cache/morvane-bench …')
  execFileSync('npm', ['install', '--prefix', LH_DIR, '--no-save', '--no-audit', '--no-fund', 'lighthouse@12'], { stdio: 'inherit' })
}

interface LhFigures {
  performance: number
  accessibility: number
  bestPractices: number
  lcp: number
  tbt: number
  cls: number
}

/** One Lighthouse run in a fresh profile that already holds the stored consent. */
async function lighthouseRun(path: string): Promise<LhFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'morvane-lh-'))
  const port = PORT + 50
  const chrome = spawn(
    chromiumPath(),
    ['--headless=new', '--no-sandbox', `--remote-debugging-port=${port}`, `--user-data-dir=${profile}`, ...CHROME_ARGS, 'about:blank'],
    {
      stdio: 'ignore',
    },
  )
  try {
    let browser: Browser | null = null
    for (let i = 0; i < 50 && !browser; i++) {
      browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`).catch(() => null)
      if (!browser) await new Promise((r) => setTimeout(r, 200))
    }
    if (!browser) throw new Error('chromium for Lighthouse did not start')
    // a same-origin document that is not the app, so the app's files stay uncached
    const seedPage = await browser.contexts()[0]!.newPage()
    await seedPage.addInitScript('window.__name = (f) => f')
    await seedPage.goto(ORIGIN + '/static/logo.png')
    await seedPage.evaluate((s) => {
      for (const [k, v] of Object.entries(s)) localStorage.setItem(k, JSON.stringify(v))
    }, STORAGE)
    await seedPage.close()
    await browser.close()
    const out = spawnSync(
      LH_BIN,
      [
        ORIGIN + '/#' + path,
        `--port=${port}`,
        '--disable-storage-reset',
        '--only-categories=performance,accessibility,best-practices',
        '--output=json',
        '--output-path=stdout',
        '--quiet',
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    )
    if (out.status !== 0) throw new Error('lighthouse failed: ' + out.stderr.slice(-2000))
    const lhr = JSON.parse(out.stdout) as {
      categories: Record<string, { score: number }>
      audits: Record<string, { numericValue: number }>
    }
    return {
      performance: Math.round(lhr.categories.performance!.score * 100),
      accessibility: Math.round(lhr.categories.accessibility!.score * 100),
      bestPractices: Math.round(lhr.categories['best-practices']!.score * 100),
      lcp: lhr.audits['largest-contentful-paint']!.numericValue,
      tbt: lhr.audits['total-blocking-time']!.numericValue,
      cls: lhr.audits['cumulative-layout-shift']!.numericValue,
    }
  } finally {
    chrome.kill()
    await new Promise((r) => setTimeout(r, 300))
    rmSync(profile, { recursive: true, force: true })
  }
}

const s = (ms: number): string => (ms / 1000).toFixed(2) + ' s'

function printStart(name: string, runs: StartFigures[]): void {
  const m = (k: keyof StartFigures) => median(runs.map((r) => r[k]))
  console.log(`\n${name} (median of ${runs.length}, 4x CPU, Fast 3G)`)
  console.log(`  visible          ${s(m('visible'))}   [${runs.map((r) => s(r.visible)).join(', ')}]`)
  console.log(`  first paint      ${s(m('fp'))}`)
  console.log(`  LCP              ${s(m('lcp'))}`)
  console.log(`  layout shift     ${m('cls').toFixed(3)}`)
  console.log(`  scripts / styles fetched before it shows: ${m('scripts')} / ${m('styles')}`)
}

function printLighthouse(name: string, runs: LhFigures[]): void {
  const m = (k: keyof LhFigures) => median(runs.map((r) => r[k]))
  console.log(`\nLighthouse 12 mobile, ${name} (median of ${runs.length})`)
  console.log(`  performance ${m('performance')}   accessibility ${m('accessibility')}   best practices ${m('bestPractices')}`)
  console.log(`  LCP ${s(m('lcp'))}   TBT ${Math.round(m('tbt'))} ms   CLS ${m('cls').toFixed(3)}   [performance ${runs.map((r) => r.performance).join(', ')}]`)
}

async function main(): Promise<void> {
  if (!flag('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  const server = await serve()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_ARGS })
  try {
    const only = (part: string) => !args.includes('--only') || args[args.indexOf('--only') + 1] === part
    if (only('start')) {
      const home: StartFigures[] = []
      const detail: StartFigures[] = []
      for (let i = 0; i < RUNS; i++) {
        home.push(await startRun(browser, HOME, `section.mv-page[data-route="${HOME}"] .qo-goods-block`))
        detail.push(await startRun(browser, `${DETAIL}?goods_id=101&sku_id=0`, `section.mv-page[data-route="${DETAIL}"] [data-test="goods-name"]`))
      }
      printStart('Home tab: first goods visible', home)
      printStart('Goods detail (deep link): goods name visible', detail)
    }

    if (only('scroll')) {
      const scrolls: ScrollFigures[] = []
      for (let i = 0; i < RUNS; i++) scrolls.push(await scrollRun(browser))
      const list = (k: keyof ScrollFigures) => scrolls.map((r) => Math.round(r[k]))
      console.log(`\nHome waterfall through ${GOODS} goods (4x CPU, ${scrolls.length} runs)`)
      console.log(`  goods shown      ${list('goods').join(', ')}`)
      console.log(`  long tasks       median ${median(list('tasks'))}   [${list('tasks').join(', ')}]`)
      console.log(`  longest task     median ${median(list('longest'))} ms   [${list('longest').join(', ')}]`)
      console.log(`  frames > 50 ms   median ${median(list('frames'))}   [${list('frames').join(', ')}]   (long animation frames, rendering included)`)
      console.log(`  longest frame    median ${median(list('longestFrame'))} ms   [${list('longestFrame').join(', ')}]`)
    }
    await browser.close()

    if (only('lighthouse') && !flag('--no-lighthouse')) {
      ensureLighthouse()
      for (const [name, path] of [
        ['home tab', HOME],
        ['goods detail', `${DETAIL}?goods_id=101&sku_id=0`],
      ] as const) {
        const runs: LhFigures[] = []
        for (let i = 0; i < LH_RUNS; i++) runs.push(await lighthouseRun(path))
        printLighthouse(name, runs)
      }
    }
  } finally {
    await browser.close().catch(() => undefined)
    if (server.pid) process.kill(-server.pid, 'SIGTERM')
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
