/*
 * Tests the phone check that stands before a sensitive change. The page loads the bound number,
 * sends a code to it, takes digits from its own keypad and lets the server check them; the query's
 * `type` decides the title and which page comes next. After a correct code the server's ticket is
 * passed on in memory, where `takeTicket` collects it. `serve` answers by path, and `check` is the
 * answer to the code check, which a test may replace before it taps "next".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop, reply, serve, type Posted } from '@/features/account/test-kit'
import { takeTicket } from '../shared/ticket'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/index/setting/modify-password-verify-phone/index'
const SAFE = '/pages/index/setting/account-safe/index'
const NEW_PHONE = '/pages/index/setting/change-newphone/index'
const PAY = '/pages/index/setting/change-pay-password/index'
const log: string[] = []
let rt: Runtime | undefined
let posts: Posted[]
let toasts: string[]
let check: unknown

beforeEach(() => {
  posts = []
  toasts = []
  check = reply({ ticket: 'tk-9' }, 1, '验证成功')
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  // An error is recorded as text whether it arrives as a string or as an object with `msg`.
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(typeof t === 'string' ? t : (t as { msg: string }).msg))
  serve(posts, (path) => {
    if (path === api.postUserGet_user_phone) return reply('13800000001')
    if (path === api.GetVerifyCode) return reply(null, 1, '验证码已发送')
    return check
  })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  // Takes back whatever ticket a test left behind, so that none is still waiting when the next
  // test starts.
  takeTicket('phone')
  takeTicket('pay')
})

async function open(query: Record<string, string>) {
  rt = mountRuntime({ [SAFE]: recordingScreen('safe', log), [ROUTE]: Screen, [NEW_PHONE]: recordingScreen('phone', log), [PAY]: recordingScreen('pay', log) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.reLaunch(SAFE)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
}
const { find, top } = onTop(() => rt!)
const keypad = () => find('[data-test=keypad]')
async function tap(sel: string) {
  await find(sel).trigger('click')
  await rt!.settle()
}
async function typeDigits(digits: string) {
  for (const d of digits) await find(`[data-key="${d}"]`).trigger('click')
  await rt!.settle()
}
/**
 * One dot stands for one typed digit, so the text gives the number of digits without showing them.
 */
const dots = () => find('[data-test=code-boxes]').text()

describe('phone verification', () => {
  it('asks for a code first, masks the bound phone and sends type 4 to it', async () => {
    await open({ type: '3' })
    expect(find('.qo-custom__bar').text()).toContain('修改绑定手机号')
    // The first three and last four digits stay readable; the four between them become stars.
    expect(find('[data-test=mobile]').text()).toBe('138****0001')
    await tap('[data-test=code-boxes]')
    await tap('[data-test=next]')
    // The same message twice: once for the tap on the boxes and once for "next", both made before
    // a code was requested.
    expect(toasts).toEqual(['请先获取验证码', '请先获取验证码'])
    expect((keypad().element as HTMLElement).style.display).toBe('none')
    await tap('[data-test=code-link]')
    // Index 1, because request 0 was the lookup of the bound phone. The full number is sent, not
    // the masked one, and `type` is the string '4' here, although the page was opened with type 3.
    expect(posts[1]).toEqual({ path: api.GetVerifyCode, fields: { is_test: 0, mobile: '13800000001', type: '4', user_id: 1 } })
    expect((keypad().element as HTMLElement).style.display).toBe('')
  })

  it('takes six digits at most, hides after the sixth, and delete with none hides the keypad', async () => {
    await open({ type: '3' })
    await tap('[data-test=code-link]')
    // Seven digits are typed, but the keypad closes after the sixth and the seventh is dropped.
    await typeDigits('1234567')
    expect(dots()).toBe('●●●●●●')
    expect((keypad().element as HTMLElement).style.display).toBe('none')
    await tap('[data-test=code-boxes]')
    // Six deletions empty the boxes and leave the keypad open; only a seventh, with nothing left
    // to delete, hides it.
    for (let i = 0; i < 6; i++) await find('[data-key="del"]').trigger('click')
    await rt!.settle()
    expect(dots()).toBe('')
    expect((keypad().element as HTMLElement).style.display).toBe('')
    await tap('[data-key="del"]')
    expect((keypad().element as HTMLElement).style.display).toBe('none')
  })

  it('a correct code replaces the page by the new-phone page and hands the ticket in memory only', async () => {
    await open({ type: '3' })
    await tap('[data-test=code-link]')
    await typeDigits('2468')
    await tap('[data-test=next]')
    // The check sends `type` as the number 4, while the request for the code sends it as a string.
    expect(posts.at(-1)).toEqual({ path: api.postUserCheckVerifyCode, fields: { mobile: '13800000001', code: '2468', type: 4 } })
    expect(top().route.path).toBe(NEW_PHONE)
    // A ticket in the query would be visible in the page address, so only the in-memory hand-over
    // may carry it.
    expect(JSON.stringify(top().query)).not.toContain('tk-9')
    expect(takeTicket('phone')).toBe('tk-9')
    // One step back reaches the security page, which shows that the verification page was replaced
    // and cannot be returned to.
    await rt!.nav.navigateBack()
    expect(top().route.path).toBe(SAFE)
  })

  it('type 1 opens the pay-password page in set mode', async () => {
    await open({ type: '1' })
    await tap('[data-test=code-link]')
    await typeDigits('2468')
    await tap('[data-test=next]')
    // Mode 2 alone does not skip the old password on that page; the ticket checked next is needed
    // as well.
    expect([top().route.path, top().query]).toEqual([PAY, { mode: '2' }])
    expect(takeTicket('pay')).toBe('tk-9')
  })

  it('without a type the bar reads "修改密码" and a correct code stays', async () => {
    await open({})
    expect(find('.qo-custom__bar').text()).toContain('修改密码')
    await tap('[data-test=code-link]')
    await typeDigits('2468')
    await tap('[data-test=next]')
    // Without a `type` there is no next page to open, so even a passed check leaves the user here.
    expect(top().route.path).toBe(ROUTE)
  })

  // A refusal shows a fixed text instead of the server's message, while a request that fails shows
  // the message of its error.
  it.each([
    ['a wrong code', reply(null, 0, '验证码已失效，请重新获取'), '验证码错误'],
    ['no reply', new Error('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ])('%s: the toast, the digits stay', async (_case, answer, toast) => {
    await open({ type: '3' })
    await tap('[data-test=code-link]')
    await typeDigits('1111')
    // Changed only now, since the code has to be sent before digits can be typed.
    check = answer
    await tap('[data-test=next]')
    expect(toasts.at(-1)).toBe(toast)
    expect(dots()).toBe('●●●●')
    expect(top().route.path).toBe(ROUTE)
  })
})
