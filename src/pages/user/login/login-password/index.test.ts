/*
 * Drives the password sign-in and password reset pages in a mounted runtime, with replies supplied
 * by the test. Before each test the list of posts is emptied and a new runtime starts on the home
 * tab. A test sets its answers with `serve`, opens a route, fills the inputs and submits, then
 * checks the posted fields, the text shown and the route on top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import storeApi from '@/store/api'
import LoginPassword from './index.vue'
import Forget from '../forget/index.vue'
import { HOME_TAB, ROUTES } from '../shared/accept'
import { onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

let rt: Runtime
let posts: Posted[]
/**
 * Reads `posts` at call time, because `beforeEach` assigns a new array; one bound earlier would
 * not be the array the test checks.
 */
const serve = (answer: (path: string) => unknown) => serveAll(posts, answer)
/**
 * Takes a getter because `rt` is not assigned until `beforeEach` runs and changes with each test.
 */
const { top, find } = onTop(() => rt)

beforeEach(async () => {
  posts = []
  // The two pages under test are the real ones; the other routes get recording screens, enough to
  // see where navigation ends.
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', []),
    [ROUTES.codeLogin]: recordingScreen('code', []),
    [ROUTES.passwordLogin]: LoginPassword,
    [ROUTES.forget]: Forget,
    [ROUTES.businessApply]: recordingScreen('apply', []),
  })
  await rt.nav.reLaunch(HOME_TAB)
  await rt.settle()
})
afterEach(() => {
  rt.wrapper.unmount()
  // Done here rather than in the test, so a test that fails halfway cannot leave `setTimeout`
  // faked for the next one.
  vi.useRealTimers()
})

async function open(route: string) {
  await rt.nav.navigateTo(route)
  await rt.settle()
}
async function submit() {
  await find('.login-submit').trigger('click')
  await rt.settle()
}

/**
 * One broken rule per entry: digits alone, letters alone, 7 characters, 17 characters, an
 * underscore, a space.
 */
const BAD_PASSWORDS = ['12345678', 'abcdefgh', 'abc1234', 'abcd1234abcd12345', 'abcd_1234', 'abcd 1234']

describe('password sign-in', () => {
  it('signs in, routes like every sign-in and leaves the page below', async () => {
    // Type 1 with status -1 is the case that leads to the business application instead of the home
    // tab.
    serve(() => reply({ userinfo: { id: 12, user_token: 'tok-12', user_type: 1, is_status: -1 } }, 1, '登录成功'))
    await open(ROUTES.passwordLogin)
    await find('input[name=phone]').setValue('13800000012')
    await find('input[name=password]').setValue('Morvane2024')
    await submit()
    expect(posts[0]).toEqual({
      path: '/v1/6a1f0c2e7b303',
      fields: { mobile: '13800000012', password: 'Morvane2024', clientId: '', appSystem: expect.any(Number) },
    })
    expect(top().route.path).toBe(ROUTES.businessApply)
    // The home tab is not counted in the stack, so two entries mean the sign-in page stayed below
    // the application.
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([ROUTES.passwordLogin, ROUTES.businessApply])
    expect(useAppStore().isLogin).toBe(true)
  })

  it.each(BAD_PASSWORDS)('refuses the password %j before any request', async (pw) => {
    serve(() => reply(null))
    await open(ROUTES.passwordLogin)
    await find('input[name=phone]').setValue('13800000001')
    await find('input[name=password]').setValue(pw)
    await submit()
    expect(document.body.textContent).toContain('请输入8-16位数字+字母组合的密码')
    expect(posts).toEqual([])
  })

  it('the eye flips masked and plain and keeps the text', async () => {
    await open(ROUTES.passwordLogin)
    await find('input[name=password]').setValue('abcd1234')
    expect(find('input[name=password]').attributes('type')).toBe('password')
    await find('[data-test=eye]').trigger('click')
    expect(find('input[name=password]').attributes('type')).toBe('text')
    // Reads the live value, which would be empty if the toggle replaced the input instead of
    // changing its type.
    expect((find('input[name=password]').element as HTMLInputElement).value).toBe('abcd1234')
  })

  it('signs out each time it shows', async () => {
    serve(() => reply(null))
    // Signs a user in before the page opens, so there is a token to revoke when it shows.
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok-1', user_type: 0 })
    await open(ROUTES.passwordLogin)
    expect(useAppStore().isLogin).toBe(false)
    // the held token is revoked at the mall, not only forgotten here
    expect(posts.map((p) => p.path)).toEqual([storeApi.postUserLogout])
  })
})

describe('password reset', () => {
  // The defaults are valid, so a test passes just the part it wants to break.
  async function fillReset(code = '2468', pw = 'Fresh2025x') {
    await find('input[name=phone]').setValue('13800000001')
    await find('input[name=vercode]').setValue(code)
    await find('input[name=password]').setValue(pw)
  }

  it('asks for a code of type 2 with prefix 86 and without any agreement tick', async () => {
    serve(() => reply(null, 1, '验证码已发送'))
    await open(ROUTES.forget)
    await find('input[name=phone]').setValue('13800000001')
    await find('[data-test=code-btn]').trigger('click')
    await rt.settle()
    expect(posts[0]!.fields).toEqual({ is_test: 0, mobile: '13800000001', prefix: '86', type: '2' })
    expect(find('[data-test=code-btn]').text()).toBe('60s后重新获取')
    expect(find('input[name=vercode]').attributes('maxlength')).toBe('6')
  })

  // The first row has no third item, so its password falls back to the valid default. Its empty
  // code stays empty, since defaults replace undefined but not ''.
  it.each([['', '请输入验证码'], ...BAD_PASSWORDS.map((pw) => ['2468', '请输入8-16位数字+字母组合的密码', pw])])(
    'code %j → "%s", nothing sent',
    async (code, text, pw = 'Fresh2025x') => {
      serve(() => reply({ ok: 1 }))
      await open(ROUTES.forget)
      await fillReset(code, pw)
      await submit()
      expect(document.body.textContent).toContain(text)
      expect(posts).toEqual([])
    },
  )

  it('a reset shows msg and goes back after 500 ms; taps meanwhile send nothing', async () => {
    // Faked before the page schedules its return, so the test decides when the 500 ms have passed.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    serve(() => reply({ mobile: '13800000001' }, 1, '密码修改成功'))
    await open(ROUTES.codeLogin)
    await open(ROUTES.forget)
    await fillReset()
    await submit()
    // The reply has already arrived at this point, so the page must keep refusing taps until it
    // leaves, not just while the request runs.
    await submit()
    expect(posts).toHaveLength(1)
    expect(posts[0]!.fields).toEqual({ password: 'Fresh2025x', mobile: '13800000001', code: '2468' })
    expect(document.body.textContent).toContain('密码修改成功')
    expect(top().route.path).toBe(ROUTES.forget)
    vi.advanceTimersByTime(500)
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.codeLogin)
  })

  it.each([
    ['a refusal', () => reply(null, 0, '验证码错误')],
    ['code 1 without data', () => reply(null, 1, '重置失败')],
    ['no answer', () => new Error('网络连接失败')],
  ])('after %s the input stays and "确定" works again', async (_n, answer) => {
    // An answer that is an `Error` stands for a request that got no reply.
    serve(answer)
    await open(ROUTES.forget)
    await fillReset()
    await submit()
    await submit()
    // Two posts show that the guard was released after the failure, unlike after a successful
    // reset, where the second tap is dropped.
    expect(posts).toHaveLength(2)
    expect(top().route.path).toBe(ROUTES.forget)
    expect((find('input[name=password]').element as HTMLInputElement).value).toBe('Fresh2025x')
  })
})
