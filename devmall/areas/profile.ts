/*
 * Lets signed-in users edit their profile or avatar, leave a company, submit real-name data and
 * send feedback. Each endpoint finishes its checks before it writes, so a refusal leaves the
 * stored data as it was. Pictures arrive as upload ids and go through ownUpload, which ties them
 * to the caller. Profile changes land on the shared user record, while feedback and real-name
 * submissions are kept in this area's state; the certified field on the user links the two by
 * blocking a second submission.
 */
import { validate } from '../../src/validate'
import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { feedbackSeed, feedbackTypes, type FeedbackSeed } from '../fixtures/profile'
import { fail, ok, text, tokenOf, userView, type Fields } from '../http'
import { state } from '../state'
import type { UserRecord } from '../types'
import { dayFromToday } from '../clock'

/** What a real-name submission leaves for the reviewers; never logged, never answered back. */
interface Certification {
  user_id: number
  real_name: string
  mobile: string
  id_card: string
  front_img: number
  back_img: number
}

const s = areaState({
  feedback: feedbackSeed,
  nextFeedbackId: 900,
  certifications: [] as Certification[],
})

const NICKNAME_MAX = 10
const BODY_MAX = 150
const PICTURES_MAX = 6

/** The caller's own upload of that id, or undefined. */
function ownUpload(user: UserRecord, id: string) {
  // The digits test comes first because Number would turn an empty id into 0 and '1e1' into 10.
  // Another user's upload gives undefined, just like a missing one.
  return /^\d+$/.test(id) ? state.uploads.find((u) => u.id === Number(id) && u.user_id === user.id) : undefined
}

/**
 * The pattern fixes the form and the parse rejects impossible values: 1990-13-01 fits the pattern
 * but has no month 13.
 */
const isDay = (d: string): boolean => /^\d{4}-\d{2}-\d{2}$/.test(d) && !Number.isNaN(Date.parse(d + 'T00:00:00Z'))
const today = (): string => dayFromToday(0)

/** Checks a profile save; the refusal text, or the changes to apply. */
function profileChanges(user: UserRecord, fields: Fields): string | Partial<UserRecord> {
  const nickname = text(fields, 'user_nickname')
  const sex = text(fields, 'sex')
  const email = text(fields, 'user_email')
  const birthday = text(fields, 'birthday')
  if (nickname.trim() === '') return '请输入昵称'
  // Counts code points, so an emoji stored as a surrogate pair is one character, not two.
  if ([...nickname].length > NICKNAME_MAX) return '昵称最多10个字符'
  if (!['0', '1', '2'].includes(sex)) return '性别有误'
  // an e-mail kept from older rules may come back unchanged
  if (email !== '' && email !== (user.user_email ?? '') && !validate(email, 'email')) return '请输入正确的邮箱账号'
  // Compares the days as text, which gives calendar order as long as today() has the same
  // YYYY-MM-DD form. An empty birthday is allowed.
  if (birthday !== '' && (!isDay(birthday) || birthday > today())) return '请选择正确的生日'
  return {
    user_nickname: nickname,
    sex: Number(sex) as 0 | 1 | 2,
    user_email: email,
    birthday,
    address: text(fields, 'address'),
    address_code: text(fields, 'address_code'),
  }
}

/**
 * Picks the fields to answer one by one, which keeps user_id out of the reply.
 */
const feedbackRow = (f: FeedbackSeed) => ({ id: f.id, body: f.body, thumb: f.thumb, type: f.type, create_time: f.create_time, replay: f.replay })

/** Profile, avatar, company unbinding, real-name authentication and feedback. */
export default function profile(mall: Mall): void {
  mall.endpoint(
    'editUserinfo',
    ({ user, fields, req }) => {
      // The presence of head_img selects the avatar path; other fields in the same request are
      // ignored.
      if ('head_img' in fields) {
        const upload = ownUpload(user, text(fields, 'head_img'))
        if (!upload) return fail('图片不存在，请重新上传')
        user.head_img = upload.path
        return ok({ userinfo: userView(user, tokenOf(req)) }, '修改成功')
      }
      const changes = profileChanges(user, fields)
      // A string is a refusal and an object the full set of changes, so nothing is applied
      // halfway.
      if (typeof changes === 'string') return fail(changes)
      Object.assign(user, changes)
      return ok({ userinfo: userView(user, tokenOf(req)) }, '修改成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'unbindCompany',
    ({ user }) => {
      if (![2, 3].includes(user.user_type) || user.is_status !== 1) return fail('当前账号未绑定公司')
      // The switch value belongs to the company, so it is cleared together with the binding.
      Object.assign(user, { is_status: -1, apply: null, purchase_open: 0 })
      return ok(null, '解绑成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'postUserAuthentication',
    ({ user, fields }) => {
      // 0 means under review and 1 approved; with another value the user may submit.
      if (user.certified === 0) return fail('实名认证审核中，请耐心等待')
      if (user.certified === 1) return fail('您已完成实名认证')
      const real_name = text(fields, 'real_name').trim()
      const mobile = text(fields, 'mobile')
      const id_card = text(fields, 'id_card')
      if (!real_name) return fail('请输入姓名')
      if (!validate(mobile, 'phone')) return fail('请输入正确的手机号码')
      if (!validate(id_card, 'idcard')) return fail('请输入正确的身份证号')
      const front = ownUpload(user, text(fields, 'front_img'))
      const back = ownUpload(user, text(fields, 'back_img'))
      if (!front) return fail('请上传身份证正面')
      if (!back) return fail('请上传身份证反面')
      // Drops the user's earlier submission first, so there is at most one per user.
      s.certifications = s.certifications.filter((c) => c.user_id !== user.id)
      // Upper case gives a final x in the id number one stored form.
      s.certifications.push({ user_id: user.id, real_name, mobile, id_card: id_card.toUpperCase(), front_img: front.id, back_img: back.id })
      user.certified = 0
      return ok(null, '提交成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('feedbackTypes', () => ok({ types: feedbackTypes }), { auth: true, method: 'POST' })

  mall.endpoint(
    'feedbackAdd',
    ({ user, fields }) => {
      const body = text(fields, 'body')
      if (body.trim() === '') return fail('反馈内容不能为空')
      // Measures the untrimmed body, so leading and trailing blanks count towards the 150.
      if ([...body].length > BODY_MAX) return fail('反馈内容最多150字')
      const type = feedbackTypes.find((t) => String(t.id) === text(fields, 'type'))
      if (!type) return fail('请选择反馈类型')
      // Splitting an empty field gives one empty string; the filter turns that into no pictures.
      const ids = text(fields, 'thumb')
        .split(',')
        .filter((id) => id !== '')
      if (ids.length > PICTURES_MAX) return fail('最多上传6张图片')
      const pictures = ids.map((id) => ownUpload(user, id))
      if (pictures.some((p) => !p)) return fail('图片不存在，请重新上传')
      // Added at the front, so myFeedback lists new records first without sorting.
      s.feedback.unshift({
        id: s.nextFeedbackId++,
        user_id: user.id,
        // kept as typed, leading blanks included
        body,
        thumb: pictures.map((p) => p!.path),
        type: type.title,
        create_time: Math.floor(Date.now() / 1000),
        replay: '',
      })
      return ok(null, '提交成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('myFeedback', ({ user }) => ok(s.feedback.filter((f) => f.user_id === user.id).map(feedbackRow)), { auth: true, method: 'GET' })
}
