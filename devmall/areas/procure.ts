import type { OrderSummary } from '../../src/types/order'
import { fromCents } from '../../src/utils/money'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { fail, ok, text, type Fields } from '../http'
import { findOrder, orderView, ordersOfUser, type StoredOrder } from '../orders-store'
import { purchaseListHooks } from '../purchase-lists'
import { state } from '../state'
import type { UserRecord } from '../types'
import { companies, projects as siteProjects } from '../fixtures/register'
import { users } from '../fixtures/users'
import { submittedPurchaseLists } from './cart'
import { bindingRequests } from './register'
import { goodsById, isOffShelf, skuOf, stockOf, tiersOf, unitCents } from './checkout'

// The company's side: staff binding review, purchase lists, purchase orders, the approval switch,
// projects and the dashboard. Every answer is decided from the token's user and its company.

type Kind = 'purchaser' | 'foreman'

interface Binding {
  aid: number
  user_id: number
  kind: Kind
  company: string
  create_time: string
  status: 0 | 1 | 2
  is_delete: 0 | 1
  delete_content: string
  content: string
  concat: string
  phone: string
  project_name: string
  address_info: string
  address: string
}

/** What the review adds to a request of the binding form: its unbinding request. */
interface ReviewNote {
  create_time: string
  is_delete: 0 | 1
  delete_content: string
}

interface ListLine {
  goods_id: number
  sku_id: number
  num: number
}

interface ReviewedList {
  id: number
  user_id: number
  lines: ListLine[]
  status: number
  content?: string
  create_time?: string
  order_sn?: string
}

interface Project {
  aid: number
  company: string
  name: string
  province: string
  city: string
  district: string
  address: string
  lng: string
  lat: string
}

const COMPANY = '晨川建材有限公司'
const SITE = { project_name: '滨江花园二期', address_info: '浙江省杭州市滨江区', address: '江南大道 1888 号' }

function binding(user_id: number, kind: Kind, status: 0 | 1 | 2, over: Partial<Binding> = {}): Binding {
  const u = users.find((x) => x.id === user_id)
  return {
    aid: 7000 + user_id,
    user_id,
    kind,
    company: COMPANY,
    create_time: `2026-12-0${(user_id % 9) + 1} 09:30:00`,
    status,
    is_delete: 0,
    delete_content: '',
    content: '',
    concat: u?.apply?.name ?? '',
    phone: u?.phone ?? '',
    ...SITE,
    ...over,
  }
}

const s = areaState({
  // requests the binding form does not hold: two staff asking to be unbound, one more waiting
  bindings: [
    binding(25, 'purchaser', 1, { is_delete: 1, delete_content: '调往其他公司' }),
    binding(26, 'purchaser', 0),
    binding(35, 'foreman', 1, { is_delete: 1, delete_content: '工程已结束' }),
  ] as Binding[],
  /** the review's notes on the binding form's requests, by applicant */
  notes: {} as Record<number, ReviewNote>,
  lists: [
    {
      id: 8201,
      user_id: 31,
      status: 0,
      create_time: '2026-12-08 10:00:00',
      lines: [
        { goods_id: 101, sku_id: 0, num: 2 },
        { goods_id: 104, sku_id: 0, num: 12 },
      ],
    },
    { id: 8202, user_id: 31, status: 1, create_time: '2026-12-06 10:00:00', lines: [{ goods_id: 102, sku_id: 0, num: 1 }] },
    { id: 8203, user_id: 31, status: 2, content: '数量过多', create_time: '2026-12-05 10:00:00', lines: [{ goods_id: 103, sku_id: 0, num: 30 }] },
    {
      id: 8204,
      user_id: 21,
      status: 0,
      create_time: '2026-12-08 11:00:00',
      lines: [
        { goods_id: 103, sku_id: 0, num: 3 },
        { goods_id: 104, sku_id: 0, num: 50 },
      ],
    },
    { id: 8205, user_id: 21, status: 1, create_time: '2026-12-04 11:00:00', lines: [{ goods_id: 101, sku_id: 0, num: 1 }] },
    { id: 8206, user_id: 21, status: 2, content: '本月预算已用完', create_time: '2026-12-03 11:00:00', lines: [{ goods_id: 102, sku_id: 0, num: 5 }] },
  ] as ReviewedList[],
  /** review state of the lists the cart submitted, by list id */
  submitted: {} as Record<number, { status: number; content: string; order_sn?: string }>,
  /** orders made from purchase lists */
  purchaseOrders: [] as string[],
  projects: [
    {
      aid: 6001,
      company: COMPANY,
      name: '西溪花园二期',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文一西路 588 号',
      lng: '120.08',
      lat: '30.29',
    },
    {
      aid: 6002,
      company: COMPANY,
      name: '滨江商务楼',
      province: '浙江省',
      city: '杭州市',
      district: '滨江区',
      address: '江南大道 100 号',
      lng: '120.21',
      lat: '30.20',
    },
  ] as Project[],
  nextProject: 6101,
})

/** The company a user belongs to: an enterprise's own, a staff member's once bound. */
export function companyOf(u: UserRecord): string | undefined {
  if (u.user_type === 1) return Number(u.is_status) === 1 ? u.compang_info?.company_name : undefined
  if (u.user_type === 2 || u.user_type === 3) return Number(u.is_status) === 1 ? u.apply?.company_name : undefined
  return undefined
}

function enterpriseOf(company: string): UserRecord | undefined {
  return state.users.find((u) => u.user_type === 1 && companyOf(u) === company)
}

/** The company's approval switch, as its enterprise's record holds it. */
function switchOf(company: string): number {
  return Number(enterpriseOf(company)?.purchase_open ?? 0)
}

function userById(id: number): UserRecord | undefined {
  return state.users.find((u) => u.id === id)
}

// ---- staff binding review

/** Every binding request: the binding form's, with the review's notes, and the review's own. */
function allBindings(): Binding[] {
  const fromForm = bindingRequests().map((r): Binding => {
    const site = siteProjects.find((p) => p.aid === r.project_id)
    const note = s.notes[r.user_id]
    return {
      aid: 7000 + r.user_id,
      user_id: r.user_id,
      kind: r.type === 1 ? 'purchaser' : 'foreman',
      company: companies.find((c) => c.comid === r.comid)?.name ?? '',
      create_time: note?.create_time ?? '2026-12-01 09:30:00',
      status: r.status,
      is_delete: note?.is_delete ?? 0,
      delete_content: note?.delete_content ?? '',
      content: r.content,
      concat: r.concat,
      phone: r.phone,
      project_name: site?.name ?? '',
      address_info: site ? site.province + site.city + site.district : '',
      address: site?.address ?? '',
    }
  })
  return [...fromForm, ...s.bindings]
}

/** Writes a review into the record that holds the request. */
function review(b: Binding, patch: { status?: 0 | 1 | 2; content?: string; is_delete?: 0 | 1; removed?: boolean }): void {
  const own = s.bindings.find((x) => x.user_id === b.user_id)
  if (own) {
    if (patch.removed) s.bindings = s.bindings.filter((x) => x !== own)
    else
      Object.assign(own, {
        ...(patch.status !== undefined && { status: patch.status }),
        ...(patch.content !== undefined && { content: patch.content }),
        ...(patch.is_delete !== undefined && { is_delete: patch.is_delete }),
      })
    return
  }
  const list = bindingRequests()
  const i = list.findIndex((r) => r.user_id === b.user_id)
  if (i < 0) return
  if (patch.removed) {
    list.splice(i, 1)
    delete s.notes[b.user_id]
    return
  }
  const r = list[i]!
  if (patch.status !== undefined) r.status = patch.status
  if (patch.content !== undefined) r.content = patch.content
  if (patch.is_delete !== undefined) s.notes[b.user_id] = { create_time: b.create_time, delete_content: b.delete_content, is_delete: patch.is_delete }
}

function mayReview(reviewer: UserRecord, b: Binding): boolean {
  if (companyOf(reviewer) !== b.company) return false
  return b.kind === 'purchaser' ? reviewer.user_type === 1 : reviewer.user_type === 1 || reviewer.user_type === 2
}

const BIND_FILTER: Record<string, ((b: Binding) => boolean) | undefined> = {
  all: () => true,
  unreviewed: (b) => b.status === 0,
  approved: (b) => b.status === 1,
  rejected: (b) => b.status === 2,
}

function bindingView(b: Binding) {
  return {
    aid: b.aid,
    user_id: b.user_id,
    create_time: b.create_time,
    status: b.status,
    is_delete: b.is_delete,
    delete_content: b.delete_content,
    content: b.content,
    company_name: b.company,
    project_name: b.project_name,
    concat: b.concat,
    phone: b.phone,
    address_info: b.address_info,
    address: b.address,
  }
}

function pageOf<T>(rows: T[], fields: Fields): { list: T[]; total: number } {
  const page = Math.max(1, Math.trunc(Number(text(fields, 'page'))) || 1)
  const size = Math.min(50, Math.max(1, Math.trunc(Number(text(fields, 'list_rows'))) || 10))
  return { list: rows.slice((page - 1) * size, page * size), total: rows.length }
}

function bindingList(kind: Kind) {
  return ({ user, fields }: { user: UserRecord; fields: Fields }) => {
    const filter = BIND_FILTER[text(fields, 'type') || 'all']
    if (!filter) return fail('参数错误')
    const rows = allBindings()
      .filter((b) => b.kind === kind && mayReview(user, b) && filter(b))
      .sort((a, b) => b.aid - a.aid)
    return ok(pageOf(rows.map(bindingView), fields))
  }
}

// ---- purchase lists

interface AnyList {
  id: number
  user_id: number
  lines: ListLine[]
  status: number
  content: string
  create_time: string
}

function allLists(): AnyList[] {
  const mine = s.lists.map((l) => ({ ...l, content: l.content ?? '', create_time: l.create_time ?? '' }))
  const fromCart = submittedPurchaseLists().map((l) => {
    const r = (s.submitted[l.id] ??= { status: 0, content: '' })
    return { id: l.id, user_id: l.user_id, lines: l.lines, status: r.status, content: r.content, create_time: '2026-12-10 09:00:00' }
  })
  return [...fromCart, ...mine]
}

function setList(id: number, patch: { status: number; content?: string; order_sn?: string }): void {
  const own = s.lists.find((l) => l.id === id)
  if (own) Object.assign(own, patch)
  else s.submitted[id] = { content: '', ...s.submitted[id], ...patch }
}

/** Who sees a list: its submitter, the company's enterprise, and a bound purchaser for foremen's lists. */
function maySee(viewer: UserRecord, l: AnyList): boolean {
  if (l.user_id === viewer.id) return true
  const submitter = userById(l.user_id)
  const company = submitter && companyOf(submitter)
  if (!company || companyOf(viewer) !== company) return false
  if (viewer.user_type === 1) return true
  return viewer.user_type === 2 && submitter.user_type === 3
}

/** Who may refuse or order a pending list, by role, the company's switch and the submitter's role. */
export function mayDecide(viewerType: number, open: number, submitterType: number): boolean {
  if (viewerType === 2) return open === 0 || submitterType === 3
  if (viewerType === 1) return open === 1
  return false
}

function decisionRefusal(viewer: UserRecord, l: AnyList | undefined): string {
  if (!l || !maySee(viewer, l)) return '采购清单不存在'
  if (l.status !== 0) return '该清单已审核'
  const submitter = userById(l.user_id)
  const company = companyOf(viewer)
  if (!submitter || !company || companyOf(submitter) !== company) return '无权审核该清单'
  if (!mayDecide(viewer.user_type, switchOf(company), submitter.user_type)) return '无权审核该清单'
  return ''
}

const LIST_FILTER: Record<string, ((l: AnyList) => boolean) | undefined> = {
  all: () => true,
  unreviewed: (l) => l.status === 0,
  approved: (l) => l.status === 1,
  rejected: (l) => l.status === 2,
}

function rowId(listId: number, i: number): number {
  return listId * 100 + i + 1
}

function lineView(l: AnyList, line: ListLine, i: number) {
  const goods = goodsById(line.goods_id)
  const sku = goods ? skuOf(goods, line.sku_id) : undefined
  const tiers = tiersOf(line.goods_id)
  return {
    id: rowId(l.id, i),
    aid: rowId(l.id, i),
    goods_id: line.goods_id,
    sku_id: line.sku_id,
    goods_name: goods?.name ?? '',
    goods_thumb: goods?.thumb ?? '',
    sku_name: sku?.key_name ?? '',
    // the price the list charges (a tier price by its quantity), which its total adds up and its order is charged
    shop_price: goods ? fromCents(unitCents(goods, sku, line.num)) : '0.00',
    num: line.num,
    stock: goods ? stockOf(goods, sku) : 0,
    is_valid: goods && isOffShelf(goods) ? 1 : 0,
    is_wholesale: tiers.length ? 1 : 0,
    batch_data: tiers,
  }
}

function moneyOf(l: AnyList): string {
  let cents = 0
  for (const line of l.lines) {
    const goods = goodsById(line.goods_id)
    if (goods) cents += unitCents(goods, skuOf(goods, line.sku_id), line.num) * line.num
  }
  return fromCents(cents)
}

function listRow(l: AnyList) {
  const u = userById(l.user_id)
  const count = l.lines.reduce((n, x) => n + x.num, 0)
  return {
    aid: l.id,
    status: l.status,
    content: l.content,
    info: `共${l.lines.length}种商品，${count}件，合计¥${moneyOf(l)}`,
    create_time: l.create_time,
    head_img: u?.head_img ?? '',
    user_nickname: u?.user_nickname ?? '',
    user_type: u?.user_type ?? 0,
  }
}

function listOf(id: number): AnyList | undefined {
  return allLists().find((l) => l.id === id)
}

// ---- purchase orders

const ORDER_TABS: Record<string, number[] | null | undefined> = {
  all: null,
  unpay: [0],
  unreceived: [1],
  undelivered: [7],
  unreceive: [2],
  finish: [3],
}

function purchaseOrdersOf(viewer: UserRecord): StoredOrder[] {
  if (viewer.user_type === 2) return ordersOfUser(viewer.id)
  if (viewer.user_type !== 1) return []
  const company = companyOf(viewer)
  if (!company) return []
  const members = state.users.filter((u) => companyOf(u) === company)
  return members
    .flatMap((u) => ordersOfUser(u.id).filter((o) => u.user_type === 2 || s.purchaseOrders.includes(o.order_sn)))
    .sort((a, b) => String(b.create_time).localeCompare(String(a.create_time)))
}

function orderRow(o: StoredOrder): OrderSummary {
  const { order_goods_list, ...view } = orderView(o)
  const u = userById(Number(o.user_id))
  const offShelf = Number(o.goods_is_sale) === 0
  return {
    ...view,
    goods: order_goods_list,
    goods_num: order_goods_list.reduce((n, g) => n + Number(g.num), 0),
    stock: offShelf ? 0 : 999,
    is_valid: offShelf ? 1 : 0,
    head_img: u?.head_img ?? '',
    user_nickname: u?.user_nickname ?? '',
  }
}

// ---- dashboard figures

function dayText(d: Date): string {
  const p = (n: number): string => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`
}

/** A day's orders of a company: a fixed figure per date, so every range adds up the same way. */
function dayFigures(day: string, salt: number): { num: number; cents: number } {
  let h = salt
  for (const c of day) h = (h * 31 + c.charCodeAt(0)) % 100003
  const num = h % 9
  return { num, cents: num * (8000 + (h % 50) * 1000) }
}

const DAY = /^\d{4}-\d{2}-\d{2}$/

function rangeFigures(start: string, end: string, salt: number): { order_num: number; order_money_total: string } | undefined {
  if (!DAY.test(start) || !DAY.test(end) || start > end) return undefined
  let num = 0
  let cents = 0
  const d = new Date(start + 'T00:00:00')
  for (let i = 0; i < 800 && dayText(d) <= end; i++) {
    const f = dayFigures(dayText(d), salt)
    num += f.num
    cents += f.cents
    d.setDate(d.getDate() + 1)
  }
  return { order_num: num, order_money_total: fromCents(cents) }
}

function chartRows(period: string, kind: string, salt: number) {
  const days = period === '1' ? 1 : period === '2' ? 7 : period === '3' ? 30 : 0
  if (!days || (kind !== '1' && kind !== '2')) return undefined
  const rows: { day: string; num: number; cents: number }[] = []
  const d = new Date()
  for (let i = 0; i < days; i++) {
    rows.push({ day: dayText(d), ...dayFigures(dayText(d), salt) })
    d.setDate(d.getDate() - 1)
  }
  // newest first, as the server sends them
  if (kind === '1') {
    return {
      order_price_tital: fromCents(rows.reduce((n, r) => n + r.cents, 0)),
      orderPriceData: rows.map((r) => ({ time: r.day, order_price: fromCents(r.cents) })),
    }
  }
  return { order_num_total: rows.reduce((n, r) => n + r.num, 0), orderNumData: rows.map((r) => ({ time: r.day, order_num: r.num })) }
}

function countsOf(viewer: UserRecord) {
  const visible = allBindings().filter((b) => mayReview(viewer, b))
  const waiting = (b: Binding): boolean => b.status === 0 || b.is_delete === 1
  const lists = allLists().filter((l) => maySee(viewer, l) && l.user_id !== viewer.id)
  return {
    purchasers: visible.filter((b) => b.kind === 'purchaser'),
    foremen: visible.filter((b) => b.kind === 'foreman'),
    waiting,
    lists,
  }
}

// ---- the endpoints

function hooks(): void {
  purchaseListHooks.current = {
    checkRows(user, ids) {
      if (!ids.length) return undefined
      const listId = Math.floor(ids[0]! / 100)
      const l = listOf(listId)
      if (!l) return undefined
      const refused = decisionRefusal(user, l)
      if (refused) return fail(refused)
      const wanted = new Set(ids)
      const lines = l.lines.filter((_, i) => wanted.has(rowId(l.id, i)))
      if (lines.length !== ids.length) return fail('请选择商品')
      for (const line of lines) {
        const goods = goodsById(line.goods_id)
        if (!goods || isOffShelf(goods)) return fail(`${goods?.name ?? '商品'}已下架`)
        if (stockOf(goods, skuOf(goods, line.sku_id)) < line.num) return fail(`${goods.name}库存不足`)
      }
      return ok(null)
    },
    orderable(user, listId) {
      const l = listOf(listId)
      if (!l) return undefined
      const refused = decisionRefusal(user, l)
      return refused ? { refused } : { lines: l.lines.map((x) => ({ ...x })) }
    },
    ordered(_user, listId, orderSn) {
      setList(listId, { status: 1, order_sn: orderSn })
      s.purchaseOrders.push(orderSn)
    },
  }
}

export default function procure(mall: Mall): void {
  hooks()

  mall.endpoint('postPurchaseList', bindingList('purchaser'), { auth: true, method: 'POST' })
  mall.endpoint('postForemanApplyList', bindingList('foreman'), { auth: true, method: 'POST' })

  mall.endpoint(
    'postExamineStaff',
    ({ user, fields }) => {
      const kind: Kind | undefined = text(fields, 'type') === '0' ? 'purchaser' : text(fields, 'type') === '1' ? 'foreman' : undefined
      const status = text(fields, 'status')
      const b = allBindings().find((x) => x.aid === Number(text(fields, 'aid')) && x.kind === kind)
      if (!kind || !b || !mayReview(user, b)) return fail('申请不存在')
      if (b.status !== 0 || b.is_delete === 1) return fail('该申请已审核')
      const applicant = userById(b.user_id)
      if (status === '1') {
        review(b, { status: 1 })
        if (applicant) {
          // the binding the applicant asked for becomes the record's company binding
          const apply = {
            company_name: b.company,
            name: b.concat,
            concat: b.concat,
            phone: b.phone,
            province: '',
            city: '',
            district: '',
            address: b.address,
            content: '',
            ...applicant.apply,
          }
          Object.assign(applicant, { is_status: 1, purchase_open: switchOf(b.company), apply: { ...apply, company_name: b.company } })
        }
        return ok(null, '审核通过')
      }
      if (status === '2') {
        const reason = text(fields, 'content').trim()
        if (!reason) return fail('请输入拒绝原因')
        const content = [...reason].slice(0, 100).join('')
        review(b, { status: 2, content })
        if (applicant) {
          applicant.is_status = 2
          if (applicant.apply) applicant.apply.content = content
        }
        return ok(null, '已拒绝')
      }
      return fail('参数错误')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postSetBindApply',
    ({ user, fields }) => {
      const b = allBindings().find((x) => x.user_id === Number(text(fields, 'user_id')) && x.is_delete === 1)
      if (!b || !mayReview(user, b)) return fail('解绑申请不存在')
      const type = text(fields, 'type')
      if (type === '1') {
        review(b, { removed: true })
        const u = userById(b.user_id)
        if (u) Object.assign(u, { is_status: -1, apply: null, purchase_open: 0 })
        return ok(null, '已同意解绑')
      }
      if (type === '2') {
        const reason = text(fields, 'remark').trim()
        if (!reason) return fail('请输入拒绝原因')
        review(b, { is_delete: 0 })
        return ok(null, '已拒绝解绑')
      }
      return fail('参数错误')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postExamineOrderList',
    ({ user, fields }) => {
      const filter = LIST_FILTER[text(fields, 'type') || 'all']
      if (!filter) return fail('参数错误')
      const rows = allLists()
        .filter((l) => maySee(user, l) && filter(l))
        .sort((a, b) => b.create_time.localeCompare(a.create_time) || b.id - a.id)
      return ok(pageOf(rows.map(listRow), fields))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurChaseDetail',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'aid')))
      if (!l || !maySee(user, l)) return fail('采购清单不存在')
      return ok({ order_money: moneyOf(l), list: l.lines.map((line, i) => lineView(l, line, i)) })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postRefuseOrder',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'detailed_id')))
      const refused = decisionRefusal(user, l)
      if (refused || !l) return fail(refused || '采购清单不存在')
      const reason = text(fields, 'content').trim()
      if (!reason) return fail('请输入拒绝原因')
      setList(l.id, { status: 2, content: [...reason].slice(0, 100).join('') })
      return ok(null, '已拒绝该清单')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postSetOrderNum',
    ({ user, fields }) => {
      const l = listOf(Number(text(fields, 'detailed_id')))
      if (!l || !maySee(user, l)) return fail('采购清单不存在')
      if (l.status !== 0) return fail('该清单已审核')
      if (l.user_id !== user.id && decisionRefusal(user, l)) return fail('无权修改该清单')
      const line = l.lines.find((x) => x.goods_id === Number(text(fields, 'goods_id')) && x.sku_id === (Number(text(fields, 'sku_id')) || 0))
      if (!line) return fail('商品不存在')
      const num = Number(text(fields, 'num'))
      if (!Number.isInteger(num) || num < 1) return fail('不能再少了呦~')
      const goods = goodsById(line.goods_id)
      if (!goods || isOffShelf(goods)) return fail('该商品已下架')
      const stock = stockOf(goods, skuOf(goods, line.sku_id))
      if (num > stock) return fail(`该商品最多能购买${stock}件`)
      line.num = num
      const own = s.lists.find((x) => x.id === l.id)
      // lists the cart submitted keep their lines in the cart's area
      const held = own ?? submittedPurchaseLists().find((x) => x.id === l.id)
      const target = held?.lines.find((x) => x.goods_id === line.goods_id && x.sku_id === line.sku_id)
      if (target) target.num = num
      return ok(null)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurchaseOrderList',
    ({ user, fields }) => {
      const type = text(fields, 'type') || 'all'
      const statuses = ORDER_TABS[type]
      if (statuses === undefined) return fail('参数错误')
      const rows = purchaseOrdersOf(user).filter((o) => statuses == null || statuses.includes(Number(o.status)))
      // merged payment asks without a page number and gets every unpaid order
      const page = text(fields, 'page') ? pageOf(rows, fields) : { list: rows, total: rows.length }
      return ok({ list: page.list.map(orderRow), total: page.total })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postIsOpenExamine',
    ({ user }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可设置')
      const next = switchOf(company) === 1 ? 0 : 1
      for (const u of state.users) if (companyOf(u) === company) u.purchase_open = next
      return ok(null, next === 1 ? '已开启' : '已关闭')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postIndexHome',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可查看')
      const figures = rangeFigures(text(fields, 'start_time'), text(fields, 'end_time'), 11)
      if (!figures) return fail('日期范围有误')
      const c = countsOf(user)
      return ok({
        ...figures,
        unpurchase_num: c.purchasers.filter(c.waiting).length,
        purchased_num: c.purchasers.filter((b) => !c.waiting(b)).length,
        unforeman_num: c.foremen.filter(c.waiting).length,
        foremaned_num: c.foremen.filter((b) => !c.waiting(b)).length,
        unpurchase_list_num: c.lists.filter((l) => l.status === 0).length,
        purchased_list_num: c.lists.filter((l) => l.status !== 0).length,
      })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postPurchaseInfo',
    ({ user, fields }) => {
      if (user.user_type !== 2) return fail('仅采购员账号可查看')
      const figures = rangeFigures(text(fields, 'start_time'), text(fields, 'end_time'), user.id)
      if (!figures) return fail('日期范围有误')
      if (!companyOf(user)) return ok(figures)
      const c = countsOf(user)
      return ok({
        ...figures,
        unforeman_num: c.foremen.filter(c.waiting).length,
        foremaned_num: c.foremen.filter((b) => !c.waiting(b)).length,
        unpurchase_list_num: c.lists.filter((l) => l.status === 0).length,
        purchased_list_num: c.lists.filter((l) => l.status !== 0).length,
      })
    },
    { auth: true, method: 'POST' },
  )

  const chart =
    (role: number) =>
    ({ user, fields }: { user: UserRecord; fields: Fields }) => {
      if (user.user_type !== role) return fail('无权查看')
      const rows = chartRows(text(fields, 'type'), text(fields, 'info_type'), role === 1 ? 11 : user.id)
      return rows ? ok(rows) : fail('参数错误')
    }
  mall.endpoint('postCompanyChartData', chart(1), { auth: true, method: 'POST' })
  mall.endpoint('postPurchaseChartData', chart(2), { auth: true, method: 'POST' })

  mall.endpoint(
    'postMyManagementList',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可管理项目')
      const rows = s.projects.filter((p) => p.company === company).sort((a, b) => b.aid - a.aid)
      return ok(
        pageOf(
          rows.map(({ company: _c, ...p }) => p),
          fields,
        ),
      )
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postOneProjectDetail',
    ({ user, fields }) => {
      const p = s.projects.find((x) => x.aid === Number(text(fields, 'aid')))
      if (!p || user.user_type !== 1 || p.company !== companyOf(user)) return fail('项目不存在')
      const { company: _c, ...view } = p
      return ok(view)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postAddProject',
    ({ user, fields }) => {
      const company = companyOf(user)
      if (user.user_type !== 1 || !company) return fail('仅企业账号可管理项目')
      const name = text(fields, 'name')
      const region = ['province', 'city', 'district'].map((k) => text(fields, k).trim())
      const address = text(fields, 'address')
      const lng = text(fields, 'lng')
      const lat = text(fields, 'lat')
      if (!name.trim()) return fail('请输入项目名称')
      if ([...name].length > 50) return fail('项目名称过长')
      if (!region[0] || !region[1]) return fail('请选择项目所在地')
      if (!address.trim()) return fail('请输入详细地址')
      if ([...address].length > 50) return fail('详细地址最多50个字')
      if (!Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat)) || !lng.trim() || !lat.trim()) return fail('请选择项目所在地')
      const record = { name, province: region[0], city: region[1], district: region[2] ?? '', address, lng, lat }
      const aid = text(fields, 'aid')
      if (aid) {
        const p = s.projects.find((x) => x.aid === Number(aid) && x.company === company)
        if (!p) return fail('项目不存在')
        Object.assign(p, record)
        return ok(null, '更新成功')
      }
      s.projects.push({ aid: s.nextProject++, company, ...record })
      return ok(null, '添加成功')
    },
    { auth: true, method: 'POST' },
  )
}

/** For tests: the order made from a list, if any. */
export function orderOfList(listId: number): StoredOrder | undefined {
  const own = s.lists.find((l) => l.id === listId)?.order_sn ?? s.submitted[listId]?.order_sn
  return own ? findOrder(own) : undefined
}
