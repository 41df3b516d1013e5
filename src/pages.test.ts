/*
 * Checks the route table and the lookups built on it: unique paths, contiguous packages, root
 * screens, window options and tolerant path matching. Expected paths are written out by hand, so
 * renaming a route named here means changing both places. The list of pages that need a login is
 * compared with the same table through findRoute.
 */
import { describe, expect, it } from 'vitest'
import { ENTRY_PAGE, ROUTES, TAB_BAR, findRoute, isTabRoute } from './pages'
import { needLoginPages } from './config/need-login'

/**
 * Paths come back in table order, so the checks that sort them first do not depend on where a
 * route stands in the table.
 */
const paths = (pred: (r: (typeof ROUTES)[number]) => boolean) => ROUTES.filter(pred).map((r) => r.path)

describe('page table', () => {
  it('holds each screen once, under a well-formed path', () => {
    // A Set drops repeats, so one duplicated path would make its size smaller than the table's
    // length.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(ROUTES.length)
    for (const r of ROUTES) expect(r.path).toMatch(/^\/pages\/\S+$/)
  })

  it('groups routes into the main package and 13 section packages, each route under its own section', () => {
    expect(new Set(ROUTES.map((r) => r.pkg))).toEqual(
      new Set([
        'main',
        'pages/invoice',
        'pages/live',
        'pages/distribution',
        'pages/activity',
        'pages/goods',
        'pages/index',
        'pages/integral',
        'pages/member',
        'pages/order',
        'pages/service-message',
        'pages/wallet',
        'pages/address',
        'pages/user',
      ]),
    )
    // The slash after the package matters: '/pages/goodsextra/x' must not pass as part of
    // 'pages/goods'.
    for (const r of ROUTES) if (r.pkg !== 'main') expect(r.path.startsWith('/' + r.pkg + '/')).toBe(true)
    // packages are contiguous runs in table order
    const order = ROUTES.map((r) => r.pkg).filter((p, i, all) => p !== all[i - 1])
    // Runs are already collapsed: main, main, goods, main would leave main, goods, main, which is
    // three entries but two distinct ones, and fail here.
    expect(new Set(order).size).toBe(order.length)
  })

  it('starts with the entry page; the four tabs and the entry page are the only root screens', () => {
    expect(ROUTES[0]?.path).toBe(ENTRY_PAGE)
    const tabs = TAB_BAR.items.map((t) => t.route)
    expect(tabs).toEqual(['/pages/tab/home/shopindex/index', '/pages/tab/cate/cate-three/index', '/pages/tab/cart/cart-page/index', '/pages/tab/my/my/index'])
    expect(paths((r) => r.isTabBar === true).sort()).toEqual([...tabs].sort())
    expect(paths((r) => r.isQuit === true).sort()).toEqual([ENTRY_PAGE, ...tabs].sort())
    for (const t of tabs) expect(findRoute(t)?.pkg).toBe('main')
  })

  it('marks the window options on routes of the table only', () => {
    expect(paths((r) => r.whiteTitle === true).sort()).toEqual(['/pages/activity/seckill/seckill-list/index', '/pages/wallet/my-wallet/index'])
    const noBar = paths((r) => r.noTitleBar === true)
    expect(noBar).toContain(ENTRY_PAGE)
    expect(noBar).toContain('/pages/user/login/login-oneClick/index')
    // the web chat's query holds a single-use ticket: it never reaches the address bar
    expect(paths((r) => r.unmirrored === true)).toEqual(['/pages/service-message/service/service-detail/custom'])
  })

  it.each([
    ['/pages/goods/goodsdetail/goods-detail/index', { title: '商品详情', own: true, pullDown: true, pkg: 'pages/goods' }],
    ['/pages/tab/cate/cate-three/index', { title: '分类', own: true, pullDown: false, isQuit: true }],
    ['/pages/service-message/message/message-list/index', { title: '', own: false, pullDown: false }],
    ['/pages/index/buyer/buyerList', { title: '采购员', own: false }],
  ])('records %s', (path, expected) => {
    // toMatchObject ignores fields that are not named, so each row states just the ones it cares
    // about.
    expect(findRoute(path)).toMatchObject({ path, ...expected })
  })

  it('finds a route through a query or without its leading slash, and nothing else', () => {
    const agreement = '/pages/user/login/user-agreement/index'
    expect(findRoute(agreement + '?id=1')?.path).toBe(agreement)
    expect(findRoute(agreement.slice(1))?.path).toBe(agreement)
    expect(findRoute('/pages/nowhere/index')).toBeUndefined()
    expect(findRoute('')).toBeUndefined()
    // Paths match whole: the folder without its final '/index' is not a route.
    expect(findRoute('/pages/user/login/user-agreement')).toBeUndefined()
  })

  it('tells tab routes apart', () => {
    expect(isTabRoute('/pages/tab/cart/cart-page/index')).toBe(true)
    expect(isTabRoute('pages/tab/my/my/index?x=1')).toBe(true)
    // The entry page is a root screen without being a tab, so isQuit alone does not make a tab
    // route.
    expect(isTabRoute(ENTRY_PAGE)).toBe(false)
    expect(isTabRoute('/pages/goods/goodsdetail/goods-detail/index')).toBe(false)
  })
})

describe('needLoginPages', () => {
  it('lists 48 distinct routes; exactly the known seven of them are not in the page table', () => {
    expect(needLoginPages).toHaveLength(48)
    expect(new Set(needLoginPages).size).toBe(48)
    // filter keeps the order of needLoginPages, so these seven have to stand in that order too.
    expect(needLoginPages.filter((p) => !findRoute(p))).toEqual([
      '/pages/user/address/address-list/index',
      '/pages/user/address/address-add/index',
      '/pages/index/setting/verify-oldphone/index',
      '/pages/wallet/recharge-log/index',
      '/pages/order/afterorder/afterorder-status-list/index',
      '/pages/order/order-process/choos_coupon/index',
      '/pages/news/article/article-favoriters/index',
    ])
    // Of the two address-list paths that need a login, this is the one the page table knows.
    expect(needLoginPages).toContain('/pages/address/address-list/index')
    expect(needLoginPages).not.toContain('/pages/address/address-add/index')
  })
})
