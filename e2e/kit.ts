import { expect, type Page } from '@playwright/test'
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
