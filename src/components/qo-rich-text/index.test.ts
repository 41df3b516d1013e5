// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform } from '@/platform'
import { router } from '@/services'
import QoRichText from './index.vue'

const GOODS = '/pages/goods/goodsdetail/goods-detail/index'

afterEach(() => vi.restoreAllMocks())

describe('qo-rich-text links', () => {
  it('opens a route link through the router and nothing for an outside link or a new tab', async () => {
    const open = vi.spyOn(router, 'open').mockResolvedValue(true)
    const openURL = vi.spyOn(platform.runtime, 'openURL').mockReturnValue(true)
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(null)
    const w = mount(QoRichText, {
      props: { html: `<a href="${GOODS}?goods_id=101" data-t="in">in</a><a href="https://evil.example/" target="_blank" data-t="out"><b>out</b></a>` },
      attachTo: document.body,
    })
    const links = w.findAll('a')
    const clicks = links.map(() => new MouseEvent('click', { bubbles: true, cancelable: true }))
    links[0]!.element.dispatchEvent(clicks[0]!)
    links[1]!.find('b').element.dispatchEvent(clicks[1]!)
    expect(open).toHaveBeenCalledWith(`${GOODS}?goods_id=101`)
    expect(openURL).not.toHaveBeenCalled()
    expect(windowOpen).not.toHaveBeenCalled()
    // the browser itself never follows a link of server HTML
    expect(clicks.every((e) => e.defaultPrevented)).toBe(true)
    w.unmount()
  })
})
