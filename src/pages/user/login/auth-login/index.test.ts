/*
 * Mounts the authorisation screen on a scripted login device and follows one tap to its possible
 * ends: the phone page, a refusal, a sign-in, or a failure before any request. `beforeEach` opens
 * the screen above the home tab; tests that need other screens or another device script unmount
 * that runtime and build their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import { platform, createLoginStandIn, webLogin } from '@/platform'
import { useAppStore } from '@/store'
import AuthLogin from './index.vue'
import AuthPhone from '../auth-phone/index.vue'
import { HOME_TAB, ROUTES } from '../shared/accept'

const AUTH = '/pages/user/login/auth-login/index'
const reply = (data: unknown, code: number | string = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime
let device: ReturnType<typeof createLoginStandIn>

beforeEach(async () => {
  // The profile values contain `+`, `/`, `=` and a space on purpose: the request must carry them
  // percent-encoded, so `a+b/c=` is expected as `a%2Bb%2Fc%3D`.
  device = createLoginStandIn({ canGetUserProfile: true, loginCode: 'js-code', miniProfile: { encryptedData: 'a+b/c=', iv: 'i v' } })
  platform.login = device.login
  rt = mountRuntime({ [HOME_TAB]: recordingScreen('home', []), [AUTH]: AuthLogin, [ROUTES.authPhone]: AuthPhone })
  await rt.nav.reLaunch(HOME_TAB)
  await rt.nav.navigateTo(AUTH)
  await rt.settle()
})
afterEach(() => {
  rt.wrapper.unmount()
  platform.login = webLogin
  vi.useRealTimers()
})

const tap = async () => {
  await rt.wrapper.find(`[data-route="${AUTH}"] [data-test=wx-auth]`).trigger('click')
  await rt.settle()
}

describe('messenger authorisation', () => {
  it('hands a result that still needs a phone to the phone page, which takes it out of storage', async () => {
    // Only `setTimeout` is faked, which holds back the delayed move to the phone page while
    // promises still settle. The test can then look at storage before the move.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    const post = vi.spyOn(http, 'post').mockResolvedValue(reply({ result: { session: 's1' } }) as never)
    await tap()
    expect(post).toHaveBeenCalledWith('/v1/5e48bf671910d', { encryptedData: 'a%2Bb%2Fc%3D', iv: 'i%20v', code: 'js-code' })
    expect(device.calls).toContain('getUserProfile:用于完善会员资料')
    // This has to be read before the clock advances, because the phone page empties the entry once
    // it opens.
    expect(platform.storage.get('Wxinfo_tmp')).toEqual({ session: 's1' })
    vi.advanceTimersByTime(500)
    await rt.settle()
    expect(rt.nav.top()!.ctx.route.path).toBe(ROUTES.authPhone)
    expect(platform.storage.get('Wxinfo_tmp')).toBe('')
  })

  // The first refusal has an empty message and falls back to the screen's own text; the second
  // brings its own message, which is shown unchanged.
  it.each([
    [reply(null, 0), '授权失败，请使用其他方式登录'],
    [reply(null, -999, '请先绑定'), '请先绑定'],
  ])('a refusal shows its text and signs nobody in', async (answer, text) => {
    vi.spyOn(http, 'post').mockResolvedValue(answer as never)
    await tap()
    expect(document.body.textContent).toContain(text)
    expect(useAppStore().isLogin).toBe(false)
  })

  it('a user record signs in and returns to the page below, whatever the role', async () => {
    const GOODS = '/pages/goods/goodsdetail/goods-detail/index'
    // The runtime from `beforeEach` has no goods route, so it is replaced by one that does.
    rt.wrapper.unmount()
    rt = mountRuntime({ [HOME_TAB]: recordingScreen('home', []), [GOODS]: recordingScreen('goods', []), [AUTH]: AuthLogin })
    await rt.nav.reLaunch(HOME_TAB)
    await rt.nav.navigateTo(GOODS)
    await rt.nav.navigateTo(AUTH)
    await rt.settle()
    vi.spyOn(http, 'post').mockResolvedValue(reply({ userinfo: { id: 3, user_token: 'tok-3', user_type: 1, is_status: 0 } }) as never)
    await tap()
    // The authorisation page is gone and the goods page is on top again. The home tab, though
    // launched first, does not appear in this stack.
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([GOODS])
    expect(useAppStore().isLogin).toBe(true)
  })

  it('without the profile request a failed user information shows "获取用户授权失败"', async () => {
    // The script is changed before the screen is mounted again, so the new screen starts on a
    // device without the profile request.
    device.script.canGetUserProfile = false
    device.script.miniProfile = { msg: 'deny' }
    rt.wrapper.unmount()
    rt = mountRuntime({ [HOME_TAB]: recordingScreen('home', []), [AUTH]: AuthLogin })
    await rt.nav.reLaunch(HOME_TAB)
    await rt.nav.navigateTo(AUTH)
    await rt.settle()
    const post = vi.spyOn(http, 'post')
    await tap()
    expect(document.body.textContent).toContain('获取用户授权失败')
    // Without profile data there is nothing to send, so the failure must stop the flow before the
    // server is asked.
    expect(post).not.toHaveBeenCalled()
  })
})
