/** What the cashiers call on the pay keyboard through its ref. */
export interface PayKeyboardExpose {
  /** empty the typed digits */
  clear(): void
  /** hide the keyboard (its digits go too) */
  close(): void
}

/** What the cashiers call on the fingerprint panel through its ref. */
export interface PayFingerprintExpose {
  /** checks that the device offers fingerprint authentication, then runs the check */
  checkIsSupportSoterAuthentication(): Promise<void>
  close(): void
}
