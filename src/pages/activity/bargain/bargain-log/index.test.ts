/*
 * Mounts the bargain log screen without a bargain id and checks that a refused detail request ends
 * in an error view with a reload prompt, and that no polling follows.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, type Runtime } from '@/test/kit'
import api from '../../components/bargain/api'
import Screen from './index.vue'

const ROUTE = '/pages/activity/bargain/bargain-log/index'

let rt: Runtime
afterEach(() => {
  rt.wrapper.unmount()
  vi.useRealTimers()
})

describe('bargain log', () => {
  it('opened without its bargain shows the refusal once and polls nothing', async () => {
    // Faking just these two timers lets the test step through 12 seconds of possible polling at
    // once, while promises still settle normally.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] })
    const post = vi.spyOn(http, 'post').mockResolvedValue({ statusCode: 200, data: { code: 0, msg: '砍价不存在', data: null } } as never)
    rt = mountRuntime({ [ROUTE]: Screen })
    await rt.nav.reLaunch(ROUTE)
    await rt.settle()
    await vi.advanceTimersByTimeAsync(12_000)
    await rt.settle()
    const view = document.querySelector('[data-load="error"]')
    expect(view?.textContent).toContain('砍价不存在')
    expect(view?.textContent).toContain('重新加载')
    const bargainCalls = post.mock.calls.filter(([path]) => [api.postBargainDetail, api.postBargainRecord, api.postBargainSuccess].includes(path as never))
    // The whole list is compared, so a second detail request or any record or success request
    // would fail the test.
    expect(bargainCalls).toEqual([[api.postBargainDetail, { bargain_id: '0' }]])
    expect(document.querySelector('[data-test="bargain-invite"]')).toBeNull()
  })
})
