// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { filesFor, loadScreenFiles, preloadDeepLink, SCREEN_FILES_ID, TABLE_LOAD, wantsTable, type ScreenFiles } from './deep-link'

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

describe('the table of screen files, fetched when wanted', () => {
  function shell(): Document {
    const doc = document.implementation.createHTMLDocument('t')
    const meta = doc.createElement('meta')
    meta.name = SCREEN_FILES_ID
    meta.content = '/assets/screen-files-1.json'
    meta.setAttribute('data-entry', '/pages/tab/home/index')
    doc.head.appendChild(meta)
    return doc
  }

  it.each([
    ['#/pages/goods/detail/index?goods_id=1', true],
    ['#/pages/tab/home/index', false],
    ['#/pages/tab/home/index?x=1', false],
    ['', false],
    ['#top', false],
  ])('%s wants the table: %s', (hash, wanted) => {
    expect(wantsTable(shell(), hash)).toBe(wanted)
  })

  it('is fetched once, stands in the page as the JSON the readers know, and a failed fetch leaves nothing', async () => {
    const doc = shell()
    const fetch = vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(JSON.stringify(table)))
    const g = globalThis as { [TABLE_LOAD]?: Promise<void> }
    delete g[TABLE_LOAD]
    await Promise.all([loadScreenFiles(doc, 'high'), loadScreenFiles(doc, 'high')])
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(fetch.mock.calls[0]![0]).toBe('/assets/screen-files-1.json')
    expect(filesFor('#/pages/cart/index', JSON.parse(doc.getElementById(SCREEN_FILES_ID)!.textContent!) as ScreenFiles)).toEqual(['/assets/shared-3.js'])

    delete g[TABLE_LOAD]
    fetch.mockRejectedValue(new Error('offline'))
    const other = shell()
    await loadScreenFiles(other, 'low')
    expect(other.getElementById(SCREEN_FILES_ID)).toBeNull()
    delete g[TABLE_LOAD]
    fetch.mockRestore()
  })
})
