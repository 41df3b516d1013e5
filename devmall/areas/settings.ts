import { areaState } from '../area-state'
import type { Mall } from '../endpoints'
import { cancellations, cancelReasons, type CancellationRecord } from '../fixtures/settings'
import { fail, ok, text } from '../http'
import { state } from '../state'
import type { UserRecord } from '../types'
import { checkCode, useCode } from '../codes'
import { revokeTokens } from '../sessions'
import { dropTickets, issueTicket, ticketValid, useTicket } from '../verify-tickets'
import { checkPassword, hasPassword, setPassword } from './auth'

/**
 * Account settings: the bound phone and its check, the login-password change, the move to a
 * new phone and the cancellation requests. Every endpoint needs a signed-in user.
 */

const s = areaState({ cancellations })

const PHONE = /^1[3-9]\d{9}$/
const PASSWORD = /^(?=.*[a-zA-Z])(?=.*\d)[a-zA-Z\d]{8,16}$/
/** the code type that checks the bound phone, and the one for a new phone */
const VERIFY = '4'
const NEW_PHONE = '5'
const BIND = '6'

const cancellationOf = (userId: number): CancellationRecord | undefined => s.cancellations.find((c) => c.user_id === userId)

export default function settings(mall: Mall): void {
  mall.endpoint('postUserGet_user_phone', ({ user }) => ok(user._mobile), { auth: true, method: 'POST' })

  mall.endpoint(
    'postUserCheckVerifyCode',
    ({ user, fields, req }) => {
      // a payout-account code is only checked here: the binding itself uses it up
      if (text(fields, 'type') === BIND) {
        const bad = checkCode(user._mobile, BIND, text(fields, 'code'), req.ip)
        return bad ? fail(bad) : ok(null, '验证成功')
      }
      if (text(fields, 'type') !== VERIFY) return fail('验证码类型错误')
      // the code went to the bound phone, whatever number the request names
      const bad = useCode(user._mobile, VERIFY, text(fields, 'code'), req.ip)
      return bad ? fail(bad) : ok({ ticket: issueTicket(user.id) }, '验证成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('postloginIsHavePassword', ({ user }) => ok({ is_have_password: hasPassword(user) ? 1 : 0 }), { auth: true, method: 'POST' })

  // a new login password: after the phone check (ticket) or with the old password
  mall.endpoint(
    'postForgetPasswordCode',
    async ({ user, fields }) => {
      const password = text(fields, 'password')
      const ticket = text(fields, 'ticket')
      const old = text(fields, 'old_password')
      if (!PASSWORD.test(password)) return fail('请输入8-16位数字+字母组合的密码')
      if (password !== text(fields, 'password_code')) return fail('新密码不一致，请重新输入')
      if (ticket) {
        if (!useTicket(user.id, ticket)) return fail('验证已失效，请重新验证手机号')
      } else if (!old) return fail('请先验证手机号')
      else if (!(await checkPassword(user, old))) return fail('旧密码错误')
      // the new password ends every session
      await setPassword(user, password)
      dropTickets(user.id)
      return ok(null, '密码修改成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint(
    'PostUserUpdateMobile',
    ({ user, fields, req }) => {
      const mobile = text(fields, 'mobile')
      const ticket = text(fields, 'ticket')
      if (!ticketValid(user.id, ticket)) return fail('验证已失效，请重新验证手机号')
      if (!PHONE.test(mobile)) return fail('请填写正确手机号码')
      if (mobile === user._mobile) return fail('新手机号不能与原手机号相同')
      if (state.users.some((u: UserRecord) => u.id !== user.id && (u._mobile === mobile || u.phone === mobile))) return fail('该手机号已被绑定')
      const bad = useCode(mobile, NEW_PHONE, text(fields, 'code'), req.ip)
      if (bad) return fail(bad)
      useTicket(user.id, ticket)
      user._mobile = mobile
      user.phone = mobile
      revokeTokens(user.id)
      dropTickets(user.id)
      return ok(null, '手机号修改成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('cancelType', () => ok(cancelReasons.map((r) => ({ ...r }))), { auth: true, method: 'POST' })

  // the request's two paths are one endpoint
  mall.endpoint(
    'cancelAccountSub',
    ({ user, fields }) => {
      const type = text(fields, 'unset_type')
      const reason = text(fields, 'unset_reason')
      const ticket = text(fields, 'ticket')
      // as a password or phone change: only after a fresh check of the bound phone
      if (!ticketValid(user.id, ticket)) return fail('验证已失效，请重新验证手机号')
      if (!cancelReasons.some((r) => String(r.aid) === type)) return fail('请选择注销原因')
      if (reason === '') return fail('请填写注销原因')
      if (reason.length > 500) return fail('注销原因不能超过500字')
      const held = cancellationOf(user.id)
      if (held?.status === 0) return fail('注销申请审核中，请勿重复提交')
      useTicket(user.id, ticket)
      const next: CancellationRecord = { user_id: user.id, status: 0, unset_type: type, unset_reason: reason }
      s.cancellations = [...s.cancellations.filter((c) => c.user_id !== user.id), next]
      return ok(null, '提交申请成功')
    },
    { auth: true, method: 'POST' },
  )

  mall.endpoint('cancelAccountAgreement', ({ user }) => ok(cancellationOf(user.id)?.status ?? -1), { auth: true, method: 'POST' })

  // tests and local runs: the request as the mall stored it
  mall.testRoute('GET', '/__settings/cancellation', async (req) => {
    const c = cancellationOf(Number((req.query as { user_id?: string }).user_id))
    return c ? ok({ ...c }) : fail('无注销申请')
  })
}
