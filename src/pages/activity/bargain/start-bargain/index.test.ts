/*
 * Mounts the start-bargain screen with different goods_image values in its address and checks
 * which of them reach an img element. A path on the app's own host is shown; the three forms that
 * lead to another host leave no picture source.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { BARGAIN_LOG } from '../../components/bargain/bargain'
import Screen from './index.vue'

const ROUTE = '/pages/activity/bargain/start-bargain/index'
let rt: Runtime | undefined
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  document.body.innerHTML = ''
})

describe('start of a bargain', () => {
  it.each([
    ['/wechatImage/goods1.png', true],
    ['https://evil.example/p.png', false],
    ['/\\evil.example/p.png', false],
    ['//evil.example/p.png', false],
  ])('the picture %s from the address shows: %s', async (src, shown) => {
    vi.spyOn(http, 'post').mockImplementation((async () => ({ statusCode: 200, data: { code: 1, msg: '', data: null } })) as never)
    rt = mountRuntime({ [ROUTE]: Screen, [BARGAIN_LOG]: recordingScreen('log', []) })
    await rt.nav.reLaunch(ROUTE, { goods_image: src, bargain_id: '42' })
    await rt.settle()
    const img = document.querySelector(`[data-route="${ROUTE}"] img`)
    // A missing img and an img without src both come out as null.
    expect(img?.getAttribute('src') ?? null).toBe(shown ? src : null)
  })
})
