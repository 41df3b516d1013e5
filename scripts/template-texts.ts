/**
 * Finds Chinese texts written literally in `.vue` templates: every shown text is looked up in the
 * text dictionary by its Chinese source text (`{{ i18n['文本'] }}`, `:placeholder="i18n['文本']"`,
 * `t('文本')`), so that a language pack can replace it.
 */
import { parse as parseSfc } from '@vue/compiler-sfc'
import { NodeTypes, type ElementNode, type TemplateChildNode } from '@vue/compiler-core'
import { parse } from '@vue/compiler-dom'

export interface LiteralText {
  line: number
  /** `text`, `attr <name>` or `expr` */
  kind: string
  text: string
}

const HAN = /[\u3400-\u9fff]/
// a quoted literal with a Chinese character in it
const QUOTED = /(['"`])((?:(?!\1)[^\\]|\\.)*?[\u3400-\u9fff](?:(?!\1)[^\\]|\\.)*?)\1/g
// a lookup by a quoted key: `i18n['文本']`, `t('文本')`
const LOOKUP = /\bi18n\[\s*(['"])(?:(?!\1).)*\1\s*\]|\bt\(\s*(['"])(?:(?!\2).)*\2\s*\)/g

/** Chinese literals in the template of one `.vue` source, in source order. */
export function literalTexts(source: string, filename = 'x.vue'): LiteralText[] {
  const { descriptor } = parseSfc(source, { filename })
  const template = descriptor.template
  if (!template) return []
  const offset = template.loc.start.line - 1
  const out: LiteralText[] = []
  const expr = (code: string, line: number) => {
    for (const m of code.replace(LOOKUP, 'i18n[0]').matchAll(QUOTED)) out.push({ line: line + offset, kind: 'expr', text: m[2] ?? '' })
  }
  const walk = (node: TemplateChildNode | ElementNode) => {
    if (node.type === NodeTypes.TEXT && HAN.test(node.content)) {
      // the line of the text itself, not of the line break before it
      const lead = /^\s*/.exec(node.loc.source)?.[0] ?? ''
      out.push({ line: node.loc.start.line + offset + lead.split('\n').length - 1, kind: 'text', text: node.content.trim() })
    }
    if (node.type === NodeTypes.INTERPOLATION && node.content.type === NodeTypes.SIMPLE_EXPRESSION) expr(node.content.content, node.loc.start.line)
    if (node.type !== NodeTypes.ELEMENT) return
    for (const p of node.props) {
      if (p.type === NodeTypes.ATTRIBUTE && p.value && HAN.test(p.value.content))
        out.push({ line: p.loc.start.line + offset, kind: `attr ${p.name}`, text: p.value.content })
      // handlers' arguments (log lines, toasts through the dictionary) are not shown as written
      if (p.type === NodeTypes.DIRECTIVE && p.name !== 'on' && p.exp?.type === NodeTypes.SIMPLE_EXPRESSION) expr(p.exp.content, p.loc.start.line)
    }
    for (const child of node.children) walk(child)
  }
  for (const child of parse(template.content).children) walk(child)
  return out
}
