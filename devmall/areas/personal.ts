/*
 * Registers the endpoints of the user's own pages: favourites, footprints, team, help articles,
 * about, contact data and the fingerprint-payment switch. Favourites and footprints are kept in
 * the shared collections module as marks holding ids, and `row` joins them with the current
 * catalogue when they are read. The state held here is the contact record, which `contactRecord`
 * hands to other areas and a test route can replace. Switching fingerprint payment on has to pass
 * the pay password check before the user record changes.
 */
import type { Mall } from '../endpoints'
import { areaState } from '../area-state'
import { favouriteCount, favouritesOf, footprintsOf, removeByAid } from '../collections'
import { fail, ok, text, userView, tokenOf } from '../http'
import { pageOf, paging } from '../paging'
import { state } from '../state'
import { aboutNotice, contactInfo, helpArticles, teams } from '../fixtures/personal'
import type { GoodsRow } from '../types'
import { noticeArticle } from './messages'
import { verifyPayPassword } from '../wallets'

const MAX_REMOVE = 100
const HELP_CATEGORY = '13'

/**
 * The fixture is copied, so replacing the record in a test leaves the original values available
 * for restoring it.
 */
const s = areaState({ contact: { ...contactInfo } as Partial<typeof contactInfo> })

/** The contact record `postGetConfig` answers for "operation". */
export function contactRecord(): Partial<typeof contactInfo> {
  // Returns a copy, so a caller that edits the result does not change the stored record.
  return { ...s.contact }
}

function whole(v: string): number | null {
  return /^\d{1,9}$/.test(v.trim()) ? Number(v.trim()) : null
}

function goodsOf(id: number): GoodsRow | undefined {
  return state.goods.find((g) => g.id === id)
}

/** A favourite or footprint as the lists show it; prices and names are the catalogue's own. */
function row(mark: { aid: number; goods_id: number; sku_id: number }) {
  const g = goodsOf(mark.goods_id)
  // A mark whose goods are no longer in the catalogue gives null, and both lists leave it out.
  if (!g) return null
  return {
    aid: mark.aid,
    collect_id: g.id,
    sku_id: mark.sku_id,
    collect_img: g.thumb,
    collect_title: g.name,
    collect_num: favouriteCount(g.id),
    shop_price: g.shop_price,
    sales_sum: g.sales_sum,
  }
}

/**
 * Checks the shape only. The fixed width matters, because days are compared as strings below.
 */
const DAY = /^\d{4}-\d{2}-\d{2}$/

/** Favourites, footprints, the team, help, about, contact and the fingerprint-payment switch. */
export default function personal(mall: Mall): void {
  mall.endpoint(
    'GetUserAddonsGetCollectionList',
    ({ fields, user }) => {
      if (text(fields, 'type') !== '1') return fail('参数错误')
      const { page, rows } = paging(fields)
      const all = favouritesOf(user.id)
        .map(row)
        .filter((r) => r !== null)
      return ok(pageOf(all, { page, rows }))
    },
    { auth: true, method: 'GET' },
  )

  mall.endpoint(
    'postFootprint',
    ({ fields, user }) => {
      const start = text(fields, 'start_time')
      const end = text(fields, 'end_time')
      if (text(fields, 'type') !== '3' || !DAY.test(start) || !DAY.test(end)) return fail('参数错误')
      // Reversed dates are swapped rather than refused. Plain string comparison works because
      // year, month and day are zero-padded: "2024-02-10" sorts after "2024-02-09".
      const [from, to] = start <= end ? [start, end] : [end, start]
      const days: Record<string, ReturnType<typeof row>[]> = {}
      for (const f of footprintsOf(user.id, from, to)) {
        const r = row(f)
        // A day's key is created with its first visible row, so a day whose goods are all gone
        // does not appear. The keys follow the order in which `footprintsOf` returns the marks.
        if (r) (days[f.day] ??= []).push(r)
      }
      return ok(days)
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'PostUserAddonsCancelCollection',
    ({ fields, user }) => {
      const type = text(fields, 'type')
      const parts = text(fields, 'aid').split(',')
      const aids = parts.map(whole)
      // Splitting an empty `aid` gives one empty part, which `whole` turns into null, so it is
      // refused here. One malformed id such as the "x" in "5001,x" refuses the whole request.
      if ((type !== '1' && type !== '3') || !parts.length || aids.some((a) => a == null) || aids.length > MAX_REMOVE) return fail('参数错误')
      // The type picks the list, so a footprint id sent as a favourite is not found.
      const removed = removeByAid(user.id, type === '1' ? 'favourites' : 'footprints', aids as number[])
      return removed == null ? fail('记录不存在或已删除') : ok(null, '删除成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postMyTeamList',
    ({ fields, user }) => {
      if (text(fields, 'type') !== '1') return fail('参数错误')
      const { page, rows } = paging(fields)
      // A user without an entry gets an empty page.
      return ok(pageOf(teams[user.id] ?? [], { page, rows }))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postOperationGetColumnArticleList',
    ({ fields }) => {
      if (text(fields, 'category_id') !== HELP_CATEGORY) return ok({ data: [] })
      return ok({ data: helpArticles.map(({ id, title }) => ({ id, title })) })
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postOperationGetArticleDetail',
    ({ fields, user }) => {
      const id = whole(text(fields, 'id'))
      // Help articles are tried first, so an id used by both a help article and a notice opens the
      // help article.
      const a = helpArticles.find((x) => x.id === id)
      if (a) return ok({ title: a.title, body: a.body })
      // the message detail reads notices through the same article endpoint
      const notice = id == null ? null : noticeArticle(id, user)
      return notice ? ok(notice) : fail('文章不存在')
    },
    { method: 'POST' },
  )

  mall.endpoint('aboutUs', () => ok({ ...aboutNotice }), { method: 'POST' })

  // on: the pay password proves it is the user; off needs nothing more than the session
  mall.endpoint(
    'postUserBiological',
    async ({ fields, user, req }) => {
      const type = text(fields, 'type')
      if (type !== '0' && type !== '1') return fail('参数错误')
      if (type === '1') {
        // `verifyPayPassword` yields a reply when it refuses and a falsy value when it accepts. It
        // has to be awaited before the flag is set, or a wrong password would still switch payment
        // on.
        const refused = await verifyPayPassword(user.id, text(fields, 'pay_password'))
        if (refused) return refused
      }
      user.is_fingerprint = type === '1' ? 1 : 0
      return ok(userView(user, tokenOf(req)), type === '1' ? '开启成功' : '关闭成功')
    },
    { auth: true, method: 'POST' },
  )

  // the contact record with or without its e-mail, for the contact page's missing values
  mall.testRoute('POST', '/__contact', (req) => {
    // Only an explicit `email: false` blanks the address; any other body, including none, restores
    // the full record.
    const body = (req.body ?? {}) as { email?: boolean }
    s.contact = body.email === false ? { ...contactInfo, service_email: '' } : { ...contactInfo }
    return ok(null)
  })
}
