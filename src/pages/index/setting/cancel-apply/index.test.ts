/*
 * Walks through account cancellation with the real reason page and the real last step; the phone
 * check between them is a stub whose work `passCheck` does. The chosen reason and its text travel
 * in `cancelDraft` and the check's ticket through `handTicket`, both in memory, and the last step
 * needs the two together before it files a request. `posts` records what was sent and `toasts`
 * what the user was told. The tests cover the full path, failing replies, and a last step opened
 * out of turn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { message } from '@/services/message'
import { events } from '@/services/events'
import { util } from '@/services'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop, reply, serve, type Posted } from '@/features/account/test-kit'
import Reasons from './index.vue'
import Risks from '../affirm-cancel-account/index.vue'
import { cancelDraft } from '../shared/cancel'
import { handTicket, takeTicket } from '../shared/ticket'
import api from './api'
import risksApi from '../affirm-cancel-account/api'

const SAFE = '/pages/index/setting/account-safe/index'
const REASONS = '/pages/index/setting/cancel-apply/index'
const RISKS = '/pages/index/setting/affirm-cancel-account/index'
const DONE = '/pages/index/setting/cancel-success/index'
const NOTICE = '/pages/index/setting/cancel-account/index'
const VERIFY = '/pages/index/setting/modify-password-verify-phone/index'
const log: string[] = []
let rt: Runtime | undefined
let posts: Posted[]
let toasts: string[]
let reasons: unknown

beforeEach(() => {
  posts = []
  toasts = []
  reasons = reply(
    [
      { aid: 7, name: '不再使用' },
      { aid: 8, name: '其他' },
    ],
    1,
    '',
  )
  // the confirm dialog answers "confirm" at once
  vi.spyOn(util, 'showModal').mockImplementation((r) => r.success?.({ confirm: true, cancel: false }))
  vi.spyOn(message, 'info').mockImplementation((t) => void toasts.push(String(t)))
  vi.spyOn(message, 'error').mockImplementation((t) => void toasts.push((t as { msg: string }).msg))
  // The reason list is read from `reasons` at each request, so a test can change it midway; every
  // other path succeeds.
  serve(posts, (path) => (path === api.cancelType ? reasons : reply(null, 1, '提交申请成功')))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  events.all.clear()
})

async function open() {
  rt = mountRuntime({
    [SAFE]: recordingScreen('safe', log),
    [REASONS]: Reasons,
    [VERIFY]: recordingScreen('verify', log),
    [RISKS]: Risks,
    [DONE]: recordingScreen('done', log),
    [NOTICE]: recordingScreen('notice', log),
  })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  // The security page goes in first so that there is a page underneath to return to when the flow
  // ends.
  await rt.nav.reLaunch(SAFE)
  await rt.nav.navigateTo(REASONS)
  await rt.settle()
}
const { find, top } = onTop(() => rt!)
async function tap(sel: string) {
  await find(sel).trigger('click')
  await rt!.settle()
}
/** The phone check passes as the verification page does it: the ticket in memory, then the last step. */
async function passCheck(ticket = 'T1') {
  // Checked before the ticket is handed over: the reason page must have led to verification with
  // type 4, and tapping "next" without a valid reason would fail here.
  expect([top().route.path, top().query]).toEqual([VERIFY, { type: '4' }])
  // The ticket has to be in place before the last step opens, since that page goes back to the
  // first step without one.
  handTicket('cancel', ticket)
  await rt!.nav.redirectTo(RISKS)
  await rt!.settle()
}

describe('cancellation reasons and request', () => {
  it('chooses the first reason, and carries the text exactly as typed to the request', async () => {
    await open()
    const rows = rt!.wrapper.findAll(`[data-route="${REASONS}"] [data-test=reason]`)
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false'])
    // The second row has `aid` 8, which comes back below as `unset_type` '8', a string.
    await rows[1]!.trigger('click')
    await tap('[data-test=next]')
    expect(toasts).toEqual(['请填写注销原因'])
    // Spaces, `&`, `=`, `#`, `%25`, `?` and an emoji would be altered by trimming or by careless
    // passing through a page address; the request must carry them unchanged.
    const text = ' a&b=c#d%25 e?f 🙂 '
    await find('textarea').setValue(text)
    await tap('[data-test=next]')
    await passCheck()
    // The empty query shows that neither the reason nor the ticket is put in the page address.
    expect([top().route.path, top().query]).toEqual([RISKS, {}])
    const heard: string[] = []
    events.on('cancelAccount', () => heard.push('cancelAccount'))
    await tap('[data-test=confirm]')
    expect(posts.at(-1)).toEqual({ path: risksApi.cancelAccountSub, fields: { unset_type: '8', unset_reason: text, ticket: 'T1' } })
    expect(top().route.path).toBe(DONE)
    expect(heard).toEqual(['cancelAccount'])
    // One step back from the success page reaches the security page, so the reason, verification
    // and last pages must all have left the stack by then.
    await rt!.nav.navigateBack()
    expect(top().route.path).toBe(SAFE)
  })

  // Only an empty text is refused; three blanks go through, so the check must not trim.
  it('a text of blanks counts as a reason', async () => {
    await open()
    await find('textarea').setValue('   ')
    await tap('[data-test=next]')
    await passCheck()
    expect(top().route.path).toBe(RISKS)
  })

  it.each([
    ['refused', reply(null, 0, '请先登录'), '请先登录'],
    ['failed', new Error('网络连接失败，请检查网络'), '网络连接失败，请检查网络'],
  ])('a %s reason list blocks "下一步" with the failure and asks again', async (_case, answer, text) => {
    reasons = answer
    await open()
    await find('textarea').setValue('x')
    // Counted before the tap, so the later comparison measures only the request that the tap
    // itself causes, however many the opening made.
    const asked = posts.filter((p) => p.path === api.cancelType).length
    // The good list is ready before the tap, yet the first tap still reports the old failure while
    // asking again; only the second tap moves on, with the first reason, `aid` 7, chosen.
    reasons = reply([{ aid: 7, name: '不再使用' }], 1, '')
    await tap('[data-test=next]')
    expect(toasts).toEqual([text])
    expect(top().route.path).toBe(REASONS)
    expect(posts.filter((p) => p.path === api.cancelType).length).toBe(asked + 1)
    await tap('[data-test=next]')
    await passCheck()
    await tap('[data-test=confirm]')
    expect(posts.at(-1)?.fields).toEqual({ unset_type: '7', unset_reason: 'x', ticket: 'T1' })
  })

  it('a refused request shows its message and stays', async () => {
    await open()
    await find('textarea').setValue('x')
    await tap('[data-test=next]')
    await passCheck()
    // Replaces the answers only for the last request, after the earlier steps have succeeded; the
    // refusal must show the server's text and leave the user on the page.
    serve(posts, () => reply(null, 0, '注销申请审核中，请勿重复提交'))
    await tap('[data-test=confirm]')
    expect(toasts).toEqual(['注销申请审核中，请勿重复提交'])
    expect(top().route.path).toBe(RISKS)
  })

  // Neither half is enough: a draft without a ticket, or a ticket without a draft, ends at the
  // notice page, and a reason written in the query does not count as a draft.
  it.each([
    ['an address alone, with a reason in its query', false, false],
    ['the draft without the phone check', true, false],
    ['the phone check without the draft', false, true],
  ])('the last step opened by %s goes back to the first step and files nothing', async (_n, withDraft, withTicket) => {
    // The last step is opened directly, without the reason and verification pages, so `open` is
    // not used here.
    rt = mountRuntime({ [SAFE]: recordingScreen('safe', log), [RISKS]: Risks, [NOTICE]: recordingScreen('notice', log) })
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
    await rt.nav.reLaunch(SAFE)
    if (withDraft) cancelDraft.give({ argument: 'x', reason: '1' })
    if (withTicket) handTicket('cancel', 'T1')
    await rt.nav.navigateTo(RISKS, { argument: '不再使用', reason: '1' })
    await rt.settle()
    expect(top().route.path).toBe(NOTICE)
    expect(posts.filter((p) => p.path === risksApi.cancelAccountSub)).toEqual([])
    // Draft and ticket live outside the mounted runtime; a draft left over from the second row
    // could meet the ticket of the third and make the pair complete.
    cancelDraft.drop()
    takeTicket('cancel')
  })
})
