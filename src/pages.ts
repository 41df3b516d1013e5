/**
 * Describes the app's screens as one static route table and answers lookups on it. PACKAGES holds
 * short rows grouped by package; while the module loads, toRecord expands each row into a full
 * record, taking the rarer options from sets of paths kept beside the table and the tab flags from
 * TAB_BAR. The flattened ROUTES then feeds a map by path that findRoute reads, while isTabRoute
 * asks the tab set directly. Declaration order matters: the sets must exist before ROUTES is
 * built, because toRecord reads them during that build. Both lookups normalise their path the same
 * way first.
 */
export interface RouteRecord {
  path: string
  /** Initial native title; '' when none. */
  title: string
  /** The screen draws its own navigation bar (CustomBar high); the runtime shows none. */
  own: boolean
  /**
   * Required, unlike the optional flags below: toRecord writes false when the row leaves it out.
   */
  pullDown: boolean
  /** Root screens: back leaves the app. */
  isQuit?: boolean
  /**
   * Set for the paths in TAB_BAR.items. Such a record has isQuit as well, while the entry page has
   * isQuit without this flag.
   */
  isTabBar?: boolean
  /** The page itself does not scroll; its views scroll inside it. */
  noScroll?: boolean
  /**
   * Either true or absent, like the other optional flags: toRecord adds the key when WHITE_TITLE
   * lists the path. Test for truth, not for an explicit false.
   */
  whiteTitle?: boolean
  /** No native title bar at all. */
  noTitleBar?: boolean
  /** Its query carries a one-time value: the address bar shows the screen below instead. */
  unmirrored?: boolean
  /** 'main' or the sub-package root, e.g. 'pages/invoice'. */
  pkg: string
}

/**
 * One entry of the tab bar. Listing a screen here is what makes its route a tab, so no flag has to
 * be set in its row.
 */
export interface TabItem {
  /**
   * Must equal the row's path in PACKAGES exactly, leading slash included and without a query.
   * With a mismatch the screen's record would lose isTabBar and isQuit, since toRecord compares
   * the strings as they are.
   */
  route: string
  text: string
  icon: string
  /**
   * The counterpart of icon with "_active" in its name: tab0.png pairs with tab0_active.png.
   */
  selectedIcon: string
}

/**
 * The same path is written out as the first row of PACKAGES.main and in NO_SCROLL. Change them
 * together: toRecord compares rows with this constant to set isQuit, and NO_TITLE_BAR holds it
 * too, so a changed constant alone would take both flags from the first route.
 */
export const ENTRY_PAGE = '/pages/index/advert/ad/index'

/**
 * The height and colours are literal types, so changing a value below means changing its type here
 * as well, or the file no longer type-checks.
 */
export const TAB_BAR: {
  height: 50
  color: '#333333'
  selectedColor: '#F02523'
  background: '#ffffff'
  /**
   * Read-only to type-checked code. TAB_ROUTES is filled from this list once, at load, so a tab
   * added at run time would not be seen by isTabRoute.
   */
  items: readonly TabItem[]
} = {
  height: 50,
  color: '#333333',
  selectedColor: '#F02523',
  background: '#ffffff',
  // the index is the one tab texts and the cart badge address
  items: [
    { route: '/pages/tab/home/shopindex/index', text: '首页', icon: '/static/tab/tab0.png', selectedIcon: '/static/tab/tab0_active.png' },
    { route: '/pages/tab/cate/cate-three/index', text: '分类', icon: '/static/tab/tab1.png', selectedIcon: '/static/tab/tab1_active.png' },
    { route: '/pages/tab/cart/cart-page/index', text: '购物车', icon: '/static/tab/tab2.png', selectedIcon: '/static/tab/tab2_active.png' },
    { route: '/pages/tab/my/my/index', text: '我的', icon: '/static/tab/tab3.png', selectedIcon: '/static/tab/tab3_active.png' },
  ],
}

/**
 * Uploads get ten times the limit of the other three kinds, 600000 against 60000. The const
 * assertion makes the fields read-only with literal types.
 */
export const NETWORK_TIMEOUT = { request: 60000, connectSocket: 60000, uploadFile: 600000, downloadFile: 60000 } as const

/**
 * The short form in which PACKAGES is written. It has no pkg because that comes from the key of
 * the group, and no root, tab or window options because toRecord works those out from the path.
 */
interface Row {
  /**
   * Has to be unique across all packages and written with its leading slash and no query, since
   * this exact string is the key in BY_PATH.
   */
  path: string
  /**
   * Left out when the screen has no initial title; the record then holds an empty string, so its
   * readers never meet undefined.
   */
  title?: string
  /**
   * Typed true instead of boolean, here and for pullDown: a row either states the flag or omits
   * it, and omitting it is the one way to say no.
   */
  own?: true
  pullDown?: true
}

// Grouped as the code is packaged: the main package, then one package per section.
const PACKAGES: Record<string, readonly Row[]> = {
  main: [
    { path: '/pages/index/advert/ad/index', title: '广告页', own: true },
    { path: '/pages/tab/home/shopindex/index', own: true, pullDown: true },
    { path: '/pages/tab/my/my/index', own: true },
    { path: '/pages/tab/cate/cate-three/index', title: '分类', own: true },
    { path: '/pages/tab/cart/cart-page/index', title: '购物车', own: true, pullDown: true },
  ],
  'pages/invoice': [
    { path: '/pages/invoice/invoice-list/index', title: '我的发票', pullDown: true },
    { path: '/pages/invoice/invoice/apply-invoice/index', title: '申请开票' },
    { path: '/pages/invoice/invoice/apply-invoice-sure/index', title: '申请开票' },
    { path: '/pages/invoice/invoice/invoice-info/index', own: true },
  ],
  'pages/live': [{ path: '/pages/live/live/wchat-live/index', own: true, pullDown: true }],
  'pages/distribution': [
    { path: '/pages/distribution/distribution/incomeStatistics/index', title: '收益统计', own: true },
    { path: '/pages/distribution/distribution/my-distribution/index', title: '我的分销', own: true, pullDown: true },
    { path: '/pages/distribution/distribution/promoters/index', title: '推广人统计', own: true },
    { path: '/pages/distribution/distribution/promotersOrder/index', title: '推广订单', own: true },
  ],
  'pages/activity': [
    { path: '/pages/activity/advance/advance-detail/index', title: '预售商品详情', own: true, pullDown: true },
    { path: '/pages/activity/advance/advance-list/index', title: '新品拼单', own: true, pullDown: true },
    { path: '/pages/activity/assemble/assemble-detail/index', title: '拼单商品详情', own: true },
    { path: '/pages/activity/assemble/assemble-list/index', title: '超值拼单', own: true, pullDown: true },
    { path: '/pages/activity/assemble/my-assemble/index', title: '我的拼单', own: true },
    { path: '/pages/activity/bargain/bargain-detail/index', title: '砍价详情', own: true },
    { path: '/pages/activity/bargain/bargain-list/index', title: '砍价列表', own: true, pullDown: true },
    { path: '/pages/activity/bargain/bargain-log/index', title: '砍价记录', own: true },
    { path: '/pages/activity/bargain/help-bargain/index', title: '帮好友砍价', own: true },
    { path: '/pages/activity/bargain/start-bargain/index', title: '开始砍价', own: true },
    { path: '/pages/activity/seckill/seckill-detail/index', title: '秒杀商品详情', own: true },
    { path: '/pages/activity/seckill/seckill-list/index', title: '秒杀活动', own: true, pullDown: true },
    { path: '/pages/activity/wholesale/wholesale-detail/index', title: '批发商品详情', own: true, pullDown: true },
    { path: '/pages/activity/wholesale/wholesale-list/index', title: '批发商品列表', own: true, pullDown: true },
    { path: '/pages/activity/wholesale/confirm-order/index', title: '确认订单', pullDown: true },
  ],
  'pages/goods': [
    { path: '/pages/goods/ask-answer/ask-answer-list/index', own: true },
    { path: '/pages/goods/ask-answer/go-answer/index', own: true },
    { path: '/pages/goods/ask-answer/my-ask-answer/index', own: true },
    { path: '/pages/goods/ask-answer/problem-detail/index', own: true },
    { path: '/pages/goods/ask-answer/publish-ask-answer/index', own: true },
    { path: '/pages/goods/goodsdetail/goods-comment/index', title: '全部评价', own: true },
    { path: '/pages/goods/goodsdetail/goods-detail/index', title: '商品详情', own: true, pullDown: true },
    { path: '/pages/goods/goodsdetail/comment-detail/index', title: '评论详情', pullDown: true },
    { path: '/pages/goods/goodslist/goods-search/index', title: '商品列表', own: true },
  ],
  'pages/index': [
    { path: '/pages/index/contactUs/index', title: '联系我们' },
    { path: '/pages/index/help/help-detail/index', title: '详情' },
    { path: '/pages/index/help/help/index', title: '反馈与帮助' },
    { path: '/pages/index/launch/launch-page/index', own: true },
    { path: '/pages/index/search/search/index', title: '搜索', own: true },
    { path: '/pages/index/search/search-list/index', title: '搜索结果', own: true },
    { path: '/pages/index/buyer/buyerList', title: '采购员' },
    { path: '/pages/index/buyer/detailList', title: '查看清单' },
    { path: '/pages/index/buyer/purchaseOrder', title: '采购订单', own: true },
    { path: '/pages/index/buyer/singleProcess', title: '下单流程' },
    { path: '/pages/index/buyer/projectManagement', title: '项目管理', own: true, pullDown: true },
    { path: '/pages/index/buyer/add_project', title: '添加项目', own: true },
    { path: '/pages/index/buyer/examineOrder', title: '审核订单' },
    { path: '/pages/index/setting/messageAuth', title: '消息通知设置' },
    { path: '/pages/index/setting/authenSetting', title: '权限设置' },
    { path: '/pages/index/setting/about/index', title: '关于我们', own: true },
    { path: '/pages/index/setting/account-safe/index', title: '账号与安全', own: true },
    { path: '/pages/index/setting/change-newphone/index', title: '绑定新手机', own: true },
    { path: '/pages/index/setting/change-password/index', title: '修改密码', own: true },
    { path: '/pages/index/setting/change-pay-password/index', title: '支付密码', own: true },
    { path: '/pages/index/setting/feedback/index', title: '提交反馈', own: true },
    { path: '/pages/index/setting/modify-change-password/index', title: '修改密码', own: true },
    { path: '/pages/index/setting/modify-password-verify-phone/index', title: '验证码验证手机号', own: true },
    { path: '/pages/index/setting/modify-password/index', title: '修改密码', own: true },
    { path: '/pages/index/setting/modify-pay-password/index', title: '修改支付密码', own: true },
    { path: '/pages/index/setting/my-feedback/index', title: '历史反馈', own: true },
    { path: '/pages/index/setting/setting/index', title: '设置', own: true },
    { path: '/pages/index/setting/biological/index', title: '生物检测' },
    { path: '/pages/index/setting/language/index', title: '语言' },
    { path: '/pages/index/setting/cancelAccount/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/cancel-account/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/cancel-apply/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/cancel-loading/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/cancel-success/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/affirm-cancel-account/index', title: '注销账号', own: true },
    { path: '/pages/index/setting/result/index', title: '注销账号', own: true },
    { path: '/pages/index/cityPicker/cityPicker/index', own: true },
  ],
  'pages/integral': [
    { path: '/pages/integral/integral-order-process/confirm-order/index', title: '确认订单', pullDown: true },
    { path: '/pages/integral/integral-order-process/pay-order/index', title: '收银台' },
    { path: '/pages/integral/integralgoods/exchange-success/index', title: '兑换成功', own: true },
    { path: '/pages/integral/integralgoods/integral-goods-detail/index', title: '商品详情', own: true },
    { path: '/pages/integral/integralgoods/integral-goods-list/index', title: '积分商城', own: true, pullDown: true },
    { path: '/pages/integral/integralgoods/integral-order-detail/index', title: '积分订单详情', own: true },
    { path: '/pages/integral/myintegral/integral-exchange-record/index', title: '兑换记录', own: true, pullDown: true },
    { path: '/pages/integral/myintegral/integral-points-rules/index', title: '积分规则', own: true },
    { path: '/pages/integral/myintegral/my-integral/index', title: '我的积分', own: true, pullDown: true },
  ],
  'pages/member': [
    { path: '/pages/member/vip/vip/index', own: true },
    { path: '/pages/member/vip/pay-vip-success/index', title: '支付结果' },
    { path: '/pages/member/vip/pay-vip/index', title: '立即支付' },
  ],
  'pages/order': [
    { path: '/pages/order/afterorder/afterorder-apply/index', title: '申请售后' },
    { path: '/pages/order/afterorder/afterorder-detail/index', title: '售后详情' },
    { path: '/pages/order/afterorder/afterorder-sendback/index', title: '填写寄回信息' },
    { path: '/pages/order/afterorder/afterorder-logistics/index', own: true },
    { path: '/pages/order/evaluation/order-evaluation/index', title: '评价' },
    { path: '/pages/order/order-list/all-order/index', title: '我的订单', own: true, pullDown: true },
    { path: '/pages/order/order-process/choose_invoice/index', title: '申请发票' },
    { path: '/pages/order/order-process/confirm-order/index', title: '确认订单', pullDown: true },
    { path: '/pages/order/order-process/pay-order/index', title: '收银台' },
    { path: '/pages/order/order-process/pay-success/index', title: '付款成功' },
    { path: '/pages/order/orderdetail/express-delivery/index', title: '物流信息' },
    { path: '/pages/order/orderdetail/order-detail/index', own: true },
  ],
  'pages/service-message': [
    { path: '/pages/service-message/message/message-detail/index', title: '消息详情', own: true },
    { path: '/pages/service-message/message/message-list/index' },
    { path: '/pages/service-message/message/message-system/index', title: '系统消息', own: true },
    { path: '/pages/service-message/message/message-type/index', title: '消息', own: true },
    { path: '/pages/service-message/service/service-detail/index', title: '客服', own: true },
    { path: '/pages/service-message/service/service-detail/custom', title: '客服' },
  ],
  'pages/wallet': [
    { path: '/pages/wallet/account-bind/index', title: '绑定' },
    { path: '/pages/wallet/alipay-bind/index', title: '支付宝', own: true },
    { path: '/pages/wallet/consumer-detail/index', title: '消费明细', own: true, pullDown: true },
    { path: '/pages/wallet/my-wallet/index', own: true, pullDown: true },
    { path: '/pages/wallet/my-wallet/authen', title: '申请额度', pullDown: true },
    { path: '/pages/wallet/my-wallet/apply_money', title: '申请额度', pullDown: true },
    { path: '/pages/wallet/my-wallet/apply_status', title: '申请额度', pullDown: true },
    { path: '/pages/wallet/my-wallet/sign_contract', title: '签署合同', pullDown: true },
    { path: '/pages/wallet/recharge/index', title: '充值', own: true },
    { path: '/pages/wallet/wechat-bind/index', title: '微信', own: true },
    { path: '/pages/wallet/infomation', title: '提现账号绑定说明' },
    { path: '/pages/wallet/card-bind/index', title: '支付', own: true },
    { path: '/pages/wallet/card-bind/result', title: '支付', own: true },
    { path: '/pages/wallet/withdraw-detail/index', title: '提现明细', own: true, pullDown: true },
    { path: '/pages/wallet/withdraw-freeze/index', title: '冻结明细', own: true, pullDown: true },
    { path: '/pages/wallet/withdraw-success/index', title: '提现申请成功' },
    { path: '/pages/wallet/withdraw/index', own: true },
  ],
  'pages/address': [
    { path: '/pages/address/address-add/index', title: '添加收货地址', own: true },
    { path: '/pages/address/invite-add/index', title: '添加提货人' },
    { path: '/pages/address/select-location/index', own: true },
    { path: '/pages/address/get-location/index', own: true },
    { path: '/pages/address/address-list/index', title: '地址管理', own: true },
    { path: '/pages/address/invite-list/index', title: '提货人列表' },
  ],
  'pages/user': [
    { path: '/pages/user/coupon/get_coupon/index', title: '领取优惠券', pullDown: true },
    { path: '/pages/user/coupon/my-coupon/index', title: '优惠券', own: true, pullDown: true },
    { path: '/pages/user/invite/user-invite/index', own: true },
    { path: '/pages/user/login/bind-phone/index', title: '绑定手机号' },
    { path: '/pages/user/login/login-code/index', own: true },
    { path: '/pages/user/login/login-oneClick/index', own: true },
    { path: '/pages/user/login/login-password/index', own: true },
    { path: '/pages/user/login/register/index', own: true },
    { path: '/pages/user/login/register/chooseIndentify', title: '选择角色注册' },
    { path: '/pages/user/login/register/business_apply', title: '填写信息' },
    { path: '/pages/user/login/register/business_result', title: '企业信息', pullDown: true },
    { path: '/pages/user/login/register/buyer_foreman_apply', title: '填写工长信息' },
    { path: '/pages/user/login/register/buyer_foreman_result', title: '工长信息', pullDown: true },
    { path: '/pages/user/login/forget/index', own: true },
    { path: '/pages/user/login/query-login/index', own: true },
    { path: '/pages/user/login/settleIn/index', title: '供应商入驻' },
    { path: '/pages/user/login/settleIn/result', title: '信息审核' },
    { path: '/pages/user/login/auth-login/index', title: '授权登录', own: true },
    { path: '/pages/user/login/auth-phone/index', title: '绑定手机号', own: true },
    { path: '/pages/user/login/user-agreement/index', title: '通用协议' },
    { path: '/pages/user/signin/signin-history/index', title: '签到明细', own: true, pullDown: true },
    { path: '/pages/user/signin/signin-page/index', title: '签到', own: true },
    { path: '/pages/user/signin/signin-rule/index', title: '签到规则' },
    { path: '/pages/user/user/authentication/index', title: '实名认证' },
    { path: '/pages/user/user/avatar-cropping/index', own: true },
    { path: '/pages/user/user/info/index', title: '个人资料', own: true },
    { path: '/pages/user/user/my-favorites/index', own: true, pullDown: true },
    { path: '/pages/user/user/my-footprint/index', own: true, pullDown: true },
    { path: '/pages/user/user/my-team/index', title: '我的团队', pullDown: true },
  ],
}

/**
 * Paths whose records get noScroll. They are matched exactly against the rows, so a route renamed
 * in PACKAGES but not here loses the flag without an error, and an entry that matches no row has
 * no effect. The same holds for the sets below.
 */
const NO_SCROLL = new Set([
  '/pages/index/advert/ad/index',
  '/pages/activity/bargain/start-bargain/index',
  '/pages/index/launch/launch-page/index',
  '/pages/index/setting/biological/index',
  '/pages/index/setting/language/index',
  '/pages/index/setting/cancelAccount/index',
  '/pages/index/setting/affirm-cancel-account/index',
  '/pages/index/setting/result/index',
  '/pages/user/login/auth-login/index',
  '/pages/user/login/auth-phone/index',
  '/pages/user/signin/signin-history/index',
  '/pages/user/signin/signin-rule/index',
])

/**
 * Both routes also have own: true in their rows, so their records carry the two options together.
 */
const WHITE_TITLE = new Set(['/pages/activity/seckill/seckill-list/index', '/pages/wallet/my-wallet/index'])

// The sign-in screens slide in from the right and have no native bar; neither has the splash advert.
const NO_TITLE_BAR = new Set([
  ENTRY_PAGE,
  '/pages/user/login/login-code/index',
  '/pages/user/login/login-oneClick/index',
  '/pages/user/login/login-password/index',
  '/pages/user/login/register/index',
  '/pages/user/login/forget/index',
  '/pages/user/login/query-login/index',
])

// the web chat's query holds the chat side's single-use ticket
const UNMIRRORED = new Set(['/pages/service-message/service/service-detail/custom'])

/**
 * Derived from TAB_BAR so that the tabs are listed in one place. It has to stay above ROUTES:
 * toRecord reads it while ROUTES is being built, and a const read before its declaration has run
 * throws a ReferenceError.
 */
const TAB_ROUTES = new Set(TAB_BAR.items.map((t) => t.route))

/**
 * Expands one row into a full record. The cart row under 'main', for example, gives title '购物车',
 * own and pullDown true and pkg 'main'; then its path is found in TAB_ROUTES, which adds isQuit
 * and isTabBar. The other sets do not list it, so no further keys appear.
 */
function toRecord(pkg: string, row: Row): RouteRecord {
  // Comparing with true turns an omitted flag into false, so these two are booleans on every
  // record. The message-list row, which has just a path, becomes title '', own false and pullDown
  // false.
  const rec: RouteRecord = { path: row.path, title: row.title ?? '', own: row.own === true, pullDown: row.pullDown === true, pkg }
  const isTab = TAB_ROUTES.has(row.path)
  // Tabs and the entry page are the root screens: four tabs and one entry page make five records
  // with isQuit.
  if (isTab || row.path === ENTRY_PAGE) rec.isQuit = true
  if (isTab) rec.isTabBar = true
  // The remaining flags are independent of each other, so one route can collect several: the entry
  // page ends up with isQuit, noScroll and noTitleBar.
  if (NO_SCROLL.has(row.path)) rec.noScroll = true
  if (WHITE_TITLE.has(row.path)) rec.whiteTitle = true
  if (NO_TITLE_BAR.has(row.path)) rec.noTitleBar = true
  // Depends on the exact path in UNMIRRORED. If the chat route were renamed in the table alone,
  // its record would lose the mark that keeps its query out of the address bar.
  if (UNMIRRORED.has(row.path)) rec.unmirrored = true
  return rec
}

/** Every route in table order; the entry page comes first. */
export const ROUTES: readonly RouteRecord[] = Object.entries(PACKAGES).flatMap(([pkg, rows]) => rows.map((row) => toRecord(pkg, row)))

/**
 * Holds the same record objects as ROUTES, not copies. If two rows shared a path, the later one
 * would win here while ROUTES kept both, so paths have to stay unique.
 */
const BY_PATH = new Map(ROUTES.map((r) => [r.path, r]))

/**
 * Brings a path into the form the table uses as its key: it cuts at the first "?" or "#", then
 * adds a leading slash if there is none. 'pages/tab/my/my/index?x=1' becomes
 * 'pages/tab/my/my/index' and then '/pages/tab/my/my/index'. It does not drop a trailing slash,
 * decode escapes or resolve relative paths, so such input finds no route.
 */
function routePath(path: string): string {
  // The limit of 1 keeps just the part before the first separator. This split gives at least one
  // element even for an empty path, so the fallback is not reached at run time.
  const bare = path.split(/[?#]/, 1)[0] ?? ''
  // A path that is empty or nothing but a query, such as '?id=1', becomes '/', which no row uses:
  // the lookup misses instead of throwing.
  return bare.startsWith('/') ? bare : '/' + bare
}

/** The record of a route; a query (and a leading "/" missing) is tolerated. */
export function findRoute(path: string): RouteRecord | undefined {
  // An unknown path gives undefined, which callers have to handle. A record that is found is
  // shared with ROUTES, so changing it would change the table for everyone.
  return BY_PATH.get(routePath(path))
}

/**
 * Tells whether a path is one of the tab bar's screens, tolerating a query or a missing leading
 * slash as findRoute does. It gives false for an unknown path as well as for a known screen that
 * is no tab, so false does not prove that the route exists.
 */
export function isTabRoute(path: string): boolean {
  return TAB_ROUTES.has(routePath(path))
}
