import { ROUTES } from '../src/pages'
import { SEEDED } from '../devmall/fixtures/order-statuses'
import { AFTERSALE_IDS, AFTERSALE_SEEDED } from '../devmall/fixtures/aftersale'
import { POINTS_SEEDED } from '../devmall/fixtures/points'
import { expect, type Page } from '@playwright/test'
import { users } from '../devmall/fixtures/users'
import { TOKENS, type Role } from './kit'

/** A route opened by its address: the query that shows its content, and who is signed in. */
export interface RouteVisit {
  path: string
  /** a query (without "?") built from seeded ids; '' when the screen needs none */
  query: string
  as: Role
}

// Screens that show nothing of their own without a query, with the seeded records that fill them.
const QUERIES: Record<string, string> = {
  '/pages/invoice/invoice/apply-invoice/index': `order_sn=${SEEDED.finished}&payable_money=299.00&type=1`,
  '/pages/invoice/invoice/invoice-info/index': `order_sn=${SEEDED.finishedInvoiced}`,
  '/pages/activity/advance/advance-detail/index': 'goods_id=107&activity_id=5001',
  '/pages/activity/assemble/assemble-detail/index': 'goods_id=102&activity_id=4001',
  '/pages/activity/bargain/bargain-detail/index': 'goods_id=104&activity_id=6003',
  '/pages/activity/bargain/bargain-log/index': 'bargain_id=601',
  '/pages/activity/bargain/help-bargain/index': 'bargain_id=601',
  '/pages/activity/bargain/start-bargain/index': 'bargain_id=601',
  '/pages/activity/seckill/seckill-detail/index': 'goods_id=105&activity_id=3081',
  '/pages/activity/wholesale/wholesale-detail/index': 'goods_id=201',
  '/pages/activity/wholesale/confirm-order/index': 'goods_id=201&number=1',
  '/pages/goods/ask-answer/ask-answer-list/index': 'goods_id=105&activity_id=0',
  '/pages/goods/ask-answer/go-answer/index': 'question_id=8001',
  '/pages/goods/ask-answer/problem-detail/index': 'goods_id=105&activity_id=0&question_id=8001&id=8001',
  '/pages/goods/ask-answer/publish-ask-answer/index': 'goods_id=105&activity_id=0',
  '/pages/goods/goodsdetail/goods-comment/index': 'goods_id=105',
  '/pages/goods/goodsdetail/goods-detail/index': 'goods_id=101&sku_id=0',
  '/pages/goods/goodsdetail/comment-detail/index': 'id=7001',
  '/pages/goods/goodslist/goods-search/index': 'keyWords=%E6%BC%86',
  '/pages/index/search/search-list/index': 'keyWords=%E6%BC%86',
  '/pages/index/buyer/detailList': `aid=${AFTERSALE_IDS.refundDone}&status=0&reason=&user_type=2`,
  '/pages/index/setting/change-pay-password/index': 'mode=2',
  '/pages/integral/integral-order-process/confirm-order/index': 'goods_id=101&activity_id=8101&number=1',
  '/pages/integral/integralgoods/integral-goods-detail/index': 'goods_id=101&activity_id=8101',
  '/pages/integral/integralgoods/integral-order-detail/index': `order_sn=${POINTS_SEEDED.paid}&order_type=12&status=1`,
  '/pages/order/afterorder/afterorder-apply/index': `order_sn=${AFTERSALE_SEEDED.received}&goods_id=105&sku_id=0&num=1`,
  '/pages/order/afterorder/afterorder-detail/index': `id=${AFTERSALE_IDS.returnSent}`,
  '/pages/order/afterorder/afterorder-sendback/index': `id=${AFTERSALE_IDS.returnApproved}`,
  '/pages/order/evaluation/order-evaluation/index': `order_sn=${AFTERSALE_SEEDED.received}&order_type=3`,
  '/pages/order/order-list/all-order/index': 'type=all',
  '/pages/order/order-process/confirm-order/index': 'type=buy&goods_id=101&number=1',
  '/pages/order/order-process/pay-order/index': `order_sn=${SEEDED.unpaid}&order_type=3&type=buy`,
  '/pages/order/order-process/pay-success/index': `order_sn=${SEEDED.paid}`,
  '/pages/order/orderdetail/express-delivery/index': `order_sn=${AFTERSALE_SEEDED.shipped}`,
  '/pages/order/orderdetail/order-detail/index': `order_sn=${SEEDED.unpaid}&order_type=3`,
  '/pages/service-message/message/message-detail/index': 'id=7001',
  '/pages/service-message/message/message-list/index': 'id=1&name=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF',
  '/pages/service-message/message/message-system/index': 'id=1&name=%E7%B3%BB%E7%BB%9F%E6%B6%88%E6%81%AF',
  '/pages/service-message/service/service-detail/index': 'goods_id=101&activity_id=0',
  '/pages/address/address-add/index': 'id=7001',
  '/pages/address/select-location/index': 'type=1',
  '/pages/user/login/register/index': 'type=3',
}

// Screens whose seeded records belong to another user than the individual shopper.
const ROLES: Record<string, Role> = {
  '/pages/index/buyer/buyerList': 'enterprise',
  '/pages/index/buyer/detailList': 'enterprise',
  '/pages/index/buyer/purchaseOrder': 'purchaser',
  '/pages/index/buyer/singleProcess': 'enterprise',
  '/pages/index/buyer/projectManagement': 'enterprise',
  '/pages/index/buyer/add_project': 'enterprise',
  '/pages/index/buyer/examineOrder': 'enterprise',
  '/pages/order/afterorder/afterorder-apply/index': 'member',
  '/pages/order/afterorder/afterorder-detail/index': 'member',
  '/pages/order/afterorder/afterorder-sendback/index': 'member',
  '/pages/order/evaluation/order-evaluation/index': 'member',
  '/pages/order/orderdetail/express-delivery/index': 'member',
  '/pages/integral/integralgoods/integral-order-detail/index': 'points',
}

/** Every route of the page table, in its order. */
export const VISITS: readonly RouteVisit[] = ROUTES.map((r) => ({ path: r.path, query: QUERIES[r.path] ?? '', as: ROLES[r.path] ?? 'individual' }))

/** The table in `n` runs of neighbouring routes (one test each, so workers share them out). */
export function chunks<T>(rows: readonly T[], n: number): T[][] {
  const size = Math.ceil(rows.length / n)
  return Array.from({ length: n }, (_, i) => rows.slice(i * size, (i + 1) * size)).filter((c) => c.length > 0)
}

/** The stored user record of a seeded role, as the app keeps it after a sign-in. */
export function userRecord(role: Role): Record<string, unknown> {
  const user = users.find((u) => u.user_token === TOKENS[role])
  if (!user) throw new Error('no seeded user for ' + role)
  const { hand_password: _secret, ...record } = user
  return record
}

let opened = 0

/**
 * A fresh start on `path` (a new document: a hash change alone does not reach a running app) as
 * `as`, on a freshly seeded mall, settled. The page was prepared (`prepare`) and has loaded once.
 */
export async function openRoute(page: Page, path: string, query: string, as: Role): Promise<void> {
  // a screen before may have signed out, spent or changed what this one shows
  expect((await page.request.post('/__reset')).ok()).toBe(true)
  await page.evaluate((rec) => localStorage.setItem('USER_INFO', JSON.stringify(rec)), userRecord(as))
  await page.goto(`/?open=${++opened}#${path}${query ? '?' + query : ''}`)
  await page.locator('section.mv-page:visible').first().waitFor()
  await page.waitForLoadState('networkidle', { timeout: 4000 }).catch(() => undefined)
}
