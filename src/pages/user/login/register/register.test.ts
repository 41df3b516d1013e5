/*
 * Drives the registration screen and the role choice through the page, from the role in the link
 * to the screen a new account lands on. `serve` answers the tag list by itself and leaves the
 * other paths to the test, while `posts` collects the requests that `sent` picks out. A typical
 * test calls `serve`, opens the screen with a role, fills it in and taps, then checks the
 * requests, the store and the navigation stack. Tests of delayed navigation use fake timers and
 * check the moment just before or the wait itself as well as the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { splitUrl } from '@/runtime/query'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Register from './index.vue'
import ChooseRole from './chooseIndentify.vue'
import { HOME_TAB, ROUTES } from '../shared/accept'
import { onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

const TAGS = '/v1/6316e845d45a2'
const CODE = '/v1/5b5bdc44796e8'
const REGISTER = '/v1/5cad9f63e4f94'
/**
 * The ids rise in list order, so a test can tell list order from the order of tapping.
 */
const TAG_LIST = [
  { aid: 11, name: '瓷砖' },
  { aid: 12, name: '卫浴' },
  { aid: 13, name: '涂料' },
]

let rt: Runtime
let posts: Posted[]
let log: string[]
const { top, find } = onTop(() => rt)
const sent = (path: string) => posts.filter((p) => p.path === path)

/**
 * Covers tests in which the tags load normally; one that needs them to fail has to call `serveAll`
 * itself.
 */
function serve(answer: (path: string) => unknown = () => reply(null)) {
  serveAll(posts, (path) => (path === TAGS ? reply(TAG_LIST) : answer(path)))
}

beforeEach(async () => {
  posts = []
  log = []
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', log),
    [ROUTES.register]: Register,
    [ROUTES.chooseRole]: ChooseRole,
    [ROUTES.businessApply]: recordingScreen('business', log),
    [ROUTES.buyerApply]: recordingScreen('buyer', log),
    [ROUTES.passwordLogin]: recordingScreen('password', log),
  })
  await rt.nav.reLaunch(HOME_TAB)
  await rt.settle()
})
afterEach(() => {
  rt.wrapper.unmount()
  vi.useRealTimers()
})

async function open(url: string) {
  const { path, query } = splitUrl(url)
  await rt.nav.navigateTo(path, query)
  await rt.settle()
}
async function tap(sel: string) {
  await find(sel).trigger('click')
  await rt.settle()
}
/**
 * The defaults pass the checks, so a test names just the field it breaks. `??` lets an empty
 * string through, which `code: ''` needs; `||` would replace it with the default.
 */
async function fill(o: { agree?: boolean; phone?: string; code?: string; password?: string } = {}) {
  if (o.agree !== false) await tap('[data-test=agree]')
  await find('input[name=phone]').setValue(o.phone ?? '13912340000')
  await find('input[name=vercode]').setValue(o.code ?? '246813')
  await find('input[name=password]').setValue(o.password ?? 'abcd1234')
}
/**
 * Queried again at each call, so the states read are those on the page now, not those from before
 * a tap.
 */
const chips = () => [...document.querySelectorAll('.tag-popup__chip')] as HTMLElement[]
/**
 * `i` is the position in `TAG_LIST`: 0 is 瓷砖 and 2 is 涂料.
 */
async function tapChip(i: number) {
  chips()[i]!.click()
  await rt.settle()
}

describe('the role in the link', () => {
  it.each(['0', '1', '2', '3'])('type %s stays and loads the tags', async (type) => {
    serve()
    await open(`${ROUTES.register}?type=${type}`)
    expect(top().route.path).toBe(ROUTES.register)
    expect(sent(TAGS)).toHaveLength(1)
  })

  // Covers a number out of range, an empty value, a letter and no query at all.
  it.each(['?type=4', '?type=', '?type=x', ''])('"%s" is replaced by the role choice', async (query) => {
    serve()
    await open(ROUTES.register + query)
    expect(top().route.path).toBe(ROUTES.chooseRole)
    // The role choice is the sole entry, so going back cannot return to the registration with the
    // unusable link.
    expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([ROUTES.chooseRole])
    expect(sent(REGISTER)).toEqual([])
  })

  // The card is marked before the clock moves. At 299 ms the role choice is still on top, and at
  // 300 ms the registration opens; the second card, at position 1, gives `type` '1'.
  it('the role choice marks the card at once and opens the registration 300 ms later with its position', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    await open(ROUTES.chooseRole)
    await tap('[data-test=role-1]')
    expect(find('[data-test=role-1]').attributes('aria-checked')).toBe('true')
    vi.advanceTimersByTime(299)
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.chooseRole)
    vi.advanceTimersByTime(1)
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.register)
    expect(top().query).toEqual({ type: '1' })
  })
})

describe('registration', () => {
  // The first user is signed in before the screen opens, the second while another screen covers
  // it. Signing out only on creation would miss the second.
  it('signs out each time it shows, also when the user comes back to it', async () => {
    serve()
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok-1', user_type: 0 })
    await open(`${ROUTES.register}?type=0`)
    expect(useAppStore().isLogin).toBe(false)
    await open(ROUTES.passwordLogin)
    useAppStore().updateUserInfo({ id: 2, user_token: 'tok-2', user_type: 0 })
    await rt.nav.navigateBack()
    await rt.settle()
    expect(useAppStore().isLogin).toBe(false)
  })

  // Each row spoils one field of an otherwise valid form. 'abcdefgh' is long enough but has no
  // digit.
  it.each([
    [{ agree: false }, '请勾选用户协议'],
    [{ phone: '12912340000' }, '请输入正确的手机号'],
    [{ code: '' }, '验证码不能为空'],
    [{ password: 'abcdefgh' }, '请输入8-16位数字+字母组合的密码'],
  ])('%j is refused with "%s" before any request', async (o, text) => {
    serve()
    await open(`${ROUTES.register}?type=0`)
    await fill(o)
    await tap('[data-test=register]')
    expect(document.body.textContent).toContain(text)
    expect(sent(REGISTER)).toEqual([])
  })

  // Walks through the button's checks in order: first the agreement, then a phone of seven digits,
  // then a valid one. Code and password are not what it waits for.
  it('the code button asks for a register code, with its own text for a malformed number', async () => {
    serve(() => reply(null, 1, '验证码已发送'))
    await open(`${ROUTES.register}?type=0`)
    await tap('[data-test=code-btn]')
    expect(document.body.textContent).toContain('请阅读并勾选页面协议')
    await fill({ phone: '1391234' })
    await tap('[data-test=code-btn]')
    expect(document.body.textContent).toContain('请正确输入手机号')
    await find('input[name=phone]').setValue('13912340000')
    await tap('[data-test=code-btn]')
    // This tap falls within the 60 s countdown, so the list below still holds one request.
    await tap('[data-test=code-btn]')
    expect(sent(CODE).map((p) => p.fields)).toEqual([{ is_test: expect.anything(), mobile: '13912340000', type: '1' }])
    expect(find('[data-test=code-btn]').text()).toBe('60s后重新获取')
  })

  it('tags: confirmed in list order; "取消" and the mask keep the earlier choice; reopening shows it', async () => {
    serve()
    await open(`${ROUTES.register}?type=1`)
    await tap('[data-test=tag-row]')
    // 涂料 is tapped before 瓷砖, yet the row must read "瓷砖,涂料", in list order.
    await tapChip(2)
    await tapChip(0)
    ;(document.querySelector('[data-test=tag-confirm]') as HTMLElement).click()
    await rt.settle()
    expect(find('[data-test=tag-row]').text()).toContain('瓷砖,涂料')

    await tap('[data-test=tag-row]')
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])
    // Adds 卫浴 and then cancels; the next opening must show the confirmed pair without it.
    await tapChip(1)
    ;(document.querySelector('[data-test=tag-cancel]') as HTMLElement).click()
    await rt.settle()
    await tap('[data-test=tag-row]')
    expect(chips().map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false', 'true'])
    // Unticks 瓷砖 and closes by the mask, which has to count as a cancel and leave the row as it
    // was.
    await tapChip(0)
    ;(document.querySelector('.van-overlay') as HTMLElement).click()
    await rt.settle()
    expect(find('[data-test=tag-row]').text()).toContain('瓷砖,涂料')
  })

  it('until the tags arrive, or when they fail, the pop-up offers nothing to confirm', async () => {
    // Calls `serveAll` directly, as `serve` would always answer the tags successfully.
    serveAll(posts, (path) => (path === TAGS ? new Error('网络连接失败') : reply(null)))
    await open(`${ROUTES.register}?type=1`)
    await tap('[data-test=tag-row]')
    expect(chips()).toEqual([])
    ;(document.querySelector('[data-test=tag-confirm]') as HTMLElement).click()
    await rt.settle()
    expect(find('[data-test=tag-row]').text()).toContain('请选择标签')
  })

  // A landing is either a tab or a route with its query. Roles 2 and 3 share a route and differ
  // only in `type`.
  it.each([
    ['0', { tab: HOME_TAB }],
    ['1', { route: ROUTES.businessApply, query: {} }],
    ['2', { route: ROUTES.buyerApply, query: { type: '2' } }],
    ['3', { route: ROUTES.buyerApply, query: { type: '3' } }],
  ] as const)('role %s registers signed in and, 800 ms later, lands where the role leads', async (role, landing) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Only role 0 comes back with `is_status` 1; the others get -1, since they still have an
    // application to fill in.
    const userinfo = { id: 50, user_token: 'tok-new', user_type: Number(role), is_status: role === '0' ? 1 : -1 }
    serve((path) => (path === REGISTER ? reply({ userinfo }, 1, '注册成功') : reply(null, 1, '验证码已发送')))
    await open(`${ROUTES.register}?type=${role}`)
    await fill()
    await tap('[data-test=register]')
    // Agreement and phone are valid, so both extra taps would send something if the first had not
    // locked the form. One registration and no code request may remain.
    await tap('[data-test=register]')
    await tap('[data-test=code-btn]')
    expect(sent(REGISTER)).toHaveLength(1)
    expect(sent(CODE)).toEqual([])
    // `type` is the number 1 here, while the code request above sends it as text. `user_type` is
    // the text from the link, and the two loose matches depend on the environment.
    expect(sent(REGISTER)[0]!.fields).toEqual({
      mobile: '13912340000',
      code: '246813',
      type: 1,
      password: 'abcd1234',
      invite_code: '',
      user_type: role,
      user_source: expect.any(String),
      tags_id: '',
      clientId: '',
      appSystem: expect.any(Number),
    })
    expect(useAppStore().token).toBe('tok-new')
    // The token is stored at once, but the screen stays until the 800 ms have passed.
    expect(top().route.path).toBe(ROUTES.register)
    vi.advanceTimersByTime(800)
    await rt.settle()
    if ('tab' in landing) expect(top().route.path).toBe(HOME_TAB)
    else {
      expect(top().route.path).toBe(landing.route)
      expect(top().query).toEqual(landing.query)
      // the registration lies below, and the new account is still signed in
      expect(rt.nav.state.stack.map((e) => e.ctx.route.path)).toEqual([ROUTES.register, landing.route])
    }
    // The registration signs out whenever it shows, so this proves that moving on from it does not
    // undo the new session.
    expect(useAppStore().token).toBe('tok-new')
  })

  // Tapped as 12 then 11 but sent as '11,12'. The refusal with code 0 also shows that a failed
  // registration signs nobody in.
  it('two confirmed tags go as their ids in list order', async () => {
    serve(() => reply(null, 0, '验证码错误'))
    await open(`${ROUTES.register}?type=0`)
    await tap('[data-test=tag-row]')
    await tapChip(1)
    await tapChip(0)
    ;(document.querySelector('[data-test=tag-confirm]') as HTMLElement).click()
    await rt.settle()
    await fill()
    await tap('[data-test=register]')
    expect(sent(REGISTER)[0]!.fields.tags_id).toBe('11,12')
    expect(document.body.textContent).toContain('验证码错误')
    expect(useAppStore().isLogin).toBe(false)
  })
})
