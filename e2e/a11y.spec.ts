import { test, expect, type Page } from '@playwright/test'
import AxeBuilder from '@axe-core/playwright'
import { picture, prepare } from './kit'
import { VISITS, chunks, openRoute, type RouteVisit } from './routes'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

/**
 * Text colours the design fixes, kept although they fall short of 4.5:1. Every other text on
 * every screen meets the ratio (3:1 when large); our own greys, reds and oranges come from the
 * deepened theme variables in src/styles/app.css.
 */
const NAMED_COLOURS: { fg: string; bg: string }[] = [
  // the tab bar's selected tab
  { fg: '#f02523', bg: '#ffffff' },
  // the store's theme colour (themeColor) where a screen draws a text, a bar or a button with it
  { fg: '#fa2033', bg: '#ffffff' },
  { fg: '#ffffff', bg: '#fa2033' },
  // a refused withdrawal's status
  { fg: '#ff6464', bg: '#ffffff' },
]

interface ContrastData {
  fgColor?: string
  bgColor?: string
}

function allowed(data: ContrastData | null | undefined): boolean {
  const fg = data?.fgColor?.toLowerCase()
  const bg = data?.bgColor?.toLowerCase()
  return NAMED_COLOURS.some((c) => c.fg === fg && c.bg === bg)
}

async function scan(page: Page): Promise<string[]> {
  const res = await new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa']).analyze()
  const found: string[] = []
  for (const v of res.violations) {
    const nodes = v.id === 'color-contrast' ? v.nodes.filter((n) => !allowed(n.any[0]?.data as ContrastData)) : v.nodes
    for (const n of nodes) {
      const d = v.id === 'color-contrast' ? (n.any[0]?.data as ContrastData & { contrastRatio?: number }) : null
      found.push(`${v.id}: ${n.target.join(' ')}${d ? ` (${d.fgColor} on ${d.bgColor}, ${d.contrastRatio})` : ''}`)
    }
  }
  return found
}

async function sweep(page: Page, rows: RouteVisit[]): Promise<void> {
  const errors = await prepare(page, { as: 'individual', storage: { LOGIN_TOKEN: true } })
  await page.goto('/')
  const problems: Record<string, string[]> = {}
  for (const r of rows) {
    const seen: string[] = []
    for (const query of r.query ? [r.query, ''] : ['']) {
      errors.length = 0
      await openRoute(page, r.path, query, r.as)
      if (query === r.query) seen.push(...(await scan(page)))
      seen.push(...errors.map((e) => `${query ? 'with' : 'without'} query: ${e.split('\n')[0]}`))
    }
    if (seen.length) problems[r.path] = seen
  }
  expect(problems).toEqual({})
}

// runs of neighbouring routes, one test each: workers share them out
test.describe.configure({ mode: 'parallel' })
for (const [i, rows] of chunks(VISITS, 8).entries()) {
  test(`routes ${i + 1}: accessible at 390x844 and without page or console errors, with and without the query`, async ({ page }) => {
    test.setTimeout(180_000)
    await sweep(page, rows)
  })
}

test('the QR tile and the password eye carry their names, and a tap on the tile caption picks a picture', async ({ page }) => {
  await prepare(page, { as: 'individual', storage: { LOGIN_TOKEN: true } })
  await page.goto('/#/pages/wallet/alipay-bind/index')
  const tile = page.getByRole('button', { name: '上传二维码' })
  await expect(tile).toBeVisible()
  const chooser = page.waitForEvent('filechooser')
  await page.locator('[data-test="qr-caption"]:visible').click()
  await (await chooser).setFiles(picture(2))
  await expect(page.locator('[data-test="qr"]:visible')).toBeVisible()
  await expect(tile).toHaveCount(0)

  await page.evaluate(() => localStorage.removeItem('USER_INFO'))
  await page.goto('/?signed-out#/pages/user/login/login-password/index')
  const eye = page.getByRole('button', { name: '显示密码' })
  await expect(eye).toHaveAttribute('aria-pressed', 'false')
  await eye.click()
  await expect(eye).toHaveAttribute('aria-pressed', 'true')
})
