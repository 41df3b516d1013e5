// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { router } from '@/services'
import QoRichText from './index.vue'

/**
 * A route of the app itself, as opposed to the outside address used in the link test.
 */
const GOODS = '/pages/goods/goodsdetail/goods-detail/index'

afterEach(() => vi.restoreAllMocks())

describe('qo-rich-text sanitises what it renders', () => {
  it.each([
    ['a script element', '<p>a</p><script>window.__hit = 1</script>', 'script'],
    ['an event handler', '<img src="/a.png" onerror="window.__hit = 1">', '[onerror]'],
    ['a javascript: link', '<a href="javascript:window.__hit=1">x</a>', 'a[href^="javascript"]'],
    ['an inline frame', '<iframe src="https://evil.example/"></iframe>', 'iframe'],
    ['a form posting elsewhere', '<form action="https://evil.example/"><input name="p"></form>', 'form'],
  ])('%s never reaches the page', async (_, html, selector) => {
    // Attached to the real document, so that markup which slipped through could take effect as it
    // would on a page.
    const w = mount(QoRichText, { props: { html }, attachTo: document.body })
    expect(w.element.querySelector(selector)).toBeNull()
    // Waits one task, giving a late handler such as onerror time to run before the flag is read;
    // each payload that runs code sets __hit.
    await new Promise((r) => setTimeout(r, 0))
    expect((window as { __hit?: number }).__hit).toBeUndefined()
    w.unmount()
  })

  it('a new html prop is sanitised too; harmless markup stays', async () => {
    const w = mount(QoRichText, { props: { html: '<p><b>粗体</b></p>' } })
    expect(w.find('b').text()).toBe('粗体')
    // Replaces the markup after mounting, which a component that cleans its input only once would
    // let through.
    await w.setProps({ html: '<p>ok</p><img src=x onerror=alert(1)>' })
    expect(w.html()).not.toContain('onerror')
    expect(w.find('p').text()).toBe('ok')
  })
})

describe('qo-rich-text links', () => {
  it('opens a route link through the router and nothing for an outside link or a new tab', async () => {
    // The spies replace the three ways a link could open, so nothing really navigates and each can
    // be checked.
    const open = vi.spyOn(router, 'open').mockResolvedValue(true)
    const openURL = vi.spyOn(platform.runtime, 'openURL').mockReturnValue(true)
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(QoRichText, {
      props: { html: `<a href="${GOODS}?goods_id=101" data-t="in">in</a><a href="https://evil.example/" target="_blank" data-t="out"><b>out</b></a>` },
      attachTo: document.body,
    })
    const links = w.findAll('a')
    // The events are built by hand so that defaultPrevented can be read afterwards. They must be
    // cancelable, or preventDefault would have no effect, and must bubble to reach a listener on
    // an ancestor.
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }))
    links[0]!.element.dispatchEvent(clicks[0]!)
    // Clicks the bold text inside the link, so the handler has to find the enclosing anchor rather
    // than rely on the event's target.
    links[1]!.find('b').element.dispatchEvent(clicks[1]!)
    expect(open).toHaveBeenCalledWith(`${GOODS}?goods_id=101`)
    expect(openURL).not.toHaveBeenCalled()
    expect(windowOpen).not.toHaveBeenCalled()
    // the browser itself never follows a link of server HTML
    expect(clicks.every((e) => e.defaultPrevented)).toBe(true)
    w.unmount()
  })
})
