import { platform } from '@/platform'

const CONSENT_KEY = 'PRIVACY_CONSENT'
const CONSENT_VERSION = '1'

/** Whether the shopper has agreed to this version of the privacy terms: nothing is asked of the mall before. */
export const consentGiven = (): boolean => platform.storage.get(CONSENT_KEY) === CONSENT_VERSION

export const giveConsent = (): void => platform.storage.set(CONSENT_KEY, CONSENT_VERSION)
