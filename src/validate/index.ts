export type RuleName =
  | 'require'
  | 'phone'
  | 'captcha'
  | 'isnumber'
  | 'isqq'
  | 'idnum'
  | 'idcard'
  | 'password'
  | 'password1'
  | 'ismoney'
  | 'email'
  | 'url'
  | 'paragraph'
  | 'card'
  | 'invitecode'

// Unified social credit code set: digits and capitals without I, O, S, V, Z.
const CODE = '[0-9A-HJ-NPQRTUWXY]'

const IPV4_FIRST = '(?:22[0-3]|2[01]\\d|1\\d\\d|[1-9]\\d?)'
const IPV4_MID = '(?:25[0-5]|2[0-4]\\d|1\\d\\d|[1-9]?\\d)'
const IPV4_LAST = '(?:25[0-4]|2[0-4]\\d|1\\d\\d|[1-9]\\d?)'
// Loopback, link-local and private ranges are no public address.
const IPV4 = '(?!(?:10|127)\\.)(?!169\\.254\\.|192\\.168\\.)(?!172\\.(?:1[6-9]|2\\d|3[01])\\.)' + `${IPV4_FIRST}(?:\\.${IPV4_MID}){2}\\.${IPV4_LAST}`
const LABEL_CHAR = '[a-z0-9\\u00a1-\\uffff]'
// Hyphens only inside a label; written without nested quantifiers so long input cannot backtrack badly.
const LABEL = `${LABEL_CHAR}+(?:-+${LABEL_CHAR}+)*`
// The one character allowed after the top-level label is the fully-qualified trailing dot.
const HOST_NAME = `(?:${LABEL}\\.)+[a-z\\u00a1-\\uffff]{2,}\\.?`
const URL_RE = new RegExp('^(?:(?:https?|ftp):)?//' + '(?:\\S+(?::\\S*)?@)?' + `(?:${IPV4}|${HOST_NAME})` + '(?::\\d{2,5})?' + '(?:[/?#]\\S*)?$', 'i')

const PATTERNS: Record<Exclude<RuleName, 'require' | 'card' | 'invitecode'>, RegExp> = {
  phone: /^1[3-9]\d{9}$/,
  captcha: /^\d{6}$/,
  isnumber: /^\d{5,11}$/,
  isqq: /^[1-9]\d{4,10}$/,
  idnum: new RegExp(`^(?:${CODE}{2}\\d{6}${CODE}{10}|[1-9]\\d{14})$`),
  idcard: /^(?:\d{15}|\d{17}[\dXx])$/,
  password: /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{8,16}$/,
  password1: /^\d{6}$/,
  ismoney: /^(?:0|[1-9]\d*)(?:\.\d{1,2})?$/,
  email: /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+(?:\.[A-Za-z]+){1,2}$/,
  url: URL_RE,
  paragraph: /^[A-Z0-9]{18}$/,
}

function luhn(text: string): boolean {
  if (!/^\d+$/.test(text)) return false
  let sum = 0
  // walk the body from the digit next to the check digit; that one and every second after it are doubled
  for (let i = text.length - 2, k = 0; i >= 0; i--, k++) {
    let d = text.charCodeAt(i) - 48
    if (k % 2 === 0) {
      d *= 2
      if (d > 9) d -= 9
    }
    sum += d
  }
  const expected = sum % 10 === 0 ? 0 : 10 - (sum % 10)
  return text.charCodeAt(text.length - 1) - 48 === expected
}

function asText(value: unknown): string | null {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return null
}

/** True when `value` passes the named rule; an unknown rule never passes. */
export function validate(value: unknown, rule: string): boolean {
  const text = asText(value)
  if (text === null) return false
  switch (rule) {
    case 'require':
      return text !== '' && value !== 0
    case 'card':
      return luhn(text)
    case 'invitecode':
      // the rule asks for one character that is neither all digits nor all letters: nothing meets it
      return false
  }
  if (!Object.hasOwn(PATTERNS, rule)) return false
  return PATTERNS[rule as keyof typeof PATTERNS].test(text)
}
