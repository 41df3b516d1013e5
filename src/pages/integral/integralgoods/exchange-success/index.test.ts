/*
 * Mounts the exchange result screen in a test runtime over a mocked http layer and checks where
 * each order answer leads: the success text, the order's detail, the exchange records or an error
 * view with a retry. Each test enters through one helper that signs a user in, navigates and
 * settles. That helper hands back its live list of order requests, so requests made later in a
 * test show up in it too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { POINTS_ROUTES } from '@/types/points-order'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/integral/integralgoods/exchange-success/index'
let rt: Runtime | undefined
afterEach(() => {
  rt?.wrapper.unmount()
  rt = undefined
  vi.restoreAllMocks()
})

const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

/** Opens the result with `query`; the mall answers the order with `answer` (an Error: no answer). */
async function open(query: Record<string, string>, answer: () => unknown) {
  const asked: unknown[] = []
  // Get and post share this reply. Paths other than the order detail get an empty success and are
  // not recorded, so `asked` counts order requests alone.
  const reply = async (path: string, fields: unknown) => {
    if (path !== api.getOrderDetail) return env(0) as never
    asked.push(fields)
    const a = answer()
    // A failed request rejects with a plain object holding `msg`, not with an Error.
    if (a instanceof Error) throw { msg: a.message }
    return a as never
  }
  vi.spyOn(http, 'get').mockImplementation(reply)
  vi.spyOn(http, 'post').mockImplementation(reply)
  rt = mountRuntime({
    [POINTS_ROUTES.goodsList]: recordingScreen('list', []),
    [POINTS_ROUTES.record]: recordingScreen('record', []),
    [POINTS_ROUTES.orderDetail]: recordingScreen('detail', []),
    [ROUTE]: Screen,
  })
  useAppStore().updateUserInfo({ id: 3, user_token: 'tok' } as never)
  // The goods list is launched first, so the result screen opens on top of another page.
  await rt.nav.reLaunch(POINTS_ROUTES.goodsList)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  return asked
}
const text = () => document.querySelector(`[data-route="${ROUTE}"]`)?.textContent ?? ''
const top = () => rt!.nav.top()!.ctx

describe('the exchange result', () => {
  it('says "兑换成功" when the mall has the order paid', async () => {
    const asked = await open({ order_sn: 'P1' }, () => env({ order_sn: 'P1', status: 1 }))
    expect(asked).toEqual([expect.objectContaining({ order_sn: 'P1' })])
    expect(text()).toContain('兑换成功')
  })

  it.each([0, -1])('shows an order of status %i as its record, never as exchanged', async (status) => {
    await open({ order_sn: 'P1' }, () => env({ order_sn: 'P1', status }))
    expect(top().route.path).toBe(POINTS_ROUTES.orderDetail)
    expect(top().query).toMatchObject({ order_sn: 'P1' })
    expect(document.body.textContent).not.toContain('兑换成功')
  })

  it('opened by an address without an order, goes to the exchange records', async () => {
    const asked = await open({}, () => env({ status: 1 }))
    expect(asked).toEqual([])
    expect(top().route.path).toBe(POINTS_ROUTES.record)
  })

  it('a failed first load shows the error view, and its retry asks again', async () => {
    let answer: unknown = new Error('网络异常')
    // The closure reads `answer` on each request, so the reassignment below decides what the retry
    // receives.
    const asked = await open({ order_sn: 'P1' }, () => answer)
    expect(text()).toContain('重新加载')
    expect(text()).not.toContain('兑换成功')
    // Status 3 counts as exchanged as well, so success is not tied to status 1.
    answer = env({ order_sn: 'P1', status: 3 })
    ;([...document.querySelectorAll(`[data-route="${ROUTE}"] button`)].find((b) => b.textContent?.includes('重新加载')) as HTMLElement).click()
    await rt!.settle()
    expect(asked).toHaveLength(2)
    expect(text()).toContain('兑换成功')
  })
})
