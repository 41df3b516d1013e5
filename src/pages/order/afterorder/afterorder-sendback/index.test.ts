/*
 * Mounts the return shipping form in a test runtime and drives it through its DOM, with
 * `http.post` replaced by canned replies chosen by path. `open` puts a home screen beneath the
 * form, so that leaving it is a real back navigation. The courier company arrives through the
 * shared event bus, not through the form's inputs, so the tests also check how the listener is
 * added and removed. Each test leaves a clean store, bus and document behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { emitEvent, events } from '@/services/events'
import { resetTapWindows } from '@/services/util'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import Screen from './index.vue'
import api from './api'

const ROUTE = '/pages/order/afterorder/afterorder-sendback/index'
const HOME = '/pages/order/orderdetail/order-detail/index'

let rt: Runtime | null = null
let post: MockInstance<typeof http.post>
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

async function open(query: Record<string, string>) {
  post = vi.spyOn(http, 'post').mockImplementation(async (path: string) => {
    if (path === api.getGoodsAfterSaleafterExpress) return env({ sender: { phone: '13800000002' } }) as never
    if (path === api.getGoodsAfterlog) return env(null, 1, '提交成功') as never
    // A request to any other path rejects, so an unexpected call cannot pass for a success.
    throw { msg: 'no route' }
  })
  rt = mountRuntime({ [ROUTE]: Screen, [HOME]: recordingScreen('home', []) })
  useAppStore().updateUserInfo({ id: 2, user_token: 't', user_type: 0 })
  // The home page goes on the stack first; without it `navigateBack` in the listener test would
  // have nothing to return to.
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
}
const page = () => document.querySelector(`section.mv-page[data-route="${ROUTE}"]`) as HTMLElement | null
const input = (sel: string) => page()!.querySelector(`[data-test=${sel}]`) as HTMLInputElement

beforeEach(() => {
  resetTapWindows()
  vi.spyOn(message, 'info').mockImplementation(() => {})
  vi.spyOn(message, 'success').mockImplementation(() => {})
})
afterEach(() => {
  useAppStore().logout()
  rt?.wrapper.unmount()
  rt = null
  // The bus is shared by the whole module, so the `other` listener would otherwise live on into
  // later tests.
  events.all.clear()
  document.body.innerHTML = ''
})

describe('return shipping form', () => {
  // The three cases are text that is not JSON, JSON with a numeric name, and no goods parameter at
  // all.
  it.each([['not json'], ['{"goods_name":5}'], [undefined]])('with goods %s the block stays empty and the form still sends', async (goods) => {
    await open(goods === undefined ? { id: '8203' } : { id: '8203', goods })
    expect(page()!.querySelector('[data-test=goods]')?.textContent?.trim()).toBe('')
    expect(input('phone').value).toBe('13800000002')
    emitEvent('company', { name: '顺丰速运', aid: 2 })
    await rt!.settle()
    expect(page()!.querySelector('[data-test=carrier-name]')?.textContent).toBe('顺丰速运')
    input('express-no').value = 'SF1'
    input('express-no').dispatchEvent(new Event('input'))
    // Both clicks below run without an await between them, so the second comes before the first
    // post can settle; exactly one post must result.
    await rt!.settle()
    ;(document.querySelector('[data-test=submit]') as HTMLElement).click()
    ;(document.querySelector('[data-test=submit]') as HTMLElement).click()
    await rt!.settle()
    const sent = post.mock.calls.filter((c) => c[0] === api.getGoodsAfterlog)
    expect(sent).toHaveLength(1)
    // `mobile` is the phone from the mocked reply and `express_company_id` is the event's `aid`,
    // so neither was typed in.
    expect(sent[0]![1]).toEqual({ id: '8203', express_no: 'SF1', express_company_id: 2, mobile: '13800000002', remark: '', img: '' })
  })

  it('leaving removes only its own "company" listener', async () => {
    const other = vi.fn()
    events.on('company', other)
    await open({ id: '8203' })
    // Two listeners: `other` from above and the one the form added when it opened.
    expect(events.all.get('company')).toHaveLength(2)
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(events.all.get('company')).toEqual([other])
  })
})
