// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { fileURLToPath } from 'node:url'
import { firstScreenGroups, type FirstScreen } from '../vite.config'

/**
 * The closing slash in the URL survives fileURLToPath, and the paths below rely on it because they
 * are joined by plain concatenation. Without it SRC + 'main.ts' would end in "srcmain.ts".
 */
const SRC = fileURLToPath(new URL('../src/', import.meta.url))
const PAGES = SRC + 'pages/'
const NM = fileURLToPath(new URL('../node_modules/', import.meta.url))

/**
 * Module ids in the form the fake graphs use. The same string has to serve as a key, as an import
 * target and as the module asked about, so build ids from here and don't spell a path twice.
 */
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
  orders: PAGES + 'order/order-list/all-order/index.vue',
  orderDetail: PAGES + 'order/orderdetail/order-detail/index.vue',
  card: SRC + 'features/order/order-card/index.vue',
  paging: SRC + 'composables/usePagingList.ts',
  search: PAGES + 'index/search/search-list/index.vue',
  coupons: PAGES + 'user/coupon/my-coupon/index.vue',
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
  [id.orders]: [id.vue, id.card, id.paging, id.price],
  [id.orderDetail]: [id.card],
  [id.search]: [id.paging],
  [id.coupons]: [id.paging],
}
/**
 * Stands in for the bundler's module graph. The table is read on each call, so an edge pushed into
 * it later shows up at once. A module with no entry, such as id.popup, counts as a leaf, and only
 * id.screens reports dynamic imports.
 */
const graph = {
  getModuleInfo: (m: string) =>
    m === id.screens
      ? { importedIds: [], dynamicallyImportedIds: [id.detail, id.comments, id.activity, id.cart, id.orders, id.orderDetail, id.search, id.coupons] }
      : { importedIds: imports[m] ?? [], dynamicallyImportedIds: [] },
}

/**
 * The family prefixes concern the screens that import a module, not where the module lies. id.rows
 * sits outside both folders, yet its importers (detail, comments, activity) are all inside them.
 */
const detail: FirstScreen = {
  screen: id.detail,
  name: 'goods-detail',
  family: [PAGES + 'goods/goodsdetail/', PAGES + 'activity/'],
  sharedFrom: 1,
  withScreen: true,
}
const orders: FirstScreen = { screen: id.orders, name: 'order-list', family: [PAGES + 'order/'], sharedFrom: 2, withScreen: false }

describe('the goods detail first screen groups', () => {
  const name = firstScreenGroups([detail], id.main, id.screens)
  // Each row holds a title, a module and the expected group, where null means no group. id.price
  // is null because the entry reaches it statically through main, home, price, although the detail
  // and order screens import it too.
  it.each([
    ['the screen itself', id.detail, 'goods-detail'],
    ['a section only the goods family uses', id.rows, 'goods-detail'],
    ['what the entry already has', id.vue, null],
    ['the entry has it even when another screen shares it', id.price, null],
    ['a heavy helper another screen shares', id.richtext, null],
    ['its library', id.purify, null],
    ['what only another screen loads', id.popup, null],
  ])('%s', (_why, module, group) => expect(name(module, graph)).toBe(group))

  // The pushes alter the table the whole file shares and are not undone, so later tests on the
  // same graph see these edges as well. The grouping is built after them so that it works from the
  // changed table.
  it('a small piece shared with a screen outside the family goes to the shared chunk', () => {
    const shared = SRC + 'composables/useSubmit.ts'
    imports[id.detail]!.push(shared)
    imports[id.cart]!.push(shared)
    expect(firstScreenGroups([detail], id.main, id.screens)(shared, graph)).toBe('screen-shared')
  })
})

describe("Vant's index", () => {
  const vant = (path: string) => NM + 'vant/es/' + path
  const ids = {
    index: vant('index.mjs'),
    button: vant('button/index.mjs'),
    style: vant('button/style/index.mjs'),
    cell: vant('cell/index.mjs'),
    cellStyle: vant('cell/style/index.mjs'),
  }
  // the index imports every component; each screen imports a component through it, beside its style
  const g = {
    // Main also imports the index, so by plain reachability the entry would hold both button and
    // cell. Only the style imports tell them apart: main takes cell's style, while detail and cart
    // take button's, and cart lies outside the detail family, hence "screen-shared".
    getModuleInfo: (m: string) => {
      const own: Record<string, string[]> = {
        [id.main]: [ids.index, ids.cellStyle],
        [id.detail]: [ids.index, ids.style],
        [id.cart]: [ids.index, ids.style],
        [ids.index]: [ids.button, ids.cell],
      }
      return m === id.screens ? { importedIds: [], dynamicallyImportedIds: [id.detail, id.cart] } : { importedIds: own[m] ?? [], dynamicallyImportedIds: [] }
    },
  }
  it.each([
    ['a component the detail imports by its style is grouped', ids.button, 'screen-shared'],
    ['one the entry imports stays in the entry', ids.cell, null],
    ['the index itself is not grouped', ids.index, null],
  ])('%s', (_why, module, group) => expect(firstScreenGroups([detail], id.main, id.screens)(module, g)).toBe(group))
})

describe('a later first screen', () => {
  const name = firstScreenGroups([detail, orders], id.main, id.screens)
  // id.card is imported by two screens, both under order/, so it has no user outside the family.
  // id.paging is also used by search and coupons, two outside screens, which equals the sharedFrom
  // of 2. The order screen itself gets null, in line with withScreen being false.
  it.each([
    ['the screen itself keeps a chunk of its own', id.orders, null],
    ['what its family and few others use', id.card, 'order-list'],
    ['what many screens use', id.paging, 'screen-shared'],
    ['what the entry already has', id.price, null],
  ])('%s', (_why, module, group) => expect(name(module, graph)).toBe(group))
})
