/*
 * Checks which address is preselected from a list, then mounts the real screen above a recording
 * opener page and drives it through DOM clicks and navigation. `open` replaces `http.post`, so the
 * reply a test supplies reaches the screen through the app's own request code. What the opener
 * would receive is read from `select_address` events collected in `seen`. The runtime is held in
 * the module variable `rt`, which `open` fills and `afterEach` tears down, so a test must call
 * `open` before it uses `rt`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import type { UserAddress } from '@/types/address'
import Screen from './index.vue'
import { sexWord } from '@/utils/address-text'
import api from './api'
import { preselect } from '@/features/address/address-list'

const ROUTE = '/pages/address/address-list/index'
const OPENER = '/pages/order/order-process/confirm-order/index'
/**
 * `over` is spread last, so it can replace any field, as the masking test does with `mobile` and
 * `sex`.
 */
const a = (id: number, is_default = 0, over: Partial<UserAddress> = {}): UserAddress => ({
  address_id: id,
  name: '林' + id,
  mobile: '13800000001',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路',
  is_default,
  ...over,
})

describe('preselection', () => {
  // Each row gives the list, the remembered id, the expected pick and the id to remember next. A
  // match returns the remembered id in the type it came in, so '3' stays text although the record
  // holds 3. Id 0 means nothing is remembered and goes straight to the default, here 2. With an
  // empty list there is no pick and '9' is kept.
  it.each([
    ['the remembered id', [a(1), a(2, 1), a(3)], '3', 3, '3'],
    ['the remembered id as a number', [a(1), a(2, 1)], 1, 1, 1],
    ['the default for id 0', [a(1), a(2, 1), a(3)], 0, 2, 2],
    ['the default for an unknown id', [a(1), a(2, 1)], '9', 2, 2],
    ['the first without default', [a(1), a(2)], '9', 1, 1],
    ['the default marked as text', [a(1), a(2, '1' as never)], 0, 2, 2],
    ['nothing in an empty list', [], '9', null, '9'],
  ])('%s', (_w, list, id, pickedId, remembered) => {
    const r = preselect(list as UserAddress[], id)
    expect(r.record?.address_id ?? null).toBe(pickedId)
    expect(r.id).toBe(remembered)
  })

  it('words for sex', () => {
    // The code may come as a number or as text; 0 and a missing value give an empty word.
    expect([1, '2', 0, undefined].map(sexWord)).toEqual(['先生', '女士', '', ''])
  })
})

/**
 * The reply shape the mocked post resolves to: code 1 is success, and the refused load below uses
 * code 0 with a message.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime | null = null
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  // Listeners live on the shared `events` object, so one left over would go on recording into an
  // earlier test's array.
  events.all.clear()
})

/**
 * The opener is launched first so that the list has a page to go back to. `reply` runs once per
 * list request; other paths get a successful empty answer. `seen` is returned by reference and
 * fills up later, as the listener is added after the screen has settled.
 */
async function open(query: Record<string, string>, reply: () => unknown) {
  const post = vi.spyOn(http, 'post').mockImplementation(async (path) => (path === api.getUserAddressAddressList ? reply() : env(null)) as never)
  rt = mountRuntime({ [ROUTE]: Screen, [OPENER]: recordingScreen('opener', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(OPENER)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  const seen: unknown[] = []
  events.on('select_address', (p) => seen.push(p))
  return { post, seen }
}

describe('address book', () => {
  // The id '0' arrives as text from the query and still counts as nothing remembered, so the
  // default, 2, is both marked and handed back on leaving.
  it('hands back the preselection when the user goes back without a tap', async () => {
    const { seen } = await open({ type: '1', id: '0' }, () => env([a(1), a(2, 1), a(3)]))
    // the preselection carries the mark, and the page says how to choose
    const marked = [...document.querySelectorAll('[data-test="choose"][aria-checked="true"]')].map((e) =>
      e.closest('[data-address]')!.getAttribute('data-address'),
    )
    expect(marked).toEqual(['2'])
    expect(document.querySelector('[data-test="choose-hint"]')!.textContent).toBe('点击地址即可选择')
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(seen.map((x) => (x as UserAddress).address_id)).toEqual([2])
  })

  // The tap on 3 overrides the remembered 2. There is no `navigateBack` here because choosing
  // leaves the page by itself, and exactly one event is expected.
  it('hands back the tapped address', async () => {
    const { seen } = await open({ type: '1', id: '2' }, () => env([a(1), a(2, 1), a(3)]))
    document.querySelector<HTMLElement>('[data-address="3"] [data-test="choose"]')!.click()
    await rt!.settle()
    expect(seen.map((x) => (x as UserAddress).address_id)).toEqual([3])
  })

  // `[null]` and `[]` differ: an empty list is a valid answer, so the opener is told that there is
  // no address, while a refused or failed load sends no event and leaves the opener's record
  // alone.
  it.each([
    ['an empty list hands back null', () => env([]), [null]],
    ['a refused load hands back nothing', () => env(null, 0, '系统繁忙'), []],
    ['a failed load hands back nothing', () => Promise.reject({ msg: '网络连接失败' }), []],
  ])('%s', async (_w, reply, out) => {
    const { seen } = await open({ type: '1', id: '7' }, reply)
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(seen).toEqual(out)
  })

  // Without `type` in the query the screen manages addresses instead of choosing one. Address 1 is
  // already the default, so tapping its mark must send no write.
  it('hands back nothing in manage mode and does not move the default onto itself', async () => {
    const { seen, post } = await open({}, () => env([a(1, 1), a(2)]))
    document.querySelector<HTMLElement>('[data-address="1"] [data-test="default"]')!.click()
    await rt!.settle()
    expect(post.mock.calls.some((c) => c[0] === api.updateDefaultAddress)).toBe(false)
    document.querySelector<HTMLElement>('[data-address="2"] [data-test="default"]')!.click()
    await rt!.settle()
    // The list load goes through the same spy, so calls are filtered by path before the body is
    // compared.
    expect(post.mock.calls.filter((c) => c[0] === api.updateDefaultAddress).map((c) => c[1])).toEqual([{ address_id: 2 }])
    expect(document.querySelector('[data-test="chosen-mark"]')).toBeNull()
    // Outside choose mode this tap neither selects nor leaves, so the test has to go back itself.
    document.querySelector<HTMLElement>('[data-address="2"] [data-test="choose"]')!.click()
    await rt!.nav.navigateBack()
    await rt!.settle()
    expect(seen).toEqual([])
  })

  it('masks the phone on the card', async () => {
    // The number 13912345678 must show as 139****5678. Sex 0 replaces the helper's 1, which would
    // have put 先生 on the card.
    await open({}, () => env([a(1, 1, { mobile: '13912345678', sex: 0 })]))
    const card = document.querySelector('[data-address="1"]')!.textContent!
    expect(card).toContain('139****5678')
    expect(card).not.toContain('先生')
  })
})
