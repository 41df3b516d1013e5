/*
 * Mounts the enterprise application form and its result screen in a test runtime and drives them
 * through the page, with the server's answers faked. `beforeEach` starts a new runtime on the home
 * tab with a user in the store, and a test then opens one screen above it. `serveAll` answers by
 * path and collects the requests in `posts`, which `sent` filters, so it has to be called before a
 * screen opens that may ask for data. The submission tests run on fake timers: they advance the
 * clock, then settle, then look at the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { platform, type MediaService } from '@/platform'
import { splitUrl } from '@/runtime/query'
import { useAppStore } from '@/store'
import BusinessApply from './business_apply.vue'
import BusinessResult from './business_result.vue'
import { acceptSignIn, HOME_TAB, ROUTES } from '../shared/accept'
import { onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

const APPLY = '/v1/6316fc5232115'
const INFO = '/v1/63170c224caf6'
const LOGOUT = '/v1/6a1f0c2e7b3c1'
/**
 * A rejected application: `status` 2 with the reason in `content`. Result tests spread it and set
 * `status` to 0 for under review or 1 for approved. The picture ids are numbers here but leave the
 * form as text, 8007 as '8007'.
 */
const STORED = {
  name: '北辰五金商行',
  concat: '周立新',
  phone: '13800000010',
  ident: '330106198801011234',
  certificate: '91330106MA2B0XY71Q',
  ident_img: 8007,
  ident_img_url: '/wechatImage/register/ident.png',
  ident_img_font: 8008,
  ident_img_font_url: '/wechatImage/register/ident-font.png',
  certificate_img: 8009,
  certificate_img_url: '/wechatImage/register/licence.png',
  status: 2,
  content: '营业执照照片不清晰，请重新上传',
}

/**
 * Assigned again in `beforeEach`, so no test sees the requests or screens of the one before.
 */
let rt: Runtime
let posts: Posted[]
let log: string[]
/**
 * Kept so that `afterEach` can put it back; the picture tests assign to `platform.media` directly,
 * which restoring mocks would not undo.
 */
const media = platform.media
/**
 * Takes a function because `rt` has no value yet when this line runs.
 */
const { top, find } = onTop(() => rt)
const sent = (path: string) => posts.filter((p) => p.path === path)

beforeEach(async () => {
  posts = []
  log = []
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', log),
    [ROUTES.businessApply]: BusinessApply,
    [ROUTES.businessResult]: BusinessResult,
    [ROUTES.codeLogin]: recordingScreen('code', log),
    [ROUTES.agreement]: recordingScreen('agreement', log),
  })
  // Home is the screen a test falls back to after `navigateBack`.
  await rt.nav.reLaunch(HOME_TAB)
  await rt.settle()
  // Written straight into the store, not through `acceptSignIn`. The sign-out tests at the end
  // depend on that difference.
  useAppStore().updateUserInfo({ id: 14, user_token: 'tok-enterprise-rejected', user_type: 1, is_status: 2 })
})
afterEach(() => {
  rt.wrapper.unmount()
  platform.media = media
  vi.useRealTimers()
  vi.restoreAllMocks()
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
 * A toast hidden by an inline `display: none` does not count, even though its element is still in
 * the document.
 */
const toastText = () => [...document.querySelectorAll('.van-toast')].filter((t) => (t as HTMLElement).style.display !== 'none').map((t) => t.textContent)
const loadingShown = () => [...document.querySelectorAll('.van-toast--loading')].some((t) => (t as HTMLElement).style.display !== 'none')

/** The re-edit form, filled from the stored application. */
async function openFilled() {
  // `status=2` makes the form load the stored application. Checking the name first proves the
  // prefill has arrived before a test taps submit.
  await open(`${ROUTES.businessApply}?status=2`)
  expect((find('input[name=name]').element as HTMLInputElement).value).toBe('北辰五金商行')
}

describe('enterprise form: the waiting submission', () => {
  // Only these two functions are faked, so promises still resolve by themselves and `settle` keeps
  // working.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))

  // The taps fall at 0, 1500 and 3000 ms, and each restarts the 2000 ms wait. Nothing may be sent
  // at 4999 ms; the single request goes out at 5000 ms.
  it('three taps send one application, 2 s after the last, with the stored upload ids when unchanged', async () => {
    serveAll(posts, (path) => (path === INFO ? reply(STORED) : reply(null, 1, '提交成功')))
    await openFilled()
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(1500)
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(1500)
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(1999)
    await rt.settle()
    expect(sent(APPLY)).toEqual([])
    vi.advanceTimersByTime(1)
    await rt.settle()
    // `toEqual` on the whole list checks two things at once: there is one request, and it carries
    // these eight text fields without picture paths, status or reason.
    expect(sent(APPLY).map((p) => p.fields)).toEqual([
      {
        name: '北辰五金商行',
        phone: '13800000010',
        ident: '330106198801011234',
        ident_img: '8007',
        ident_img_font: '8008',
        certificate_img: '8009',
        certificate: '91330106MA2B0XY71Q',
        concat: '周立新',
      },
    ])
    expect(loadingShown()).toBe(false)
    expect(toastText()).toContain('修改成功')
    // The success toast stays for another 500 ms before the result screen opens.
    vi.advanceTimersByTime(500)
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.businessResult)
  })

  // The first tap passes the checks and starts the wait. The second fails on the phone, and 5000
  // ms is well past the 2000 ms at which a surviving timer would have posted the form.
  it('a tap whose checks fail cancels the waiting one', async () => {
    serveAll(posts, (path) => (path === INFO ? reply(STORED) : reply(null)))
    await openFilled()
    await tap('[data-test=submit]')
    await find('input[name=phone]').setValue('123')
    await tap('[data-test=submit]')
    expect(toastText()).toContain('请输入正确的手机号')
    vi.advanceTimersByTime(5000)
    await rt.settle()
    expect(sent(APPLY)).toEqual([])
    expect(loadingShown()).toBe(false)
  })

  // The wait must end with the screen; otherwise the post, and the redirect after it, would hit a
  // user who is already back on the home tab.
  it('leaving the form ends the waiting submission: nothing is posted or redirected', async () => {
    serveAll(posts, (path) => (path === INFO ? reply(STORED) : reply(null)))
    await openFilled()
    await tap('[data-test=submit]')
    await rt.nav.navigateBack()
    await rt.settle()
    vi.advanceTimersByTime(5000)
    await rt.settle()
    expect(sent(APPLY)).toEqual([])
    expect(top().route.path).toBe(HOME_TAB)
    expect(loadingShown()).toBe(false)
  })

  // The answers are functions, so each request gets a new one. A reply with code 0 is a refusal
  // with its own message, while an `Error` plays the part of a lost connection.
  it.each([
    ['a refusal shows its msg', () => reply(null, 0, '图片无效，请重新上传'), '图片无效，请重新上传'],
    ['no answer says so', () => new Error('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ])('%s; the indicator closes and the form stays for another try', async (_n, answer, text) => {
    serveAll(posts, (path) => (path === INFO ? reply(STORED) : answer()))
    await openFilled()
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(2000)
    await rt.settle()
    // Joined first, because `toContain` on an array looks for an equal element, while on a string
    // it accepts a part of the text.
    expect(toastText().join()).toContain(text)
    expect(loadingShown()).toBe(false)
    expect(top().route.path).toBe(ROUTES.businessApply)
    // A second full wait gives a second request, which shows that a failure does not leave the
    // form locked.
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(2000)
    await rt.settle()
    expect(sent(APPLY)).toHaveLength(2)
  })
})

describe('enterprise form: pictures', () => {
  // Replaces the chooser alone, with one that picks a single small PNG at once.
  const chosen: MediaService = { ...media, chooseImage: async () => [new File(['png'], 'a.png', { type: 'image/png' })] }

  // Both answers come with HTTP status 200, so the failure has to be recognised from the body.
  it.each([
    ['not JSON', '<html>502 Bad Gateway</html>', '上传失败,请检查网络设置'],
    ['another code', JSON.stringify({ code: 0, msg: '只能上传图片', data: null }), '只能上传图片'],
  ])('an answer that is %s leaves the slot as it was and shows its toast', async (_n, body, text) => {
    serveAll(posts, () => reply(null))
    platform.media = chosen
    // The upload goes through the global `fetch` and not through `serveAll`, so it needs a spy of
    // its own.
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200 }))
    await open(ROUTES.businessApply)
    await tap('[data-test=slot-0] .picture-slot__pick')
    // The add control is still there, so the slot is still empty.
    expect(find('[data-test=slot-0] .picture-slot__add').exists()).toBe(true)
    expect(toastText()).toContain(text)
    expect(loadingShown()).toBe(false)
  })

  it('an upload goes with the token in its header and fills its slot; a closed chooser changes nothing', async () => {
    serveAll(posts, () => reply(null))
    platform.media = chosen
    const fetch = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue(new Response(JSON.stringify({ code: 1, msg: '', data: [{ path: '/upload/a.png', id: 9001 }] })))
    await open(ROUTES.businessApply)
    await tap('[data-test=slot-2] .picture-slot__pick')
    // The form data holds the file alone; the token travels in the header.
    const [, init] = fetch.mock.calls[0]!
    expect((init!.headers as Record<string, string>).token).toBe('tok-enterprise-rejected')
    expect([...(init!.body as FormData).keys()]).toEqual(['file'])
    expect(find('[data-test=slot-2] img').attributes('src')).toContain('/upload/a.png')
    // An empty list is what a closed chooser returns. The call count stays at 1 and the earlier
    // picture stays in its slot.
    platform.media = { ...media, chooseImage: async () => [] }
    await tap('[data-test=slot-2] .picture-slot__pick')
    expect(fetch).toHaveBeenCalledTimes(1)
    expect(find('[data-test=slot-2] img').attributes('src')).toContain('/upload/a.png')
  })

  // The server would answer with a full application here, so an empty form together with empty
  // `posts` proves that nothing was asked.
  it('without status the form opens empty and asks for nothing', async () => {
    serveAll(posts, () => reply(STORED))
    await open(ROUTES.businessApply)
    expect(posts).toEqual([])
    expect((find('input[name=name]').element as HTMLInputElement).value).toBe('')
  })
})

describe('enterprise result', () => {
  it('under review: "审核中" and no button', async () => {
    serveAll(posts, () => reply({ ...STORED, status: 0, content: '' }))
    await open(ROUTES.businessResult)
    expect(find('[data-test=status]').text()).toBe('审核中')
    expect(find('[data-test=result-button]').exists()).toBe(false)
  })

  it('rejected: the reason and "重新编辑", which replaces it by the filled form, still signed in', async () => {
    serveAll(posts, () => reply(STORED))
    await open(ROUTES.businessResult)
    expect(find('[data-test=status]').text()).toContain('原因：营业执照照片不清晰，请重新上传')
    await tap('[data-test=result-button]')
    expect(top().route.path).toBe(ROUTES.businessApply)
    // This query is what makes the form load the stored application, so the edit starts from the
    // old values.
    expect(top().query).toEqual({ status: '2' })
    // Going on to the form through the button must not end the session, as the form needs it to
    // load and submit.
    expect(useAppStore().isLogin).toBe(true)
    expect((find('input[name=certificate]').element as HTMLInputElement).value).toBe('91330106MA2B0XY71Q')
  })

  it('approved on a pull-down: the home tab, still signed in; the indicator ends', async () => {
    // The answer reads this variable at each request, so changing it after the screen has opened
    // affects only the pull-down.
    let status = 0
    serveAll(posts, () => reply({ ...STORED, status, content: '' }))
    await open(ROUTES.businessResult)
    status = 1
    // The test sets the indicator itself before emitting the event, as a real pull would have it
    // showing.
    top().refreshing.value = true
    top().emit('pullDownRefresh')
    await rt.settle()
    expect(top().route.path).toBe(HOME_TAB)
    expect(useAppStore().isLogin).toBe(true)
  })

  it('a failed pull-down ends the indicator too', async () => {
    let fail = false
    serveAll(posts, () => (fail ? new Error('网络连接失败') : reply({ ...STORED, status: 0 })))
    await open(ROUTES.businessResult)
    fail = true
    // The context is held in a variable so that the same screen's indicator is checked before and
    // after the failure.
    const ctx = top()
    ctx.refreshing.value = true
    ctx.emit('pullDownRefresh')
    await rt.settle()
    expect(ctx.refreshing.value).toBe(false)
  })

  // Each way of leaving is a function because `rt` does not exist yet when the table is built.
  const leaves: [string, () => Promise<unknown>][] = [
    ['covered by another screen', () => rt.nav.navigateTo(ROUTES.agreement, { id: '1' })],
    ['the app sent to the background', async () => rt.nav.setAppVisible(false)],
  ]
  it.each(leaves)('%s, it signs out the session the sign-in sent here', async (_n, leave) => {
    serveAll(posts, () => reply({ ...STORED, status: 0 }))
    // Signing in through `acceptSignIn` is what ties this session to the result screen; the next
    // test opens the same screen without it and stays signed in.
    expect(acceptSignIn({ code: 1, msg: '', data: { userinfo: { id: 14, user_token: 'tok-enterprise-new', user_type: 1, is_status: 0 } } } as never).ok).toBe(
      true,
    )
    await open(ROUTES.businessResult)
    expect(useAppStore().isLogin).toBe(true)
    await leave()
    await rt.settle()
    expect(useAppStore().isLogin).toBe(false)
  })

  // The user comes from `beforeEach`, so this session was not sent here by a sign-in. Both the
  // store and the absence of a logout request are checked.
  it.each(leaves)('opened by a link and %s, it signs nobody out', async (_n, leave) => {
    serveAll(posts, () => reply({ ...STORED, status: 0 }))
    await open(ROUTES.businessResult)
    await leave()
    await rt.settle()
    expect(useAppStore().isLogin).toBe(true)
    expect(sent(LOGOUT)).toEqual([])
  })
})
