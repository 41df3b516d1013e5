/*
 * Mounts the pickup point screen over a recording opener and checks the path from a held location,
 * or the device's position, to the search for points. `open` puts the location into the store
 * before navigating, because what is held there decides whether the screen searches at once or
 * locates first. Requests are answered per path by the mocked `http.post`, and device access and
 * messages are spied on where a test needs them. Clicks and lookups go through `q`, which sees the
 * visible page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { message } from '@/services/message'
import { platform } from '@/platform'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore, type StoreLocation } from '@/store'
import Screen from './index.vue'
import api from '@/features/address/location/api'

const ROUTE = '/pages/address/get-location/index'
const OPENER = '/pages/order/order-process/confirm-order/index'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
/**
 * A reverse geocoding answer: the region names and code sit under `regeocodeData`, `desc` becomes
 * the location's `addressDesc`, and the coordinates are text.
 */
const regeo = [
  {
    regeocodeData: { addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' } },
    desc: '文三路',
    latitude: '30.27',
    longitude: '120.06',
  },
]
const points = { data: [{ id: 502, deliver_name: '文三路门店', deliver_mobile: '057188000002', full_address: '文三路 100 号' }] }

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  // Puts back `http.post`, the platform calls and the messages, so that call counts do not carry
  // over into the next test.
  vi.restoreAllMocks()
})

/**
 * `replies` maps a path to a function that runs when the request is made, so a rejecting reply
 * creates its promise at that moment. A path without an entry gets a success with null data.
 */
async function open(held: StoreLocation, replies: Record<string, () => unknown>) {
  const post = vi.spyOn(http, 'post').mockImplementation(async (path) => (replies[path]?.() ?? env(null)) as never)
  rt = mountRuntime({ [ROUTE]: Screen, [OPENER]: recordingScreen('opener', []) })
  const store = useAppStore()
  store.updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  store.updataLocation(held)
  await rt.nav.reLaunch(OPENER)
  await rt.nav.navigateTo(ROUTE)
  await rt.settle()
  return post
}

/**
 * Looks inside page sections whose inline style does not contain "none", so a hidden page in the
 * stack cannot supply the match. It returns null when nothing matches, which the checks on
 * `loading` and `relocate` rely on.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(`section.mv-page:not([style*="none"]) [data-test="${sel}"]`)

describe('pickup point chooser', () => {
  it('a held location with a district searches at once', async () => {
    const locate = vi.spyOn(platform.location, 'getLocation')
    const post = await open({ district: '西湖区', districtCode: '330106', longitude: '120', latitude: '30' }, { [api.getInviteAddress]: () => env(points) })
    expect(locate).not.toHaveBeenCalled()
    // The search must be the very first request, with no geocoding before it. `districtCode` is
    // sent as `region_code`, and the held coordinates pass through as text.
    expect(post.mock.calls[0]).toEqual([api.getInviteAddress, { district_id: 0, deliver_name: '', region_code: '330106', longitude: '120', latitude: '30' }])
  })

  // This shape has no `district`, so the screen reads the device's position, geocodes it and then
  // searches. The stored code ends up as 330106 from the geocoding reply instead of the picked
  // 330100.
  it("the city picker's {name, code} locates first", async () => {
    vi.spyOn(platform.location, 'getLocation').mockResolvedValue({ longitude: 120.06, latitude: 30.27 })
    const post = await open({ name: '杭州市', code: '330100' }, { [api.getRegeo]: () => env(regeo), [api.getInviteAddress]: () => env(points) })
    expect(post.mock.calls.map((c) => c[0])).toEqual([api.getRegeo, api.getInviteAddress])
    expect(useAppStore().location).toMatchObject({ district: '西湖区', districtCode: '330106', addressDesc: '文三路' })
  })

  // Each case breaks one step later: the position is denied, then geocoding is refused with code
  // 0, then the search rejects after both earlier steps succeeded.
  it.each<[string, () => void, Record<string, () => unknown>]>([
    ['no position', () => vi.spyOn(platform.location, 'getLocation').mockRejectedValue(new Error('denied')), {}],
    [
      'a failed geocoding',
      () => vi.spyOn(platform.location, 'getLocation').mockResolvedValue({ longitude: 1, latitude: 2 }),
      { [api.getRegeo]: () => env(null, 0, '未找到该位置') },
    ],
    [
      'a failed search',
      () => vi.spyOn(platform.location, 'getLocation').mockResolvedValue({ longitude: 120.06, latitude: 30.27 }),
      { [api.getRegeo]: () => env(regeo), [api.getInviteAddress]: () => Promise.reject({ msg: '网络连接失败' }) },
    ],
  ])('the loading indicator ends after %s, the failure is said and relocating stays', async (_n, arrange, replies) => {
    const said = vi.spyOn(message, 'info').mockImplementation(() => undefined)
    vi.spyOn(message, 'error').mockImplementation(() => undefined)
    arrange()
    await open({}, replies)
    expect(q('loading')).toBeNull()
    // Counts both message channels together, so the failure may be told through either `info` or
    // `error`.
    expect(said.mock.calls.length + vi.mocked(message.error).mock.calls.length).toBeGreaterThan(0)
    expect(q('relocate')).not.toBeNull()
  })

  it('"选择" hands the point back and leaves; copying puts the phone on the clipboard', async () => {
    const copy = vi.spyOn(platform.share, 'copyText').mockResolvedValue()
    vi.spyOn(message, 'info').mockImplementation(() => undefined)
    await open({ district: '西湖区', districtCode: '330106' }, { [api.getInviteAddress]: () => env(points) })
    const seen: unknown[] = []
    // Subscribed before the tap on `select`, since the point is handed over as an event while the
    // screen leaves.
    events.on('select_take_address', (p) => seen.push(p))
    q('copy')!.click()
    await rt!.settle()
    expect(copy).toHaveBeenCalledWith('057188000002')
    expect(message.info).toHaveBeenCalledWith('复制成功')
    q('select')!.click()
    await rt!.settle()
    // The reply's point has no district fields, so both are expected as undefined on the object
    // handed back.
    expect(seen).toEqual([expect.objectContaining({ id: 502, district_id: undefined, district_name: undefined })])
    // No `navigateBack` is called: selecting alone must bring the opener back to the top.
    expect(rt!.nav.top()?.ctx.route.path).toBe(OPENER)
  })
})
