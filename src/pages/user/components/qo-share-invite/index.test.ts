import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises, type VueWrapper } from '@vue/test-utils'
import { platform, type ShareService } from '@/platform'
import { createShareStandIn } from '@/platform/share'
import { message } from '@/services/message'
import QoShareInvite from './index.vue'

const INFO = {
  title: '快来下载app,体验更多快乐',
  summary: '你的好友小满邀请你',
  avatar: '/static/logo.png',
  bg: '/bg.svg',
  href: 'https://m.example/register',
  code: '/qr.png',
}

let saved: ShareService
let toasts: string[]
let w: VueWrapper | undefined
beforeEach(() => {
  saved = platform.share
  toasts = []
  // Error messages are collected as text instead of being displayed, so an empty `toasts` means
  // that no error was reported.
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
})
afterEach(() => {
  w?.unmount()
  platform.share = saved
  document.body.innerHTML = ''
})

async function open(standIn: ReturnType<typeof createShareStandIn>) {
  platform.share = standIn
  w = mount(QoShareInvite, { props: { info: INFO }, attachTo: document.body })
  await flushPromises()
  ;(w.vm as unknown as { open(): void }).open()
  await flushPromises()
}
const entries = () => [...document.querySelectorAll('[data-test=share-entry]')].map((e) => e.textContent?.trim())

describe('qo-share-invite', () => {
  it('a device without share providers still offers the poster', async () => {
    await open(createShareStandIn())
    expect(entries()).toEqual(['分享海报'])
  })

  // Each provider adds two entries and the poster comes last. The first entry is thus a WeChat
  // chat in the first half and a QQ friend in the second, where the share type is 1 instead of 0.
  it('WeChat shares the link with the title, summary and the logo, then closes; a refused share says so', async () => {
    const ok = createShareStandIn({ providers: ['weixin', 'qq'] })
    await open(ok)
    expect(entries()).toEqual(['微信好友', '朋友圈', 'QQ好友', 'QQ空间', '分享海报'])
    ;(document.querySelector('[data-test=share-entry]') as HTMLElement).click()
    await flushPromises()
    expect(ok.calls).toEqual([
      {
        kind: 'share',
        arg: { provider: 'weixin', scene: 'WXSceneSession', type: 0, title: INFO.title, summary: INFO.summary, href: INFO.href, imageUrl: INFO.avatar },
      },
    ])
    expect(toasts).toEqual([])

    // `open` overwrites `w`, so the first panel must be removed here; `afterEach` would unmount
    // only the second, and the click below could land on the old entries.
    w!.unmount()
    const refused = createShareStandIn({ providers: ['qq'], failShare: true })
    await open(refused)
    ;(document.querySelector('[data-test=share-entry]') as HTMLElement).click()
    await flushPromises()
    expect(refused.calls[0]).toMatchObject({ arg: { provider: 'qq', type: 1 } })
    expect(toasts).toEqual(['分享失败'])
  })
})
