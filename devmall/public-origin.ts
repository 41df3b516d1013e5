/**
 * The origin every address the mall builds starts with (contract pages, chat pages, share links,
 * QR codes, pictures). It is configured at the start, never taken from a request's Host header,
 * which any caller chooses.
 */
const o = { origin: 'http://127.0.0.1:5173' }

/** Sets the public origin; anything but an http(s) origin is refused. */
export function setPublicOrigin(address: string): void {
  const u = new URL(address)
  if (u.protocol !== 'http:' && u.protocol !== 'https:') throw new Error(`public origin must be http(s): ${address}`)
  o.origin = u.origin
}

export const publicOrigin = (): string => o.origin
