// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { ScreenFiles, ScreenTableBox } from './deep-link'
import { importScreen, resetScreenStyles } from './screen-files'

/**
 * The broken route's row starts with a style, so it has no chunk of its own to import.
 */
const table: ScreenFiles = {
  files: ['detail-1', 'detail-2.css', 'shared-3', 'styles-only.css'],
  routes: { '/pages/goods/detail/index': [0, 1, 2], '/pages/cart/index': [2], '/pages/broken/index': [3] },
}

/**
 * A box whose table is at hand, so no fetch takes part.
 */
const boxOf = (t: ScreenFiles): ScreenTableBox => ({ url: '/assets/screens.json', inEntry: [], table: () => Promise.resolve(t) })
const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])

// jsdom loads no styles: a test says when each one has arrived or failed
function settle(doc: Document, href: string, event: 'load' | 'error') {
  // Throws while the link is not in the head yet, which lets `vi.waitFor` call it again until it
  // is.
  doc.head.querySelector(`link[rel="stylesheet"][href="${href}"]`)!.dispatchEvent(new Event(event))
}

// The styles asked for are kept per module, not per document: without this, the next test would
// get the old promise for the same address and its new document would never receive a link.
afterEach(resetScreenStyles)

describe('the entry loads a screen from the table of screen files', () => {
  it("asks for the screen's scripts at once, after what the boot added, and imports its own chunk once its styles apply", async () => {
    const doc = document.implementation.createHTMLDocument('t')
    // Added by hand as the boot would; the loader finds it by address and adds no second one for
    // shared-3.
    const early = doc.createElement('link')
    early.rel = 'modulepreload'
    early.href = '/assets/shared-3.js'
    doc.head.appendChild(early)
    const load = vi.fn((url: string) => Promise.resolve({ url }))
    const loading = importScreen('/pages/goods/detail/index', boxOf(table), doc, load)
    // The links appear only after the table's promise has resolved, hence the wait.
    await vi.waitFor(() => expect(doc.head.querySelector('link[rel="stylesheet"]')).not.toBeNull())
    expect(links(doc)).toEqual([
      ['modulepreload', '/assets/shared-3.js', null],
      ['modulepreload', '/assets/detail-1.js', ''],
      ['stylesheet', '/assets/detail-2.css', ''],
    ])
    // The scripts are only preloaded so far; the import is held until the style's load event.
    expect(load).not.toHaveBeenCalled()
    settle(doc, '/assets/detail-2.css', 'load')
    await expect(loading).resolves.toEqual({ url: '/assets/detail-1.js' })
    // a second load finds everything in place
    await importScreen('/pages/goods/detail/index', boxOf(table), doc, load)
    // Still three: the style is known from the first load and both scripts are found in the head.
    expect(doc.head.querySelectorAll('link')).toHaveLength(3)
  })

  it('fails the load for a route without files or with a style that does not load, and tries the style again next time', async () => {
    const doc = document.implementation.createHTMLDocument('t')
    const load = vi.fn((url: string) => Promise.resolve(url))
    await expect(importScreen('/pages/unknown/index', boxOf(table), doc, load)).rejects.toThrow('no screen files')
    await expect(importScreen('/pages/broken/index', boxOf(table), doc, load)).rejects.toThrow('no screen files')
    const first = importScreen('/pages/goods/detail/index', boxOf(table), doc, load)
    // The error event removes the link and forgets the style, so the load below creates a new
    // link, which can then succeed.
    await vi.waitFor(() => settle(doc, '/assets/detail-2.css', 'error'))
    await expect(first).rejects.toThrow('did not load')
    expect(doc.head.querySelector('link[rel="stylesheet"]')).toBeNull()
    const again = importScreen('/pages/goods/detail/index', boxOf(table), doc, load)
    await vi.waitFor(() => settle(doc, '/assets/detail-2.css', 'load'))
    await expect(again).resolves.toBe('/assets/detail-1.js')
    // Only the last attempt got as far as the import; the two bad routes and the failed style
    // stopped before it.
    expect(load).toHaveBeenCalledTimes(1)
  })
})
