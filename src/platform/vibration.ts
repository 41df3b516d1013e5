/** The device's vibration motor. */
export interface VibrationService {
  /** one long buzz (about 400 ms); silently nothing where the device has none */
  long(): void
}

export const webVibration: VibrationService = {
  long() {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return
    // browsers refuse (and log) a buzz before the user has touched the page
    if (navigator.userActivation && !navigator.userActivation.hasBeenActive) return
    navigator.vibrate(400)
  },
}
