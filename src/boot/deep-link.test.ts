// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { filesFor, preloadDeepLink, readBox, routeOf, SCREENS_META, TAB_PICTURES_META, type ScreenFiles } from './deep-link'

/**
 * A row holds positions in `files`: [0, 1, 2] is detail-1, detail-2.css and shared-3, and both
 * routes share entry 2 instead of naming it twice.
 */
const table: ScreenFiles = {
  files: ['detail-1', 'detail-2.css', 'shared-3'],
  routes: { '/pages/goods/detail/index': [0, 1, 2], '/pages/cart/index': [2] },
}

/**
 * A page head as the build leaves it: one meta names the table's address and the routes that come
 * with the entry, the other the tab pictures.
 */
function page(url = '/assets/screens-x.json', inEntry = '/pages/tab/home/index'): Document {
  const doc = document.implementation.createHTMLDocument('t')
  const meta = doc.createElement('meta')
  meta.name = SCREENS_META
  meta.content = url
  meta.dataset.inEntry = inEntry
  doc.head.appendChild(meta)
  const tabs = doc.createElement('meta')
  tabs.name = TAB_PICTURES_META
  tabs.content = '/static/tab/tabs.png'
  doc.head.appendChild(tabs)
  return doc
}

/**
 * Carries just what `readBox` looks at: `ok`, `status` and `json()`.
 */
const reply = (body: unknown, ok = true) => Promise.resolve({ ok, status: ok ? 200 : 503, json: () => Promise.resolve(body) } as Response)

describe('deep-link boot', () => {
  it.each([
    ['#/pages/goods/detail/index?goods_id=1&sku_id=0', ['/assets/detail-1.js', '/assets/detail-2.css', '/assets/shared-3.js']],
    ['#/pages/cart/index', ['/assets/shared-3.js']],
    ['#/pages/unknown/index', []],
    ['', []],
    ['#top', []],
  ])('%s preloads %j', (hash, files) => {
    // The query is cut off before the lookup. `#top` does not start with `/pages/`, so it counts
    // as no route, and a route without a row gives an empty list rather than an error.
    expect(filesFor(routeOf(hash), table)).toEqual(files)
  })

  it('asks for the table once on a deep link and adds the preloads the loader later reuses', async () => {
    const doc = page()
    const load = vi.fn(() => reply(table))
    const box = readBox(doc, load)!
    await preloadDeepLink(doc, '#/pages/goods/detail/index?goods_id=1', box)
    // The attribute is read instead of the `href` property, which would give a resolved address.
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin])
    // a deep link leaves the tab pictures to the tab bar: its own files need the connections
    expect(links).toEqual([
      ['modulepreload', null, '/assets/detail-1.js', ''],
      ['preload', 'style', '/assets/detail-2.css', ''],
      ['modulepreload', null, '/assets/shared-3.js', ''],
    ])
    // The box keeps the promise of its first fetch, so this ask is answered without a second
    // request.
    await box.table()
    expect(load).toHaveBeenCalledTimes(1)
    expect(load).toHaveBeenCalledWith('/assets/screens-x.json', { credentials: 'same-origin' })
  })

  it('fetches no table for a start on a screen that comes with the entry, or without an address, and asks for the tab pictures instead', async () => {
    const doc = page()
    const load = vi.fn(() => reply(table))
    const box = readBox(doc, load)!
    await preloadDeepLink(doc, '#/pages/tab/home/index', box)
    expect(load).not.toHaveBeenCalled()
    expect([...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href')])).toEqual([
      ['preload', 'image', '/static/tab/tabs.png'],
    ])
    // An empty address takes the same branch as a screen that comes with the entry.
    const bare = page()
    await preloadDeepLink(bare, '', readBox(bare, load)!)
    expect(bare.head.querySelectorAll('link[as="image"]')).toHaveLength(1)
    expect(load).not.toHaveBeenCalled()
    expect(readBox(document.implementation.createHTMLDocument('t'))).toBeNull()
  })

  it('forgets a failed table, so the next ask fetches again; the preload adds nothing', async () => {
    const doc = page()
    // Three answers in order: a 503, a network failure, then the table.
    const load = vi
      .fn()
      .mockReturnValueOnce(reply(null, false))
      .mockReturnValueOnce(Promise.reject(new TypeError('offline')))
      .mockReturnValue(reply(table))
    const box = readBox(doc, load)!
    // The 503 becomes a rejection that the preload swallows, so a start never fails on it. The box
    // has already dropped the failed promise by then, because its own handler was attached first.
    await preloadDeepLink(doc, '#/pages/cart/index', box)
    expect(doc.head.querySelectorAll('link')).toHaveLength(0)
    await expect(box.table()).rejects.toThrow('offline')
    await expect(box.table()).resolves.toEqual(table)
    expect(load).toHaveBeenCalledTimes(3)
  })
})
