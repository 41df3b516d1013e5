/** `submit` of the pay-password entry: "reset" new password (set mode), "verify" old, "modify" new (change mode). */
export interface PaymentPasswordSubmit {
  type: 'reset' | 'verify' | 'modify'
  value: string
}

export interface PaymentPasswordExpose {
  modalFun(action: 'show' | 'hide'): void
  /** drop every typed digit and start again from the first step */
  clearAll(): void
  /** the old password was accepted: go on to the new one */
  verified(): void
}
