import { test, expect, type Page } from '@playwright/test'
import { prepare } from './kit'
import { VISITS, chunks, openRoute, type RouteVisit } from './routes'

test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })

interface Fill {
  /** what draws the last pixel row of the scroll area, when it is not the screen */
  frameShows: string | null
  /** px the screen's root stops short of the scroll area's bottom */
  short: number
  /** px a screen whose content fits can still be dragged */
  drag: number
}

/**
 * The top screen, measured in one go: the scroll area's last row is drawn by the screen (not the
 * frame's white under it), and a screen whose content fits in the window does not scroll.
 */
function measure(): Fill | null {
  const frame = [...document.querySelectorAll<HTMLElement>('section.mv-page')].find((s) => s.offsetParent !== null)
  const body = frame?.querySelector<HTMLElement>('.mv-page__body')
  const column = body?.querySelector<HTMLElement>('.mv-page__content, .van-pull-refresh__track')
  const root = column && [...column.children].find((c) => !c.classList.contains('van-pull-refresh__head'))
  if (!frame || !body || !column || !(root instanceof HTMLElement)) return null
  const box = body.getBoundingClientRect()
  const transparent = (el: Element) => {
    const s = getComputedStyle(el)
    return s.backgroundColor === 'rgba(0, 0, 0, 0)' && s.backgroundImage === 'none'
  }
  let painter = document.elementFromPoint(box.left + box.width / 2, box.bottom - 1)
  while (painter && transparent(painter)) painter = painter.parentElement
  // the frame's white is the screen's own background only where the screen draws none
  const framed = !painter || (frame.contains(painter) && !column.contains(painter))
  const frameShows = framed && !transparent(root) ? `${painter?.className || painter?.tagName} (${painter && getComputedStyle(painter).backgroundColor})` : null

  // how far the content reaches, fixed layers and what takes no room left out
  let reach = 0
  const walk = (el: Element) => {
    for (const c of el.children) {
      const s = getComputedStyle(c)
      if (s.position === 'fixed' || s.display === 'none') continue
      const r = c.getBoundingClientRect()
      if (r.width > 0 && r.height > 0) reach = Math.max(reach, r.bottom + parseFloat(s.marginBottom || '0') - box.top + body.scrollTop)
      walk(c)
    }
  }
  walk(root)
  // the root itself stretches: its padding and border below the content are content too
  const rs = getComputedStyle(root)
  reach += parseFloat(rs.paddingBottom) + parseFloat(rs.borderBottomWidth)
  const fixed = body.classList.contains('mv-page__body--fixed')
  const fits = reach <= body.clientHeight - 1
  return {
    frameShows,
    short: Math.max(0, Math.round(box.bottom - root.getBoundingClientRect().bottom)),
    drag: !fixed && fits ? Math.max(0, body.scrollHeight - body.clientHeight) : 0,
  }
}

async function sweep(page: Page, rows: RouteVisit[]): Promise<void> {
  await prepare(page, { as: 'individual', storage: { LOGIN_TOKEN: true } })
  await page.goto('/')
  const problems: Record<string, Fill> = {}
  for (const r of rows) {
    await openRoute(page, r.path, r.query, r.as)
    const m = await page.evaluate(measure)
    if (m && (m.frameShows || m.short > 0 || m.drag > 0)) problems[r.path] = m
  }
  expect(problems).toEqual({})
}

// runs of neighbouring routes, one test each: workers share them out
test.describe.configure({ mode: 'parallel' })
for (const [i, rows] of chunks(VISITS, 6).entries()) {
  test(`routes ${i + 1}: the screen's background reaches the window's bottom, and a screen that fits does not scroll`, async ({ page }) => {
    test.setTimeout(180_000)
    await sweep(page, rows)
  })
}
