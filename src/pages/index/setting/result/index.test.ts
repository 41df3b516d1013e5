/*
 * Mounts the two cancellation pages in a test runtime with a scripted mall answer, then checks
 * which screen ends on top and what it says. `open` signs a user in, puts account security at the
 * bottom of the stack and opens the page under test above it. The runtime it leaves in `rt` serves
 * the assertions and is unmounted after each test, so no screen's text leaks into the next.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { serve, reply, type Posted } from '@/features/account/test-kit'
import Screen from './index.vue'
import Submitted from '../cancel-success/index.vue'

const ROUTE = '/pages/index/setting/result/index'
const SUBMITTED = '/pages/index/setting/cancel-success/index'
const SAFE = '/pages/index/setting/account-safe/index'
const NOTICE = '/pages/index/setting/cancel-account/index'
let rt: Runtime | undefined
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
})

/** Opens `route` by its address; the mall answers the cancellation status with `answer` (an Error: no answer). */
async function open(route: string, answer: () => unknown, query: Record<string, string> = { isSuccess: '1' }) {
  // The caller gets this same array, so requests sent after `open` returns still show up in it.
  const posts: Posted[] = []
  serve(posts, answer)
  rt = mountRuntime({ [SAFE]: recordingScreen('safe', []), [NOTICE]: recordingScreen('notice', []), [ROUTE]: Screen, [SUBMITTED]: Submitted })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.reLaunch(SAFE)
  await rt.nav.navigateTo(route, query)
  await rt.settle()
  return posts
}
const screenText = (route: string) => document.querySelector(`[data-route="${route}"]`)?.textContent ?? ''

describe('cancellation result', () => {
  // The `{}` row opens the page without any `isSuccess`; status 0 alone decides.
  it.each<Record<string, string>>([{ isSuccess: '1' }, { isSuccess: '0' }, {}])(
    'says the request succeeded while the mall has one under review, whatever the address says (%o)',
    async (q) => {
      await open(ROUTE, () => reply(0, 1, ''), q)
      expect(screenText(ROUTE)).toContain('账号注销申请成功')
    },
  )

  it.each([
    [-1, { isSuccess: '1' }],
    [2, { isSuccess: '1' }],
    [-1, { isSuccess: '0' }],
  ])('with status %i, a link (%o) leads to account security', async (status, q) => {
    await open(ROUTE, () => reply(status, 1, ''), q)
    expect(rt!.nav.top()!.ctx.route.path).toBe(SAFE)
    // The whole document is searched, so text left behind by the departed page would fail too.
    expect(document.body.textContent).not.toContain('账号注销')
  })

  it('shows the refused orders the app holds', async () => {
    // Set up by hand instead of through `open`, because the store must hold the refused orders
    // before the page opens. The status is -1, which without such orders leads away to account
    // security.
    const posts: Posted[] = []
    serve(posts, () => reply(-1, 1, ''))
    rt = mountRuntime({ [SAFE]: recordingScreen('safe', []), [ROUTE]: Screen })
    useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
    useAppStore().$patch({ cancelAccount: [{ order_sn: 'A1' }, { order_sn: 'A2' }] })
    await rt.nav.reLaunch(SAFE)
    await rt.nav.navigateTo(ROUTE, { isSuccess: '0' })
    await rt.settle()
    expect(screenText(ROUTE)).toContain('账号注销失败')
    expect(screenText(ROUTE)).toContain('异常订单号：A1,A2')
  })
})

describe('the submitted page', () => {
  it('shows "提交申请成功" only while the mall holds the request under review', async () => {
    await open(SUBMITTED, () => reply(0, 1, ''), {})
    expect(screenText(SUBMITTED)).toContain('提交申请成功')
  })

  it.each([-1, 2])('with status %i, opened by its address, goes to the form', async (status) => {
    await open(SUBMITTED, () => reply(status, 1, ''), {})
    expect(rt!.nav.top()!.ctx.route.path).toBe(NOTICE)
    expect(document.body.textContent).not.toContain('提交申请成功')
  })

  it.each([ROUTE, SUBMITTED])('%s: a failed first load shows the error view, and its retry loads again', async (route) => {
    // Read through a closure, so replacing it below changes what the retry receives.
    let answer: unknown = new Error('网络异常')
    const posts = await open(route, () => answer, {})
    expect(screenText(route)).toContain('重新加载')
    expect(screenText(route)).not.toContain('成功')
    answer = reply(0, 1, '')
    const retry = [...document.querySelectorAll(`[data-route="${route}"] button`)].find((b) => b.textContent?.includes('重新加载')) as HTMLElement
    retry.click()
    await rt!.settle()
    // One failed load and one retry make two requests.
    expect(posts.length).toBe(2)
    expect(screenText(route)).toMatch(/提交申请成功|账号注销申请成功/)
  })
})
