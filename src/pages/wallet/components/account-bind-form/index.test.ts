/*
 * Runs the WeChat binding page against a faked mall. account answers the read of the saved
 * account, answers maps a post's path to its reply, and posts records what was sent, in order. A
 * test changes account or answers between taps to lead the page from failure to success, then
 * checks the toasts, the posted fields and the top route.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Wechat from '../../wechat-bind/index.vue'
import api from '../../api'

const ROUTE = '/pages/wallet/wechat-bind/index'
const PREV = '/pages/wallet/account-bind/index'
type Reply = { code: number; msg: string; data: unknown }
const env = (code: number, data: unknown = null, msg = '') => ({ code, msg, data })

let rt: Runtime | undefined
let toasts: string[]
let posts: { path: string; fields: Record<string, unknown> }[]
let account: Reply | Error
let answers: Record<string, Reply>

beforeEach(() => {
  // Only the timer functions are faked; promises still resolve by themselves, so awaited replies
  // need no clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
  toasts = []
  posts = []
  account = env(1, { true_name: '林小满', qrcode: '/upload/q.png', account_id: '13800000001' })
  answers = { [api.postUserGet_user_phone]: env(1, '13800000001') }
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'get').mockImplementation(async () => {
    if (account instanceof Error) throw { msg: account.message }
    return { statusCode: 200, data: account } as never
  })
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    posts.push({ path, fields: fields as Record<string, unknown> })
    // A path without an entry succeeds, so a test lists only the replies that matter to it.
    return { statusCode: 200, data: answers[path] ?? env(1, null, '操作成功') } as never
  })
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  vi.useRealTimers()
  document.body.innerHTML = ''
})

async function open() {
  rt = mountRuntime({ [PREV]: recordingScreen('hub', []), [ROUTE]: Wechat })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
}
/**
 * May be null, which the tests use to assert that an element is absent.
 */
const el = (sel: string) => document.querySelector(`[data-route="${ROUTE}"] ${sel}`) as HTMLElement | null
function fill(sel: string, v: string) {
  const i = el(sel) as HTMLInputElement
  i.value = v
  i.dispatchEvent(new Event('input'))
}
const tap = async (sel: string) => {
  el(sel)!.click()
  await rt!.settle()
}

describe('the binding page', () => {
  it('a saved account that cannot be read shows the failure with a retry', async () => {
    account = env(500, null, '系统繁忙')
    await open()
    expect(el('[data-load="error"]')?.textContent).toContain('系统繁忙')
    expect(el('[data-test="submit"]')).toBeNull()
    // Code 0 without data still opens the form, unlike the 500 above: having no saved account is
    // not a failed load.
    account = env(0)
    await tap('[data-test="load-retry"]')
    expect(el('[data-test="submit"]')).not.toBeNull()
  })

  it('checks the code, then binds with the code; the check refused sends no binding', async () => {
    await open()
    // The first three and last four digits stay readable: 13800000001 becomes 138****0001.
    expect(el('[data-test="masked-phone"]')?.textContent).toBe('138****0001')
    expect((el('[data-test="name"]') as HTMLInputElement).value).toBe('林小满')
    await tap('[data-test="submit"]')
    expect(toasts).toEqual(['请先获取验证码'])
    await tap('[data-test="code-link"]')
    // The request for a code sends type as the string '6', while the check below sends the number
    // 6; the matchers tell the two apart.
    expect(posts.find((p) => p.path === api.GetVerifyCode)?.fields).toMatchObject({ mobile: '13800000001', type: '6', user_id: 1 })
    fill('[data-test="code"]', '246813')
    answers[api.PostUserCheckVerifyCode] = env(0, null, '验证码错误')
    await tap('[data-test="submit"]')
    expect(toasts.at(-1)).toBe('验证码错误')
    expect(posts.some((p) => p.path === api.postBindWithdrawAccount)).toBe(false)

    // The typed code is kept and submitted again, so the refused check must have left the form
    // filled and the button usable.
    answers[api.PostUserCheckVerifyCode] = env(1)
    answers[api.postBindWithdrawAccount] = env(1, null, '绑定成功')
    await tap('[data-test="submit"]')
    expect(posts.find((p) => p.path === api.PostUserCheckVerifyCode)?.fields).toEqual({ mobile: '13800000001', code: '246813', type: 6 })
    // The user typed only the code; name, picture and account_id come from the saved account, and
    // the code that passed the check is sent once more with the binding.
    expect(posts.find((p) => p.path === api.postBindWithdrawAccount)?.fields).toEqual({
      true_name: '林小满',
      qrcode: '/upload/q.png',
      account_type: 1,
      is_default: 0,
      account_id: '13800000001',
      mobile: '13800000001',
      code: '246813',
    })
    expect(toasts.at(-1)).toBe('绑定成功')
    await rt!.settle()
    expect(rt!.nav.top()!.ctx.route.path).toBe(PREV)
  })

  it('a deleted QR picture puts the placeholder back and is missed by the submit', async () => {
    await open()
    await tap('[data-test="code-link"]')
    fill('[data-test="code"]', '246813')
    // With the code requested and typed, the missing picture is the one thing left for the submit
    // to complain about, hence the single toast.
    await tap('[data-test="qr-del"]')
    await tap('[data-test="submit"]')
    expect(toasts).toEqual(['收款码未上传'])
    expect(el('[data-test="qr-pick"]')).not.toBeNull()
  })
})
