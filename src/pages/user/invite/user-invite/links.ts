import { BASE_URL } from '@/config'

/** The invitation link: the registration page with the invite code and the masked phone, encoded. */
export function inviteHref(inviteCode: unknown, maskedPhone: unknown, base = BASE_URL): string {
  const q = new URLSearchParams({ invite_code: String(inviteCode ?? ''), phone: String(maskedPhone ?? '') })
  return `${base}/register/h5/#/pages/register/index?${q}`
}

/** The registration page behind the invitation QR code. */
export function registeredAddress(inviteCode: unknown, base = BASE_URL): string {
  return `${base}/h5/registered/index.html?${new URLSearchParams({ id: String(inviteCode ?? '') })}`
}
