/*
 * Drives the promoters screen in a mounted runtime, with `http.post` replaced by a stub that
 * answers by path. One flag makes the list request fail until the retry, so a single run passes
 * through the error view, the first page and the last one. The home screen is a recorder placed
 * beneath it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { http } from '@/services/http'
import api from '@/features/distribution/api'
import Promoters from './index.vue'

const HOME = '/pages/tab/home/shopindex/index'
const PROMOTERS = '/pages/distribution/distribution/promoters/index'
const ok = (data: unknown) => ({ statusCode: 200, data: { code: 1, msg: '', data } })
const people = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, user_nickname: 'P' + (from + i), identity_type: 1 }))

let rt: Runtime
afterEach(() => rt.wrapper.unmount())

describe('the promoters list', () => {
  it('a failed first page is the error view; its retry loads the rows, then page 2 ends the list', async () => {
    let fail = true
    const post = vi.spyOn(http, 'post').mockImplementation((async (path: string, f: { page?: number }) => {
      // The summary is answered even while `fail` is set, so the error view checked below comes
      // from the list request alone.
      if (path === api.postDistributionIndex) return ok({ total_extension_num: 12 })
      if (fail) throw { msg: '网络连接失败' }
      // Page 1 carries ids 1 to 10 and the next one 11 and 12; 10 + 2 reaches the total of 12.
      return ok({ data: f.page === 1 ? people(1, 10) : people(11, 2), total: 12 })
    }) as never)
    rt = mountRuntime({ [HOME]: recordingScreen('home', []), [PROMOTERS]: Promoters })
    await rt.nav.reLaunch(HOME)
    await rt.nav.navigateTo(PROMOTERS, {})
    await rt.settle()
    const page = rt.wrapper.find(`[data-route="${PROMOTERS}"]`)
    expect(page.find('[data-load=error]').text()).toContain('网络连接失败')
    fail = false
    await page.find('[data-test=load-retry]').trigger('click')
    await rt.settle()
    // the area is short, so the list asks for page 2 by itself
    expect(page.findAll('[data-test=row]')).toHaveLength(12)
    expect(page.find('[data-test=scroll-footer]').text()).toBe('已加载全部数据')
    expect(post).toHaveBeenCalledWith(api.postDistributionPersonList, expect.objectContaining({ page: 2 }))
    expect(post).toHaveBeenCalledWith(api.postDistributionPersonList, expect.objectContaining({ page: 1, list_rows: 10, sort: '', keywords: '' }))
  })
})
