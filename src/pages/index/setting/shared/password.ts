import { validate } from '@/validate'

/** The new-password page's checks in their order: the text of the first failure, or ''. */
export function newPasswordProblem(password: string, confirm: string): string {
  if (!password) return '请输入新密码'
  if (!validate(password, 'password')) return '请输入8-16位数字+字母组合的密码'
  if (!confirm) return '请输入确认新密码'
  if (confirm !== password) return '新密码不一致，请重新输入'
  return ''
}

/** The old-password page: the old password first, then the new-password checks. */
export function oldPasswordProblem(old: string, password: string, confirm: string): string {
  return old ? newPasswordProblem(password, confirm) : '请输入旧密码'
}

export const PASSWORD_MAX = 16
