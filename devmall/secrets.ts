/**
 * The one response filter of the stand-in mall: whatever an area hands back, no reply carries a
 * password or its hash, a gesture or pay password, or an SMS code. Fields of these names are
 * dropped at any depth before the reply is written.
 */
export const SECRET_FIELDS: ReadonlySet<string> = new Set([
  'password',
  'passwords',
  'hand_password',
  'pay_password',
  'new_pay_password',
  'set_pay_password',
  'old_password',
  'salt',
  'hash',
  'sms_code',
  'verify_code',
  'vercode',
])

/** A copy of `value` without secret fields; values that hold none come back as they are. */
export function withoutSecrets<T>(value: T): T {
  return strip(value, new WeakSet()) as T
}

function strip(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object' || Buffer.isBuffer(value)) return value
  if (seen.has(value)) return value
  seen.add(value)
  if (Array.isArray(value)) {
    let changed = false
    const out = value.map((v) => {
      const s = strip(v, seen)
      if (s !== v) changed = true
      return s
    })
    return changed ? out : value
  }
  let changed = false
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value)) {
    if (SECRET_FIELDS.has(k)) {
      changed = true
      continue
    }
    const s = strip(v, seen)
    if (s !== v) changed = true
    out[k] = s
  }
  return changed ? out : value
}
