import { format } from '@/services/richtext'

export { format }

/** Server text that may hold markup, as its text only. */
export function plainText(html: string): string {
  if (typeof DOMParser === 'undefined') return html
  return new DOMParser().parseFromString(format(html), 'text/html').body.textContent ?? ''
}

/** The formatter as a screen holds it once loaded: `import('./plain-text')`. */
export type Formatter = typeof import('./plain-text')
