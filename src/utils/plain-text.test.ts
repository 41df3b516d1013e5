/*
 * Checks that markup is reduced to readable text without running anything it contains.
 */
import { describe, expect, it } from 'vitest'
import { plainText } from './plain-text'

describe('plainText', () => {
  it.each([
    ['1. 首页推荐更准\n2. <b>修复</b>已知问题', '1. 首页推荐更准\n2. 修复已知问题'],
    ['一<br>二<br/>三', '一\n二\n三'],
    ['a &lt;b&gt; &amp; c', 'a <b> & c'],
    ['<img src=x onerror="window.__pwned=1">说明<script>window.__pwned=1</script>', '说明'],
    ['plain', 'plain'],
    [null, ''],
    [12, '12'],
  ])('%j reads %j', (html, text) => {
    expect(plainText(html)).toBe(text)
    // The image's error handler and the script would both set this flag.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
