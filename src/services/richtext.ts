import DOMPurify from 'dompurify'
import { BASE_URL, IMAGE_HOSTS } from '@/config/web-hosts'
import { findRoute } from '@/pages'
import { isAllowedWebUrl } from '@/platform/device'

/**
 * Server HTML (goods bodies, articles, rules) is shown inside the app's own frame and nowhere else:
 * no scripts or handlers; links only to page-table routes or https pages of the configured hosts,
 * opened by the view through the router or the open-URL service (never as a tab of their own);
 * pictures only from the mall's origin and the configured image hosts; inline styles only from a
 * short list that cannot lift an element out of its place.
 */

export interface RichTextHosts {
  /** the mall's origin(s): pictures from here always load */
  origins: readonly string[]
  /** further https picture hosts */
  imageHosts: readonly string[]
  /** hosts whose https pages a link may open */
  webHosts?: readonly string[]
  /** the address the browser resolves relative addresses against @default the first origin */
  page?: string
}

function defaultHosts(): RichTextHosts {
  const origins = [new URL(BASE_URL).origin]
  if (typeof location === 'undefined') return { origins, imageHosts: IMAGE_HOSTS }
  origins.push(location.origin)
  return { origins, imageHosts: IMAGE_HOSTS, page: location.href }
}

/** A link target the view may open: a page-table route, or an https page of an allowed host. */
export type LinkTarget = { kind: 'route'; url: string } | { kind: 'web'; url: string }

export function linkTarget(href: string, hosts: RichTextHosts = defaultHosts()): LinkTarget | null {
  const v = href.trim()
  if (v.startsWith('/pages/')) {
    const path = v.split('?')[0]!
    return findRoute(path) ? { kind: 'route', url: v } : null
  }
  if (!/^https:\/\//i.test(v)) return null
  return isAllowedWebUrl(v, hosts.webHosts) ? { kind: 'web', url: v } : null
}

export function pictureAllowed(src: string, hosts: RichTextHosts = defaultHosts()): boolean {
  const v = src.trim()
  // a path or a whole address; a bare relative one names no picture the mall serves
  if (!/^(\/|[a-z][a-z\d+.-]*:)/i.test(v)) return false
  let u: URL
  try {
    // judged as the browser will load it: "/\host/x" and "//host/x" are other hosts, not paths
    u = new URL(v, hosts.page ?? hosts.origins[0])
  } catch {
    return false
  }
  if (hosts.origins.includes(u.origin)) return true
  return u.protocol === 'https:' && hosts.imageHosts.includes(u.host)
}

const LENGTH = /^(\d+(?:\.\d+)?)(px|em|rem|%)?$/
/** Largest length each kind of property may take, by unit. */
const MAX: Record<string, Record<string, number>> = {
  font: { px: 40, em: 3, rem: 3, '%': 300, '': 0 },
  space: { px: 48, em: 3, rem: 3, '%': 10, '': 0 },
}

function lengthsWithin(value: string, kind: 'font' | 'space'): boolean {
  const parts = value.trim().split(/\s+/)
  if (parts.length === 0 || parts.length > 4) return false
  return parts.every((p) => {
    if (p === 'auto' && kind === 'space') return true
    const m = LENGTH.exec(p)
    if (!m) return false
    const max = MAX[kind]![m[2] ?? '']
    return max !== undefined && Number(m[1]) <= max
  })
}

const COLOUR = /^(?:#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\([\d\s.,%]+\)|hsla?\([\d\s.,%deg]+\))$/i
const FONT_SIZE_WORD = /^(?:xx-small|x-small|small|medium|large|x-large|smaller|larger)$/

/** The inline style properties that keep an element in its place, with what each may say. */
const STYLE_RULES: Record<string, (v: string) => boolean> = {
  'text-align': (v) => /^(?:left|right|center|justify|start|end)$/.test(v),
  color: (v) => COLOUR.test(v),
  'font-size': (v) => FONT_SIZE_WORD.test(v) || lengthsWithin(v, 'font'),
  'font-weight': (v) => /^(?:normal|bold|bolder|lighter|[1-9]00)$/.test(v),
  'font-style': (v) => /^(?:normal|italic)$/.test(v),
  'text-decoration': (v) => /^(?:none|underline|line-through)$/.test(v),
  'line-height': (v) => /^(?:normal|\d(?:\.\d+)?)$/.test(v) || lengthsWithin(v, 'font'),
  'text-indent': (v) => lengthsWithin(v, 'space'),
  margin: (v) => lengthsWithin(v, 'space'),
  'margin-top': (v) => lengthsWithin(v, 'space'),
  'margin-bottom': (v) => lengthsWithin(v, 'space'),
  'margin-left': (v) => lengthsWithin(v, 'space'),
  'margin-right': (v) => lengthsWithin(v, 'space'),
  padding: (v) => lengthsWithin(v, 'space'),
  'padding-top': (v) => lengthsWithin(v, 'space'),
  'padding-bottom': (v) => lengthsWithin(v, 'space'),
  'padding-left': (v) => lengthsWithin(v, 'space'),
  'padding-right': (v) => lengthsWithin(v, 'space'),
}

/** The declarations of an inline style that the list allows; '' when none. */
export function safeStyle(style: string): string {
  const kept: string[] = []
  for (const decl of style.split(';')) {
    const at = decl.indexOf(':')
    if (at < 0) continue
    const name = decl.slice(0, at).trim().toLowerCase()
    const value = decl
      .slice(at + 1)
      .trim()
      .replace(/\s*!important$/i, '')
      .toLowerCase()
    // escapes and comments could hide a forbidden value
    if (/[\\/*]|url\(|expression|var\(/i.test(value)) continue
    const rule = STYLE_RULES[name]
    if (rule && rule(value)) kept.push(`${name}:${value}`)
  }
  return kept.join(';')
}

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (!el.getAttribute) return
    // classes and ids could borrow the app's own styles (an overlay, a fixed bar) or shadow globals
    el.removeAttribute('class')
    el.removeAttribute('id')
    el.removeAttribute('target')
    const hosts = defaultHosts()
    const href = el.getAttribute('href')
    if (href != null && (el.tagName !== 'A' || !linkTarget(href, hosts))) el.removeAttribute('href')
    if (el.tagName === 'A') el.setAttribute('rel', 'noopener noreferrer')
    // a picture the server left undescribed is decoration to a screen reader, never its file name
    if (el.tagName === 'IMG' && !el.hasAttribute('alt')) el.setAttribute('alt', '')
    for (const attr of ['src', 'poster']) {
      const v = el.getAttribute(attr)
      if (v != null && !pictureAllowed(v, hosts)) el.removeAttribute(attr)
    }
    const style = el.getAttribute('style')
    if (style != null) {
      const safe = safeStyle(style)
      if (safe) el.setAttribute('style', safe)
      else el.removeAttribute('style')
    }
  })
}

/** Cleans server HTML before a rich-text view shows it. */
export function format(html: unknown): string {
  if (html == null || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base', 'dialog'],
    FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'action', 'background', 'ping', 'usemap'],
    ALLOW_DATA_ATTR: false,
  })
}
