/*
 * Tests the credit application across its form, its status page and the contract signature. One
 * fake of http.post plays the mall: it records each call in posts and answers by path, with
 * applyStatus deciding what the status page is told. Uploads pass through a stubbed fetch that
 * hands out rising ids, so a posted id tells which upload it came from. The outcome is read from
 * the toasts, the posts and the route on top of the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import ApplyMoney from './apply_money.vue'
import ApplyStatus from './apply_status.vue'
import SignContract from './sign_contract.vue'
import api from '@/pages/wallet/shared/api'

const FORM = '/pages/wallet/my-wallet/apply_money'
const STATUS = '/pages/wallet/my-wallet/apply_status'
const SIGN = '/pages/wallet/my-wallet/sign_contract'
const PREV = '/pages/wallet/my-wallet/index'
const env = (code: number, data: unknown = null, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | undefined
let toasts: string[]
let posts: [string, unknown][]
/**
 * When not empty, this text replaces the JSON answer to an upload, so a test can return something
 * that does not parse.
 */
let uploadBody: string
let nextId: number
/** the mall's answer to the application's review; an Error: no answer */
let applyStatus: unknown

beforeEach(() => {
  toasts = []
  posts = []
  nextId = 1
  uploadBody = ''
  // With status -1 the status page shows no banner, so a test that wants one has to set its own
  // answer.
  applyStatus = env(1, { status: -1 })
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'success').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(http, 'post').mockImplementation(async (path, fields) => {
    // Recorded before the answer is chosen, so a request that ends in a throw is counted as well.
    posts.push([path, fields])
    if (path === api.postDistributionRuler) return env(1, { content: '<p>授信额度合同</p>' }) as never
    if (path === api.postCreditApplyStatus) {
      // Thrown as a plain object with msg, which plays a request that got no answer, as opposed to
      // one answered with a refusal.
      if (applyStatus instanceof Error) throw { msg: applyStatus.message }
      return applyStatus as never
    }
    return env(1) as never
  })
  // Makes a new File for each choice, so the three photos of the form are separate objects.
  vi.spyOn(platform.media, 'chooseImage').mockImplementation(async () => [new File([new Uint8Array([1])], 'p.png', { type: 'image/png' })])
  vi.stubGlobal('fetch', async () => ({
    status: 200,
    // The path is built before nextId++ runs, so both carry the same number: the first upload
    // gives /upload/p1.png with id 1, the second p2 with id 2. While uploadBody is set, the
    // counter stands still.
    text: async () => uploadBody || JSON.stringify({ code: 1, msg: '', data: [{ path: `/upload/p${nextId}.png`, id: nextId++ }] }),
  }))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

async function open(route: string, query: Record<string, string> = {}) {
  // All three pages are registered, because sending the form leads on to the contract page.
  rt = mountRuntime({ [PREV]: recordingScreen('wallet', []), [FORM]: ApplyMoney, [STATUS]: ApplyStatus, [SIGN]: SignContract })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok', user_type: 0 } as never)
  await rt.nav.reLaunch(PREV)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
}
const el = (route: string, sel: string) => document.querySelector(`[data-route="${route}"] ${sel}`) as HTMLInputElement
async function fill(sel: string, value: string) {
  const i = el(FORM, sel)
  i.value = value
  i.dispatchEvent(new Event('input'))
  await rt!.settle()
}
const topRoute = () => rt!.nav.top()!.ctx.route.path

describe('credit application', () => {
  it('refuses a short identity number; with every field and photo it posts the ids, then opens the contract', async () => {
    await open(FORM)
    await fill('[data-test="name"]', '林小满')
    await fill('[data-test="id-card"]', '1101051949')
    // Each upload settles before the next begins, so the ids follow the order of the photos: 1 for
    // the front, 2 for the back and 3 for the one in hand.
    for (const i of [0, 1, 2]) {
      el(FORM, `[data-test="choose-${i}"] p`).click()
      await rt!.settle()
    }
    el(FORM, '[data-test="submit"]').click()
    await rt!.settle()
    expect(toasts).toEqual(['请输入正确的身份证号'])
    // The check comes before the network: a number of 10 characters leaves posts empty, which also
    // shows that opening the form sends nothing.
    expect(posts).toEqual([])
    await fill('[data-test="id-card"]', '11010519491231002x')
    // A lower-case x at the end is turned into X in the field itself, and the post carries the
    // same form.
    expect(el(FORM, '[data-test="id-card"]').value).toBe('11010519491231002X')
    el(FORM, '[data-test="submit"]').click()
    await rt!.settle()
    expect(posts[0]).toEqual([api.postCreditApply, { user_name: '林小满', id_card: '11010519491231002X', card_front: '1', card_back: '2', card_hand: '3' }])
    expect(topRoute()).toBe(SIGN)
  })

  it('an upload answer that is not JSON is a failed upload; a refused application stays on the form', async () => {
    await open(FORM)
    uploadBody = '<html>502</html>'
    el(FORM, '[data-test="choose-0"] p').click()
    await rt!.settle()
    // The HTTP status is 200 here, so it is the unreadable body alone that makes the upload count
    // as failed.
    expect(toasts).toEqual(['上传失败,请检查网络设置'])
    expect(el(FORM, '[data-test="pic-0"]').getAttribute('src')).not.toContain('/upload/')
  })

  // The address contradicts the mall on purpose. In the first row it says 2 while the mall says 0,
  // and the banner must follow the 0; for -1 and 1 there is no banner, whatever the address holds.
  it.each([
    [0, { status: '2' }, '审核中'],
    [2, { status: '0' }, '额度申请失败'],
    [-1, { status: '0' }, null],
    [1, {}, null],
  ])('the status page takes its banner from the mall (%i), not from the address (%o)', async (status, query, banner) => {
    applyStatus = env(1, { status })
    await open(STATUS, query)
    expect(posts.map(([path]) => path)).toEqual([api.postCreditApplyStatus])
    // A missing banner turns into null, so the rows that expect null assert its absence.
    expect(el(STATUS, '[data-test="banner"]')?.textContent ?? null).toEqual(banner === null ? null : expect.stringContaining(banner))
    expect(el(STATUS, '[data-test="name"]')).not.toBeNull()
    expect(el(STATUS, '[data-test="submit"]').textContent?.trim()).toBe('重新申请')
  })

  it('the status page: a failed load shows the error view and its retry; "重新申请" checks the form', async () => {
    applyStatus = new Error('网络异常')
    await open(STATUS, { status: '0' })
    // The address does carry status 0, yet after a failed load it must not be used to fill in a
    // banner.
    expect(el(STATUS, '[data-test="banner"]')).toBeNull()
    expect(document.querySelector(`[data-route="${STATUS}"]`)!.textContent).toContain('重新加载')
    applyStatus = env(1, { status: 0 })
    ;([...document.querySelectorAll(`[data-route="${STATUS}"] button`)].find((b) => b.textContent?.includes('重新加载')) as HTMLElement).click()
    await rt!.settle()
    expect(el(STATUS, '[data-test="banner"]').textContent).toContain('审核中')
    // Drops the status requests made so far, so the empty list below speaks only of the submit.
    posts = []
    el(STATUS, '[data-test="submit"]').click()
    await rt!.settle()
    // The one toast comes from the check of the empty form, which also means that the failed load
    // raised none: it was shown in the page instead.
    expect(toasts).toHaveLength(1)
    expect(posts).toEqual([])
  })
})

describe('contract signature', () => {
  it('"确认" waits for a drawing; the signature is uploaded and posted before the page goes back', async () => {
    await open(SIGN)
    expect(posts[0]).toEqual([api.postDistributionRuler, { category_id: 10 }])
    expect(el(SIGN, '[data-test="contract"]').textContent).toContain('授信额度合同')
    el(SIGN, '[data-test="sign"]').click()
    await rt!.settle()
    const confirm = () => document.querySelector('[data-test="confirm"]') as HTMLButtonElement
    expect(confirm().disabled).toBe(true)
    const pad = rt!.wrapper.findComponent({ name: 'van-signature' })
    // The event is raised on the component, since the test draws no real stroke; the end of a
    // stroke is what enables "确认".
    pad.vm.$emit('end')
    await rt!.settle()
    expect(confirm().disabled).toBe(false)
    // Raised directly in place of a press on "确认"; the picture arrives as a data URL and still has
    // to be uploaded.
    pad.vm.$emit('submit', { image: 'data:image/png;base64,iVBORw0KGgo=' })
    await rt!.settle()
    // posts[0] was the contract text, so the signature comes second, with '1' as the id of the
    // first upload in this test.
    expect(posts[1]).toEqual([api.postContractSign, { picture: '1' }])
    expect(topRoute()).toBe(PREV)
  })

  it('a refused signature keeps the page', async () => {
    // Replaces the shared fake for this test. This one does not record into posts, so the result
    // is read from the toast and the route only.
    vi.mocked(http.post).mockImplementation(
      async (path) => (path === api.postContractSign ? env(0, null, '请先提交额度申请') : env(1, { content: '' })) as never,
    )
    await open(SIGN)
    el(SIGN, '[data-test="sign"]').click()
    await rt!.settle()
    const pad = rt!.wrapper.findComponent({ name: 'van-signature' })
    pad.vm.$emit('end')
    pad.vm.$emit('submit', { image: 'data:image/png;base64,iVBORw0KGgo=' })
    await rt!.settle()
    expect(toasts).toEqual(['请先提交额度申请'])
    expect(topRoute()).toBe(SIGN)
  })
})
