/*
 * Checks that the points-rules screen recovers from a failed first load. The post stub rejects
 * once and resolves from then on, so the opening request ends in the error view and the tap on
 * retry brings the text.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import Rules from './index.vue'

const HOME = '/pages/tab/home/shopindex/index'
const RULES = '/pages/integral/myintegral/integral-points-rules/index'

let rt: Runtime
afterEach(() => rt.wrapper.unmount())

describe('points rules', () => {
  it('a failed first load shows the error view; its retry shows the rules', async () => {
    const post = vi.spyOn(http, 'post').mockRejectedValueOnce({ msg: '网络连接失败' })
    // The queued rejection is used up first; later calls fall through to this default answer.
    post.mockResolvedValue({ statusCode: 200, data: { code: 1, msg: '', data: { content: '<p>1 积分抵扣 0.01 元</p>' } } } as never)
    rt = mountRuntime({ [HOME]: recordingScreen('home', []), [RULES]: Rules })
    // Home is launched first so that the rules page opens on top of another page.
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(RULES, {})
    await rt.settle()
    const page = rt.wrapper.find(`[data-route="${RULES}"]`)
    expect(page.find('[data-load=error]').text()).toContain('网络连接失败')
    await page.find('[data-test=load-retry]').trigger('click')
    await rt.settle()
    expect(page.find('[data-test=points-rules]').text()).toContain('1 积分抵扣 0.01 元')
  })
})
