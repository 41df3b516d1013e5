import { randomBytes } from 'node:crypto'
import type { FastifyReply } from 'fastify'
import { fromCents, toCents } from '../../src/utils/money'
import { amountCents } from '../../src/pages/wallet/shared/amount'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { authSeed } from '../fixtures/auth'
import { creditBookings, NEW_LINE, type CreditBooking } from '../fixtures/credit'
import { fail, ok, text, type Fields } from '../http'
import { publicOrigin } from '../public-origin'
import { pageOf, paging } from '../paging'
import { clock } from '../orders-store'
import { state } from '../state'
import type { UserRecord } from '../types'
import { walletOf } from '../wallets'
import { oncePerKey } from '../request-keys'
import { dateTimeText } from '../clock'

/**
 * The credit line: its record, bookings, repayments by bank transfer (reviewed by the mall),
 * the application with its identity photos and the signed contract. The line's record lives in
 * the user's wallet (payment area), which the credit payment draws on.
 */

interface Repayment {
  id: number
  user_id: number
  status: number
  order_price: string
  picture: string[]
  content: string
  card_no: string
  bank_name: string
  bank_deposit: string
}

interface Application {
  user_id: number
  user_name: string
  id_card: string
  photos: number[]
  signature: number | null
  /** the mall refused it: the line stays closed until a new application */
  refused?: boolean
}

const s = areaState({
  bookings: creditBookings,
  repayments: [] as Repayment[],
  applications: [] as Application[],
  /** users whose open line the mall answers without its figures (a line being set up) */
  bare: [] as number[],
  /** the contract page's references: whose contract it shows */
  contractRefs: {} as Record<string, number>,
  nextId: 1000,
})

const CONTRACT_PATH = '/contract/sign'

const DAY = /^\d{4}-\d{2}-\d{2}$/
const ID_CARD = /^\d{17}[\dX]$/
const CARD_NO = /^\d{8,26}$/

const status = (userId: number): string => String(walletOf(userId).credit.is_status ?? '')

const dateText = dateTimeText

/** A page on the product host, under the mall's public origin. */
function productPage(path: string, ref = randomBytes(8).toString('hex')): string {
  return `${publicOrigin()}${path}?ref=${ref}`
}

/** Opens the user's line: the contract is signed. A new line has no bills yet. */
function openLine(userId: number): void {
  const w = walletOf(userId)
  w.credit = { ...w.credit, ...NEW_LINE, is_status: 2 }
  s.bookings = s.bookings.filter((b) => b.user_id !== userId)
}

const escapeHtml = (v: string) => v.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** The mall's contract page: the contract and its one button; a reference that is unknown, used or no longer due shows so. */
function contractPage(ref: string, signed = false): { status: number; html: string } {
  const userId = s.contractRefs[ref]
  const due = userId !== undefined && status(userId) === '1'
  const body = signed
    ? '<p data-test="state">签署成功，请返回应用查看额度</p>'
    : due
      ? [
          authSeed.articles.find((a) => a.category_id === 10)?.content ?? '',
          `<form method="post" action="${CONTRACT_PATH}"><input type="hidden" name="ref" value="${escapeHtml(ref)}">`,
          '<button type="submit" data-test="sign">签署合同</button></form>',
        ].join('')
      : '<p data-test="state" class="refused">合同链接无效或已签署</p>'
  const html = [
    '<!doctype html><html lang="zh"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">',
    '<title>签署合同</title><style>body{font:15px/1.6 sans-serif;margin:16px;color:#333}.refused{color:#fa2033}',
    'button{width:100%;height:44px;border:0;border-radius:22px;background:#fa2033;color:#fff;font-size:16px}</style></head><body>',
    body,
    '</body></html>',
  ].join('')
  return { status: signed || due ? 200 : 404, html }
}

/** The user's own upload of that id, else null. */
function uploadOf(user: UserRecord, id: string): { id: number; path: string } | null {
  const u = state.uploads.find((x) => String(x.id) === id && x.user_id === user.id)
  return u ? { id: u.id, path: u.path } : null
}

function bills(user: UserRecord, fields: Fields) {
  let from = text(fields, 'start_data')
  let to = text(fields, 'end_data')
  if (from && !DAY.test(from)) return fail('开始日期格式错误')
  if (to && !DAY.test(to)) return fail('结束日期格式错误')
  if (from && to && from > to) [from, to] = [to, from]
  const all = s.bookings
    .filter((b) => b.user_id === user.id)
    .filter((b) => (!from || b.create_time.slice(0, 10) >= from) && (!to || b.create_time.slice(0, 10) <= to))
    .sort((a, b) => (a.create_time < b.create_time ? 1 : a.create_time > b.create_time ? -1 : b.id - a.id))
    .map(({ user_id: _u, ...row }) => row)
  return ok(pageOf(all, paging(fields)))
}

/** Moves the line's available money by `cents` and books it (an order paid on credit, a repayment). */
export function bookCredit(userId: number, remark: string, cents: number): void {
  const line = walletOf(userId).credit
  const before = toCents(line.user_money)
  line.user_money = fromCents(before + cents)
  const row: CreditBooking = {
    id: s.nextId++,
    user_id: userId,
    remark,
    create_time: dateText(clock.now()),
    change_money: fromCents(Math.abs(cents)),
    before_money: fromCents(before),
    after_money: line.user_money,
  }
  s.bookings.push(row)
}

const repaymentView = (r: Repayment) => ({ id: r.id, status: r.status, order_price: r.order_price, picture: r.picture, content: r.content })

/** A repayment by bank transfer: under review until the mall checks the voucher. */
function repay(user: UserRecord, fields: Fields) {
  if (status(user.id) !== '2') return fail('授信额度未开通')
  if (text(fields, 'account_type') !== '3') return fail('账户类型错误')
  const cardNo = text(fields, 'card_no').trim()
  const bank = text(fields, 'bank_name').trim()
  const branch = text(fields, 'bank_deposit').trim()
  if (!CARD_NO.test(cardNo)) return fail('请输入正确的银行卡号')
  if (!bank || bank.length > 26) return fail('请输入银行名称')
  if (!branch || branch.length > 26) return fail('请输入开户行')
  const cents = amountCents(text(fields, 'order_price'))
  if (cents === null) return fail('请输入正确的支付金额')
  const line = walletOf(user.id).credit
  const pending = s.repayments.filter((r) => r.user_id === user.id && r.status === 0).reduce((n, r) => n + toCents(r.order_price), 0)
  if (cents + pending > toCents(line.credit_line) - toCents(line.user_money)) return fail('还款金额不能超过已使用额度')
  const voucher = uploadOf(user, text(fields, 'picture'))
  if (!voucher) return fail('请上传支付凭证')
  // one transfer, one repayment: a voucher is claimed once (again only after a refusal)
  if (s.repayments.some((x) => x.user_id === user.id && x.status !== 2 && x.picture.includes(voucher.path))) return fail('该支付凭证已提交')
  const r: Repayment = {
    id: s.nextId++,
    user_id: user.id,
    status: 0,
    order_price: fromCents(cents),
    picture: [voucher.path],
    content: '',
    card_no: cardNo,
    bank_name: bank,
    bank_deposit: branch,
  }
  s.repayments.push(r)
  return ok(repaymentView(r), '提交成功')
}

export default function credit(mall: Mall): void {
  mall.endpoint(
    'postWalletInfo',
    ({ user }) => {
      const { credit } = walletOf(user.id)
      if (String(credit.is_status) !== '2' || s.bare.includes(user.id)) return ok({ is_status: credit.is_status })
      return ok({ is_status: credit.is_status, credit: { ...credit } })
    },
    { auth: true, method: 'POST' },
  )

  // one key, two paths: the wallet's and the bill list's tables name it apart
  mall.endpoint('getMoneyDetail', ({ user, fields }) => bills(user, fields), { auth: true })

  mall.endpoint(
    'postSignContract',
    ({ user }) => {
      const st = status(user.id)
      if (st === '2') return fail('授信额度已开通')
      if (st === '-1') return fail('请先完成实名认证')
      if (st !== '1') return fail('请先提交额度申请')
      const ref = randomBytes(12).toString('hex')
      s.contractRefs[ref] = user.id
      return ok({ url: productPage(CONTRACT_PATH, ref) })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postAuthenInfo',
    ({ user }) => (status(user.id) === '-1' ? ok({ data: { authUrl: productPage('/authen/start') } }) : fail('当前无需实名认证')),
    { auth: true, method: 'POST' },
  )

  mall.endpoint('postIsAuthen', ({ user }) => ok({ is_status: walletOf(user.id).credit.is_status }), { auth: true, method: 'POST' })

  mall.endpoint('postRepayment', ({ user, fields }) => oncePerKey('repayment', user.id, fields, () => repay(user, fields)), { auth: true, method: 'POST' })

  mall.endpoint(
    'postCreditApply',
    ({ user, fields }) => {
      if (status(user.id) === '2') return fail('授信额度已开通')
      const name = text(fields, 'user_name').trim()
      const idCard = text(fields, 'id_card').trim().toUpperCase()
      if (!name || name.length > 30) return fail('请输入真实姓名')
      if (!ID_CARD.test(idCard)) return fail('请输入正确的身份证号')
      const photos = ['card_front', 'card_back', 'card_hand'].map((k) => uploadOf(user, text(fields, k)))
      if (photos.some((p) => !p)) return fail('请上传身份证照片')
      s.applications = [
        ...s.applications.filter((a) => a.user_id !== user.id),
        { user_id: user.id, user_name: name, id_card: idCard, photos: photos.map((p) => p!.id), signature: null },
      ]
      walletOf(user.id).credit.is_status = 1
      return ok(null, '提交成功')
    },
    { auth: true, method: 'POST' },
  )

  // the application's review: -1 none, 0 under review (until its contract opens the line), 1 the line open, 2 refused
  mall.endpoint(
    'postCreditApplyStatus',
    ({ user }) => {
      const app = s.applications.find((a) => a.user_id === user.id)
      if (status(user.id) === '2') return ok({ status: 1 })
      return ok({ status: !app ? -1 : app.refused ? 2 : 0 })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postContractSign',
    ({ user, fields }) => {
      const app = s.applications.find((a) => a.user_id === user.id)
      if (!app || status(user.id) !== '1') return fail('请先提交额度申请')
      const picture = uploadOf(user, text(fields, 'picture'))
      if (!picture) return fail('请先签名')
      app.signature = picture.id
      openLine(user.id)
      return ok(null, '签署成功')
    },
    { auth: true, method: 'POST' },
  )

  // the contract page the wallet opens in the system browser: its reference stands for the user
  const sendPage = (reply: FastifyReply, page: { status: number; html: string }) =>
    reply
      .code(page.status)
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; frame-ancestors 'none'")
      .header('Cache-Control', 'no-store')
      .header('Referrer-Policy', 'no-referrer')
      .type('text/html; charset=utf-8')
      .send(page.html)
  mall.fastify.get(CONTRACT_PATH, async (req, reply) => {
    const ref = (req.query as { ref?: unknown } | undefined)?.ref
    return sendPage(reply, contractPage(typeof ref === 'string' ? ref : ''))
  })
  mall.fastify.post(CONTRACT_PATH, async (req, reply) => {
    const raw = (req.body as { ref?: unknown } | undefined)?.ref
    const ref = typeof raw === 'string' ? raw : ''
    const userId = s.contractRefs[ref]
    if (userId === undefined || status(userId) !== '1') return sendPage(reply, contractPage(ref))
    delete s.contractRefs[ref]
    openLine(userId)
    return sendPage(reply, contractPage(ref, true))
  })

  /** The mall refuses a user's application ({ user_id }): no contract is due any more. */
  mall.testRoute('POST', '/__credit/refuse', async (req) => {
    const userId = Number(((req.body ?? {}) as { user_id?: number }).user_id ?? 1)
    const app = s.applications.find((a) => a.user_id === userId)
    if (!app) return fail('无额度申请')
    app.refused = true
    if (status(userId) === '1') walletOf(userId).credit.is_status = 0
    return ok(null)
  })

  /** Sets a user's line for tests: its status, its figures, or `credit: null` for an open line without them. */
  mall.testRoute('POST', '/__credit/line', async (req) => {
    const body = (req.body ?? {}) as { user_id?: number; is_status?: number | string; credit?: Record<string, unknown> | null }
    const userId = Number(body.user_id ?? 1)
    const w = walletOf(userId)
    if (body.is_status !== undefined) w.credit.is_status = body.is_status
    s.bare = s.bare.filter((id) => id !== userId)
    if (body.credit === null) s.bare.push(userId)
    else if (body.credit) w.credit = { ...w.credit, ...body.credit }
    return ok({ is_status: w.credit.is_status })
  })

  /** The mall's review of the user's latest repayment: 1 accepts it (the line is given back), 2 refuses it. */
  mall.testRoute('POST', '/__credit/review', async (req) => {
    const body = (req.body ?? {}) as { user_id?: number; status?: number; content?: string }
    const userId = Number(body.user_id ?? 1)
    const r = [...s.repayments].reverse().find((x) => x.user_id === userId && x.status === 0)
    if (!r) return fail('没有待审核的还款')
    r.status = Number(body.status) === 1 ? 1 : 2
    r.content = r.status === 2 ? String(body.content ?? '') : ''
    if (r.status === 1) bookCredit(userId, '额度还款', toCents(r.order_price))
    return ok(repaymentView(r))
  })
}
