/*
 * Mounts the account-security screen in a test runtime and checks where its pay-password and
 * cancellation rows lead. `serve` answers requests from `flag` and `status`, which are read again
 * at each request, so a test can change the server's answer while the page is open. The `setPass`
 * and `cancelAccount` events then make the page pick up the new answer. The pages it leads to are
 * recording stubs, so only the route matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { emitEvent, events } from '@/services/events'
import { message } from '@/services/message'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { onTop, reply, serve, type Posted } from '@/features/account/test-kit'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/index/setting/account-safe/index'
const NOTICE = '/pages/index/setting/cancel-account/index'
const PENDING = '/pages/index/setting/cancel-loading/index'
const log: string[] = []
let rt: Runtime | undefined
let posts: Posted[]
let flag: unknown
let status: unknown

beforeEach(() => {
  posts = []
  flag = reply({ falg: 0 }, 1, '')
  status = reply(-1, 1, '')
  vi.spyOn(message, 'info').mockImplementation(() => undefined)
  vi.spyOn(message, 'error').mockImplementation(() => undefined)
  // A path other than `isSetPay` gets `status`; the cancellation status needs no case of its own.
  serve(posts, (path) => (path === api.isSetPay ? flag : status))
})
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  events.all.clear()
})

async function open() {
  rt = mountRuntime({ [ROUTE]: Screen, [NOTICE]: recordingScreen('notice', log), [PENDING]: recordingScreen('pending', log) })
  useAppStore().updateUserInfo({ id: 1, user_token: 'tok' } as never)
  await rt.nav.reLaunch(ROUTE)
  await rt.settle()
}
/**
 * A getter is passed because `rt` is still undefined here and `open` assigns a new runtime in each
 * test.
 */
const { find, top } = onTop(() => rt!)

describe('account security', () => {
  it('offers to set a pay password until one is set, and asks again on setPass', async () => {
    await open()
    expect(find('[data-test=pay-row]').text()).toBe('设置支付密码')
    expect(find('[data-test=pay-row]').attributes('data-url')).toBe('/pages/index/setting/change-pay-password/index')
    flag = reply({ falg: 1 }, 1, '')
    emitEvent('setPass')
    await rt!.settle()
    expect(find('[data-test=pay-row]').text()).toBe('修改支付密码')
    expect(find('[data-test=pay-row]').attributes('data-url')).toBe('/pages/index/setting/modify-pay-password/index')
  })

  it('keeps the change row while isSetPay fails', async () => {
    flag = new Error('网络连接失败，请检查网络')
    await open()
    expect(find('[data-test=pay-row]').text()).toBe('修改支付密码')
  })

  // -1 and 2 lead to the notice page and 0 to the pending page; with 1, or when the request fails,
  // the tap leaves the user where they are.
  it.each([
    [-1, NOTICE],
    [2, NOTICE],
    [0, PENDING],
    [1, ROUTE],
    [new Error('网络连接失败，请检查网络'), ROUTE],
  ])('"注销账号" with status %s opens %s', async (s, target) => {
    status = s instanceof Error ? s : reply(s, 1, '')
    await open()
    await find('[data-test=cancel-account]').trigger('click')
    await rt!.settle()
    expect(top().route.path).toBe(target)
  })

  it('asks the status again after a cancellation request was submitted', async () => {
    await open()
    // The reply changes only after the page has loaded -1, which would lead to the notice page;
    // reaching the pending page proves that 0 was read.
    status = reply(0, 1, '')
    emitEvent('cancelAccount')
    await rt!.settle()
    await find('[data-test=cancel-account]').trigger('click')
    await rt!.settle()
    expect(top().route.path).toBe(PENDING)
  })
})
