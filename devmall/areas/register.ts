/*
 * Signs new users up and takes the applications that follow: company details for user type 1, a
 * company and project binding for types 2 and 3, and settle-in requests from visitors without a
 * session. The area state `s` holds the applications, while accounts live in the shared
 * `state.users`. Registering gives the later applicants is_status -1, applying stores a record
 * with status 0 and sets the user to 0, and a review moves both to 1 or 2. Record and user status
 * are written together because other code reads them separately. The binding list is also handed
 * out through bindingRequests, so the company's review edits the same records.
 */
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { companies, projects, registerSeed, registerTags, type BindingRecord, type EnterpriseRecord } from '../fixtures/register'
import { newUser } from '../fixtures/users'
import { useCode } from '../codes'
import { fail, ok, text, userView } from '../http'
import { mintToken } from '../sessions'
import { state } from '../state'
import type { UserRecord, UserType } from '../types'
import { keepNewPassword } from './auth'

const s = areaState(registerSeed)

/**
 * Eleven digits starting 13 to 19: 13900000777 passes, 12900000777 does not, and the anchors
 * refuse spaces or a country prefix.
 */
const PHONE = /^1[3-9]\d{9}$/
/**
 * The two lookaheads demand a letter and a digit somewhere, and the last part limits the whole to
 * 8-16 ASCII letters and digits. "abcdefgh" fails for want of a digit, "Fresh2025!" for its
 * symbol.
 */
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/
/**
 * Tests the shape alone, 15 digits or 17 plus a digit or X; the check character is not computed.
 */
const IDCARD = /^(?:\d{15}|\d{17}[\dXx])$/
/**
 * Either 18 characters (2 + 6 digits + 10, in capitals without I, O, S, V and Z) or 15 digits not
 * starting with 0. Lower case is refused.
 */
const CREDIT_CODE = /^(?:[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}|[1-9]\d{14})$/
const ROLES: Record<string, UserType> = { '0': 0, '1': 1, '2': 2, '3': 3 }

/**
 * A number counts as taken if it stands in either field, so both must be changed together when a
 * user moves to another phone.
 */
const userByPhone = (mobile: string): UserRecord | undefined => state.users.find((u) => u._mobile === mobile || u.phone === mobile)

/** A picture the user may name: one they uploaded, or one of their seeded ones. */
function pictureOf(user: UserRecord, id: string): { id: number; path: string } | null {
  // Number('') is 0, an integer, so the empty id needs its own test; "abc" gives NaN and "1.5" a
  // fraction, and both end in null.
  const n = Number(id)
  if (!id || !Number.isInteger(n)) return null
  const all = [...state.uploads, ...s.pictures]
  // The owner is part of the match, so a picture of another user gives the same null as an id that
  // does not exist.
  const found = all.find((p) => p.id === n && p.user_id === user.id)
  return found ? { id: found.id, path: found.path } : null
}

/**
 * Takes no user: postBusinessApply has already put the ids through pictureOf before storing them.
 * An id without a picture gives ''.
 */
const pathOf = (id: number): string => [...state.uploads, ...s.pictures].find((p) => p.id === id)?.path ?? ''

function enterpriseReply(a: EnterpriseRecord) {
  // Destructuring keeps the owner's id out of the reply; every other field goes out as stored,
  // picture ids included.
  const { user_id: _owner, ...rest } = a
  return {
    ...rest,
    ident_img_url: pathOf(a.ident_img),
    ident_img_font_url: pathOf(a.ident_img_font),
    certificate_img_url: pathOf(a.certificate_img),
  }
}

/**
 * A binding stores just the company and project ids, so names and address are looked up at reply
 * time and follow the fixtures. A missing company or project leaves empty strings.
 */
function bindingReply(b: BindingRecord) {
  const company = companies.find((c) => c.comid === b.comid)
  const project = projects.find((p) => p.aid === b.project_id)
  return {
    comid: b.comid,
    conpany_name: company?.name ?? '',
    project_id: b.project_id,
    name: project?.name ?? '',
    concat: b.concat,
    phone: b.phone,
    province: project?.province ?? '',
    city: project?.city ?? '',
    district: project?.district ?? '',
    address: project?.address ?? '',
    type: b.type,
    status: b.status,
    content: b.content,
  }
}

/**
 * -1 means no application yet, 0 waiting, 1 approved, 2 refused. An unknown id is passed over
 * silently.
 */
function setUserStatus(user_id: number, status: -1 | 0 | 1 | 2): void {
  const u = state.users.find((x) => x.id === user_id)
  if (u) u.is_status = status
}

/** The binding requests as the binding form keeps them, for the company's review (procure.ts). */
export function bindingRequests(): BindingRecord[] {
  // This is the live array, not a copy: staff-review.ts splices it and writes into its records.
  // postBuyerApply replaces the array, so callers must ask again instead of keeping the reference.
  return s.bindings
}

export default function register(mall: Mall): void {
  mall.endpoint('postUserRgisterLabel', () => ok(registerTags), { method: 'POST' })

  mall.endpoint(
    'postRegisterByMobile',
    async ({ fields, req }) => {
      const mobile = text(fields, 'mobile')
      const password = text(fields, 'password')
      // The result is compared with undefined below because role 0 is valid but falsy.
      const role = ROLES[text(fields, 'user_type')]
      // only the four roles register; delivery staff and invented roles are refused
      if (role === undefined) return fail('用户类型错误')
      if (!PHONE.test(mobile)) return fail('请输入正确的手机号')
      if (userByPhone(mobile)) return fail('该手机号已注册')
      if (!PASSWORD.test(password)) return fail('请输入8-16位数字+字母组合的密码')
      // Empty pieces drop out, so "3,,5" gives 3 and 5, and an empty field gives no tags and
      // passes.
      const tagIds = text(fields, 'tags_id').split(',').filter(Boolean)
      if (tagIds.some((id) => !registerTags.some((t) => String(t.aid) === id))) return fail('标签不存在')
      // The code is tried last because success uses it up; a form refused for another reason
      // leaves it usable.
      const bad = useCode(mobile, '1', text(fields, 'code'), req.ip)
      if (bad) return fail(bad)
      // With 36 as the highest id the new one is 37. The list must not be empty, since Math.max()
      // of nothing is -Infinity.
      const id = Math.max(...state.users.map((u) => u.id)) + 1
      // the record's own token field is not a session; the reply carries a fresh one
      const user = newUser(id, '', {
        user_type: role,
        is_status: role === 0 ? 1 : -1,
        user_nickname: '用户' + mobile.slice(-4),
        _mobile: mobile,
        phone: mobile,
      })
      // No await lies between the phone check and this push, so two simultaneous registrations
      // cannot take the same number or id. Keep the awaited password step after it.
      state.users.push(user)
      await keepNewPassword(id, password)
      return ok({ userinfo: userView(user, mintToken(id)) }, '注册成功')
    },
    { method: 'POST' },
  )

  mall.endpoint(
    'postBusinessApply',
    ({ fields, user }) => {
      if (user.user_type !== 1) return fail('仅企业用户可提交')
      const held = s.enterprises.find((a) => a.user_id === user.id)
      // A waiting or refused application may be sent again and is replaced below; an approved one
      // is final here.
      if (held?.status === 1) return fail('企业信息已审核通过')
      const v = (k: string) => text(fields, k).trim()
      if (!v('name')) return fail('请输入公司')
      if (!v('concat')) return fail('请输入姓名')
      if (!PHONE.test(v('phone'))) return fail('请输入正确的手机号')
      if (!IDCARD.test(v('ident'))) return fail('请输入正确的身份证号')
      if (!CREDIT_CODE.test(v('certificate'))) return fail('请输入正确的统一社会信用代码')
      // each picture must be one this user uploaded: another user's upload id is refused
      const pics = ['ident_img', 'ident_img_font', 'certificate_img'].map((k) => pictureOf(user, v(k)))
      if (pics.some((p) => p === null)) return fail('图片无效，请重新上传')
      const [a, b, c] = pics as { id: number }[]
      const record: EnterpriseRecord = {
        user_id: user.id,
        name: v('name'),
        concat: v('concat'),
        phone: v('phone'),
        ident: v('ident'),
        certificate: v('certificate'),
        ident_img: a!.id,
        ident_img_font: b!.id,
        certificate_img: c!.id,
        status: 0,
        content: '',
      }
      // Dropping the old record first keeps one per user; the new one starts at status 0 with no
      // refusal reason.
      s.enterprises = [...s.enterprises.filter((x) => x.user_id !== user.id), record]
      setUserStatus(user.id, 0)
      return ok(null, '提交成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postBusinessApplyInfo',
    ({ user }) => {
      const a = s.enterprises.find((x) => x.user_id === user.id)
      return a ? ok(enterpriseReply(a)) : fail('暂无申请记录')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('postCompanyList', () => ok(companies), { auth: true, method: 'POST' })

  mall.endpoint(
    'postCompanyEntryList',
    ({ fields }) => {
      const comid = Number(text(fields, 'comid'))
      if (!companies.some((c) => c.comid === comid)) return fail('公司不存在')
      return ok(projects.filter((p) => p.comid === comid).map(({ comid: _c, ...p }) => p))
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postBuyerApply',
    ({ fields, user }) => {
      if (user.user_type !== 2 && user.user_type !== 3) return fail('仅采购员或工长可绑定公司')
      const held = s.bindings.find((b) => b.user_id === user.id)
      if (held?.status === 1) return fail('已绑定公司，无需重复申请')
      const comid = Number(text(fields, 'comid'))
      const projectId = Number(text(fields, 'project_id'))
      if (!companies.some((c) => c.comid === comid)) return fail('请选择公司')
      // The project must belong to the chosen company: a valid project id paired with another
      // company's comid is refused.
      if (!projects.some((p) => p.aid === projectId && p.comid === comid)) return fail('请选择该公司的项目')
      const concat = text(fields, 'concat').trim()
      const phone = text(fields, 'phone')
      if (!concat) return fail('请输入联系人名称')
      if (!PHONE.test(phone)) return fail('请输入正确的手机号')
      // User type 2 binds as type 1 and user type 3 as type 2. The request must name the same
      // value, so a form made for the other role is refused.
      const type = user.user_type === 2 ? 1 : 2
      if (text(fields, 'type') !== String(type)) return fail('绑定类型错误')
      s.bindings = [
        ...s.bindings.filter((b) => b.user_id !== user.id),
        { user_id: user.id, comid, project_id: projectId, concat, phone, type, status: 0, content: '' },
      ]
      setUserStatus(user.id, 0)
      return ok(null, '申请成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postBuyerApplyInfo',
    ({ user }) => {
      const b = s.bindings.find((x) => x.user_id === user.id)
      return b ? ok(bindingReply(b)) : fail('暂无申请记录')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postSettleInApply',
    ({ fields }) => {
      const v = (k: string) => text(fields, k).trim()
      const cid = Number(v('cid'))
      if (!v('name')) return fail('请输入公司名称')
      // An empty field becomes 0 and is refused, as are "1.5" and "abc".
      if (!Number.isInteger(cid) || cid <= 0) return fail('请选择公司类别')
      if (!v('concat')) return fail('请输入联系人')
      if (!PHONE.test(v('phone'))) return fail('请输入正确的手机号')
      if (!v('province') || !v('city') || !v('district')) return fail('请选择所在地')
      if (!v('address')) return fail('请输入详细地址')
      // There is no signed-in user to key on, so the phone number marks a repeated request.
      if (s.settleIns.some((a) => a.phone === v('phone'))) return fail('该手机号已提交入驻申请，请耐心等待')
      s.settleIns.push({
        cid,
        name: v('name'),
        concat: v('concat'),
        phone: v('phone'),
        province: v('province'),
        city: v('city'),
        district: v('district'),
        address: v('address'),
      })
      return ok(null, '提交成功')
    },
    { method: 'POST' },
  )

  // tests and local runs: the review of an application or a binding, as the mall's staff would decide it
  // tests and local runs: the shelf status, which decides whether "注册账号" offers the roles ("audit") or individuals only
  mall.testRoute('POST', '/__register/shelf', async (req, reply) => {
    const kind = (req.body as { app_type?: unknown } | undefined)?.app_type
    if (kind !== 'release' && kind !== 'audit') return reply.code(400).send(fail('app_type 为 release 或 audit'))
    // postIosShelves in shell.ts reads this field on every call, so the change shows at once.
    state.shelf.app_type = kind
    return ok(null)
  })

  mall.testRoute('POST', '/__register/review', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    // Either key finds the user; a missing user_id becomes NaN, which equals no id.
    const user = state.users.find((u) => u._mobile === String(body.mobile ?? '') || u.id === Number(body.user_id))
    const status = Number(body.status)
    if (!user || (status !== 1 && status !== 2)) return reply.code(400).send(fail('需要 mobile 或 user_id，status 为 1 或 2'))
    // A reason belongs to a refusal, so approving clears one left from before.
    const content = status === 2 ? String(body.content ?? '') : ''
    // The user's type picks the list: type 1 has company applications, the others bindings. A user
    // of type 0 ends in the 404.
    const record = user.user_type === 1 ? s.enterprises.find((a) => a.user_id === user.id) : s.bindings.find((b) => b.user_id === user.id)
    if (!record) return reply.code(404).send(fail('暂无申请记录'))
    record.status = status
    record.content = content
    setUserStatus(user.id, status)
    return ok(null)
  })
}
