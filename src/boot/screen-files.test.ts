// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { filesFor, SCREEN_FILES_ID, type ScreenFiles } from './deep-link'
import { preloadScreenScripts, resetScreenFiles, screenFile } from './screen-files'

const table: ScreenFiles = {
  files: ['detail-1', 'detail-2.css', 'shared-3', 'payment-4'],
  routes: { '/pages/goods/detail/index': [0, 1, 2], '/pages/cart/index': [2] },
}

function page(content: ScreenFiles | string | null): Document {
  resetScreenFiles()
  const doc = document.implementation.createHTMLDocument('t')
  if (content !== null) {
    const data = doc.createElement('script')
    data.type = 'application/json'
    data.id = SCREEN_FILES_ID
    data.textContent = typeof content === 'string' ? content : JSON.stringify(content)
    doc.head.appendChild(data)
  }
  return doc
}

const links = (doc: Document) => [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('href'), l.crossOrigin])

afterEach(resetScreenFiles)

describe('the entry reads the table of screen files', () => {
  it('names a file by its place, as the deep-link script addresses it; a place or table missing fails the load', () => {
    const doc = page(table)
    expect([0, 1, 2].map((i) => screenFile(i, doc))).toEqual(filesFor('#/pages/goods/detail/index', table))
    expect(screenFile(3, doc)).toBe('/assets/payment-4.js')
    expect(() => screenFile(4, doc)).toThrow()
    expect(() => screenFile(0, page(null))).toThrow()
    expect(() => screenFile(0, page('{oops'))).toThrow()
  })

  it("preloads a screen's scripts, not its styles, each once, after what the deep-link script added", () => {
    const doc = page(table)
    const early = doc.createElement('link')
    early.rel = 'modulepreload'
    early.href = '/assets/shared-3.js'
    doc.head.appendChild(early)
    preloadScreenScripts('/pages/goods/detail/index', doc)
    preloadScreenScripts('/pages/goods/detail/index', doc)
    preloadScreenScripts('/pages/cart/index', doc)
    preloadScreenScripts('/pages/unknown/index', doc)
    expect(links(doc)).toEqual([
      ['modulepreload', '/assets/shared-3.js', null],
      ['modulepreload', '/assets/detail-1.js', ''],
    ])
  })

  it('adds nothing where the page has no table (a dev server)', () => {
    const doc = page(null)
    preloadScreenScripts('/pages/goods/detail/index', doc)
    expect(links(doc)).toEqual([])
  })
})
