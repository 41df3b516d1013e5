/*
 * Registers mall endpoints that answer from the order store and from this area's own state. An
 * invoice application passes the ownership, status and field checks before a record is added and
 * the order is marked; the list and detail endpoints then read that record back. Pickup persons of
 * all users sit in one flat list, so handlers reach them by user id, and the writes keep at most
 * one default per user. Pickup districts, points and days are constants that no handler changes. A
 * refused request returns before anything is written.
 */
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { INVOICE_TAX_NUMBER } from '../fixtures/invoice'
import { SEEDED } from '../fixtures/order-statuses'
import { fail, ok, text, type Fields } from '../http'
import { publicOrigin } from '../public-origin'
import { clock, findOrder, ordersOfUser, updateOrder, type StoredOrder } from '../orders-store'
import { usableCoupons } from '../coupons'
import { oncePerKey } from '../request-keys'
import type { UserRecord } from '../types'
import { dateTimeText } from '../clock'

// Invoices of orders, the user's invoice defaults, pickup persons and points, and the dormant
// self-pickup and coupon answers of the order confirmation.

const PHONE = /^1[3-9]\d{9}$/
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+(?:\.[A-Za-z]+){1,2}$/
/**
 * Exactly 18 digits or capital letters. Nothing is trimmed or upper-cased before the test, so a
 * lower-case letter or a trailing space fails.
 */
const TAX_NUMBER = /^[A-Z0-9]{18}$/
/**
 * User ids, not invoice types: they fill user_id in the seeds and key the defaults.
 */
const INDIVIDUAL = 1
const ENTERPRISE = 11

/** An invoice as the mall keeps it, one per order. */
export interface StoredInvoice {
  order_sn: string
  user_id: number
  billing_type: number
  /**
   * 1 while the invoice is being issued, 2 once issued. An order without a record counts as 0
   * unless the order itself carries a status.
   */
  invoice_status: number
  /**
   * 1 or 2, the two title types; type 2 must come with a tax number.
   */
  invoice_type: number
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_email: string
  invoice_mobile: string
  /**
   * Decimal text, copied from the order's payable_money when the user applies.
   */
  invoice_price: string
  /** absent on a record the mall has not estimated yet */
  real_money?: { real_money: string }
  invoice_add_time: string
  /** 0 until issued */
  invoice_update_time: string | number
  /** a path of the mall's images; answered as a whole URL */
  invoice_img: string
  invoice_send_goods_num: string
  invoice_rule: string
}

interface InvoiceDefault {
  invoice_title: string
  invoice_company_duty_paragraph: string
  invoice_email: string
  invoice_mobile: string
}

/**
 * The Pick part makes a caller name the order, status and type; the rest falls back to the values
 * below. The spread comes last, so whatever the caller passes wins, as with user_id and
 * invoice_add_time in a real application.
 */
const record = (o: Partial<StoredInvoice> & Pick<StoredInvoice, 'order_sn' | 'invoice_status' | 'invoice_type'>): StoredInvoice => ({
  user_id: INDIVIDUAL,
  billing_type: 1,
  invoice_title: '',
  invoice_company_duty_paragraph: '',
  invoice_email: '',
  invoice_mobile: '13800000001',
  invoice_price: '0.00',
  invoice_add_time: '2026-12-11 10:00:00',
  invoice_update_time: 0,
  invoice_img: '',
  invoice_send_goods_num: '',
  invoice_rule: '',
  ...o,
})

const seed = {
  invoices: [
    // being issued, not yet estimated
    record({ order_sn: SEEDED.received, invoice_status: 1, invoice_type: 1, invoice_title: '林小满', invoice_price: '20.75' }),
    // issued, with its image
    record({
      order_sn: SEEDED.finishedInvoiced,
      invoice_status: 2,
      invoice_type: 2,
      invoice_title: '晨川建材有限公司',
      invoice_company_duty_paragraph: INVOICE_TAX_NUMBER,
      invoice_email: 'finance@example.com',
      invoice_price: '0.25',
      real_money: { real_money: '0.25' },
      invoice_update_time: '2026-12-12 16:30:00',
      invoice_img: '/wechatImage/goods5.png',
    }),
    // issued, but the image is not there yet
    record({
      order_sn: SEEDED.shipped,
      invoice_status: 2,
      invoice_type: 1,
      invoice_title: '林小满',
      invoice_price: '176.00',
      real_money: { real_money: '176.00' },
      invoice_update_time: '2026-12-13 09:00:00',
    }),
  ] as StoredInvoice[],
  /** user id → title type → defaults; user 1 has a company record without a title */
  defaults: {
    [INDIVIDUAL]: {
      1: { invoice_title: '林小满', invoice_company_duty_paragraph: '', invoice_email: 'lin@example.com', invoice_mobile: '13800000011' },
      2: { invoice_title: '', invoice_company_duty_paragraph: '', invoice_email: '', invoice_mobile: '' },
    },
    [ENTERPRISE]: {
      2: {
        invoice_title: '晨川建材有限公司',
        invoice_company_duty_paragraph: INVOICE_TAX_NUMBER,
        invoice_email: 'finance@example.com',
        invoice_mobile: '13800000111',
      },
    },
  } as Record<number, Record<number, InvoiceDefault>>,
  persons: [
    { id: 301, user_id: INDIVIDUAL, name: '林小满', mobile: '13800000001', is_default: 0, label_name: '家' },
    { id: 302, user_id: INDIVIDUAL, name: '周一鸣', mobile: '13800000021', is_default: 1, label_name: '' },
    { id: 303, user_id: INDIVIDUAL, name: '吴晓', mobile: '13800000031', is_default: 0, label_name: '公司' },
  ],
  nextPerson: 400,
  /** whether self-pickup is open */
  pickupStatus: 1,
}

/**
 * Handlers read and write through this state; the seed itself serves afterwards only to derive the
 * Person type.
 */
const s = areaState(seed)

/** Pickup districts by city code; 西溪 has no points. */
const DISTRICTS: Record<string, { id: number; name: string; region_code: string }[]> = {
  '330100': [
    { id: 11, name: '上城区', region_code: '330102' },
    { id: 12, name: '西湖区', region_code: '330106' },
    { id: 13, name: '滨江区', region_code: '330108' },
    { id: 14, name: '余杭区', region_code: '330110' },
  ],
  '310100': [{ id: 21, name: '黄浦区', region_code: '310101' }],
}

/**
 * Each point repeats the id and region code of its district in DISTRICTS, since the address search
 * filters by either one. Change both together, or the two filters will give different points.
 */
const POINTS = [
  {
    id: 501,
    district_id: 11,
    region_code: '330102',
    deliver_name: '上城 清泰街门店',
    deliver_mobile: '057188000001',
    full_address: '杭州市上城区清泰街 88 号',
    longitude: 120.171,
    latitude: 30.251,
  },
  {
    id: 502,
    district_id: 12,
    region_code: '330106',
    deliver_name: '西湖 文三路门店',
    deliver_mobile: '057188000002',
    full_address: '杭州市西湖区文三路 100 号 晨川建材门店',
    longitude: 120.13,
    latitude: 30.279,
  },
  {
    id: 503,
    district_id: 12,
    region_code: '330106',
    deliver_name: '西湖 留下仓',
    deliver_mobile: '057188000003',
    full_address: '杭州市西湖区留下街道 12 号',
    longitude: 120.06,
    latitude: 30.27,
  },
  {
    id: 504,
    district_id: 12,
    region_code: '330106',
    deliver_name: '西湖 转塘仓',
    deliver_mobile: '057188000004',
    full_address: '杭州市西湖区转塘街道 6 号',
    longitude: 120.09,
    latitude: 30.15,
  },
  {
    id: 505,
    district_id: 13,
    region_code: '330108',
    deliver_name: '滨江 江南大道门店',
    deliver_mobile: '057188000005',
    full_address: '杭州市滨江区江南大道 300 号',
    longitude: 120.21,
    latitude: 30.2,
  },
  {
    id: 506,
    district_id: 21,
    region_code: '310101',
    deliver_name: '黄浦 南京东路门店',
    deliver_mobile: '02188000006',
    full_address: '上海市黄浦区南京东路 1 号',
    longitude: 121.49,
    latitude: 31.24,
  },
]

/**
 * Slot ids run on across the days instead of restarting. A day may have an empty list, as the last
 * one does, and is still answered.
 */
const PICKUP_DAYS = [
  {
    date_name: '明天',
    real_date: '2026-12-29',
    list: [
      { id: 1, name: '09:00-12:00' },
      { id: 2, name: '14:00-18:00' },
    ],
  },
  { date_name: '后天', real_date: '2026-12-30', list: [{ id: 3, name: '09:00-12:00' }] },
  { date_name: '周五', real_date: '2027-01-01', list: [] },
]

/** Orders that can carry an invoice: paid and not cancelled, closed or refunded. */
const INVOICEABLE = new Set([1, 2, 3, 4, 7])

/**
 * Tab key to invoice status; null means no filter, which must stay distinct from 0, the status of
 * orders not yet invoiced.
 */
const TAB_STATUS: Record<string, number | null> = { all: null, uninvoiced: 0, opening: 1, invoiced: 2 }

/**
 * Returns the first match, so it relies on one record per order. The application endpoint keeps
 * that rule by refusing an order whose status is no longer 0.
 */
function invoiceOf(sn: string): StoredInvoice | undefined {
  return s.invoices.find((i) => i.order_sn === sn)
}

/**
 * The invoice record decides first, then the status on the order, then 0. An order marked 1 but
 * without a record therefore still counts as applied for and cannot be applied for again.
 */
function statusOf(o: StoredOrder): number {
  return Number(invoiceOf(o.order_sn)?.invoice_status ?? o.invoice_status ?? 0)
}

/**
 * Another user's order gives undefined just as a missing one does, so callers answer both alike
 * and don't reveal that the number exists. An empty number skips the lookup.
 */
function ownOrder(user: UserRecord, sn: string): StoredOrder | undefined {
  const o = sn ? findOrder(sn) : undefined
  return o && Number(o.user_id) === user.id ? o : undefined
}

/**
 * Joins an order with its invoice, which may be absent. The amount prefers the estimate, then the
 * invoice price, then '0.00': the seeded invoice still being issued has no estimate and shows
 * '20.75'.
 */
function row(o: StoredOrder) {
  const inv = invoiceOf(o.order_sn)
  return {
    order_sn: o.order_sn,
    order_type: o.order_type,
    send_type: o.send_type,
    invoice_status: statusOf(o),
    goods: o.order_goods_list.map(({ goods_thumb, goods_name, sku_name, shop_price, num }) => ({ goods_thumb, goods_name, sku_name, shop_price, num })),
    invoice_info: '电子普通发票',
    invoice_type: inv?.invoice_type ?? 1,
    invoice_title: inv?.invoice_title ?? '',
    real_money: inv?.real_money?.real_money ?? inv?.invoice_price ?? '0.00',
    payable_money: o.payable_money,
  }
}

/**
 * Page numbers start at 1 and the size stays within 1 to 50. Zero or unreadable input falls to
 * page 1 and 10 rows, and a size of 200 becomes 50. Page 2 with size 10 takes indexes 10 to 19; a
 * page past the end is empty.
 */
function pageOf<T>(rows: T[], fields: Fields): T[] {
  const page = Math.max(1, Math.trunc(Number(text(fields, 'page'))) || 1)
  const size = Math.min(50, Math.max(1, Math.trunc(Number(text(fields, 'list_rows'))) || 10))
  return rows.slice((page - 1) * size, page * size)
}

/**
 * An empty path stays empty rather than becoming the bare origin, so an issued invoice without its
 * image yet doesn't answer with a URL that points at no image.
 */
const imageUrl = (path: string): string => (path ? publicOrigin() + path : '')

/**
 * Taken from the seed rows, so a field added to or dropped there changes this type and what
 * personFields and the add endpoint must supply.
 */
type Person = (typeof seed.persons)[number]

/**
 * Shared by add and edit. It returns the message instead of answering, and rec holds neither id
 * nor user_id, so a request cannot change whose person it is.
 */
function personFields(fields: Fields): { ok: true; rec: Pick<Person, 'name' | 'mobile' | 'is_default' | 'label_name'> } | { ok: false; msg: string } {
  const name = text(fields, 'name').trim()
  const mobile = text(fields, 'mobile').trim()
  if (!name) return { ok: false, msg: '请输入提货人姓名' }
  // Spreading counts code points, so a character stored as two UTF-16 units counts once towards
  // the 8; name.length would count it twice.
  if ([...name].length > 8) return { ok: false, msg: '提货人姓名最多8个字' }
  if (!PHONE.test(mobile)) return { ok: false, msg: '手机号格式不正确' }
  const label = text(fields, 'label_name').trim()
  if ([...label].length > 5) return { ok: false, msg: '标签最多5个字' }
  return { ok: true, rec: { name, mobile, is_default: text(fields, 'is_default') === '1' ? 1 : 0, label_name: label } }
}

/**
 * The array is new but the persons in it are the stored objects, so changes made through it, as
 * the default and edit endpoints do, reach the state.
 */
function personsOf(userId: number): Person[] {
  return s.persons.filter((p) => p.user_id === userId)
}

/**
 * Sets one flag and clears the user's others in the same pass. The id must belong to this user:
 * with a foreign id the user would end up with no default at all.
 */
function makeDefaultPerson(userId: number, id: number): void {
  for (const p of personsOf(userId)) p.is_default = p.id === id ? 1 : 0
}

function personView(p: Person): Omit<Person, 'user_id'> {
  const { user_id: _owner, ...rest } = p
  return rest
}

export default function invoice(mall: Mall): void {
  mall.endpoint(
    'postInvoiceList',
    ({ user, fields }) => {
      const key = text(fields, 'invoice_status') || 'all'
      // An empty status means 'all', whose null switches the status filter off; 'uninvoiced' gives
      // 0 and keeps orders not yet applied for.
      const wanted = key in TAB_STATUS ? TAB_STATUS[key] : null
      const rows = ordersOfUser(user.id).filter((o) => INVOICEABLE.has(Number(o.status)) && (wanted === null || statusOf(o) === wanted))
      // The total counts the matches before paging, and only the orders of the asked page are
      // turned into rows.
      return ok({ list: pageOf(rows, fields).map(row), total: rows.length })
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postDefaultInvoiceInfo',
    ({ user, fields }) => {
      const type = Number(text(fields, 'invoice_type'))
      if (type !== 1 && type !== 2) return fail('抬头类型有误')
      // A user without any defaults, or without one for this type, gets null as a success.
      // Otherwise a copy is answered, not the stored object.
      const d = s.defaults[user.id]?.[type]
      return ok(d ? { ...d } : null)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postInvoiceApply',
    ({ user, fields }) =>
      oncePerKey('invoice', user.id, fields, () => {
        const o = ownOrder(user, text(fields, 'order_sn'))
        if (!o || !INVOICEABLE.has(Number(o.status))) return fail('订单不存在')
        // This check keeps invoices to one per order. It must come before the push, because
        // invoiceOf would go on finding the older record.
        if (statusOf(o) !== 0) return fail('该订单已申请开票')
        const type = Number(text(fields, 'invoice_type'))
        if (type !== 1 && type !== 2) return fail('抬头类型有误')
        const title = text(fields, 'invoice_title').trim()
        if (!title || [...title].length > 18) return fail('请输入发票抬头')
        const duty = text(fields, 'invoice_company_duty_paragraph')
        // The tax number is required and tested for type 2 alone.
        if (type === 2 && !TAX_NUMBER.test(duty)) return fail('输入税号有误')
        const mobile = text(fields, 'invoice_mobile')
        if (!PHONE.test(mobile)) return fail('请检查手机号')
        const email = text(fields, 'invoice_email')
        // The email may be left empty; the mobile number may not.
        if (email && !EMAIL.test(email)) return fail('请检查邮箱')
        // the amount is the order's, whatever the app sent
        s.invoices.push(
          record({
            order_sn: o.order_sn,
            user_id: user.id,
            invoice_status: 1,
            invoice_type: type,
            invoice_title: title,
            invoice_company_duty_paragraph: duty,
            invoice_email: email,
            invoice_mobile: mobile,
            invoice_price: String(o.payable_money),
            invoice_add_time: dateTimeText(clock.now()),
          }),
        )
        // Marks the order as well, so its own status agrees with the new record's 1.
        updateOrder(o.order_sn, { invoice_status: 1 })
        if (text(fields, 'invoice_is_default') === '1') {
          // Creates the user's entry on first use and replaces just this title type, so the
          // defaults of the other type survive. The tax number is blanked for type 1.
          const mine = (s.defaults[user.id] ??= {})
          mine[type] = { invoice_title: title, invoice_company_duty_paragraph: type === 2 ? duty : '', invoice_email: email, invoice_mobile: mobile }
        }
        return ok(null, '申请成功')
      }),
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'pistInvoiceSelect',
    ({ user, fields }) => {
      const o = ownOrder(user, text(fields, 'order_sn'))
      const inv = o ? invoiceOf(o.order_sn) : undefined
      if (!inv) return fail('暂无发票信息')
      // Takes the owner and order number out of the answer; the unused names exist just to leave
      // them out of view.
      const { user_id: _owner, order_sn: _sn, ...view } = inv
      return ok({ ...view, invoice_img: imageUrl(inv.invoice_img) })
    },
    { auth: true, method: 'POST' },
  )

  // pickup persons
  mall.endpoint('getUserInviteInviteList', ({ user }) => ok(personsOf(user.id).map(personView)), { auth: true })

  mall.endpoint(
    'updateDefaultInvite',
    ({ user, fields }) => {
      const p = personsOf(user.id).find((x) => x.id === Number(text(fields, 'id')))
      if (!p) return fail('提货人不存在')
      makeDefaultPerson(user.id, p.id)
      return ok(null)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserInviteDelInvite',
    ({ user, fields }) => {
      // The id may arrive under either name. It is read as one number, so a list such as '301,302'
      // becomes NaN and matches no person.
      const id = Number(text(fields, 'id') || text(fields, 'address_ids'))
      const i = s.persons.findIndex((x) => x.id === id && x.user_id === user.id)
      if (i < 0) return fail('提货人不存在')
      s.persons.splice(i, 1)
      return ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserInviteGetOneInvite',
    ({ user, fields }) => {
      const p = personsOf(user.id).find((x) => x.id === Number(text(fields, 'id')))
      return p ? ok(personView(p)) : fail('提货人不存在')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserInviteAddInvite',
    ({ user, fields }) => {
      const c = personFields(fields)
      if (!c.ok) return fail(c.msg)
      const p: Person = { id: s.nextPerson++, user_id: user.id, ...c.rec }
      s.persons.push(p)
      // Runs after the push, so a length of 1 means the new person is the user's first, who
      // becomes the default even when that wasn't asked for.
      if (p.is_default || personsOf(user.id).length === 1) makeDefaultPerson(user.id, p.id)
      return ok({ address_id: p.id }, '保存成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserInviteEditInvite',
    ({ user, fields }) => {
      const p = personsOf(user.id).find((x) => x.id === Number(text(fields, 'id')))
      if (!p) return fail('提货人不存在')
      const c = personFields(fields)
      if (!c.ok) return fail(c.msg)
      // Writes into the stored person, which keeps its id and owner. The default test below sees
      // the new values, so the other persons lose their flag when this one takes it.
      Object.assign(p, c.rec)
      if (p.is_default) makeDefaultPerson(user.id, p.id)
      return ok({ address_id: p.id }, '保存成功')
    },
    { auth: true, method: 'POST' },
  )

  // pickup points
  mall.endpoint('getInviteCitys', ({ fields }) => ok(DISTRICTS[text(fields, 'code')] ?? []), { auth: true, method: 'POST' })

  mall.endpoint(
    'getInviteAddress',
    ({ fields }) => {
      const districtId = Number(text(fields, 'district_id')) || 0
      const region = text(fields, 'region_code')
      const search = text(fields, 'deliver_name').trim()
      const lng = Number(text(fields, 'longitude'))
      const lat = Number(text(fields, 'latitude'))
      // A district id outranks the region code, and with neither every point stays. District 12
      // gives 502, 503 and 504; searching 文三路 then leaves 502.
      let rows = POINTS.filter((p) => (districtId ? p.district_id === districtId : !region || p.region_code === region))
      if (search) rows = rows.filter((p) => p.deliver_name.includes(search) || p.full_address.includes(search))
      // The raw texts are tested too because Number('') is 0, a finite value: missing coordinates
      // would otherwise sort the points by distance from 0,0.
      if (text(fields, 'longitude') && text(fields, 'latitude') && Number.isFinite(lng) && Number.isFinite(lat)) {
        // Squared difference in degrees, good enough for ordering and not a distance in metres.
        // From 120.13, 30.25, point 502 scores 0.000841 and 501 scores 0.001682, so 502 comes
        // first.
        const d = (p: (typeof POINTS)[number]): number => (p.longitude - lng) ** 2 + (p.latitude - lat) ** 2
        rows = [...rows].sort((a, b) => d(a) - d(b))
      }
      const data = rows.map(({ id, deliver_name, deliver_mobile, full_address }) => ({ id, deliver_name, deliver_mobile, full_address }))
      // The total is taken before the cut to 20 rows.
      return ok({ data: data.slice(0, 20), total: data.length, current_page: 1, last_page: 1, per_page: 20 })
    },
    { auth: true, method: 'POST' },
  )

  // the order confirmation's self-pickup and coupon paths (no shipped build asks for them)
  mall.endpoint('postIsOpenInvite', () => ok({ pickup_status: s.pickupStatus }), { auth: true, method: 'POST' })
  mall.endpoint('getTimePeriodList', () => ok(PICKUP_DAYS), { auth: true, method: 'POST' })
  mall.endpoint(
    'postOrderCanUseCoupon',
    ({ user, fields }) => {
      // the user's own coupons that the goods asked about could take, by the rules of creation
      let goods: unknown
      try {
        goods = JSON.parse(text(fields, 'goods') || '{}')
      } catch {
        return fail('参数错误')
      }
      // JSON such as null or 5 parses without an error, so it is refused here before
      // Object.entries reads it.
      if (!goods || typeof goods !== 'object') return fail('参数错误')
      // Keys are goods ids and prices become whole cents. Rounding matters: 19.99 * 100 falls just
      // under 1999 in floating point. A missing or unreadable price counts as 0.
      const lines = Object.entries(goods as Record<string, { price?: unknown }>).map(([id, g]) => ({
        goods_id: Number(id),
        cents: Math.round(Number(g?.price) * 100) || 0,
      }))
      // goods_ids is swapped for a text: a coupon with listed goods reads as limited to them, an
      // empty list as valid for the whole mall.
      return ok(usableCoupons(user.id, lines, clock.now()).map(({ goods_ids, ...c }) => ({ ...c, content: goods_ids.length ? '指定商品可用' : '全场可用' })))
    },
    { auth: true, method: 'POST' },
  )
}
