/*
 * Mounts the first-run guide with a stubbed `http.post` and checks what it shows and when it gives
 * way to the home tab. Each test goes through `open`, which sets the stub, mounts the runtime and
 * launches the guide; the outcome is then read from the navigation stack with `onHome` and from
 * two storage entries with `flags`. `LOGIN_TOKEN` decides whether the guide is asked for at all,
 * so the tests also watch which ways of leaving set it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import Launch from './index.vue'

const LAUNCH = '/pages/index/launch/launch-page/index'
const HOME = '/pages/tab/home/shopindex/index'

const reply = (data: unknown, code = 1) => ({ statusCode: 200, data: { code, msg: '', data } })
/**
 * The type-3 entry stands between the two slides, so the tests show both that it is dropped and
 * that the rest keep their order.
 */
const SLIDES = [
  { type: 1, thumb: 'advert/guide1.png' },
  { type: 3, thumb: 'advert/other.png' },
  { type: 1, thumb: 'advert/guide2.png' },
]

let rt: Runtime
afterEach(() => rt?.wrapper.unmount())

async function open(answer: () => Promise<unknown>) {
  // The spy must be in place before the launch, because the guide sends its request as it opens.
  const post = vi.spyOn(http, 'post').mockImplementation(answer as never)
  rt = mountRuntime({ [LAUNCH]: Launch, [HOME]: recordingScreen('home', []) })
  await rt.nav.reLaunch(LAUNCH)
  await rt.settle()
  return post
}

const onHome = () => rt.nav.top()?.ctx.route.path === HOME
const flags = () => [platform.storage.get('AD_INFO'), platform.storage.get('LOGIN_TOKEN')]

/**
 * Builds a plain event and attaches the touch lists to it. On `touchend` the finger is already
 * lifted, so `touches` is empty and the position is only in `changedTouches`. The event must be
 * cancelable, or `defaultPrevented` could never become true.
 */
function touch(type: string, x: number, y: number): Event {
  const e = new Event(type, { bubbles: true, cancelable: true })
  Object.assign(e, { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] })
  return e
}

describe('first-run guide', () => {
  it('with the guide already seen goes straight to the home tab and asks nothing', async () => {
    // Must be set before `open`, since the page reads it on launch.
    platform.storage.set('LOGIN_TOKEN', true)
    const post = await open(() => Promise.resolve(reply(SLIDES)))
    expect(post).not.toHaveBeenCalled()
    expect(onHome()).toBe(true)
  })

  it('shows the type-1 entries as slides in server order, with one dot each', async () => {
    const post = await open(() => Promise.resolve(reply(SLIDES)))
    expect(post).toHaveBeenCalledWith('/v1/5c94aa1a043e7', { typeid: 5 })
    const srcs = rt.wrapper.findAll('.launch-page__slide img').map((i) => i.attributes('src'))
    expect(srcs).toEqual([expect.stringMatching(/\/wechatImage\/advert\/guide1\.png$/), expect.stringMatching(/\/wechatImage\/advert\/guide2\.png$/)])
    expect(rt.wrapper.findAll('.launch-page__dot')).toHaveLength(2)
  })

  // Leaving needs a long enough move to the left that does not go upwards: from (300, 400), a move
  // to (180, 405) leaves, while (180, 395) and (220, 405) stay.
  it.each([
    ['120 px left and 5 px down leaves', -120, 5, true],
    ['120 px left and 5 px up stays', -120, -5, false],
    ['80 px left stays', -80, 5, false],
  ])('on the last slide, %s', async (_, dx, dy, leaves) => {
    await open(() => Promise.resolve(reply(SLIDES)))
    const last = rt.wrapper.find('.launch-page__slide--last').element
    last.dispatchEvent(touch('touchstart', 300, 400))
    const move = touch('touchmove', 300 + dx, 400 + dy)
    last.dispatchEvent(move)
    await rt.settle()
    // The default action is cancelled even when the swipe is too short or goes upwards.
    expect(move.defaultPrevented).toBe(true)
    expect(onHome()).toBe(leaves)
    expect(flags().map(Boolean)).toEqual([leaves, leaves])
  })

  it('a swipe on another slide only moves the swiper; a tap on the last slide leaves', async () => {
    await open(() => Promise.resolve(reply(SLIDES)))
    const first = rt.wrapper.findAll('.launch-page__slide')[0]!
    first.element.dispatchEvent(touch('touchstart', 300, 400))
    // 150 px left and 20 px down would be enough on the last slide; here neither this swipe nor
    // the tap after it may leave.
    first.element.dispatchEvent(touch('touchmove', 150, 420))
    await first.trigger('click')
    await rt.settle()
    expect(onHome()).toBe(false)
    await rt.wrapper.find('.launch-page__slide--last').trigger('click')
    await rt.settle()
    expect(onHome()).toBe(true)
    expect(flags()).toEqual([true, true])
  })

  it('a guide video: "关闭" leaves and sets both flags', async () => {
    // The video entry comes last in the reply, yet it replaces all the slides.
    await open(() => Promise.resolve(reply([...SLIDES, { type: 2, thumb: '', video: '/g.mp4' }])))
    expect(rt.wrapper.find('video').attributes('src')).toBe('/g.mp4')
    expect(rt.wrapper.findAll('.launch-page__slide')).toHaveLength(0)
    // A tap on the video itself must not leave; only the close button does.
    await rt.wrapper.find('video').trigger('click')
    expect(onHome()).toBe(false)
    await rt.wrapper.find('.launch-page__close').trigger('click')
    await rt.settle()
    expect(onHome()).toBe(true)
    expect(flags()).toEqual([true, true])
  })

  // The last column tells whether the guide counts as seen. A valid reply with nothing to show
  // sets both flags; a refused or failed one leaves them unset, so the next launch asks again.
  it.each([
    ['an empty list', () => Promise.resolve(reply([])), true],
    ['a list with nothing to show', () => Promise.resolve(reply([{ type: 7, thumb: 'x.png' }])), true],
    ['a refused reply', () => Promise.resolve(reply(null, 0)), false],
    ['a failed request', () => Promise.reject({ msg: '网络连接失败，请检查网络' }), false],
  ])('%s goes on to the home tab', async (_, answer, seen) => {
    await open(answer)
    expect(onHome()).toBe(true)
    expect(Boolean(platform.storage.get('AD_INFO'))).toBe(seen)
    expect(Boolean(platform.storage.get('LOGIN_TOKEN'))).toBe(seen)
  })
})
