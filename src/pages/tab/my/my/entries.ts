export interface MyEntry {
  /** Chinese source text */
  text: string
  /** shown as it stands, not looked up in the dictionary */
  fixed: boolean
  url: string
  image: string
}

export interface EntryContext {
  signedIn: boolean
  /** `user_type` of the signed-in user: 0 individual, 1 enterprise, 2 purchaser, 3 foreman */
  userType: unknown
  /** the shelf flag is off: promotion entries may show */
  isShow: boolean
  /** the server's `is_close_credit`; the wallet shows while it is 1 */
  isOpen: unknown
}

const WALLET_PICTURE = '/static/my/query-1.png'

interface Row extends MyEntry {
  when: (c: { role: number | null; isShow: boolean; credit: boolean }) => boolean
}

const always = () => true
const roleIn =
  (...roles: number[]) =>
  (c: { role: number | null }) =>
    c.role !== null && roles.includes(c.role)

const ROWS: readonly Row[] = [
  { text: '下单流程', fixed: true, url: '/pages/index/buyer/singleProcess', image: '/static/my/query-8.png', when: roleIn(1) },
  { text: '我的钱包', fixed: false, url: '/pages/wallet/my-wallet/index', image: WALLET_PICTURE, when: (c) => roleIn(0, 1)(c) && c.credit },
  { text: '审核订单', fixed: true, url: '/pages/index/buyer/examineOrder', image: '/static/my/query-0.png', when: roleIn(3, 2) },
  { text: '采购订单', fixed: true, url: '/pages/index/buyer/purchaseOrder', image: WALLET_PICTURE, when: roleIn(2) },
  { text: '我的收藏', fixed: false, url: '/pages/user/user/my-favorites/index', image: '/static/my/query-3.png', when: always },
  { text: '我的足迹', fixed: false, url: '/pages/user/user/my-footprint/index', image: '/static/my/query-2.png', when: always },
  { text: '我的发票', fixed: true, url: '/pages/invoice/invoice-list/index', image: '/static/my/query-4.png', when: always },
  { text: '地址管理', fixed: false, url: '/pages/address/address-list/index', image: '/static/my/query-5.png', when: roleIn(0, 1) },
  { text: '我的推广', fixed: true, url: '/pages/distribution/distribution/my-distribution/index', image: '/static/my/query-6.png', when: (c) => c.isShow },
  { text: '我的邀请码', fixed: true, url: '/pages/user/invite/user-invite/index', image: '/static/my/query-7.png', when: always },
  { text: '采购订单', fixed: true, url: '/pages/index/buyer/purchaseOrder', image: '/static/my/query-9.png', when: roleIn(1) },
  { text: '项目管理', fixed: true, url: '/pages/index/buyer/projectManagement', image: '/static/my/query-10.png', when: roleIn(1) },
]

/** The common-functions grid in order; role entries need a signed-in user, the others show to guests too. */
export function myEntries(c: EntryContext): MyEntry[] {
  const n = c.userType === null || c.userType === undefined || String(c.userType).trim() === '' ? NaN : Number(c.userType)
  const role = c.signedIn && Number.isFinite(n) ? n : null
  const ctx = { role, isShow: c.isShow, credit: Number(c.isOpen) === 1 }
  return ROWS.filter((r) => r.when(ctx)).map(({ when: _when, ...entry }) => entry)
}

/** A counter's badge shows unless the count is 0 (or "0", or missing). */
export function badgeShown(count: unknown): boolean {
  return count !== null && count !== undefined && String(count).trim() !== '' && Number(count) !== 0
}

export { barWidth, growthRate } from '@/utils/growth'
