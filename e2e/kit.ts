import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { expect, type Locator, type Page } from '@playwright/test'
import { users, TOKENS } from '../devmall/fixtures/users'

export { TOKENS }
export type Role = keyof typeof TOKENS

export interface PrepareOptions {
  /** sign in as this seeded user (its record stored as the app would) */
  as?: Role
  /** more storage keys to seed, values as the app stores them (JSON) */
  storage?: Record<string, unknown>
  /** false: leave the first-start consent unanswered */
  consent?: boolean
  /** true: the very first start (the guide instead of the splash advert) */
  firstStart?: boolean
}

/**
 * Resets the stand-in mall and seeds the device storage before the app's first script runs.
 * Returns the console errors and failed page scripts seen from then on.
 */
export async function prepare(page: Page, o: PrepareOptions = {}): Promise<string[]> {
  const res = await page.request.post('/__reset')
  expect(res.ok()).toBe(true)
  const seed: Record<string, unknown> = { ...(o.storage ?? {}) }
  if (o.consent !== false) seed.PRIVACY_CONSENT = '1'
  if (!o.firstStart && !('AD_INFO' in seed)) seed.AD_INFO = true
  if (o.as) {
    const token = TOKENS[o.as]
    const user = users.find((u) => u.user_token === token)
    if (!user) throw new Error('no seeded user for ' + o.as)
    const { hand_password: _secret, ...record } = user
    seed.USER_INFO = record
  }
  await page.addInitScript((entries: Record<string, unknown>) => {
    // a sandboxed frame (the web chat page) has no storage to seed
    if (window !== window.top) return
    // only on the first document of the test: a reload keeps what the app stored since
    if (sessionStorage.getItem('__seeded')) return
    sessionStorage.setItem('__seeded', '1')
    localStorage.clear()
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
  }, seed)
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return errors
}

/** The request log of the stand-in mall: method, key, field names and status of each call. */
export async function mallLog(page: Page): Promise<{ method: string; path: string; key?: string; fields: string[]; status: number }[]> {
  const res = await page.request.get('/__log')
  return ((await res.json()) as { data: never[] }).data
}

/** Makes the stand-in mall misbehave for one path (see devmall/traffic.ts). */
export async function fault(page: Page, rule: { path: string; kind: string; ms?: number; times?: number; nth?: number }): Promise<void> {
  const res = await page.request.post('/__faults', { data: rule })
  expect(res.ok()).toBe(true)
}

/** The visible top screen. */
export const screen = (page: Page, route: string) => page.locator(`section.mv-page[data-route="${route}"]:visible`)

/** The visible toast. */
export const toast = (page: Page) => page.locator('.van-toast:visible')

/** A toast with this text shows. */
export const expectToast = (page: Page, text: string, timeout = 5000) => expect(page.locator('.van-toast:visible', { hasText: text })).toBeVisible({ timeout })

/** A picture file for an upload: seeded goods photo `n`. */
export function picture(n = 1, name = `shot-${n}.png`): { name: string; mimeType: string; buffer: Buffer } {
  return { name, mimeType: 'image/png', buffer: readFileSync(fileURLToPath(new URL(`../devmall/assets/wechatImage/goods${n}.png`, import.meta.url))) }
}

/** On screen without scrolling, and the topmost element where it is drawn (a bar that slides in is measured once it has arrived). */
export async function expectHittable(page: Page, target: Locator): Promise<void> {
  const view = page.viewportSize()!
  await expect
    .poll(async () => {
      const b = await target.boundingBox()
      return b !== null && b.y >= 0 && b.y + b.height <= view.height
    })
    .toBe(true)
  const box = (await target.boundingBox())!
  const hit = await target.evaluate((el, [x, y]) => el.contains(document.elementFromPoint(x!, y!)), [box.x + box.width / 2, box.y + box.height / 2])
  expect(hit).toBe(true)
}

/**
 * The visible match of `selector` (the last one, or the first) lies in the window and is what a
 * thumb reaches at the middle of its box.
 */
export async function hittable(page: Page, selector: string, which: 'first' | 'last' = 'last'): Promise<boolean> {
  return page.evaluate(
    ([sel, pick]) => {
      const els = [...document.querySelectorAll<HTMLElement>(sel)].filter((e) => e.offsetParent !== null)
      const el = pick === 'first' ? els[0] : els[els.length - 1]
      if (!el) return false
      const r = el.getBoundingClientRect()
      if (r.top < 0 || r.bottom > innerHeight) return false
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      return !!hit && el.contains(hit)
    },
    [selector, which] as const,
  )
}

/** One finger through real touch events: down at the first point, moved through the rest, lifted. */
/** The user leaves for another app and comes back. */
export async function leaveAndReturn(page: Page): Promise<void> {
  await page.evaluate(() => {
    const set = (v: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => v })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    set('hidden')
    set('visible')
  })
}

export async function touch(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first!] })
  for (const p of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [p] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** A finger pulling the screen's body down by `dy` px through real touch events. */
export async function pullDown(page: Page, route: string, dy = 160): Promise<void> {
  const box = (await screen(page, route).locator('.mv-page__body').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  const cdp = await page.context().newCDPSession(page)
  const move = (type: 'touchStart' | 'touchMove' | 'touchEnd', yy: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: yy }] })
  await move('touchStart', y)
  for (let i = 1; i <= 10; i++) await move('touchMove', y + (dy * i) / 10)
  await move('touchEnd', y + dy)
}

export const GOODS_DETAIL = '/pages/goods/goodsdetail/goods-detail/index'

/** Opens the goods detail of a goods item (no SKU chosen) and waits for its name: the detail screen. */
export async function openGoods(page: Page, goodsId: number): Promise<Locator> {
  await page.goto(`/#${GOODS_DETAIL}?goods_id=${goodsId}&sku_id=0`)
  const detail = screen(page, GOODS_DETAIL)
  await expect(detail.locator('[data-test="goods-name"]')).not.toBeEmpty()
  return detail
}

/** "Buy now" on the open goods detail, the spec choice confirmed as it stands. */
export async function buyNow(page: Page): Promise<void> {
  await screen(page, GOODS_DETAIL).locator('[data-test="tool-buy"]').click()
  await page.locator('[data-test="specs-popup"]:visible').getByRole('button', { name: '确定' }).click()
}

/** Opens a route as a fresh start would (a hash change alone does not reach a running app); the route may carry a query. */
export async function freshStart(page: Page, route: string): Promise<void> {
  await page.goto('/#' + route)
  await page.reload()
}

/** On the home tab already open: its grid swiped on to its next page by a finger, and a tap on the entry named `name` there. */
export async function tapGridEntry(page: Page, name: string): Promise<void> {
  const home = screen(page, '/pages/tab/home/shopindex/index')
  const grid = home.locator('.qo-grid__swiper')
  await expect(grid).toBeVisible()
  const box = (await grid.boundingBox())!
  const y = box.y + box.height / 2
  await touch(
    page,
    Array.from({ length: 11 }, (_, i) => ({ x: box.x + box.width * 0.9 - i * 25, y })),
  )
  const entry = home.locator('.qo-grid__item', { hasText: name })
  await expect(entry).toBeInViewport()
  await entry.tap()
}

/**
 * Draws Chinese text one em a character, as a phone's Chinese font does. This machine has no
 * Chinese font: its missing-glyph box is about a third as wide, so a label that wraps or is cut on
 * a phone fits here. The box is widened through a face the app's own font list names.
 */
export async function wideChinese(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const RANGE = 'U+2E80-9FFF, U+FF00-FFEF'
    const face = (adjust: number) => `@font-face { font-family: 'PingFang SC'; src: local('DejaVu Sans'); unicode-range: ${RANGE}; size-adjust: ${adjust}%; }`
    const style = document.createElement('style')
    style.textContent = face(100)
    document.head.append(style)
    const probe = document.createElement('span')
    probe.style.cssText = "position: absolute; visibility: hidden; font: 100px 'PingFang SC'; white-space: nowrap"
    probe.textContent = '中文字体'
    document.body.append(probe)
    await document.fonts.ready
    const em = probe.getBoundingClientRect().width / 4 / 100
    style.textContent = face(100 / em)
    await document.fonts.ready
    const wide = probe.getBoundingClientRect().width / 4 / 100
    probe.remove()
    if (Math.abs(wide - 1) > 0.05) throw new Error(`Chinese glyphs are ${wide} em wide`)
  })
}
