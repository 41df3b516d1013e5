import { CONSENT_VERSION, PRIVACY_CONSENT } from '@/config'
import { platform } from '@/platform'

/** Whether the shopper has agreed to this version of the privacy terms: nothing is asked of the mall before. */
export const consentGiven = (): boolean => platform.storage.get(PRIVACY_CONSENT) === CONSENT_VERSION

export const giveConsent = (): void => platform.storage.set(PRIVACY_CONSENT, CONSENT_VERSION)
