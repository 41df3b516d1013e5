/*
 * Drives the settle-in form and its result on a mounted runtime, with requests answered by `serve`
 * and collected in `posts`. Each test starts on a fresh home screen, opens a screen, fills fields
 * through the DOM and looks at what was posted and which screen is on top. The tests that submit
 * fake the timeouts, so the 300 ms wait before sending and the 200 ms before the redirect can be
 * stepped through exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { splitUrl } from '@/runtime/query'
import { useAppStore } from '@/store'
import SettleIn from './index.vue'
import SettleInResult from './result.vue'
import { parseRecord, settleInResult } from './form'
import { HOME_TAB, ROUTES } from '../shared/accept'
import { onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

const CATEGORIES = '/v1/6a1f0c2e7b40a'
const APPLY = '/v1/6318482f79573'
const RESULT = '/pages/user/login/settleIn/result'

let rt: Runtime
let posts: Posted[]
/**
 * `rt` is passed as a getter because each test gets a new runtime, assigned after this line has
 * run.
 */
const { top, find } = onTop(() => rt)
/**
 * Reads `posts` at call time, since `beforeEach` puts a new array there.
 */
const sent = (path: string) => posts.filter((p) => p.path === path)

/**
 * Answers the category request with two rows and everything else with `apply`, so a test can swap
 * in a refusal.
 */
function serve(apply: () => unknown = () => reply(null, 1, '提交成功')) {
  serveAll(posts, (path) =>
    path === CATEGORIES
      ? reply([
          { id: 3, name: '瓷砖', children: [] },
          { id: 7, name: '卫浴', children: [] },
        ])
      : apply(),
  )
}

beforeEach(async () => {
  posts = []
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', []),
    [ROUTES.codeLogin]: recordingScreen('code', []),
    [ROUTES.settleIn]: SettleIn,
    [RESULT]: SettleInResult,
  })
  // Puts the home tab at the bottom of the stack, which gives the tests that go back a screen to
  // land on.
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
 * Several pop-ups can be in the document at once, the closed ones hidden by style; this takes the
 * first one still displayed.
 */
const visiblePopup = (cls: string) => [...document.querySelectorAll(cls)].find((p) => (p as HTMLElement).style.display !== 'none') as HTMLElement
async function confirmIn(cls: string) {
  ;(visiblePopup(cls).querySelector('.van-picker__confirm') as HTMLElement).click()
  await rt.settle()
}
const NAME = '青石 "建材" & 五金 #1'

/**
 * Fills a form that passes every check. Item 1 of the category column is the second row served,
 * hence cid "7" and 卫浴 in the expectations; the region is whatever the picker has selected when
 * confirmed.
 */
async function fillAll() {
  await find('input[name=company_name]').setValue(NAME)
  await tap('[data-test=category-row]')
  ;([...visiblePopup('.option-picker').querySelectorAll('.van-picker-column__item')] as HTMLElement[])[1]!.click()
  await rt.settle()
  await confirmIn('.option-picker')
  await find('input[name=user_name]').setValue('李青')
  await find('input[name=mobile]').setValue('13912345678')
  await tap('[data-test=region-row]')
  await confirmIn('.region-picker')
  await find('input[name=addressDesc]').setValue('文三路 1 号')
}

describe('settle-in', () => {
  it('three taps within 300 ms send one application; the result shows the values whole; back goes below the replaced screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok-1', user_type: 0 })
    await open(ROUTES.codeLogin)
    // Replaces the code screen instead of stacking on it, which is why going back at the end
    // reaches the home tab.
    await rt.nav.redirectTo(ROUTES.settleIn)
    await rt.settle()
    await fillAll()
    // Taps fall at 0, 100 and 200 ms and the loop ends at 300. Each tap restarts the wait, so
    // nothing has been sent yet; without the restart the first would have gone out by now. The
    // last wait ends at 500, which the next 200 ms reach.
    for (let i = 0; i < 3; i++) {
      await tap('[data-test=submit]')
      vi.advanceTimersByTime(100)
    }
    await rt.settle()
    expect(sent(APPLY)).toEqual([])
    vi.advanceTimersByTime(200)
    await rt.settle()
    expect(sent(APPLY)).toHaveLength(1)
    const f = sent(APPLY)[0]!.fields
    expect(f).toMatchObject({ cid: '7', name: NAME, concat: '李青', phone: '13912345678', address: '文三路 1 号' })
    expect(f.province && f.city && f.district).toBeTruthy()
    // Covers the pause between the success message and the redirect to the result.
    vi.advanceTimersByTime(200)
    await rt.settle()
    expect(top().route.path).toBe(RESULT)
    expect(find('[data-test=row-公司名称]').text()).toContain(NAME)
    expect(find('[data-test=row-公司类别]').text()).toContain('卫浴')
    expect(find('[data-test=row-所在地]').text()).toContain(`${f.province}-${f.city}-${f.district}`)
    // the applicant needs no account and keeps whoever was signed in
    expect(useAppStore().token).toBe('tok-1')
    await rt.nav.navigateBack()
    await rt.settle()
    expect(top().route.path).toBe(HOME_TAB)
  })

  it('"重新提交" opens an empty form', async () => {
    serve()
    // Hands a record over directly, so the result screen has something to show without a form
    // being sent first.
    settleInResult.give({ ...parseRecord(undefined), company_name: NAME })
    await rt.nav.navigateTo(RESULT)
    await rt.settle()
    await tap('[data-test=again]')
    expect(top().route.path).toBe(ROUTES.settleIn)
    expect((find('input[name=company_name]').element as HTMLInputElement).value).toBe('')
  })

  // Nothing is handed over in memory here, so the result must turn to the form even when the
  // address carries a well-formed record.
  it.each([undefined, JSON.stringify({ company_name: '审核通过', mobile: '13800000000' })])(
    'a result opened by an address (datastr %j) shows none of it and opens the form',
    async (datastr) => {
      serve()
      await rt.nav.navigateTo(RESULT, datastr === undefined ? {} : { datastr })
      await rt.settle()
      expect(top().route.path).toBe(ROUTES.settleIn)
      expect(document.body.textContent).not.toContain('审核通过')
    },
  )

  it('a refused application shows its msg and the form can send again', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve(() => reply(null, 0, '该手机号已提交入驻申请，请耐心等待'))
    await open(ROUTES.settleIn)
    await fillAll()
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(300)
    await rt.settle()
    expect(document.body.textContent).toContain('该手机号已提交入驻申请，请耐心等待')
    expect(top().route.path).toBe(ROUTES.settleIn)
    // A second post proves that the refusal released the busy guard and left the filled form in
    // place.
    await tap('[data-test=submit]')
    vi.advanceTimersByTime(300)
    await rt.settle()
    expect(sent(APPLY)).toHaveLength(2)
  })

  it('leaving the form within the 300 ms sends nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    await open(ROUTES.settleIn)
    await fillAll()
    await tap('[data-test=submit]')
    await rt.nav.navigateBack()
    // Runs well past the 300 ms, so a wait that outlived the screen would show up as a post.
    vi.advanceTimersByTime(1000)
    await rt.settle()
    expect(sent(APPLY)).toEqual([])
  })

  // Needs no fake timers: the check runs in the tap itself, before any wait starts.
  it('checks in order: a phone of 11 digits beginning "12" is refused', async () => {
    serve()
    await open(ROUTES.settleIn)
    await fillAll()
    await find('input[name=mobile]').setValue('12912345678')
    await tap('[data-test=submit]')
    expect(document.body.textContent).toContain('请输入正确的手机号')
  })
})
