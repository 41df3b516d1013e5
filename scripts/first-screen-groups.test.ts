// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { firstScreenGroups } from '../vite.config'

const SRC = fileURLToPath(new URL('../src/', import.meta.url))
const PAGES = SRC + 'pages/'
const NM = fileURLToPath(new URL('../node_modules/', import.meta.url))

const id = {
  main: SRC + 'main.ts',
  screens: SRC + 'runtime/screens.ts',
  vue: NM + 'vue/index.mjs',
  home: PAGES + 'tab/home/index.vue',
  detail: PAGES + 'goods/goodsdetail/goods-detail/index.vue',
  rows: PAGES + 'goods/components/goods-rows/index.vue',
  comments: PAGES + 'goods/goodsdetail/goods-comment/index.vue',
  activity: PAGES + 'activity/seckill/seckill-detail/index.vue',
  cart: PAGES + 'tab/cart/cart-page/index.vue',
  price: SRC + 'components/qo-price/index.vue',
  richtext: SRC + 'services/richtext.ts',
  purify: NM + 'dompurify/dist/purify.es.mjs',
  popup: SRC + 'components/qo-specs-popup/index.vue',
}

// static imports, and the screens the page table loads on demand
const imports: Record<string, string[]> = {
  [id.main]: [id.vue, id.home],
  [id.home]: [id.vue, id.price],
  [id.detail]: [id.vue, id.rows, id.price, id.richtext],
  [id.rows]: [id.vue],
  [id.comments]: [id.rows],
  [id.activity]: [id.rows, id.popup],
  [id.cart]: [id.vue, id.richtext, id.popup],
  [id.richtext]: [id.purify],
}
const graph = {
  getModuleInfo: (m: string) =>
    m === id.screens
      ? { importedIds: [], dynamicallyImportedIds: [id.detail, id.comments, id.activity, id.cart] }
      : { importedIds: imports[m] ?? [], dynamicallyImportedIds: [] },
}

describe('the goods detail first screen groups', () => {
  const name = firstScreenGroups(id.detail, id.main, id.screens)
  it.each([
    ['the screen itself', id.detail, 'goods-detail'],
    ['a section only the goods family uses', id.rows, 'goods-detail'],
    ['what the entry already has', id.vue, null],
    ['the entry has it even when another screen shares it', id.price, null],
    ['a heavy helper another screen shares', id.richtext, null],
    ['its library', id.purify, null],
    ['what only another screen loads', id.popup, null],
  ])('%s', (_why, module, group) => expect(name(module, graph)).toBe(group))

  it('a small piece shared with a screen outside the family goes to the shared chunk', () => {
    const shared = SRC + 'composables/useSubmit.ts'
    imports[id.detail]!.push(shared)
    imports[id.cart]!.push(shared)
    expect(firstScreenGroups(id.detail, id.main, id.screens)(shared, graph)).toBe('screen-shared')
  })
})
