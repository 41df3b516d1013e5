// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { format } from './richtext'

describe('format', () => {
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror', false],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:', false],
    ['<img src="data:image/svg+xml;base64,AAAA">', 'svg', false],
    ['<iframe src="https://evil"></iframe>', 'iframe', false],
  ])('%s', (html, needle, present = true) => {
    const out = format(html)
    if (present === true && needle.startsWith('<')) expect(out).toBe(needle)
    else expect(out.includes(needle)).toBe(present)
  })

  it('keeps http(s) links and images, opening links without referrer', () => {
    const out = format('<a href="https://mall.example/x">a</a><img src="https://img.example/a.png">')
    expect(out).toContain('href="https://mall.example/x"')
    expect(out).toContain('rel="noopener noreferrer"')
    expect(out).toContain('src="https://img.example/a.png"')
  })

  it('empty input gives an empty text', () => {
    expect([format(null), format(''), format(undefined)]).toEqual(['', '', ''])
  })
})
