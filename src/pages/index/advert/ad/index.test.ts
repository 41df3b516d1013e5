/*
 * Drives the splash advert page in a mounted runtime with a faked HTTP post and faked timers, and
 * checks when and where it leaves. `open` prepares the guide flag and the answer, mounts the page
 * among recording screens and lets it settle; each test then moves the clock or taps, and reads
 * the navigator's state. The cases cover the guide redirect, the picture countdown, video
 * playback, empty or failed answers and the stored jump link.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import type { AdvertItem } from '@/types/advert'
import Ad from './index.vue'

const AD = '/pages/index/advert/ad/index'
const HOME = '/pages/tab/home/shopindex/index'
const LAUNCH = '/pages/index/launch/launch-page/index'
const CART = '/pages/tab/cart/cart-page/index'

/**
 * Code 1 is an accepted answer; the refused case passes 0, which also fills in a message.
 */
const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: code === 1 ? '' : '暂无', data } })
const pic = (thumb: string, href = ''): AdvertItem => ({ type: 1, thumb, href })
const vid = (video: string, href = ''): AdvertItem => ({ type: 2, thumb: '', video, href })

let rt: Runtime
let log: string[]

beforeEach(() => {
  // Only these four are faked; promises still resolve by themselves, so `settle` can be awaited
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  log = []
})
afterEach(() => {
  // Unmounted while the timers are still fake, so the page's cleanup clears the same timers it
  // set.
  rt?.wrapper.unmount()
  vi.useRealTimers()
})

/**
 * The flag and the mock must be in place before the relaunch, since the page reads the one and
 * calls the other as it opens.
 */
async function open(answer: () => Promise<unknown>, guideSeen = true) {
  if (guideSeen) platform.storage.set('AD_INFO', true)
  const post = vi.spyOn(http, 'post').mockImplementation(answer as never)
  rt = mountRuntime({ [AD]: Ad, [HOME]: recordingScreen('home', log), [LAUNCH]: recordingScreen('launch', log), [CART]: recordingScreen('cart', log) })
  await rt.nav.reLaunch(AD)
  await rt.settle()
  return post
}

/**
 * Home is a tab, so it counts as shown only when no page is left stacked above it.
 */
const onHome = () => rt.nav.state.currentTab === HOME && rt.nav.state.stack.length === 0
const skip = () => rt.wrapper.find('.ad-page__skip')

describe('splash advert', () => {
  it('without the guide flag relaunches into the guide and asks nothing', async () => {
    const post = await open(() => Promise.resolve(reply([])), false)
    expect(post).not.toHaveBeenCalled()
    expect(rt.nav.top()?.ctx.route.path).toBe(LAUNCH)
  })

  it('asks for kind 12 and counts a picture down from 5 s, leaving about 5.5 s after the reply', async () => {
    const post = await open(() => Promise.resolve(reply([pic('/a.png', '/x'), pic('/b.png')])))
    expect(post).toHaveBeenCalledWith('/v1/5c94aa1a043e7', { typeid: 12 })
    expect(rt.wrapper.find('.ad-page__pic img').attributes('src')).toBe('/a.png')
    expect(skip().text()).toBe('跳过：5s')
    // 500 ms before the countdown starts plus one 1000 ms tick takes 5 to 4.
    await vi.advanceTimersByTimeAsync(1500)
    expect(skip().text()).toBe('跳过：4s')
    // 1500 + 3900 = 5400 ms, just short of 5500; the next 200 ms reach 5600 and cross it.
    await vi.advanceTimersByTimeAsync(3900)
    expect(onHome()).toBe(false)
    await vi.advanceTimersByTimeAsync(200)
    await rt.settle()
    expect(onHome()).toBe(true)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a deep link opened over the splash stays; the splash moves on once it shows again', async () => {
    await open(() => Promise.resolve(reply([pic('/a.png')])))
    // any screen on top stands for the linked one
    await rt.nav.navigateTo(LAUNCH)
    // Longer than the whole 5.5 s, so the countdown has run out under the other screen without
    // closing it.
    await vi.advanceTimersByTimeAsync(6000)
    await rt.settle()
    expect(rt.nav.top()?.ctx.route.path).toBe(LAUNCH)
    await rt.nav.navigateBack()
    await rt.settle()
    expect(onHome()).toBe(true)
  })

  it.each([
    ['an empty list', () => Promise.resolve(reply([]))],
    ['a refused reply', () => Promise.resolve(reply(null, 0))],
    ['a failed request', () => Promise.reject({ msg: '网络连接失败，请检查网络' })],
  ])('%s goes straight on to the home tab with no countdown', async (_, answer) => {
    await open(answer)
    expect(onHome()).toBe(true)
    // Zero pending timers shows the countdown was never started, not merely hidden.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a mix of pictures and videos plays the last video, linked by the last non-empty video link', async () => {
    await open(() => Promise.resolve(reply([pic('/p.png', '/pic'), vid('/v1.mp4', '/first'), vid('/v2.mp4', '')])))
    // The source comes from the last video, but its link is empty, so the jump falls back to
    // '/first'; the picture's '/pic' is not used although it is the first link in the list.
    expect(rt.wrapper.find('video').attributes('src')).toBe('/v2.mp4')
    expect(skip().text()).toBe('跳过')
    expect(vi.getTimerCount()).toBe(0)
    await rt.wrapper.find('video').trigger('click')
    await rt.settle()
    expect(platform.storage.get('ad_jumpUrl')).toBe('/first')
    expect(onHome()).toBe(true)
  })

  it('"跳过" in the first 500 ms leaves, and no countdown fires later on another tab', async () => {
    await open(() => Promise.resolve(reply([pic('/a.png')])))
    // The clock has not moved since the reply, so this tap lands before the countdown begins.
    await skip().trigger('click')
    await rt.settle()
    expect(onHome()).toBe(true)
    await rt.nav.switchTab(CART)
    // Well past 5.5 s: a timer left over from the splash would have pulled the user from the cart
    // back to home.
    await vi.advanceTimersByTimeAsync(10_000)
    await rt.settle()
    expect(rt.nav.state.currentTab).toBe(CART)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a tap on the picture stores its link (empty text when none) and leaves', async () => {
    await open(() => Promise.resolve(reply([pic('/a.png')])))
    await rt.wrapper.find('.ad-page__pic').trigger('click')
    await rt.settle()
    // Empty text is written rather than the key left unset.
    expect(platform.storage.get('ad_jumpUrl')).toBe('')
    expect(onHome()).toBe(true)
  })

  it('the sound icon unmutes and mutes the video; the end of the video leaves', async () => {
    await open(() => Promise.resolve(reply([vid('/v.mp4')])))
    const icon = () => rt.wrapper.find('.ad-page__sound')
    expect(icon().attributes('src')).toMatch(/\/wechatImage\/index\/off\.png$/)
    await icon().trigger('click')
    expect(icon().attributes('src')).toMatch(/\/wechatImage\/index\/on\.png$/)
    expect((rt.wrapper.find('video').element as HTMLVideoElement).muted).toBe(false)
    // A playback error alone does not leave the page; only the end of the video does.
    await rt.wrapper.find('video').trigger('error')
    expect(onHome()).toBe(false)
    await rt.wrapper.find('video').trigger('ended')
    await rt.settle()
    expect(onHome()).toBe(true)
  })
})
