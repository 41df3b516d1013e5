/*
 * Lets a company decide on its staff's binding and unbinding requests. Requests come from two
 * stores: the binding form's list in register.ts, widened by the notes kept here, and a list of
 * this area's own. allBindings merges them into one shape for listing and lookup, and review
 * writes a decision back to the store that holds the request. The endpoints find a request, check
 * with mayReview that the user may decide it, write through review and then bring the applicant's
 * user record into line.
 */
import { areaState } from '../area-state'
import { companies, projects as siteProjects } from '../fixtures/register'
import { users } from '../fixtures/users'
import type { Mall } from '../endpoints'
import { fail, ok, text, type Fields } from '../http'
import type { UserRecord } from '../types'
import { COMPANY, companyOf, type Kind, pageOf, SITE, switchOf, userById } from '../company'
import { bindingRequests } from './register'

// The company's review of its staff: purchasers' and foremen's binding and unbinding requests.

export interface Binding {
  /**
   * 7000 plus the applicant's id, so user 25 has request 7025.
   */
  aid: number
  user_id: number
  kind: Kind
  company: string
  create_time: string
  /**
   * 0 waits for review, 1 is approved, 2 refused.
   */
  status: 0 | 1 | 2
  /**
   * 1 while an unbinding request is open; the status of the binding itself stays as it was.
   */
  is_delete: 0 | 1
  /**
   * The applicant's reason for leaving, whereas `content` below holds the reviewer's reason for a
   * refusal.
   */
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

/**
 * Builds a request from the user fixture, with `over` spread last so that it wins. The day in
 * create_time runs from 1 to 9, which fits the fixed "0" before it: user 25 gives 25 % 9 + 1 = 8,
 * so 2026-12-08.
 */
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
})

/** Every binding request: the binding form's, with the review's notes, and the review's own. */
export function allBindings(): Binding[] {
  // Form requests are mapped to new objects on every call, so a change made to one of them is
  // lost. Decisions have to go through review.
  const fromForm = bindingRequests().map((r): Binding => {
    const site = siteProjects.find((p) => p.aid === r.project_id)
    // A form request has no note until an unbinding decision writes one; until then the defaults
    // below apply.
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
  // Looks in this area's own list first and then in the form's. Fields left out of the patch stay
  // untouched, and a request found in neither list is ignored.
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
    // The splice works on the form's own array, so the applicant's binding is gone there too and
    // postBuyerApply accepts a new one.
    list.splice(i, 1)
    // Without this, a later request by the same user would inherit the old note.
    delete s.notes[b.user_id]
    return
  }
  const r = list[i]!
  if (patch.status !== undefined) r.status = patch.status
  if (patch.content !== undefined) r.content = patch.content
  // The form's record has no place for is_delete, so it goes into a note, along with the time and
  // reason already shown.
  if (patch.is_delete !== undefined) s.notes[b.user_id] = { create_time: b.create_time, delete_content: b.delete_content, is_delete: patch.is_delete }
}

/**
 * The reviewer must belong to the request's company. A purchaser is decided on by user type 1, a
 * foreman by type 1 or 2.
 */
export function mayReview(reviewer: UserRecord, b: Binding): boolean {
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

/**
 * Makes the handler for one kind of staff, so both list endpoints share the same filter, order and
 * paging.
 */
function bindingList(kind: Kind) {
  return ({ user, fields }: { user: UserRecord; fields: Fields }) => {
    // No type means the whole list; an unknown word finds no filter and is refused.
    const filter = BIND_FILTER[text(fields, 'type') || 'all']
    if (!filter) return fail('参数错误')
    const rows = allBindings()
      .filter((b) => b.kind === kind && mayReview(user, b) && filter(b))
      .sort((a, b) => b.aid - a.aid)
    // Paging comes after the filter, so pages are cut from the rows this reviewer may see.
    return ok(pageOf(rows.map(bindingView), fields))
  }
}

export default function staffReview(mall: Mall): void {
  mall.endpoint('postPurchaseList', bindingList('purchaser'), { auth: true, method: 'POST' })
  mall.endpoint('postForemanApplyList', bindingList('foreman'), { auth: true, method: 'POST' })

  mall.endpoint(
    'postExamineStaff',
    ({ user, fields }) => {
      // Any value but 0 and 1 leaves the kind undefined, which matches no request.
      const kind: Kind | undefined = text(fields, 'type') === '0' ? 'purchaser' : text(fields, 'type') === '1' ? 'foreman' : undefined
      const status = text(fields, 'status')
      const b = allBindings().find((x) => x.aid === Number(text(fields, 'aid')) && x.kind === kind)
      // A request the user may not review gets the same answer as a missing one.
      if (!kind || !b || !mayReview(user, b)) return fail('申请不存在')
      // Each request is decided once, and one with an open unbinding request belongs to
      // postSetBindApply.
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
          // company_name is set again because the spread of an existing `apply` may have brought
          // in an earlier company.
          Object.assign(applicant, { is_status: 1, purchase_open: switchOf(b.company), apply: { ...apply, company_name: b.company } })
        }
        return ok(null, '审核通过')
      }
      if (status === '2') {
        const reason = text(fields, 'content').trim()
        if (!reason) return fail('请输入拒绝原因')
        // Spreading counts whole code points, so the cut at 100 does not split an emoji as slicing
        // the string could.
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
      // Finds open unbinding requests alone, so a plain binding cannot be removed through this
      // endpoint.
      const b = allBindings().find((x) => x.user_id === Number(text(fields, 'user_id')) && x.is_delete === 1)
      if (!b || !mayReview(user, b)) return fail('解绑申请不存在')
      const type = text(fields, 'type')
      if (type === '1') {
        review(b, { removed: true })
        const u = userById(b.user_id)
        // Returns the user to -1, the status of a purchaser or foreman who has just registered.
        if (u) Object.assign(u, { is_status: -1, apply: null, purchase_open: 0 })
        return ok(null, '已同意解绑')
      }
      if (type === '2') {
        const reason = text(fields, 'remark').trim()
        if (!reason) return fail('请输入拒绝原因')
        // Closing the unbinding request leaves status alone, so an approved binding stays in
        // force.
        review(b, { is_delete: 0 })
        return ok(null, '已拒绝解绑')
      }
      return fail('参数错误')
    },
    { auth: true, method: 'POST' },
  )
}
