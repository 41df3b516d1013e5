/** What a verified phone unlocks: the page that replaces the verification and the ticket it needs. */
export type TicketKind = 'pay' | 'password' | 'phone' | 'cancel'

export const VERIFY_ROUTE = '/pages/index/setting/modify-password-verify-phone/index'
export const PAY_PASSWORD_ROUTE = '/pages/index/setting/change-pay-password/index'
export const NEW_PASSWORD_ROUTE = '/pages/index/setting/modify-change-password/index'
export const NEW_PHONE_ROUTE = '/pages/index/setting/change-newphone/index'
export const CANCEL_RISKS_ROUTE = '/pages/index/setting/affirm-cancel-account/index'

export interface VerifyStep {
  title: string
  /** the page that replaces the verification after a correct code; none: the page stays */
  next?: { kind: TicketKind; url: string }
}

const STEPS: Record<number, VerifyStep> = {
  1: { title: '修改支付密码', next: { kind: 'pay', url: PAY_PASSWORD_ROUTE + '?mode=2' } },
  2: { title: '修改密码', next: { kind: 'password', url: NEW_PASSWORD_ROUTE } },
  3: { title: '修改绑定手机号', next: { kind: 'phone', url: NEW_PHONE_ROUTE } },
  // the cancellation's last step files it: the mall wants the bound phone proved first
  4: { title: '注销账号', next: { kind: 'cancel', url: CANCEL_RISKS_ROUTE } },
}

/** The verification's `type`, compared as a number; absent or unknown ones only verify. */
export function verifyStep(type: unknown): VerifyStep {
  return STEPS[Number(type)] ?? { title: '修改密码' }
}

/** The verification a page without its ticket sends the user to. */
export function verifyRouteFor(kind: TicketKind): string {
  const type = Object.entries(STEPS).find(([, s]) => s.next?.kind === kind)?.[0]
  return `${VERIFY_ROUTE}?type=${type}`
}

/** The bound phone for display: its first three characters, "****", and the rest from the eighth on. */
export function maskPhone(mobile: string): string {
  return mobile ? mobile.slice(0, 3) + '****' + mobile.slice(7) : ''
}

/** Digits of an SMS code, as the mall sends them. */
export const CODE_DIGITS = 6
