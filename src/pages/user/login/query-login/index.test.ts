/*
 * Runs the WeChat choice page, the phone binding and the quick sign-in row against a scripted
 * device and supplied server replies. A tap gets a code and profile from the device, posts them to
 * the social sign-in path, and the reply code decides what follows: 1 signs in and goes back, -999
 * opens the binding, -1 shows its message. `platform` is shared by all tests, so its login and
 * cloud are swapped before mounting and put back afterwards. Tests change `device.script` and call
 * `serve` before the tap that depends on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import { platform, createLoginStandIn, webCloud, webLogin } from '@/platform'
import { useAppStore } from '@/store'
import QueryLogin from './index.vue'
import BindPhone from '../bind-phone/index.vue'
import LoginCode from '../login-code/index.vue'
import { HOME_TAB, ROUTES } from '../shared/accept'
import { CART, onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

const QUERY = '/pages/user/login/query-login/index'
const SOCIAL = '/v1/5d7660a421e69'
const BIND = '/v1/5d7757d28d076'
/**
 * The nickname contains spaces and an ampersand, and the profile later travels in a route query,
 * so a value that is not encoded properly would arrive cut or split.
 */
const PROFILE = { nickName: '微信用户 & 朋友', avatarUrl: 'https://img.example.com/a.png', gender: 1, unionId: 'wx-union-newcomer' }

let rt: Runtime
let posts: Posted[]
let device: ReturnType<typeof createLoginStandIn>

const serve = (answer: (path: string) => unknown) => serveAll(posts, answer)
const { top, find } = onTop(() => rt)
/**
 * The arguments are user type, then status: `user(3, 0)` is a foreman under review.
 */
const user = (user_type: number, is_status: number) => ({ userinfo: { id: 9, user_token: 'tok-9', user_type, is_status } })

beforeEach(async () => {
  posts = []
  // The QQ profile differs from the WeChat one in its union id, so a mix-up of providers would
  // show in the posted fields.
  device = createLoginStandIn({
    providers: ['weixin', 'qq'],
    installed: true,
    authorize: { weixin: { code: 'wx-code-newcomer' }, qq: { code: 'qq-code' } },
    profile: { weixin: PROFILE, qq: { ...PROFILE, unionId: 'qq-union' } },
  })
  platform.login = device.login
  platform.cloud = device.cloud
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', []),
    [QUERY]: QueryLogin,
    [ROUTES.bindPhone]: BindPhone,
    [ROUTES.codeLogin]: LoginCode,
    [ROUTES.buyerResult]: recordingScreen('result', []),
    [ROUTES.agreement]: recordingScreen('agreement', []),
  })
  await rt.nav.reLaunch(HOME_TAB)
  // Opened above the home tab, which gives a finished sign-in a screen to return to.
  await rt.nav.navigateTo(QUERY)
  await rt.settle()
})
afterEach(() => {
  rt.wrapper.unmount()
  platform.login = webLogin
  platform.cloud = webCloud
  vi.useRealTimers()
})

/**
 * Settling does not cover the delayed return after a sign-in, so tests that expect it also wait
 * with `later`.
 */
const tapWechat = async () => {
  await find('[data-test=wx]').trigger('click')
  await rt.settle()
}

describe('WeChat choice page', () => {
  it.each([
    ['the box unticked', () => find('[data-test=agree]').trigger('click'), '请勾选用户协议'],
    ['WeChat not installed', () => void (device.script.installed = false), '请安装微信后再使用此功能'],
  ])('with %s answers "%s" and signs nothing in', async (_n, setup, text) => {
    // The server would accept the sign-in, so an empty `posts` proves that the page itself
    // stopped.
    serve(() => reply(user(0, 1)))
    // One setup returns a promise and the other nothing; awaiting works for both.
    await setup()
    await tapWechat()
    expect(document.body.textContent).toContain(text)
    // Both checks have to come before the provider is asked, or the user would see an
    // authorisation that leads nowhere.
    expect(device.calls).not.toContain('authorize:weixin')
    expect(posts).toEqual([])
  })

  it('the web default has no WeChat: the tap answers "请安装微信后再使用此功能"', async () => {
    // The page is already mounted here, so this holds only if it looks up `platform.login` at the
    // tap and keeps no earlier copy.
    platform.login = webLogin
    serve(() => reply(user(0, 1)))
    await tapWechat()
    expect(document.body.textContent).toContain('请安装微信后再使用此功能')
    expect(posts).toEqual([])
  })

  it('a known account is signed in with the provider code and, 800 ms later, returns to the screen that opened sign-in', async () => {
    serve(() => reply(user(3, 0)))
    await tapWechat()
    expect(posts[0]).toEqual({
      path: SOCIAL,
      fields: {
        type: 1,
        wx_unionid: 'wx-union-newcomer',
        auth_code: 'wx-code-newcomer',
        clientId: '',
        appSystem: expect.any(Number),
        nickname: PROFILE.nickName,
        avatar: PROFILE.avatarUrl,
        gender: 1,
      },
    })
    expect(useAppStore().isLogin).toBe(true)
    // Still on the choice page: the sign-in is stored at once, while the return waits 800 ms.
    expect(top().route.path).toBe(QUERY)
    // Leaves 50 ms of margin over the 800 ms delay.
    await later(850)
    await rt.settle()
    // a foreman under review too: no routing by role
    expect(top().route.path).toBe(HOME_TAB)
    // The home tab is not counted in the stack, so zero entries mean the choice page was removed
    // rather than covered.
    expect(rt.nav.state.stack).toHaveLength(0)
  })

  it.each([
    ['-1 shows msg', reply(null, -1, '账号已冻结'), '账号已冻结'],
    ['another code shows nothing', reply(null, 0, '不显示的文字'), ''],
  ])('%s', async (_n, answer, text) => {
    serve(() => answer)
    await tapWechat()
    expect(top().route.path).toBe(QUERY)
    // An empty `text` marks the row whose message must stay hidden.
    if (text) expect(document.body.textContent).toContain(text)
    else expect(document.body.textContent).not.toContain('不显示的文字')
  })

  it('a refused authorisation sends nothing', async () => {
    // An entry with `msg` and no `code` makes the device refuse the authorisation.
    device.script.authorize.weixin = { msg: 'cancel' }
    serve(() => reply(user(0, 1)))
    await tapWechat()
    expect(posts).toEqual([])
  })
})

describe('phone binding', () => {
  // the binding's throttle window outlives a test: each test starts well after the last one
  let shift = 0
  beforeEach(() => {
    // The offset grows by 10 s per test: 10 s, 20 s, then 30 s. A constant offset would start the
    // tests at almost the same moment, since the real clock returns in between.
    shift += 10_000
    const now = Date.now()
    // With `Date` alone faked, timeouts still run, so the `later` calls below can finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(now + shift)
  })

  async function toBinding() {
    // Code -999 marks an account without a phone number; other paths get a plain success, which
    // also serves the code request.
    serve((path) => (path === SOCIAL ? reply(null, -999, '请绑定手机号') : reply(null, 1, '验证码已发送')))
    await tapWechat()
  }

  it('an unknown account replaces the choice page by the binding with the provider data', async () => {
    await toBinding()
    expect(top().route.path).toBe(ROUTES.bindPhone)
    // Query values are text, so the numeric gender 1 arrives as '1' under `sex`.
    expect(top().query).toEqual({ unionId: 'wx-union-newcomer', sex: '1', nickName: PROFILE.nickName, avatarUrl: PROFILE.avatarUrl, authType: 'wx_unionid' })
    // One entry, because the binding replaced the choice page; opening it on top would give two.
    expect(rt.nav.state.stack).toHaveLength(1)
    await find('input[name=phone]').setValue('13900000123')
    await find('[data-test=code-btn]').trigger('click')
    // The second tap must be dropped, which the single code request below confirms.
    await find('[data-test=code-btn]').trigger('click')
    await rt.settle()
    const codeRequests = posts.filter((p) => p.path === '/v1/5b5bdc44796e8')
    expect(codeRequests.map((p) => p.fields)).toEqual([{ is_test: 0, mobile: '13900000123', type: '5', auth_type: 'wx_unionid' }])
  })

  it('binds with the proof of the social sign-in once, and 500 ms later returns below, whatever the role', async () => {
    await toBinding()
    // Becomes the resolver of the held request, so the test chooses when the server answers.
    let release: (v: unknown) => void = () => undefined
    vi.spyOn(http, 'post').mockImplementation((path, fields) => {
      // Answered at once and not recorded. Otherwise this request would hang and `release` would
      // point at it instead of the binding.
      if (path === CART) return Promise.resolve(reply(0)) as never
      posts.push({ path, fields: fields as Record<string, unknown> })
      return new Promise((r) => (release = r)) as never
    })
    await find('input[name=phone]').setValue('13900000123')
    await find('input[name=vercode]').setValue('2468')
    await find('.login-submit').trigger('click')
    // Tapped again while the first request is still unanswered.
    await find('.login-submit').trigger('click')
    await rt.settle()
    const binds = posts.filter((p) => p.path === BIND)
    expect(binds).toHaveLength(1)
    // `auth_code` was not among the query values, so the page has to obtain it from the earlier
    // sign-in some other way.
    expect(binds[0]!.fields).toMatchObject({
      unionId: 'wx-union-newcomer',
      auth_code: 'wx-code-newcomer',
      mobile: '13900000123',
      code: '2468',
      type: 5,
      gender: '1',
    })
    release(reply(user(3, 0), 1, '绑定成功'))
    await rt.settle()
    expect(useAppStore().isLogin).toBe(true)
    // The sign-in is stored already, but the page stays for 500 ms so that its message can be
    // read.
    expect(top().route.path).toBe(ROUTES.bindPhone)
    await later(550)
    await rt.settle()
    expect(top().route.path).toBe(HOME_TAB)
  })

  it('a refused binding shows msg; a second tap within 2 s sends nothing, a later one is sent', async () => {
    await toBinding()
    await find('input[name=phone]').setValue('13900000123')
    await find('input[name=vercode]').setValue('1111')
    // These answers bypass `posts`, so requests are counted through the mock's own calls.
    const refused = vi.spyOn(http, 'post').mockResolvedValue(reply(null, 0, '验证码错误') as never)
    await find('.login-submit').trigger('click')
    await rt.settle()
    expect(document.body.textContent).toContain('验证码错误')
    // the refusal cleared the busy guard; the throttle still holds
    await find('.login-submit').trigger('click')
    await rt.settle()
    expect(refused.mock.calls.filter((c) => c[0] === BIND)).toHaveLength(1)
    // The faked clock stands still by itself, so the tap before this fell inside the 2 s window;
    // 2100 ms moves past it.
    vi.setSystemTime(Date.now() + 2100)
    const spy = vi.spyOn(http, 'post').mockResolvedValue(reply(user(0, 1)) as never)
    await find('.login-submit').trigger('click')
    await rt.settle()
    expect(spy.mock.calls.filter((c) => c[0] === BIND)[0]![1]).toMatchObject({ auth_code: 'wx-code-newcomer' })
    await later(550)
    await rt.settle()
    expect(top().route.path).toBe(HOME_TAB)
  })
})

describe('quick sign-in row', () => {
  it('shows only the providers the device offers and signs in with QQ', async () => {
    serve(() => reply(user(0, 1)))
    // The device offers 'apple' too, but the row has no entry for it, so only QQ remains.
    device.script.providers = ['qq', 'apple']
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    expect(find('.third-login__item').exists()).toBe(true)
    // Scoped by route, because the choice page is still in the stack below.
    expect(rt.wrapper.findAll(`[data-route="${ROUTES.codeLogin}"] .third-login__item`).map((w) => w.attributes('data-provider'))).toEqual(['qq'])
    await find('[data-provider=qq]').trigger('click')
    await rt.settle()
    // Type and id field follow the provider: 2 with `qq_unionid` here, 1 with `wx_unionid` for
    // WeChat.
    expect(posts[0]!.fields).toMatchObject({ type: 2, qq_unionid: 'qq-union', auth_code: 'qq-code' })
    await later(850)
    await rt.settle()
    // back to the screen below the sign-in page
    expect(top().route.path).toBe(QUERY)
  })

  it('stays hidden on the web', async () => {
    platform.login = webLogin
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    expect(find('.third-login').exists()).toBe(false)
  })
})
