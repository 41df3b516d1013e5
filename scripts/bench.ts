/**
 * The start-up and scrolling benchmark (npm run bench; not part of npm test).
 * Builds, serves dist/ through the stand-in mall (1,000 goods), and measures in the machine's
 * chromium with 4x CPU slow-down (8x for a slower phone) and a Fast-3G-like network over CDP:
 *   the home tab (first goods name, first tile with its picture), the goods detail by deep link
 *   and the my tab, median of 5 fresh starts: bytes and requests before the first goods show and
 *   until idle, the longest task and the blocking time from navigation start beside the
 *   Lighthouse-style one after the first paint, the longest task that drew a data reply, layout
 *   shift; the home and the detail again at 8x;
 *   the heap and DOM nodes after 10 goods details were opened and closed;
 *   the home waterfall scrolled through 200 and through 1,000 goods (long tasks, DOM), and
 *   through 1,000 at 8x, median of 5 each;
 *   Lighthouse 12 mobile for the home, detail, search list, cart and order list, median of 5
 *   (installed on first use into node_modules/.cache/morvane-bench).
 * Each figure is printed beside its goal; the misses are named at the end.
 * Ports: the mall on --port N, Lighthouse's browser on N + 1.
 * Flags: --no-build, --no-lighthouse, --only start|memory|scroll|lighthouse, --runs N, --lh-runs N, --port N.
 */
import { chromium, devices, type Browser, type BrowserContext } from '@playwright/test'
import { execFileSync, spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, mkdtempSync, rmSync } from 'node:fs'
import { cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { users, TOKENS } from '../devmall/fixtures/users'
import { TEST_PASSWORD } from '../devmall/fixtures/auth'
import { EXTRA_PATHS } from '../src/services/extra-paths'
import { chromiumPath, CHROME_ARGS } from './chromium'

const ROOT = fileURLToPath(new URL('../', import.meta.url))
const args = process.argv.slice(2)
const flag = (name: string): boolean => args.includes(name)
const option = (name: string, fallback: number): number => {
  const at = args.indexOf(name)
  return at >= 0 ? Number(args[at + 1]) : fallback
}

const PORT = option('--port', 4225)
const RUNS = option('--runs', 5)
const LH_RUNS = option('--lh-runs', 5)
// Lighthouse's browser listens inside the ports the caller gave
const LH_PORT = PORT + 1
const ORIGIN = `http://127.0.0.1:${PORT}`
const HOME = '/pages/tab/home/shopindex/index'
const DETAIL = '/pages/goods/goodsdetail/goods-detail/index'
const DETAIL_LINK = `${DETAIL}?goods_id=101&sku_id=0`
const MY = '/pages/tab/my/my/index'
const SEARCH_LIST = `/pages/index/search/search-list/index?keyWords=${encodeURIComponent('漆')}`
const CART = '/pages/tab/cart/cart-page/index'
const ORDERS = '/pages/order/order-list/all-order/index'
const GOODS = 1000

// DevTools' "Fast 3G": 562.5 ms round trip, 1.44 Mbit/s down, 675 kbit/s up
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8, uploadThroughput: (750 * 1024 * 0.9) / 8 }
const CPU_SLOWDOWN = 4
const SLOW_PHONE = 8

// what a returning shopper has stored: the consent given, the splash and guide seen
const STORAGE = { PRIVACY_CONSENT: '1', AD_INFO: true, LOGIN_TOKEN: true }

/**
 * And one signed in, for the screens of an account. A production start of the mall refuses the
 * seeded tokens, so the bench signs in by password as a shopper would, once the mall is up.
 */
async function signIn(): Promise<Record<string, unknown>> {
  const phone = users.find((u) => u.user_token === TOKENS.individual)!.phone
  const res = await fetch(ORIGIN + '/api' + EXTRA_PATHS.postloginByAccount, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ mobile: phone, password: TEST_PASSWORD }),
  })
  const body = (await res.json()) as { code?: unknown; msg?: string; data?: { userinfo?: Record<string, unknown> } }
  const record = body.data?.userinfo
  if (body.code !== 1 || !record?.user_token) throw new Error('the bench could not sign in: ' + body.msg)
  const { hand_password: _secret, ...kept } = record
  return { ...STORAGE, USER_INFO: kept }
}

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? s[m]! : (s[m - 1]! + s[m]!) / 2
}

async function serve(): Promise<ChildProcess> {
  // another server on the port would be measured in place of this build
  if (
    await fetch(ORIGIN + '/').then(
      () => true,
      () => false,
    )
  )
    throw new Error(`${ORIGIN} is taken: pick another --port`)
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

/**
 * Collects paint, LCP, layout shifts, long tasks, the moment `selector` is painted with its text
 * and the moment its first one is painted with its picture loaded. A mark is taken after the
 * frame that drew the element: found in a frame's callback, it is noted in the task after that
 * frame's paint.
 */
/** What the probe gathers in the page. */
interface Probed {
  visible: number
  picture: number
  lcp: number
  shifts: { t: number; v: number }[]
  long: { t: number; d: number }[]
  frames: number[]
  replies: { t: number; d: number; layout: number }[]
}

function probe({ storage, selector }: { storage: Record<string, unknown>; selector: string }): void {
  for (const [k, v] of Object.entries(storage)) localStorage.setItem(k, JSON.stringify(v))
  const w = window as unknown as { __bench: Probed }
  const b = (w.__bench = {
    visible: 0,
    picture: 0,
    lcp: 0,
    shifts: [] as { t: number; v: number }[],
    long: [] as { t: number; d: number }[],
    frames: [] as number[],
    replies: [] as { t: number; d: number; layout: number }[],
  })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => (b.lcp = e.startTime))).observe({ type: 'largest-contentful-paint', buffered: true })
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      const s = e as PerformanceEntry & { value: number; hadRecentInput: boolean }
      if (!s.hadRecentInput) b.shifts.push({ t: s.startTime, v: s.value })
    }),
  ).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((l) => l.getEntries().forEach((e) => b.long.push({ t: e.startTime, d: e.duration }))).observe({ type: 'longtask', buffered: true })
  // frames held up over 50 ms, rendering included; the scripts in them that took a data reply
  // (a fetch's or its body's promise) tell which long tasks drew one
  type Script = { startTime: number; duration: number; invoker: string; invokerType: string; forcedStyleAndLayoutDuration: number }
  new PerformanceObserver((l) =>
    l.getEntries().forEach((e) => {
      b.frames.push(e.duration)
      for (const sc of (e as PerformanceEntry & { scripts: Script[] }).scripts ?? [])
        if (sc.invokerType === 'resolve-promise' && /fetch|Response/.test(sc.invoker))
          b.replies.push({ t: sc.startTime, d: sc.duration, layout: sc.forcedStyleAndLayoutDuration })
    }),
  ).observe({ type: 'long-animation-frame', buffered: true })
  const painted = (): number => performance.now()
  const onScreen = (e: Element): boolean => {
    const r = e.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && r.top < innerHeight && r.bottom > 0
  }
  const look = (): void => {
    const els = [...document.querySelectorAll(selector)].filter(onScreen)
    if (!b.visible && els.some((e) => (e.textContent ?? '').trim() !== '')) setTimeout(() => (b.visible = painted()))
    const img = els[0]?.querySelector('img')
    if (!b.picture && img && img.complete && img.naturalWidth > 0) setTimeout(() => (b.picture = painted()))
    if (!b.visible || !b.picture) requestAnimationFrame(look)
  }
  requestAnimationFrame(look)
}

interface StartFigures {
  visible: number
  picture: number
  fp: number
  lcp: number
  cls: number
  scripts: number
  styles: number
  /** bytes as served (bodies, gzip where the mall compresses) and requests, before the mark and until idle */
  bytesBefore: number
  requestsBefore: number
  bytesIdle: number
  requestsIdle: number
  /** after the first paint, as Lighthouse counts it */
  tbt: number
  /** from navigation start to the mark */
  tbtNav: number
  longest: number
  /** the longest task that drew a data reply (its script when no long task holds it), and its forced layout */
  reply: number
  replyLayout: number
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

async function throttled(ctx: BrowserContext, network: boolean, cpu: number) {
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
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

async function startRun(
  browser: Browser,
  path: string,
  selector: string,
  storage: Record<string, unknown> = STORAGE,
  cpu = CPU_SLOWDOWN,
): Promise<StartFigures> {
  const ctx = await context(browser)
  await ctx.addInitScript(probe, { storage, selector })
  const page = await throttled(ctx, true, cpu)
  await page.goto(ORIGIN + '/#' + path, { waitUntil: 'commit' })
  await page.waitForFunction(() => (window as unknown as { __bench: { visible: number } }).__bench.visible > 0, null, { timeout: 60_000, polling: 100 })
  // let the pictures of the first screen land before reading LCP and shifts
  await page.waitForLoadState('networkidle', { timeout: 30_000 }).catch(() => undefined)
  await page.waitForTimeout(1000)
  const raw = await page.evaluate(() => {
    const b = (window as unknown as { __bench: Probed }).__bench
    const paints = performance.getEntriesByType('paint')
    const fp = paints.find((e) => e.name === 'first-paint')?.startTime ?? 0
    const fcp = paints.find((e) => e.name === 'first-contentful-paint')?.startTime ?? fp
    const all = [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')] as PerformanceResourceTiming[]
    const before = all.filter((r) => r.responseEnd <= b.visible)
    const bytes = (rs: PerformanceResourceTiming[]) => rs.reduce((n, r) => n + r.encodedBodySize, 0)
    const blocking = b.long.filter((l) => l.t + l.d > fcp)
    const over = (ls: { d: number }[]) => ls.reduce((n, l) => n + Math.max(0, l.d - 50), 0)
    // a reply's script runs inside a task: that task's length, or the script's own under 50 ms
    const replies = b.replies.map((r) => ({ d: b.long.find((l) => l.t <= r.t && r.t < l.t + l.d)?.d ?? r.d, layout: r.layout }))
    const reply = replies.reduce((m, r) => (r.d > m.d ? r : m), { d: 0, layout: 0 })
    return {
      visible: b.visible,
      picture: b.picture,
      fp,
      lcp: b.lcp,
      shifts: b.shifts,
      scripts: before.filter((r) => /\.js(\?|$)/.test(r.name)).length,
      styles: before.filter((r) => /\.css(\?|$)/.test(r.name)).length,
      bytesBefore: bytes(before),
      requestsBefore: before.length,
      bytesIdle: bytes(all),
      requestsIdle: all.length,
      tbt: over(blocking),
      tbtNav: over(b.long.filter((l) => l.t < b.visible)),
      longest: b.long.reduce((n, l) => Math.max(n, l.d), 0),
      reply: reply.d,
      replyLayout: reply.layout,
      signedIn: localStorage.getItem('USER_INFO') !== null,
    }
  })
  await ctx.close()
  // a refused token signs the shopper out mid-start: the figures would be of another screen
  if (storage.USER_INFO && !raw.signedIn) throw new Error(`the mall signed the bench's shopper out on ${path}`)
  return { ...raw, cls: cls(raw.shifts) }
}

interface ScrollFigures {
  goods: number
  tasks: number
  longest: number
  frames: number
  longestFrame: number
  dom: number
}

/** Scrolls the home waterfall a screen at a time until `goods` goods have come. */
async function scrollRun(browser: Browser, goods: number, cpu = CPU_SLOWDOWN): Promise<ScrollFigures> {
  const ctx = await context(browser)
  await ctx.addInitScript(probe, { storage: STORAGE, selector: '.qo-goods-block' })
  const page = await throttled(ctx, false, cpu)
  await page.goto(ORIGIN + '/#' + HOME)
  await page.waitForFunction(() => (window as unknown as { __bench: { visible: number } }).__bench.visible > 0, null, { timeout: 60_000 })
  await page.waitForTimeout(1500)
  await page.evaluate(() => {
    const b = (window as unknown as { __bench: { long: number[]; frames: number[] } }).__bench
    b.long = []
    b.frames = []
  })
  // the waterfall keeps only the pages near the screen built: its pages tell how many goods came
  const came = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('section.mv-page:not([style*="display: none"]) .qo-waterflow__list')].reduce(
        (n, p) => n + 2 * Number(getComputedStyle(p).getPropertyValue('--qo-rows') || 0),
        0,
      ),
    )
  const view = page.viewportSize()!
  await page.mouse.move(view.width / 2, view.height / 2)
  let seen = 0
  let still = 0
  for (let step = 0; step < 2000 && still < 40; step++) {
    // a flick of most of a screen, as a thumb would
    await page.mouse.wheel(0, view.height * 0.8)
    await page.waitForTimeout(120)
    const n = await came()
    if (n >= goods) {
      seen = n
      break
    }
    if (n > seen) {
      seen = n
      still = 0
    } else still++
  }
  await page.waitForTimeout(1000)
  const { long, frames } = await page.evaluate(() => (window as unknown as { __bench: { long: { d: number }[]; frames: number[] } }).__bench)
  const dom = await page.evaluate(() => document.getElementsByTagName('*').length)
  await ctx.close()
  const max = (xs: number[]) => (xs.length ? Math.max(...xs) : 0)
  return { goods: seen, tasks: long.length, longest: max(long.map((l) => l.d)), frames: frames.length, longestFrame: max(frames), dom }
}

interface MemoryFigures {
  heapHome: number
  heapAfter: number
  nodesHome: number
  nodesAfter: number
}

/**
 * Opens and closes 10 goods details from the home tab (no slow-down): the heap and the DOM nodes
 * the page holds (in the document or not), after a collection, before and after. The home's own
 * figures are taken after one detail was opened and closed, so the detail's code is in both.
 */
async function memoryRun(browser: Browser): Promise<MemoryFigures> {
  const ctx = await context(browser)
  await ctx.addInitScript(probe, { storage: STORAGE, selector: '.qo-goods-block' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await page.goto(ORIGIN + '/#' + HOME)
  const home = page.locator(`section.mv-page[data-route="${HOME}"]`)
  await home.locator('.qo-goods-block').first().waitFor()
  await page.waitForTimeout(1500)
  const held = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    const { nodes } = (await cdp.send('Memory.getDOMCounters')) as { nodes: number }
    return { heap: usedSize, nodes }
  }
  let base = await held()
  for (let i = 0; i <= 10; i++) {
    if (i === 1) base = await held()
    await home
      .locator('.qo-goods-block')
      .nth(i % 4)
      .click()
    await page.locator(`section.mv-page[data-route="${DETAIL}"] [data-test="goods-name"]`).filter({ hasText: /./ }).first().waitFor()
    await page.waitForTimeout(500)
    await page.goBack()
    await home.locator('.qo-goods-block').first().waitFor({ state: 'visible' })
    await page.waitForTimeout(500)
  }
  await page.waitForTimeout(1000)
  const after = await held()
  await ctx.close()
  return { heapHome: base.heap, heapAfter: after.heap, nodesHome: base.nodes, nodesAfter: after.nodes }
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
async function lighthouseRun(path: string, storage: Record<string, unknown>): Promise<LhFigures> {
  const profile = mkdtempSync(join(tmpdir(), 'morvane-lh-'))
  const port = LH_PORT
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
    }, storage)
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
      finalDisplayedUrl: string
      categories: Record<string, { score: number }>
      audits: Record<string, { numericValue: number }>
    }
    // the address names the top screen: a sign-in page or the home there means another screen was measured
    const shown = decodeURIComponent(new URL(lhr.finalDisplayedUrl).hash.slice(1)).split('?')[0]
    if (shown !== path.split('?')[0]) throw new Error(`Lighthouse measured ${shown || 'the entry page'}, not ${path}`)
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
const kb = (n: number): string => (n / 1024).toFixed(1) + ' KB'
const mb = (n: number): string => (n / 1024 / 1024).toFixed(2) + ' MB'

// every figure with a goal, for the list of misses at the end
const misses: string[] = []

/** One line: the figure, its goal, and whether it misses (then it is named again at the end). */
function line(name: string, shown: string, goal: string, ok: boolean | null, extra = ''): void {
  const mark = ok === null ? '' : ok ? '  ok' : '  MISS'
  console.log(`  ${name.padEnd(34)} ${shown.padEnd(12)} goal ${goal.padEnd(16)}${mark}${extra ? '   ' + extra : ''}`)
  if (ok === false) misses.push(`${current}: ${name} ${shown} (goal ${goal})`)
}
let current = ''

interface StartGoals {
  visible?: number
  picture?: number
  bytes?: number
  /** the longest task, the blocking time from navigation start to the mark, the longest reply-drawing task (ms) */
  longest?: number
  tbtNav?: number
  reply?: number
}

const goalMs = (shown: number, goal: number | undefined): [string, boolean | null] => (goal === undefined ? ['-', null] : ['<= ' + goal + ' ms', shown <= goal])

function printStart(name: string, runs: StartFigures[], goals: StartGoals, cpu = CPU_SLOWDOWN): void {
  const m = (k: keyof StartFigures) => median(runs.map((r) => r[k]))
  const ms = (k: keyof StartFigures) => Math.round(m(k)) + ' ms'
  const each = (k: keyof StartFigures) => `[${runs.map((r) => Math.round(r[k])).join(', ')}]`
  current = `${name}, ${cpu}x`
  console.log(`\n${name} (median of ${runs.length}, ${cpu}x CPU, Fast 3G)`)
  line(
    'visible',
    s(m('visible')),
    goals.visible ? '<= ' + s(goals.visible) : '-',
    goals.visible ? m('visible') <= goals.visible : null,
    `[${runs.map((r) => s(r.visible)).join(', ')}]`,
  )
  if (goals.picture)
    line(
      'first tile with its picture',
      s(m('picture')),
      '<= ' + s(goals.picture),
      m('picture') <= goals.picture,
      `[${runs.map((r) => s(r.picture)).join(', ')}]`,
    )
  line('first paint', s(m('fp')), '-', null)
  line('LCP', s(m('lcp')), '-', null)
  line('layout shift', m('cls').toFixed(3), '< 0.02', m('cls') < 0.02)
  line('longest task at start', ms('longest'), ...goalMs(m('longest'), goals.longest), each('longest'))
  line('blocking time, navigation to mark', ms('tbtNav'), ...goalMs(m('tbtNav'), goals.tbtNav), each('tbtNav'))
  // the goal after the first paint is the 4x phone's; the slower phone's figure is printed without one
  const tbtGoal = cpu === CPU_SLOWDOWN ? 150 : undefined
  line('blocking time after first paint', ms('tbt'), ...goalMs(m('tbt'), tbtGoal), `${each('tbt')} (Lighthouse's way)`)
  line('longest task drawing a reply', ms('reply'), ...goalMs(m('reply'), goals.reply), `${each('reply')}, forced layout ${ms('replyLayout')}`)
  line(
    'bytes before it shows',
    kb(m('bytesBefore')),
    goals.bytes ? '<= ' + kb(goals.bytes) : '-',
    goals.bytes ? m('bytesBefore') <= goals.bytes : null,
    `${m('requestsBefore')} requests, ${m('scripts')} scripts, ${m('styles')} styles`,
  )
  line('bytes until idle', kb(m('bytesIdle')), '-', null, `${m('requestsIdle')} requests`)
}

function printLighthouse(name: string, runs: LhFigures[], goal: number): void {
  const m = (k: keyof LhFigures) => median(runs.map((r) => r[k]))
  current = `Lighthouse ${name}`
  console.log(`\nLighthouse 12 mobile, ${name} (median of ${runs.length})`)
  line('performance', String(m('performance')), '>= ' + goal, m('performance') >= goal, `[${runs.map((r) => r.performance).join(', ')}]`)
  line('TBT', Math.round(m('tbt')) + ' ms', '<= 100 ms', m('tbt') <= 100, `[${runs.map((r) => Math.round(r.tbt)).join(', ')}]`)
  line('CLS', m('cls').toFixed(3), '< 0.02', m('cls') < 0.02)
  line('LCP', s(m('lcp')), '-', null)
  line('accessibility / best practices', `${m('accessibility')} / ${m('bestPractices')}`, '-', null)
}

function printScroll(goods: number, runs: ScrollFigures[], o: { dom200?: number; tasks: number; cpu?: number }): void {
  const { dom200, tasks, cpu = CPU_SLOWDOWN } = o
  const list = (k: keyof ScrollFigures) => runs.map((r) => Math.round(r[k]))
  current = `scrolling ${goods} goods, ${cpu}x`
  console.log(`\nHome waterfall through ${goods} goods (${cpu}x CPU, ${runs.length} runs; goods reached ${list('goods').join(', ')})`)
  line('long tasks', String(median(list('tasks'))), '<= ' + tasks, median(list('tasks')) <= tasks, `[${list('tasks').join(', ')}]`)
  line('longest task', median(list('longest')) + ' ms', '<= 80 ms', median(list('longest')) <= 80, `[${list('longest').join(', ')}]`)
  line('frames over 50 ms', String(median(list('frames'))), '-', null, `[${list('frames').join(', ')}]`)
  line('longest frame', median(list('longestFrame')) + ' ms', '-', null)
  const dom = median(list('dom'))
  // the DOM does not grow with the list: at 1,000 goods no more than a tenth above 200's
  line('DOM elements at the end', String(dom), dom200 ? '<= ' + Math.round(dom200 * 1.1) : '-', dom200 ? dom <= dom200 * 1.1 : null)
}

async function main(): Promise<void> {
  const load = () =>
    'load average ' +
    loadavg()
      .map((n) => n.toFixed(1))
      .join(', ')
  console.log(`${cpus().length} cores, ${load()}`)
  if (!flag('--no-build')) execFileSync('npm', ['run', 'build'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] })
  const server = await serve()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROME_ARGS })
  try {
    const only = (part: string) => !args.includes('--only') || args[args.indexOf('--only') + 1] === part
    const signedIn = await signIn()
    if (only('start')) {
      const home: StartFigures[] = []
      const detail: StartFigures[] = []
      const my: StartFigures[] = []
      for (let i = 0; i < RUNS; i++) {
        home.push(await startRun(browser, HOME, `section.mv-page[data-route="${HOME}"] .qo-goods-block`))
        detail.push(await startRun(browser, DETAIL_LINK, `section.mv-page[data-route="${DETAIL}"] [data-test="goods-name"]`))
        my.push(await startRun(browser, MY, `section.mv-page[data-route="${MY}"] [data-test="order-shortcut"]`, signedIn))
      }
      const slowHome: StartFigures[] = []
      const slowDetail: StartFigures[] = []
      for (let i = 0; i < RUNS; i++) {
        slowHome.push(await startRun(browser, HOME, `section.mv-page[data-route="${HOME}"] .qo-goods-block`, STORAGE, SLOW_PHONE))
        slowDetail.push(await startRun(browser, DETAIL_LINK, `section.mv-page[data-route="${DETAIL}"] [data-test="goods-name"]`, STORAGE, SLOW_PHONE))
      }
      printStart('Home tab: first goods name visible', home, { visible: 3000, picture: 3500, bytes: 100 * 1024, longest: 150, tbtNav: 100, reply: 50 })
      printStart('Goods detail (deep link): goods name visible', detail, { visible: 3000, tbtNav: 50, reply: 50 })
      printStart('My tab (signed in): order shortcuts visible', my, { reply: 50 })
      printStart('Home tab: first goods name visible', slowHome, { longest: 300 }, SLOW_PHONE)
      printStart('Goods detail (deep link): goods name visible', slowDetail, {}, SLOW_PHONE)
    }

    if (only('memory')) {
      const r = await memoryRun(browser)
      current = 'after 10 goods details'
      console.log('\nAfter 10 goods details opened and closed (the home after one detail, then after ten more)')
      // what a closed detail would hold is some 200 nodes; JIT code makes the heap move a little
      line('DOM nodes held', `${r.nodesAfter}`, `<= ${r.nodesHome + 60}`, r.nodesAfter <= r.nodesHome + 60, `home ${r.nodesHome}`)
      line('heap', mb(r.heapAfter), `<= ${mb(r.heapHome + 1024 * 1024)}`, r.heapAfter <= r.heapHome + 1024 * 1024, `home ${mb(r.heapHome)}`)
    }

    if (only('scroll')) {
      const short: ScrollFigures[] = []
      for (let i = 0; i < RUNS; i++) short.push(await scrollRun(browser, 200))
      printScroll(200, short, { tasks: 2 })
      const long: ScrollFigures[] = []
      for (let i = 0; i < RUNS; i++) long.push(await scrollRun(browser, GOODS))
      const dom200 = median(short.map((r) => r.dom))
      printScroll(GOODS, long, { dom200, tasks: 0 })
      const slow: ScrollFigures[] = []
      for (let i = 0; i < RUNS; i++) slow.push(await scrollRun(browser, GOODS, SLOW_PHONE))
      printScroll(GOODS, slow, { dom200, tasks: 5, cpu: SLOW_PHONE })
    }
    await browser.close()

    if (only('lighthouse') && !flag('--no-lighthouse')) {
      ensureLighthouse()
      for (const [name, path, storage, goal] of [
        ['home tab', HOME, STORAGE, 95],
        ['goods detail', DETAIL_LINK, STORAGE, 90],
        ['search list', SEARCH_LIST, STORAGE, 90],
        ['cart', CART, signedIn, 90],
        ['order list', ORDERS, signedIn, 90],
      ] as const) {
        const runs: LhFigures[] = []
        for (let i = 0; i < LH_RUNS; i++) runs.push(await lighthouseRun(path, storage))
        printLighthouse(name, runs, goal)
      }
    }
    console.log(`\n${load()}`)
    console.log(misses.length ? `\n${misses.length} figures miss their goal:\n  ${misses.join('\n  ')}` : '\nEvery figure meets its goal.')
  } finally {
    await browser.close().catch(() => undefined)
    try {
      if (server.pid) process.kill(-server.pid, 'SIGTERM')
    } catch {
      // the mall has gone already
    }
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e)
  process.exit(1)
})
