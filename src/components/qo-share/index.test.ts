import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform, type ShareProvider } from '@/platform'
import { createShareStandIn, webShare } from '@/platform/share'
import { message } from '@/services/message'
import { useAppStore } from '@/store'
import { router } from '@/services'
import { LOGIN_PAGE_URL } from '@/config'
import type { ShareInfo } from '@/types/goods'
import QoShare from './index.vue'

const info: ShareInfo = {
  goods_id: 105,
  sku_id: 10501,
  goodsName: '吸顶灯',
  goodsImage: '/g.png',
  thumb: '/t.png',
  summary: '好灯',
  price: '159.00',
  market_price: '219.00',
  avatar: '',
  name: '',
  href: 'https://m.example/register/h5/#/pages/goods-detail/index?goods_id=105',
  code: '',
}

/**
 * Kept outside the tests so that afterEach can unmount whichever sheet was mounted last, even when
 * a test fails halfway.
 */
let w: VueWrapper | null = null
let toasts: string[] = []
beforeEach(() => {
  toasts = []
  // Replaces the three toast methods, so a test can compare the exact texts in the order they
  // came.
  for (const k of ['info', 'success', 'error'] as const) vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => {
  w?.unmount()
  w = null
  // platform.share is shared by the whole module, so the web version is put back for the next
  // test.
  platform.share = webShare
})

async function sheet(o: { providers?: ShareProvider[]; failProviders?: boolean; failShare?: boolean } = {}) {
  const standIn = createShareStandIn(o)
  platform.share = standIn
  w = mount(QoShare, { props: { info }, attachTo: document.body })
  ;(w.vm as unknown as { open(): void }).open()
  // Lets the provider query settle; before that the channel list may still be the early one.
  await flushPromises()
  const channel = (title: string) => [...document.querySelectorAll('.qo-share__channel')].find((b) => b.textContent?.includes(title)) as HTMLElement
  const titles = () => [...document.querySelectorAll('.qo-share__channel')].map((b) => b.textContent?.trim())
  return { standIn, channel, titles }
}

describe('qo-share', () => {
  // Each configured app brings two entries, so WeChat and QQ give four, and copy link and the
  // poster follow them. Weibo is absent because its provider is not reported.
  it.each([
    { why: 'the web offers no providers', o: {}, titles: ['复制链接', '二维码海报'] },
    { why: 'a failed provider query keeps copy link and the poster', o: { failProviders: true }, titles: ['复制链接', '二维码海报'] },
    {
      why: 'WeChat and QQ configured',
      o: { providers: ['weixin', 'qq'] as ShareProvider[] },
      titles: ['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '复制链接', '二维码海报'],
    },
  ])('channels: $why', async ({ o, titles }) => {
    const s = await sheet(o)
    expect(s.titles()).toEqual(titles)
  })

  it('both QQ channels make the same call; a failed share says so and keeps the sheet', async () => {
    const s = await sheet({ providers: ['qq'] })
    s.channel('QQ好友').click()
    await flushPromises()
    s.channel('QQ空间').click()
    await flushPromises()
    const calls = s.standIn.calls.filter((c) => c.kind === 'share').map((c) => c.arg)
    expect(calls[0]).toEqual(calls[1])
    expect(calls[0]).toMatchObject({ provider: 'qq', type: 1, title: '吸顶灯', href: info.href, imageUrl: '/g.png' })
    // Removes the first sheet by hand: sheet() overwrites w, and leftover buttons would be found
    // by the document-wide lookups below.
    w!.unmount()
    const f = await sheet({ providers: ['weixin'], failShare: true })
    f.channel('微信好友').click()
    await flushPromises()
    expect(toasts).toContain('分享失败')
    // Two WeChat entries, copy link and the poster are still there, so the sheet did not close.
    expect(f.titles()).toHaveLength(4)
  })

  it('copy link puts the link on the clipboard', async () => {
    const s = await sheet()
    s.channel('复制链接').click()
    await flushPromises()
    expect(s.standIn.clipboard).toBe(info.href)
    expect(toasts).toEqual(['复制成功'])
  })

  it('the poster asks the host for a QR code only for a signed-in user', async () => {
    const nav = vi.spyOn(router, 'navigateTo').mockResolvedValue(true)
    const s = await sheet()
    s.channel('二维码海报').click()
    expect(nav).toHaveBeenCalledWith(LOGIN_PAGE_URL)
    expect(w!.emitted('getPosterInfo')).toBeUndefined()
    // Signs a user in while the same sheet is still mounted, so the login check has to happen at
    // the tap and not at setup.
    useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
    s.channel('二维码海报').click()
    expect(w!.emitted('getPosterInfo')).toHaveLength(1)
  })

  it('"保存图片" stays off until a poster exists, also after a failed drawing', async () => {
    const s = await sheet()
    await (w!.vm as unknown as { init(): Promise<void> }).init()
    const save = [...document.querySelectorAll('[data-test="poster-popup"] button')].find((b) => b.textContent?.includes('保存图片')) as HTMLButtonElement
    expect(save.disabled).toBe(true)
    expect(document.querySelector('[data-test="poster-preview"]')).toBeNull()
    // Clicking a disabled button does nothing, so no save call may be recorded.
    save.click()
    await flushPromises()
    expect(s.standIn.calls.filter((c) => c.kind === 'save')).toEqual([])
  })
})

describe('poster redraw', () => {
  it('a failed redraw keeps the previous preview and its save', async () => {
    // a canvas that draws nothing and exports a small picture
    const noop = () => undefined
    // Whatever method the drawing code calls is a no-op, except for the two whose results it uses:
    // a text width and a gradient. The set trap returns true because a refused assignment throws
    // in strict mode.
    const ctx = new Proxy({} as Record<string | symbol, unknown>, {
      get: (_t, k) => (k === 'measureText' ? () => ({ width: 10 }) : k === 'createLinearGradient' ? () => ({ addColorStop: noop }) : noop),
      set: () => true,
    })
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(ctx as never)
    // Calls back at once with a small PNG blob, so the export succeeds without any real drawing.
    vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((cb) => cb(new Blob(['png'], { type: 'image/png' })))
    const s = await sheet()
    let broken = false
    // The first drawing finds every picture; once broken is set, only the goods picture fails,
    // which makes the second drawing stop partway.
    s.standIn.getImageInfo = async (src: string) => {
      if (broken && src === info.goodsImage) throw new Error('gone')
      return { width: 10, height: 10, path: src } as never
    }
    const init = (w!.vm as unknown as { init(): Promise<void> }).init
    await init()
    await flushPromises()
    const first = document.querySelector<HTMLImageElement>('[data-test="poster-preview"]')?.src
    expect(first).toBeTruthy()
    broken = true
    await init()
    await flushPromises()
    // The failure text starts with "获取", the prefix that makes draw() toast an error instead of
    // only logging it.
    expect(toasts).toContain('获取商品图片信息失败')
    // Each finished drawing gets a new object URL, so an unchanged src means that the old poster
    // was kept.
    expect(document.querySelector<HTMLImageElement>('[data-test="poster-preview"]')?.src).toBe(first)
    const save = [...document.querySelectorAll('[data-test="poster-popup"] button')].find((b) => b.textContent?.includes('保存图片')) as HTMLButtonElement
    save.click()
    await flushPromises()
    // The save goes through because the previous poster is dropped only after a new one has been
    // exported.
    expect(s.standIn.calls.filter((c) => c.kind === 'save')).toHaveLength(1)
  })
})
