import type { EmojiEntry } from './emoji'

/**
 * Chat text travels as HTML (typed characters as references, emoji as <img> tags), because the
 * chat server and its agents speak it. It is never rendered as HTML here: every shown message is
 * turned into these segments, drawn as text nodes and as pictures of our own emoji table.
 */
export type Segment = { kind: 'text'; text: string } | { kind: 'emoji'; alt: string; url: string } | { kind: 'br' }

const EMOJI_STYLE = 'width:25px;display:inline-block;vertical-align:middle;'
const TOKEN = /\[[^[\]()|]*\]/g

/** Typed text as wire text: &, < and > become character references, so only emoji are markup. */
export function escapeTyped(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
}

/** The emoji conversion of the wire form: "emoji" becomes a blank, known tokens become <img> tags. */
export function replaceEmoji(text: string, table: readonly EmojiEntry[], folder: string): string {
  return text.replace(/emoji/g, ' ').replace(TOKEN, (token) => {
    const e = table.find((x) => x.alt === token)
    return e ? `<img style="${EMOJI_STYLE}" src="${folder}${e.url}">` : token
  })
}

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' }

export function decodeReferences(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const n = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10)
      return Number.isFinite(n) && n > 0 && n <= 0x10ffff ? String.fromCodePoint(n) : whole
    }
    return NAMED[ref.toLowerCase()] ?? whole
  })
}

function attr(tag: string, name: string): string | null {
  const m = new RegExp(`\\s${name}\\s*=\\s*(?:"([^"]*)"|'([^']*)'|([^\\s>]+))`, 'i').exec(tag)
  return m ? (m[1] ?? m[2] ?? m[3] ?? '') : null
}

/** The entry an <img> of an emoji folder stands for: matched by file name within such a folder. */
function emojiOf(tag: string, table: readonly EmojiEntry[]): EmojiEntry | undefined {
  const src = attr(tag, 'src')
  if (!src) return undefined
  const at = src.lastIndexOf('/mini_param/emoji/')
  if (at < 0) return undefined
  const file = src.slice(at + '/mini_param/emoji/'.length)
  return table.find((e) => e.url === file)
}

/**
 * Wire HTML as segments: an <img> of a table emoji becomes that emoji, <br> a line break, character
 * references are decoded; any other markup is dropped and its text kept.
 */
export function toSegments(html: string, table: readonly EmojiEntry[]): Segment[] {
  const out: Segment[] = []
  const pushText = (raw: string) => {
    const text = decodeReferences(raw)
    if (!text) return
    const last = out[out.length - 1]
    if (last?.kind === 'text') last.text += text
    else out.push({ kind: 'text', text })
  }
  // comments and whole script/style elements carry no text a reader should see
  const src = String(html ?? '').replace(/<!--[\s\S]*?-->|<(script|style)\b[\s\S]*?<\/\1\s*>/gi, '')
  const tag = /<\/?([a-z][a-z0-9]*)\b[^>]*>/gi
  let at = 0
  for (let m = tag.exec(src); m; m = tag.exec(src)) {
    pushText(src.slice(at, m.index))
    at = m.index + m[0].length
    const name = m[1]!.toLowerCase()
    if (name === 'br') out.push({ kind: 'br' })
    else if (name === 'img' && m[0][1] !== '/') {
      const e = emojiOf(m[0], table)
      if (e) out.push({ kind: 'emoji', alt: e.alt, url: e.url })
    }
  }
  pushText(src.slice(at))
  return out
}
