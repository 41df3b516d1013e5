/**
 * Finds the neutral greys written as literals in styles: each has a theme variable in
 * src/styles/app.css (`--mv-text`, `--mv-bg-page`, `--mv-line…`), so that a theme changes them in one place.
 */
import { parse as parseSfc } from '@vue/compiler-sfc'

/** The greys that have a variable, with the variables that hold them. */
export const THEMED: Record<string, string> = {
  '#333': '--mv-text',
  '#666': '--mv-text-secondary',
  '#ccc': '--mv-text-placeholder or --mv-line-heavy',
  '#f5f5f5': '--mv-bg-page or --mv-line-faint',
  '#f2f2f2': '--mv-line-light',
  '#f0f0f0': '--mv-line-soft',
  '#eee': '--mv-line',
  '#ddd': '--mv-line-strong',
}

export interface ColourLiteral {
  line: number
  /** `property: value` as written */
  declaration: string
  colour: string
}

const DECLARATION = /(?<![\w-])(-{0,2}[a-zA-Z][\w-]*)\s*:\s*([^;{}]+)/g
const HEX = /#[0-9a-fA-F]{3,6}(?![0-9a-fA-F])/g

/** Themed greys in one stylesheet, past its comments. */
export function colourLiterals(css: string, firstLine = 1): ColourLiteral[] {
  // blank the comments but keep their line breaks, so that line numbers hold
  const code = css.replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
  const out: ColourLiteral[] = []
  for (const m of code.matchAll(DECLARATION)) {
    const property = m[1] ?? ''
    const value = m[2] ?? ''
    for (const hex of value.matchAll(HEX)) {
      const colour = hex[0].toLowerCase()
      if (!(colour in THEMED)) continue
      const at = (m.index ?? 0) + m[0].indexOf(value) + (hex.index ?? 0)
      out.push({
        line: firstLine + code.slice(0, at).split('\n').length - 1,
        declaration: `${property}: ${value.trim()}`,
        colour,
      })
    }
  }
  return out
}

/** Themed greys in the `<style>` blocks of one `.vue` source. */
export function styleColourLiterals(source: string, filename = 'x.vue'): ColourLiteral[] {
  const { descriptor } = parseSfc(source, { filename })
  return descriptor.styles.flatMap((style) => colourLiterals(style.content, style.loc.start.line))
}
