// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { format, linkTarget, pictureAllowed, safeStyle } from './richtext'

const GOODS = '/pages/goods/goodsdetail/goods-detail/index'
/**
 * `origins` entries carry a scheme, while the two host lists hold bare names. Pictures and web
 * links are matched against separate lists.
 */
const hosts = { origins: ['https://mall.example'], imageHosts: ['img.example'], webHosts: ['help.example'] }

describe('format', () => {
  // Each row is the input, a needle and whether it must be present. A needle that starts with `<`
  // is the whole expected output; any other is searched for in the output, and `false` means it
  // must not occur there.
  it.each([
    ['<p>ok<script>alert(1)</script></p>', '<p>ok</p>'],
    ['<img src="x.png" onerror="alert(1)">', 'onerror', false],
    ['<a href="javascript:alert(1)">x</a>', 'javascript:', false],
    ['<img src="data:image/svg+xml;base64,AAAA">', 'data:', false],
    ['<img src="data:image/png;base64,AAAA">', 'data:', false],
    ['<iframe src="https://evil"></iframe>', 'iframe', false],
    ['<svg><a href="https://evil.example">x</a></svg>', 'evil', false],
    ['<p class="van-overlay" id="app">x</p>', '<p>x</p>'],
  ])('%s', (html, needle, present = true) => {
    const out = format(html)
    if (present === true && needle.startsWith('<')) expect(out).toBe(needle)
    else expect(out.includes(needle)).toBe(present)
  })

  it('keeps route links and own pictures, drops outside links, new tabs and outside pictures', () => {
    const out = format(
      `<a href="${GOODS}?goods_id=101" target="_blank">in</a><a href="https://evil.example/x" target="_blank">out</a>` +
        '<img src="/wechatImage/goods1.png"><img src="https://tracker.example/p.gif">',
    )
    // Parsed again so that the checks read attributes and do not depend on the order in which they
    // are written.
    const doc = new DOMParser().parseFromString(out, 'text/html')
    const links = [...doc.querySelectorAll('a')]
    // The null shows that an outside link loses its `href` while the element and its text stay;
    // the outside picture below likewise keeps its `img` without a `src`.
    expect(links.map((a) => a.getAttribute('href'))).toEqual([`${GOODS}?goods_id=101`, null])
    expect(links.every((a) => !a.hasAttribute('target') && a.getAttribute('rel') === 'noopener noreferrer')).toBe(true)
    expect([...doc.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['/wechatImage/goods1.png', null])
  })

  it('keeps only the safe part of an inline style', () => {
    const out = format('<a href="https://evil.example" style="position:fixed;inset:0;z-index:9999;background:url(https://evil.example/a.png)">x</a>')
    // No declaration of this style is kept, so the `style` attribute goes altogether instead of
    // staying empty.
    expect(out).toBe('<a rel="noopener noreferrer">x</a>')
  })

  it('empty input gives an empty text', () => {
    expect([format(null), format(''), format(undefined)]).toEqual(['', '', ''])
  })
})

describe('what server HTML may hold', () => {
  // `help.example` passes over https but not over http, so the scheme counts as well as the host.
  // A path must be a known route: `/pages/nowhere/index` looks like one and still gives null.
  it.each([
    [`${GOODS}?goods_id=1`, { kind: 'route', url: `${GOODS}?goods_id=1` }],
    ['/pages/nowhere/index', null],
    ['https://help.example/a', { kind: 'web', url: 'https://help.example/a' }],
    ['http://help.example/a', null],
    ['https://evil.example/a', null],
    ['//evil.example/a', null],
    ['#top', null],
  ])('link %s', (href, want) => {
    expect(linkTarget(href, hosts)).toEqual(want)
  })

  // Browsers read a backslash in a web address as a slash and drop tabs, so `/\tracker.example`
  // and a tab between two slashes both lead to another host, although they begin like a path of
  // the mall's own. A bare `x.png` is refused too; a path needs its leading slash.
  it.each([
    ['/upload/a.png', true],
    ['https://mall.example/upload/a.png', true],
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', false],
    ['https://tracker.example/p.gif', false],
    ['//tracker.example/p.gif', false],
    ['/\\tracker.example/x.gif', false],
    ['\\\\tracker.example/x.gif', false],
    ['/\t/tracker.example/x.gif', false],
    ['data:image/png;base64,AAAA', false],
    ['x.png', false],
  ])('picture %s', (src, ok) => {
    expect(pictureAllowed(src, hosts)).toBe(ok)
  })

  // Declarations are judged one by one: `background` goes while `color:red` beside it stays. Sizes
  // are judged by value as well as by property, since `font-size:14px` is kept and
  // `font-size:300px` is not, and a negative margin is dropped. The last size case hides a digit
  // in a CSS escape and is dropped with the rest.
  it.each([
    ['color:#c00;text-align:center;font-weight:bold', 'color:#c00;text-align:center;font-weight:bold'],
    ['font-size:14px;margin:0 8px;padding:4px', 'font-size:14px;margin:0 8px;padding:4px'],
    ['position:fixed;top:0;left:0;width:100vw;height:100vh;z-index:99', ''],
    ['padding:2000px;font-size:300px;margin:-40px', ''],
    ['background:url(https://t.example/p.gif);color:red', 'color:red'],
    ['color:expression(alert(1));font-size:1\\30 0px', ''],
    ['transform:scale(50);display:block', ''],
  ])('style %s', (style, kept) => {
    expect(safeStyle(style)).toBe(kept)
  })
})
