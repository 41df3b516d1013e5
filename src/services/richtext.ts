import DOMPurify from 'dompurify'

const SAFE_URL = /^(?:https?:|\/(?!\/)|#)/i
const SAFE_IMG = /^(?:https?:|\/(?!\/)|data:image\/(?:png|jpe?g|gif|webp);)/i

let hooked = false
function hook(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    for (const attr of ['href', 'src', 'poster']) {
      const v = el.getAttribute?.(attr)
      if (v == null) continue
      const ok = el.tagName === 'IMG' && attr === 'src' ? SAFE_IMG.test(v.trim()) : SAFE_URL.test(v.trim())
      if (!ok) el.removeAttribute(attr)
    }
    if (el.tagName === 'A') {
      el.setAttribute('rel', 'noopener noreferrer')
      el.setAttribute('target', '_blank')
    }
    if (el.tagName === 'IMG') {
      // server pictures are laid out for a phone width; keep them inside the screen
      const style = el.getAttribute('style') ?? ''
      el.setAttribute('style', style + ';max-width:100%;height:auto')
    }
  })
}

/** Cleans server HTML before a rich-text view shows it: no scripts, no handlers, safe links only. */
export function format(html: unknown): string {
  if (html == null || html === '') return ''
  hook()
  return DOMPurify.sanitize(String(html), {
    FORBID_TAGS: ['script', 'style', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'link', 'meta', 'base'],
    FORBID_ATTR: ['srcset', 'formaction', 'xlink:href', 'action'],
    ALLOW_DATA_ATTR: false,
  })
}
