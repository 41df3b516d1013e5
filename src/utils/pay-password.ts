/**
 * The one reading of the "pay password set" flag (`falg` of `isSetPay` and of the pay-password
 * probe) for every screen: 1 (or "1") is set, anything else is not.
 */
export function hasPayPassword(falg: unknown): boolean {
  return String(falg ?? '').trim() === '1'
}

/** `data` of `isSetPay` and of the pay-password probe. */
export interface PayPasswordFlag {
  falg: number | string
}

/** Six digits, as every pay keyboard takes them. */
export const PAY_PASSWORD_LENGTH = 6
