// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { filesFor, preloadDeepLink, SCREEN_FILES_ID, type ScreenFiles } from './deep-link'

const table: ScreenFiles = {
  files: ['detail-1', 'detail-2.css', 'shared-3'],
  routes: { '/pages/goods/detail/index': [0, 1, 2], '/pages/cart/index': [2] },
}

describe('deep-link preload', () => {
  it.each([
    ['#/pages/goods/detail/index?goods_id=1&sku_id=0', ['/assets/detail-1.js', '/assets/detail-2.css', '/assets/shared-3.js']],
    ['#/pages/cart/index', ['/assets/shared-3.js']],
    ['#/pages/unknown/index', []],
    ['', []],
    ['#top', []],
  ])('%s preloads %j', (hash, files) => {
    expect(filesFor(hash, table)).toEqual(files)
  })

  it('adds module preloads and style preloads the loader later reuses; a broken table adds nothing', () => {
    const doc = document.implementation.createHTMLDocument('t')
    const data = doc.createElement('script')
    data.type = 'application/json'
    data.id = SCREEN_FILES_ID
    data.textContent = JSON.stringify(table)
    doc.head.appendChild(data)
    preloadDeepLink(doc, '#/pages/goods/detail/index?goods_id=1')
    const links = [...doc.head.querySelectorAll('link')].map((l) => [l.rel, l.getAttribute('as'), l.getAttribute('href'), l.crossOrigin])
    expect(links).toEqual([
      ['modulepreload', null, '/assets/detail-1.js', ''],
      ['preload', 'style', '/assets/detail-2.css', ''],
      ['modulepreload', null, '/assets/shared-3.js', ''],
    ])
    data.textContent = '{oops'
    preloadDeepLink(doc, '#/pages/cart/index')
    expect(doc.head.querySelectorAll('link')).toHaveLength(3)
  })
})
