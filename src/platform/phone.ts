/** Phone calls. */
export interface PhoneService {
  /** Starts a call; false when the number is not a phone number. */
  makePhoneCall(phoneNumber: string): boolean
}

/** Digits with an optional leading "+" and separators; anything else never reaches a tel: link. */
export function dialable(phoneNumber: string): string | null {
  const n = String(phoneNumber ?? '').replace(/[\s-]/g, '')
  return /^\+?\d{3,20}$/.test(n) ? n : null
}

export const webPhone: PhoneService = {
  makePhoneCall(phoneNumber) {
    const n = dialable(phoneNumber)
    if (!n) return false
    window.location.href = 'tel:' + n
    return true
  },
}
