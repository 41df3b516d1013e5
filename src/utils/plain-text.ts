/**
 * The text of a server string that may hold markup: tags dropped, entities read, line breaks kept.
 * The parsed document is inert (no scripts run, no pictures load) and the result is shown as text,
 * so pieces of the first screen (the update dialog) need not load the rich-text formatter for it.
 */
export function plainText(html: unknown): string {
  const s = html == null ? '' : String(html)
  if (!/[<&]/.test(s)) return s
  const doc = new DOMParser().parseFromString(s.replace(/<br\s*\/?>/gi, '\n'), 'text/html')
  for (const el of doc.body.querySelectorAll('script, style, template')) el.remove()
  return doc.body.textContent ?? ''
}
