/*
 * Follows chat text in both directions: typed text is escaped and given emoji tags to make wire
 * HTML, and toSegments turns that, or markup written by hand in the table, into segments. Rows
 * compare the whole list, so lost text, an extra piece or two unmerged text runs fail as well.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_TABLE } from './emoji'
import { escapeTyped, replaceEmoji, toSegments } from './segments'

/**
 * toSegments never receives this address; it looks for the /mini_param/emoji/ part and the file
 * name after it, so the host may differ.
 */
const FOLDER = 'https://chat.test/mini_param/emoji/'
/**
 * Escaping comes first, because afterwards it would turn the img tags written by replaceEmoji into
 * visible text.
 */
const wire = (typed: string) => replaceEmoji(escapeTyped(typed), EMOJI_TABLE, FOLDER)

describe('chat text as segments', () => {
  it.each([
    [
      'an emoji match',
      wire('好[微笑]'),
      [
        { kind: 'text', text: '好' },
        { kind: 'emoji', alt: '[微笑]', url: 'smile.png' },
      ],
    ],
    ['an unmatched token', wire('[无此表情]'), [{ kind: 'text', text: '[无此表情]' }]],
    ['typed markup', wire('<b>x</b> & <img src=x onerror=alert(1)>'), [{ kind: 'text', text: '<b>x</b> & <img src=x onerror=alert(1)>' }]],
    ['received markup', '看<img src=x onerror="alert(1)"><a href="javascript:1">这里</a><script>bad()</script>', [{ kind: 'text', text: '看这里' }]],
    [
      'a received emoji from another folder of the same name',
      '<img src="http://other/mini_param/emoji/heart.png">',
      [{ kind: 'emoji', alt: '[爱心]', url: 'heart.png' }],
    ],
    ['an img outside the table', '<img src="https://chat.test/mini_param/emoji/evil.svg">', []],
    ['<br>', 'a<br>b<br/>', [{ kind: 'text', text: 'a' }, { kind: 'br' }, { kind: 'text', text: 'b' }, { kind: 'br' }]],
    ['character references', '&lt;p&gt; &amp;amp; &#39;&#x41;&quot; &bogus;', [{ kind: 'text', text: '<p> &amp; \'A" &bogus;' }]],
    // no code point there: shown as sent instead of throwing while the chat draws
    ['references past the last code point', 'a &#99999999; &#x110000; &#1114111;', [{ kind: 'text', text: 'a &#99999999; &#x110000; \u{10ffff}' }]],
  ])('%s', (_name, html, segments) => {
    expect(toSegments(html, EMOJI_TABLE)).toEqual(segments)
  })

  it('the word "emoji" becomes a blank, and a broken token no longer converts', () => {
    // The space already before the word stays and the word becomes another, hence two.
    expect(replaceEmoji('an emoji', EMOJI_TABLE, FOLDER)).toBe('an  ')
    expect(replaceEmoji('[微笑', EMOJI_TABLE, FOLDER)).toBe('[微笑')
    expect(wire('[微笑]')).toBe(`<img style="width:25px;display:inline-block;vertical-align:middle;" src="${FOLDER}smile.png">`)
  })
})
