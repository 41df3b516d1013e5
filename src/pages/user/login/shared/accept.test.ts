/*
 * Checks where a signed-in user lands, first by calling `landingFor` directly, then by driving the
 * SMS and one-click screens in a mounted runtime. The landing pages are recording screens, so a
 * test reads the top route, its query, the store and storage, not the pages' content. `rt`, `log`
 * and `posts` are rebuilt before each screen test, and some tests mount a second runtime over the
 * first. Answers have to be installed before the tap or page opening that sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import { globals } from '@/services/globals'
import { platform } from '@/platform'
import { useAppStore, USER_INFO } from '@/store'
import LoginCode from '../login-code/index.vue'
import LoginOneClick from '../login-oneClick/index.vue'
import { createLoginStandIn } from '@/platform/login'
import { HOME_TAB, landingFor, ROUTES } from './accept'
import { CART, onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

/**
 * The first two members are `unknown` so that texts, fractions and missing values fit. A null
 * landing means the role is refused.
 */
type Row = [user_type: unknown, is_status: unknown, landing: string | null]

// every role against every status, as numbers and as texts; '' is 0, a missing or unknown status opens the home tab
const table: Row[] = [
  [0, -1, HOME_TAB],
  [0, 0, HOME_TAB],
  [0, 2, HOME_TAB],
  ['0', undefined, HOME_TAB],
  [1, -1, `${ROUTES.businessApply}?status=-1`],
  ['1', '-1', `${ROUTES.businessApply}?status=-1`],
  [1, 0, ROUTES.businessResult],
  [1, '', ROUTES.businessResult],
  [1, '2', ROUTES.businessResult],
  [1, 1, HOME_TAB],
  ['1', '1', HOME_TAB],
  [1, undefined, HOME_TAB],
  [1, null, HOME_TAB],
  [1, 7, HOME_TAB],
  [2, -1, `${ROUTES.buyerApply}?status=-1&type=2`],
  [3, '-1', `${ROUTES.buyerApply}?status=-1&type=3`],
  [2, 0, `${ROUTES.buyerResult}?type=2`],
  [3, 0, `${ROUTES.buyerResult}?type=3`],
  [3, 2, `${ROUTES.buyerResult}?type=3`],
  [2, 1, HOME_TAB],
  [3, '1', HOME_TAB],
  [2, undefined, HOME_TAB],
  [4, 1, null],
  ['4', -1, null],
  [undefined, 1, null],
  ['', 1, HOME_TAB],
  ['abc', 1, null],
  [1.5, 1, null],
]

describe('routing after sign-in', () => {
  it.each(table)('user_type %j, is_status %j → %s', (user_type, is_status, expected) => {
    // The casts let values outside the declared field types through. For `[3, '-1']`, the status
    // text becomes -1 and role 3 picks the buyer form, giving `?status=-1&type=3`.
    const landing = landingFor({ user_type: user_type as never, is_status: is_status as never })
    // `landing &&` passes null on for a refused role; using `in` on null would throw instead of
    // comparing.
    expect(landing && ('tab' in landing ? landing.tab : landing.url)).toBe(expected)
  })
})

/**
 * These are the four pages `landingFor` can return as a `url`. Each has to be registered in the
 * runtime, or the landing would fall back to the home tab.
 */
const TARGETS = [ROUTES.businessApply, ROUTES.businessResult, ROUTES.buyerApply, ROUTES.buyerResult]
const PROTECTED = '/pages/order/order-list/all-order/index'

/**
 * `hand_password` is filled in so that the storage check has something to find if it is not
 * stripped. `extra` is spread last and so overrides the defaults.
 */
function record(user_type: unknown, is_status: unknown, extra: Record<string, unknown> = {}) {
  return { id: 7, user_token: 'tok-7', user_type, is_status, hand_password: '1478', user_nickname: '新用户', ...extra }
}

describe('sign-in screens', () => {
  let rt: Runtime
  let log: string[]
  let posts: Posted[]

  beforeEach(async () => {
    log = []
    posts = []
    const screens: Record<string, unknown> = {
      [HOME_TAB]: recordingScreen('home', log),
      [ROUTES.codeLogin]: LoginCode,
      [ROUTES.passwordLogin]: recordingScreen('password', log),
      [ROUTES.chooseRole]: recordingScreen('roles', log),
      [ROUTES.register]: recordingScreen('register', log),
      [PROTECTED]: recordingScreen('orders', log),
    }
    // The last path segment names the screen in the log, for example `business_apply`.
    for (const r of TARGETS) screens[r] = recordingScreen(r.split('/').pop()!, log)
    rt = mountRuntime(screens as never)
    await rt.nav.reLaunch(HOME_TAB)
    await rt.settle()
  })
  afterEach(() => {
    rt.wrapper.unmount()
    vi.useRealTimers()
  })

  // `posts` is read when `serve` is called, so requests go into the array made for the current
  // test.
  const serve = (answer: (path: string) => unknown) => serveAll(posts, answer)
  // A getter is passed because `rt` is still unassigned here and is replaced by later mounts.
  const { top, find } = onTop(() => rt)

  async function fill(phone: string, code: string, agree = true) {
    await find('input[name=phone]').setValue(phone)
    await find('input[name=vercode]').setValue(code)
    if (agree) await find('[data-test=agree]').trigger('click')
  }
  // Settling after the click lets the request, the acceptance and the routing finish before the
  // test looks at the result.
  const clickLogin = async () => {
    await find('.login-submit').trigger('click')
    await rt.settle()
  }

  // Query values come back as texts: role 2 with status -1 opens `?status=-1&type=2`, which reads
  // as `{ status: '-1', type: '2' }`.
  it.each([
    [record(0, -1), HOME_TAB, {}],
    [record('1', '-1'), ROUTES.businessApply, { status: '-1' }],
    [record(2, -1), ROUTES.buyerApply, { status: '-1', type: '2' }],
    [record(3, 0), ROUTES.buyerResult, { type: '3' }],
    [record(1, 2), ROUTES.businessResult, {}],
    [record(1, undefined), HOME_TAB, {}],
  ])('SMS sign-in of %j opens %s on top and keeps the user signed in', async (rec, route, query) => {
    serve(() => reply({ userinfo: rec }))
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    await fill('13800000001', '2468')
    await clickLogin()
    const store = useAppStore()
    expect(top().route.path).toBe(route)
    expect(top().query).toEqual(query)
    expect(store.isLogin).toBe(true)
    expect(globals.token).toBe('tok-7')
    // the gesture password never reaches storage
    expect(platform.storage.get<Record<string, unknown>>(USER_INFO)).toMatchObject({ user_token: 'tok-7' })
    expect(platform.storage.get<Record<string, unknown>>(USER_INFO)).not.toHaveProperty('hand_password')
    // The form opens its landing with `navigateTo`, so it stays below the new page. Tabs are not
    // part of this stack, hence the exception for the home tab.
    if (route !== HOME_TAB) expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([ROUTES.codeLogin, route])
  })

  it('signs out when the sign-in page shows again, but not when a tab switch closes it', async () => {
    serve(() => reply({ userinfo: record(1, -1) }))
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    await fill('13800000001', '2468')
    await clickLogin()
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    // Going back uncovers the form that was left below the application page; showing it again has
    // to end the session and empty the stored record.
    await rt.nav.navigateBack()
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.codeLogin)
    expect(store.isLogin).toBe(false)
    expect(platform.storage.get(USER_INFO)).toBe('')
  })

  it('refuses delivery staff, stores nothing, and lets the button work again', async () => {
    // Role 4 makes `landingFor` return null, and `acceptSignIn` then returns before it touches the
    // store.
    serve(() => reply({ userinfo: record(4, 1) }))
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    await fill('13800000001', '2468')
    await clickLogin()
    expect(top().route.path).toBe(ROUTES.codeLogin)
    expect(useAppStore().isLogin).toBe(false)
    expect(platform.storage.get(USER_INFO)).toBe('')
    expect(document.body.textContent).toContain('配送员账号不可登录用户端')
    await clickLogin()
    // The second post proves that the request guard was released after the refusal. No cart
    // request adds to the count, because that follows only an accepted record.
    expect(posts.length).toBe(2)
  })

  it('a reply with code 1 but no data, or another code, shows msg and stays', async () => {
    let n = 0
    // The first request gets code 1 with null data, which `hasData` rejects; later ones get code
    // 0. Both have to end with the message on the same page.
    serve(() => (n++ === 0 ? reply(null, 1, '登录异常') : reply(null, 0, '验证码错误')))
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    await fill('13800000001', '2468')
    await clickLogin()
    expect(document.body.textContent).toContain('登录异常')
    await clickLogin()
    expect(document.body.textContent).toContain('验证码错误')
    expect(top().route.path).toBe(ROUTES.codeLogin)
    expect(useAppStore().isLogin).toBe(false)
  })

  it('a landing page that cannot open falls back to the home tab', async () => {
    serve(() => reply({ userinfo: record(1, 0) }))
    // the result page is not built in this runtime
    rt.wrapper.unmount()
    // Assigning to the shared `rt` makes the helpers and the final unmount work on this runtime.
    // Without the result route `navigateTo` cannot open the page, so `goTo` switches to the home
    // tab.
    rt = mountRuntime({ [HOME_TAB]: recordingScreen('home', log), [ROUTES.codeLogin]: LoginCode } as never)
    await rt.nav.reLaunch(HOME_TAB)
    await rt.nav.navigateTo(ROUTES.codeLogin)
    await rt.settle()
    await fill('13800000001', '2468')
    await clickLogin()
    expect(top().route.path).toBe(HOME_TAB)
    // The record is stored before routing starts, so a failed page opening does not undo the
    // sign-in.
    expect(useAppStore().isLogin).toBe(true)
  })

  describe('checks and the code button', () => {
    beforeEach(async () => {
      await rt.nav.navigateTo(ROUTES.codeLogin)
      await rt.settle()
    })

    // The wrong numbers cover ten digits, eleven digits beginning with 12, and twelve digits. In
    // the last row both inputs are valid, so only the missing agreement can stop it.
    it.each([
      ['', '2468', true, '请输入手机号'],
      ['1380000000', '2468', true, '请输入正确的手机号'],
      ['12800000001', '2468', true, '请输入正确的手机号'],
      ['138000000012', '2468', true, '请输入正确的手机号'],
      ['13800000001', '', true, '验证码不能为空'],
      ['13800000001', '2468', false, '请阅读并勾选页面协议'],
    ])('phone %j code %j agreed %s → "%s", nothing sent', async (phone, code, agree, text) => {
      serve(() => reply({ userinfo: record(0, 1) }))
      await fill(phone, code, agree)
      await clickLogin()
      expect(document.body.textContent).toContain(text)
      expect(posts).toEqual([])
    })

    it('asks once, counts 60 … 1 and unlocks; no request while pending or counting', async () => {
      // Only the interval functions and the date are faked; `setTimeout` stays real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
      // Holds the resolver of the pending request, so the test decides when the reply arrives.
      let release: (v: unknown) => void = () => undefined
      vi.spyOn(http, 'post').mockImplementation((path, fields) => {
        posts.push({ path, fields: fields as Record<string, unknown> })
        return new Promise((r) => (release = r)) as never
      })
      await fill('13800000001', '')
      const btn = () => find('[data-test=code-btn]')
      await btn().trigger('click')
      // This tap and the sign-in click both come while the first request is unanswered, so one
      // post is expected.
      await btn().trigger('click')
      await clickLogin()
      expect(posts).toHaveLength(1)
      expect(posts[0]!.fields).toEqual({ is_test: 0, mobile: '13800000001', type: '3' })
      release(reply(null, 1, '验证码已发送'))
      await rt.settle()
      // The label starts at 60 before any tick. One second gives 59, 58 more give 1, and the 60th
      // tick finds 1 and resets the button.
      expect(btn().text()).toBe('60s后重新获取')
      // A tap during the lock; the post count at the end shows that it sent nothing.
      await btn().trigger('click')
      vi.advanceTimersByTime(1000)
      await rt.settle()
      expect(btn().text()).toBe('59s后重新获取')
      vi.advanceTimersByTime(58_000)
      await rt.settle()
      expect(btn().text()).toBe('1s后重新获取')
      vi.advanceTimersByTime(1000)
      await rt.settle()
      expect(btn().text()).toBe('获取验证码')
      expect(posts).toHaveLength(1)
    })

    it('after a refused or failed code request both buttons work again', async () => {
      let n = 0
      // `n` is raised by the first comparison. Request one sees 0 and gets the error, request two
      // leaves `n` at 2 and gets the refusal, and from request three on the sign-in reply is
      // returned.
      serve(() => (n++ === 0 ? new Error('网络连接失败') : n === 2 ? reply(null, 0, '发送过于频繁') : reply({ userinfo: record(0, 1) })))
      await fill('13800000001', '2468')
      await find('[data-test=code-btn]').trigger('click')
      await rt.settle()
      await find('[data-test=code-btn]').trigger('click')
      await rt.settle()
      expect(find('[data-test=code-btn]').text()).toBe('获取验证码')
      expect(document.body.textContent).toContain('发送过于频繁')
      await clickLogin()
      // An accepted sign-in also fetches the cart badge, so that path is filtered out before the
      // order is compared.
      expect(posts.map((p) => p.path).filter((p) => p !== CART)).toEqual(['/v1/5b5bdc44796e8', '/v1/5b5bdc44796e8', '/v1/5c78dca45ebc1'])
      expect(posts[2]!.fields).toEqual({ mobile: '13800000001', code: '2468', user_source: expect.any(String), clientId: '', appSystem: expect.any(Number) })
    })

    it.each([
      [true, ROUTES.register, { type: '0' }],
      [false, ROUTES.chooseRole, {}],
    ])('"注册账号" with the shelf flag %s replaces the page by %s', async (isAvoid, route, query) => {
      // `toRegister` asks for the shelf status only while the flag is an empty text, so setting it
      // first decides the road directly.
      useAppStore().shelfAvoid(isAvoid)
      await rt.wrapper
        .findAll(`[data-route="${ROUTES.codeLogin}"] .login-link`)
        .find((w) => w.text() === '注册账号')!
        .trigger('click')
      await rt.settle()
      expect(top().route.path).toBe(route)
      expect(top().query).toEqual(query)
      // A length of 1 shows that the form was replaced and not covered.
      expect(rt.nav.state.stack).toHaveLength(1)
    })
  })

  describe('one-click', () => {
    let device: ReturnType<typeof createLoginStandIn>
    beforeEach(() => {
      device = createLoginStandIn({
        providers: ['univerify'],
        univerify: { access_token: 'at-1', openid: 'oid-1' },
        phoneNumber: '13800000001',
      })
      platform.login = device.login
      platform.cloud = device.cloud
      rt.wrapper.unmount()
      const screens: Record<string, unknown> = {
        [HOME_TAB]: recordingScreen('home', log),
        [ROUTES.codeLogin]: recordingScreen('code', log),
        ['/pages/user/login/login-oneClick/index']: LoginOneClick,
        [PROTECTED]: recordingScreen('orders', log),
      }
      for (const r of TARGETS) screens[r] = recordingScreen(r.split('/').pop()!, log)
      rt = mountRuntime(screens as never)
    })
    // `platform` outlives a test, so the web implementations have to be put back.
    afterEach(async () => {
      const { webLogin, webCloud } = await import('@/platform/login')
      platform.login = webLogin
      platform.cloud = webCloud
    })

    // Asks for a protected page while signed out, which brings up sign-in instead. The one-click
    // page then starts by itself, without a tap.
    async function openProtected() {
      await rt.nav.reLaunch(HOME_TAB)
      const { router } = await import('@/services')
      await router.navigateTo(PROTECTED)
      await rt.settle()
      await rt.settle()
    }

    it('a device without providers goes straight to SMS sign-in', async () => {
      device.script.providers = []
      await openProtected()
      expect(top().route.path).toBe(ROUTES.codeLogin)
      expect(device.calls).not.toContain('univerify')
    })

    // Each script entry replaces one successful device answer with a failure. An empty text means
    // that no message is checked.
    it.each([
      ['the view is closed', { univerify: { msg: 'cancel' } }, ''],
      ['the cloud function fails', { phoneNumber: { msg: 'boom' } }, '调用云函数出错boom'],
    ])('%s: SMS sign-in takes over', async (_n, script, text) => {
      vi.useFakeTimers({ toFake: ['setTimeout'] })
      Object.assign(device.script, script)
      serve(() => reply({ userinfo: record(0, 1) }))
      await openProtected()
      vi.advanceTimersByTime(800)
      await rt.settle()
      expect(top().route.path).toBe(ROUTES.codeLogin)
      expect(device.viewOpen).toBe(false)
      // Without a phone number from the device there is nothing to send to the sign-in endpoint.
      expect(posts).toEqual([])
      if (text) expect(document.body.textContent).toContain(text)
    })

    it('signs in with the carrier proof and lands in place', async () => {
      serve(() => reply({ userinfo: record(1, -1) }))
      await openProtected()
      expect(posts.filter((p) => p.path !== CART)).toEqual([
        { path: '/v1/6358f672eec01', fields: { apptype: 'user', mobile: '13800000001', access_token: 'at-1', openid: 'oid-1' } },
      ])
      expect(device.viewOpen).toBe(false)
      expect(device.settings).toMatchObject({ buttonColor: '#3479f5', privacyChecked: false })
      // the form replaced the one-click page: back returns to where sign-in was asked for
      expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([ROUTES.businessApply])
      expect(top().query).toEqual({ status: '-1' })
      expect(platform.storage.get<{ user_token: string }>(USER_INFO)).toMatchObject({ user_token: 'tok-7' })
      expect(platform.storage.get('USER_TOKEN')).toBe('')
      expect(platform.storage.get('user_TOKEN')).toBe('')
    })

    // The answers are functions, so each request builds its own reply or error.
    it.each([
      ['a refused role', () => reply({ userinfo: record(4, 1) }), '配送员账号不可登录用户端'],
      ['a refused number', () => reply(null, 0, '本机号码校验失败'), '本机号码校验失败'],
      ['no answer', () => new Error('网络连接失败'), ''],
    ])('%s hands over to SMS sign-in', async (_n, answer, text) => {
      serve(answer)
      await openProtected()
      expect(top().route.path).toBe(ROUTES.codeLogin)
      expect(useAppStore().isLogin).toBe(false)
      if (text) expect(document.body.textContent).toContain(text)
    })

    it('an approved user reaches the home tab signed in', async () => {
      serve(() => reply({ userinfo: record(0, 1) }))
      await openProtected()
      expect(top().route.path).toBe(HOME_TAB)
      // The empty stack shows that the one-click page was closed by the tab switch.
      expect(rt.nav.state.stack).toEqual([])
      expect(useAppStore().isLogin).toBe(true)
    })
  })
})
