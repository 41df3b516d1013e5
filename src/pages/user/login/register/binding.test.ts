/*
 * Tests the company binding form and its result screen for the route types 2 and 3. `serve`
 * supplies two companies, one project and a stored request, and a test overrides just the replies
 * it needs. The flow runs from choosing a company to loading its projects, choosing one,
 * submitting and reading the status on the result screen. Every test starts signed in on the home
 * tab, because several of them check whether leaving a screen ends the session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { splitUrl } from '@/runtime/query'
import { useAppStore } from '@/store'
import BuyerApply from './buyer_foreman_apply.vue'
import BuyerResult from './buyer_foreman_result.vue'
import { acceptSignIn, HOME_TAB, ROUTES } from '../shared/accept'
import { onTop, reply, serve as serveAll, type Posted } from '@/features/account/test-kit'

const COMPANIES = '/v1/63185b4715b87'
const PROJECTS = '/v1/63186060b0694'
const APPLY = '/v1/63171f9aa7ad9'
const INFO = '/v1/634668f6b6611'
const LOGOUT = '/v1/6a1f0c2e7b3c1'
/**
 * The form joins the three region parts with hyphens into 浙江省-杭州市-滨江区 and keeps the address apart.
 */
const PROJECT = { aid: 101, name: '滨江花园二期', province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道 1888 号' }
/**
 * Its ids match company 1 and project 101 from `serve`, so a re-edit can find both in the lists.
 * Status 2 means rejected, with `content` as the reason.
 */
const STORED = {
  comid: 1,
  conpany_name: '晨川建材有限公司',
  project_id: 101,
  name: '滨江花园二期',
  concat: '郑凯',
  phone: '13800000034',
  province: '浙江省',
  city: '杭州市',
  district: '滨江区',
  address: '江南大道 1888 号',
  status: 2,
  content: '信息填写有误',
}

let rt: Runtime
let posts: Posted[]
const { top, find } = onTop(() => rt)
/**
 * Selects by path, because loading lists and signing out also add posts, which makes plain
 * positions unreliable.
 */
const sent = (path: string) => posts.filter((p) => p.path === path)

/** The stand-in's two companies: one with a project, one with none. */
function serve(over: (path: string, fields: Record<string, unknown>) => unknown = () => undefined) {
  // The override is asked first; undefined falls through to the defaults below, while a reply or
  // an `Error` is used as it is.
  serveAll(posts, (path, fields) => {
    const o = over(path, fields)
    if (o !== undefined) return o
    if (path === COMPANIES)
      return reply([
        { comid: 1, name: '晨川建材有限公司' },
        { comid: 2, name: '南屿装饰工程有限公司' },
      ])
    // Compared as text because the form sends the id as a number when re-editing. Company 2 has an
    // empty list.
    if (path === PROJECTS) return reply(String(fields.comid) === '1' ? [PROJECT] : [])
    if (path === INFO) return reply(STORED)
    // Any other path succeeds, including the application and the sign-out.
    return reply(null, 1, '申请成功')
  })
}

beforeEach(async () => {
  posts = []
  rt = mountRuntime({
    [HOME_TAB]: recordingScreen('home', []),
    [ROUTES.buyerApply]: BuyerApply,
    [ROUTES.buyerResult]: BuyerResult,
    [ROUTES.codeLogin]: recordingScreen('code', []),
    [ROUTES.agreement]: recordingScreen('agreement', []),
  })
  await rt.nav.reLaunch(HOME_TAB)
  await rt.settle()
  // Runs after the home tab is shown and gives the store a token, which the sign-out tests need.
  useAppStore().updateUserInfo({ id: 32, user_token: 'tok-foreman-new', user_type: 3, is_status: -1 })
})
afterEach(() => {
  rt.wrapper.unmount()
  vi.useRealTimers()
})

async function open(url: string) {
  // Splits the address because navigation takes path and query separately.
  const { path, query } = splitUrl(url)
  await rt.nav.navigateTo(path, query)
  await rt.settle()
}
async function tap(sel: string) {
  await find(sel).trigger('click')
  await rt.settle()
}
/** Opens the row's picker and confirms the option with this text. */
async function pick(row: string, text: string) {
  await tap(`[data-test=${row}]`)
  // Closed pickers can stay in the document with display none, so the visible one has to be found.
  const popup = [...document.querySelectorAll('.option-picker')].find((p) => (p as HTMLElement).style.display !== 'none')!
  const items = [...popup.querySelectorAll('.van-picker-column__item')] as HTMLElement[]
  items.find((i) => i.textContent?.trim() === text)!.click()
  // Lets the column take over the tapped option before the confirm button reads it.
  await rt.settle()
  ;(popup.querySelector('.van-picker__confirm') as HTMLElement).click()
  await rt.settle()
}
/**
 * Reads the live property; the attribute would not follow what the form fills in.
 */
const value = (name: string) => (find(`input[name=${name}]`).element as HTMLInputElement).value
const toast = () => document.body.textContent ?? ''

describe('binding form', () => {
  it('foreman: a company without projects is refused, the other one’s project fills location and address, submit opens the result', async () => {
    // Faked as a pair, so a timer set on the fake clock can also be cancelled there.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    serve()
    await open(`${ROUTES.buyerApply}?type=3`)
    expect(top().title.value).toBe('填写工长信息')
    await tap('[data-test=project-row]')
    expect(toast()).toContain('请选择公司')
    await pick('company-row', '南屿装饰工程有限公司')
    expect(toast()).toContain('该公司下面没有项目，请选择其他公司')
    // The refused company is not kept, so the row is back to its placeholder.
    expect(find('[data-test=company-row]').text()).toContain('请选择')
    await pick('company-row', '晨川建材有限公司')
    await pick('project-row', '滨江花园二期')
    expect([value('location'), value('address')]).toEqual(['浙江省-杭州市-滨江区', '江南大道 1888 号'])
    await find('input[name=concat]').setValue('钱工')
    await find('input[name=phone]').setValue('13800000032')
    await tap('[data-test=submit]')
    // The second tap comes after the successful reply and before the 500 ms are over; it must not
    // apply twice.
    await tap('[data-test=submit]')
    // Ids go out as text although the lists hold numbers, and route type 3 is posted as type 2.
    expect(sent(APPLY).map((p) => p.fields)).toEqual([{ comid: '1', project_id: '101', concat: '钱工', phone: '13800000032', type: 2 }])
    vi.advanceTimersByTime(500)
    await rt.settle()
    expect(top().route.path).toBe(ROUTES.buyerResult)
    expect(top().query).toEqual({ type: '3' })
    // Moving on to the result keeps the session, unlike sending the app to the background.
    expect(useAppStore().isLogin).toBe(true)
  })

  it('another company clears the project and what came with it; its picker offers only that company’s projects', async () => {
    // Gives company 2 a project, since by default it would be refused for having none.
    serve((path, f) =>
      path === PROJECTS && String(f.comid) === '2'
        ? reply([{ aid: 201, name: '海湾公寓', province: '福建省', city: '厦门市', district: '思明区', address: '环岛路 1 号' }])
        : undefined,
    )
    await open(`${ROUTES.buyerApply}?type=2`)
    expect(top().title.value).toBe('填写采购员信息')
    await pick('company-row', '晨川建材有限公司')
    await pick('project-row', '滨江花园二期')
    await pick('company-row', '南屿装饰工程有限公司')
    expect(find('[data-test=project-row]').text()).toContain('请选择')
    // Location and address came from the old project; left in place, they would describe a site of
    // the wrong company.
    expect([value('location'), value('address')]).toEqual(['', ''])
    await tap('[data-test=project-row]')
    const shown = [...document.querySelectorAll('.option-picker')].find((p) => (p as HTMLElement).style.display !== 'none')!
    expect([...shown.querySelectorAll('.van-picker-column__item')].map((i) => i.textContent?.trim())).toEqual(['海湾公寓'])
  })

  it.each([
    [{ concat: '' }, '请输入联系人名称'],
    [{ phone: '' }, '请输入联系人电话'],
    [{ phone: '12800000032' }, '请输入正确的手机号'],
  ] as [{ concat?: string; phone?: string }, string][])('%j is refused with "%s"', async (o, text) => {
    serve()
    await open(`${ROUTES.buyerApply}?type=3`)
    await pick('company-row', '晨川建材有限公司')
    await pick('project-row', '滨江花园二期')
    // `??` lets an explicit '' through, so the empty case really empties the input; `||` would put
    // the default back.
    await find('input[name=concat]').setValue(o.concat ?? '钱工')
    // The refused 12800000032 differs from the accepted 13800000032 in its second digit alone, so
    // length is not the only check.
    await find('input[name=phone]').setValue(o.phone ?? '13800000032')
    await tap('[data-test=submit]')
    expect(toast()).toContain(text)
    expect(sent(APPLY)).toEqual([])
  })

  it('re-edit: filled from the stored request with its company’s projects; a refusal shows its msg; the form stays', async () => {
    // Refuses the application alone; the lists and the stored request still load.
    serve((path) => (path === APPLY ? reply(null, 0, '已绑定公司，无需重复申请') : undefined))
    await open(`${ROUTES.buyerApply}?status=2&type=3`)
    // Sent by the form without a pick, with the stored numeric id. Without this request the
    // project picker would have nothing to offer.
    expect(sent(PROJECTS).map((p) => p.fields)).toEqual([{ comid: 1 }])
    expect([value('concat'), value('location')]).toEqual(['郑凯', '浙江省-杭州市-滨江区'])
    await tap('[data-test=submit]')
    // The untouched form sends the stored values again, with its numeric ids now as text.
    expect(sent(APPLY)[0]!.fields).toEqual({ comid: '1', project_id: '101', concat: '郑凯', phone: '13800000034', type: 2 })
    expect(toast()).toContain('已绑定公司，无需重复申请')
    expect(top().route.path).toBe(ROUTES.buyerApply)
  })

  it('a company list that fails shows the error view, and its retry loads it', async () => {
    let fail = true
    // `fail` is read at each request, so changing it below lets the retry succeed without a new
    // `serve`.
    serve((path) => (path === COMPANIES && fail ? new Error('网络连接失败，请检查网络') : undefined))
    await open(`${ROUTES.buyerApply}?type=3`)
    expect(find('[data-load=error]').text()).toContain('网络连接失败，请检查网络')
    fail = false
    await tap('[data-test=load-retry]')
    expect(find('[data-test=company-row]').exists()).toBe(true)
  })

  it('sending the app to the background signs the user out', async () => {
    serve()
    await open(`${ROUTES.buyerApply}?type=3`)
    rt.nav.setAppVisible(false)
    // Checked without settling, so the store has to be signed out in the same step as the app is
    // hidden.
    expect(useAppStore().isLogin).toBe(false)
  })
})

describe('binding result', () => {
  it('titled by the role; rejected shows the reason and "重新编辑" to the filled form', async () => {
    serve()
    await open(`${ROUTES.buyerResult}?type=3`)
    expect(top().title.value).toBe('工长信息')
    expect(find('[data-test=status]').text()).toContain('原因：信息填写有误')
    expect(rt.wrapper.text()).toContain('浙江省-杭州市-滨江区')
    await tap('[data-test=result-button]')
    expect(top().route.path).toBe(ROUTES.buyerApply)
    // Status and type are passed on, which makes the form load the stored request instead of
    // starting empty.
    expect(top().query).toEqual({ status: '2', type: '3' })
    expect(useAppStore().isLogin).toBe(true)
  })

  it('an approved request switches to the home tab at once, still signed in', async () => {
    // Status 1 is approved and needs no tap; 2 shows the reason and a button, 0 stays without a
    // button.
    serve((path) => (path === INFO ? reply({ ...STORED, status: 1 }) : undefined))
    await open(`${ROUTES.buyerResult}?type=2`)
    expect(top().route.path).toBe(HOME_TAB)
    expect(useAppStore().isLogin).toBe(true)
  })

  it.each([
    ['a sign-in sent it there', true],
    ['a link opened it', false],
  ])('covered by another screen when %s, it signs the user out: %s', async (_n, signedHere) => {
    serve((path) => (path === INFO ? reply({ ...STORED, status: 0 }) : undefined))
    // Both rows have a signed-in user from `beforeEach`; this call adds a sign-in that led to the
    // result screen, the difference under test.
    if (signedHere) acceptSignIn({ code: 1, msg: '', data: { userinfo: { id: 32, user_token: 'tok-buyer-new', user_type: 2, is_status: 0 } } } as never)
    // Emptied in place, so the array already passed to `serveAll` stays the one being checked.
    posts.length = 0
    await open(`${ROUTES.buyerResult}?type=2`)
    expect(top().title.value).toBe('采购员信息')
    expect(find('[data-test=result-button]').exists()).toBe(false)
    await open(`${ROUTES.agreement}?id=1`)
    expect(useAppStore().isLogin).toBe(!signedHere)
    // The session that ends is also revoked at the server, exactly once; the one that continues
    // sends nothing.
    expect(sent(LOGOUT).length).toBe(signedHere ? 1 : 0)
  })
})
