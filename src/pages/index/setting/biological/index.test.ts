/*
 * Tests the fingerprint-payment switch against a small fake server. `payFlag` and `fingerprint`
 * are its stored state, and `verdict`, when set, replaces its answer to a switching request.
 * `platform.biometrics` decides whether the device offers fingerprints at all. A test sets these
 * values, opens the page, taps the switch, and then compares the requests sent, the messages shown
 * and the switch's class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message } from '@/services/message'
import { util } from '@/services'
import { platform, noBiometrics } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop, reply, serve, type Posted } from '@/features/account/test-kit'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/index/setting/biological/index'
const PAY_PASSWORD = '/pages/index/setting/change-pay-password/index'
const log: string[] = []
let rt: Runtime | undefined
let posts: Posted[]
let payFlag: number
let fingerprint: number
let verdict: unknown
const modal = vi.fn()

beforeEach(() => {
  posts = []
  payFlag = 1
  fingerprint = 0
  verdict = null
  vi.spyOn(message, 'info').mockImplementation(() => undefined)
  vi.spyOn(message, 'error').mockImplementation(() => undefined)
  // `modal` is created once for the whole module, so without a reset the calls of an earlier test
  // would still satisfy `toHaveBeenCalledWith`.
  modal.mockReset()
  // The dialog is confirmed at once and in the same call, so these tests cover no cancelled
  // dialog; `modal` keeps the text for checking.
  vi.spyOn(util, 'showModal').mockImplementation((r) => {
    modal(r.content)
    r.success?.({ confirm: true, cancel: false })
  })
  serve(posts, (path, fields) => {
    if (path === api.isSetPay) return reply({ falg: payFlag }, 1, '')
    if (path === api.postGetUserInfo) return reply({ id: 1, user_token: 'tok', is_fingerprint: fingerprint }, 1, '')
    if (path === api.postUserBiological) {
      // A refusal returns before `fingerprint` changes, so a later read of the user data still
      // reports the old state.
      if (verdict) return verdict
      // An accepted request stores the new state, so the next `postGetUserInfo` agrees with it:
      // `type` 1 makes `is_fingerprint` 1.
      fingerprint = Number(fields.type)
      return reply({ id: 1, user_token: 'tok', is_fingerprint: fingerprint }, 1, fingerprint ? '开启成功' : '关闭成功')
    }
    return reply(null, 1, '')
  })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // `platform` is shared by all tests in this module, so the device with fingerprints must not
  // leak into the one that expects none.
  platform.biometrics = noBiometrics
})

async function open() {
  rt = mountRuntime({ [ROUTE]: Screen, [PAY_PASSWORD]: recordingScreen('pay', log) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
}
const { find, top } = onTop(() => rt!)
const switched = () => find('[data-test=fingerprint-switch]').classes().includes('van-switch--on')
const sentBiological = () => posts.filter((p) => p.path === api.postUserBiological).map((p) => p.fields)
async function tapSwitch() {
  await find('[data-test=fingerprint-switch]').trigger('click')
  await rt!.settle()
}
/**
 * The keys are looked up in the whole document instead of through `find`; if the keyboard is not
 * open the query gives null and the click throws, which fails the test.
 */
async function type(digits: string) {
  for (const d of digits) {
    ;(document.querySelector(`[data-test=bio-keyboard] [data-key="${d}"]`) as HTMLElement).click()
  }
  await rt!.settle()
}

describe('fingerprint payment', () => {
  it('refuses switching on where the device offers no fingerprints (the web build)', async () => {
    await open()
    await tapSwitch()
    expect(message.info).toHaveBeenCalledWith('此设备未录入指纹，请到设置中开启')
    expect(sentBiological()).toEqual([])
    expect(switched()).toBe(false)
  })

  describe('on a device with fingerprints', () => {
    // Runs after the outer `beforeEach` and before the test body, so the device has fingerprints
    // by the time `open` mounts the page.
    beforeEach(() => {
      platform.biometrics = { isAvailable: async () => true, authenticate: async () => ({ ok: true }) }
    })

    it('without a pay password leads to the pay-password page', async () => {
      payFlag = 0
      await open()
      await tapSwitch()
      expect(modal).toHaveBeenCalledWith('您未设置支付密码，请设置支付密码？')
      expect(top().route.path).toBe(PAY_PASSWORD)
      expect(sentBiological()).toEqual([])
    })

    it('switches on once the server accepts the typed pay password; a refused one is typed again', async () => {
      await open()
      await tapSwitch()
      expect(document.querySelector('[data-test=bio-keyboard]')?.textContent).toContain('验证支付密码，完成身份验证')
      // Set only once the keyboard is open: the first password, 111111, is refused and the switch
      // stays off; clearing `verdict` then lets 135790 through.
      verdict = reply(null, 0, '支付密码错误，还可尝试4次')
      await type('111111')
      expect(message.info).toHaveBeenCalledWith('支付密码错误，还可尝试4次')
      expect(switched()).toBe(false)
      verdict = null
      await type('135790')
      // The second password is typed without another tap on the switch, so the keyboard has to
      // stay usable after a refusal, with the first six digits gone.
      expect(sentBiological()).toEqual([
        { type: 1, pay_password: '111111' },
        { type: 1, pay_password: '135790' },
      ])
      expect(message.info).toHaveBeenCalledWith('开启成功')
      expect(switched()).toBe(true)
      expect(useAppStore().userInfo?.is_fingerprint).toBe(1)
    })

    it('switching off asks first', async () => {
      fingerprint = 1
      await open()
      expect(switched()).toBe(true)
      await tapSwitch()
      expect(modal).toHaveBeenCalledWith('你确定要关闭指纹支付吗？')
      // Switching off sends `type` 0 alone: a confirmed dialog is enough and no pay password is
      // asked for.
      expect(sentBiological()).toEqual([{ type: 0 }])
      expect(message.info).toHaveBeenCalledWith('关闭成功')
      expect(switched()).toBe(false)
    })
  })
})
