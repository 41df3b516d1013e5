/*
 * Checks two company pages, the approval switch and the project form, by mounting them in a test
 * runtime with HTTP posts and toasts replaced. Each test puts its answers into `replies` under the
 * endpoint's path, acts on the page, then reads the recorded calls, the toasts and the rendered
 * fields. The tests cover what the server accepts, what it refuses, and requests that overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { platform } from '@/platform'
import { events } from '@/services'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { useAppStore } from '@/store'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import SingleProcess from './singleProcess.vue'
import AddProject from './add_project.vue'
import api from './api'

const SWITCH = '/pages/index/buyer/singleProcess'
const FORM = '/pages/index/buyer/add_project'
const LIST = '/pages/index/buyer/projectManagement'
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

let rt: Runtime
let post: MockInstance<typeof http.post>
let toasts: string[]
let replies: Record<string, () => unknown>

beforeEach(() => {
  toasts = []
  replies = {}
  // Toasts are collected as plain text whether they are given a string or an object with `msg`.
  for (const k of ['info', 'success', 'error'] as const)
    vi.spyOn(message, k).mockImplementation((t) => void toasts.push(String((t as { msg?: string })?.msg ?? t)))
  // The answer is looked up at each call, so a test can change it between two taps; a path with no
  // entry gets an accepted reply with null data.
  post = vi.spyOn(http, 'post').mockImplementation((async (path: string) => (replies[path] ?? (() => env(null)))()) as never)
})
afterEach(() => rt?.wrapper.unmount())

const calls = (path: string) => post.mock.calls.filter((c) => c[0] === path)

describe('approval switch', () => {
  async function openSwitch(open: number) {
    rt = mountRuntime({ [SWITCH]: SingleProcess })
    // The user must be in the store before the page opens, as the switch takes its first position
    // from `purchase_open`.
    useAppStore(rt.pinia).updateUserInfo({ id: 11, user_token: 't', user_type: 1, purchase_open: open })
    await rt.nav.reLaunch(SWITCH)
    await rt.settle()
  }
  const sw = () => rt.wrapper.findComponent({ name: 'van-switch' })
  // Emits the opposite of what is shown, as a tap would; the shown value itself changes only if
  // the page lets it.
  const flip = async () => {
    sw().vm.$emit('update:modelValue', !sw().props('modelValue'))
    await rt.settle()
  }

  it('moves on an accepted toggle and shows what the user record now says', async () => {
    await openSwitch(0)
    expect(sw().props('modelValue')).toBe(false)
    replies[api.postIsOpenExamine] = () => env(null, 1, '已开启')
    // The toggle's own reply carries no state, so the new position has to come from this second
    // request.
    replies[api.postGetUserInfo] = () => env({ id: 11, user_token: 't', user_type: 1, purchase_open: 1 })
    await flip()
    expect(sw().props('modelValue')).toBe(true)
    // The post has no body: the wanted position is not sent.
    expect(calls(api.postIsOpenExamine)[0]![1]).toBeUndefined()
    expect(useAppStore(rt.pinia).userInfo?.purchase_open).toBe(1)
  })

  it('stands back after a refusal, a failure and a change the throttle dropped', async () => {
    await openSwitch(1)
    replies[api.postIsOpenExamine] = () => env(null, 0, '操作失败')
    await flip()
    expect(sw().props('modelValue')).toBe(true)
    expect(toasts).toEqual(['操作失败'])
    // within 2000 ms of the first: dropped, nothing sent
    await flip()
    // Still one call after two flips, so the second never reached the server.
    expect(calls(api.postIsOpenExamine)).toHaveLength(1)
    expect(sw().props('modelValue')).toBe(true)
  })
})

describe('project form', () => {
  const realLocation = platform.location
  // `platform.location` is shared and replaced by plain assignment, so without this the fake
  // picker would leak into later tests.
  afterEach(() => {
    platform.location = realLocation
  })

  async function openForm(query: Record<string, string> = {}) {
    rt = mountRuntime({ [LIST]: recordingScreen('list', []), [FORM]: AddProject })
    useAppStore(rt.pinia).updateUserInfo({ id: 11, user_token: 't', user_type: 1 })
    await rt.nav.reLaunch(LIST)
    await rt.nav.navigateTo(FORM, query)
    await rt.settle()
  }
  const pick = { longitude: '120.1', latitude: '30.2', address: '天目山路 518 号', name: '西溪北门' }
  // The city is an empty array here, not text, which is the case the region check below relies on.
  const place = [{ regeocodeData: { addressComponent: { province: '浙江省', city: [], district: '西湖区', adcode: '330106' } } }]
  const input = async (sel: string, value: string) => {
    await rt.wrapper.find(sel).setValue(value)
  }
  // The button is searched for in the whole document, so it is found even when it is drawn outside
  // the wrapper's element.
  const submit = async () => {
    ;(document.querySelector('[data-test=project-save]') as HTMLButtonElement).click()
    await rt.settle()
  }

  it('a failed geocoding changes nothing and says so; a good one takes point, region and address together', async () => {
    platform.location = { ...realLocation, chooseLocation: vi.fn(async () => pick) }
    await openForm()
    await input('[data-test=project-address]', '手写地址')
    replies[api.getRegeo] = () => env(null, 0, '未找到该位置')
    await rt.wrapper.find('[data-test=project-region]').trigger('click')
    await rt.settle()
    expect(toasts).toEqual(['无法识别该位置，请重新选择'])
    // The typed address survives because the failed lookup writes none of the picked values.
    expect((rt.wrapper.find('[data-test=project-address]').element as HTMLTextAreaElement).value).toBe('手写地址')
    replies[api.getRegeo] = () => env(place)
    await rt.wrapper.find('[data-test=project-region]').trigger('click')
    await rt.settle()
    // With no city the province stands in for it: 浙江省 + 浙江省 + 西湖区.
    expect((rt.wrapper.find('[data-test=project-region] input').element as HTMLInputElement).value).toBe('浙江省浙江省西湖区')
    // The picked address and place name are joined with nothing between them, replacing the typed
    // text.
    expect((rt.wrapper.find('[data-test=project-address]').element as HTMLTextAreaElement).value).toBe('天目山路 518 号西溪北门')
  })

  it('a save waits for the geocoding under way, sends the name untrimmed, and a second tap after success is refused', async () => {
    // Does nothing until the geocoding request is made; its promise then puts the real resolver
    // here, so the test decides when the answer comes.
    let answer: (v: unknown) => void = () => {}
    platform.location = { ...realLocation, chooseLocation: vi.fn(async () => pick) }
    replies[api.getRegeo] = () => new Promise((r) => (answer = r))
    replies[api.postAddProject] = () => env(null, 1, '添加成功')
    const saved = vi.fn()
    events.on('refreshProject', saved)
    await openForm()
    await input('[data-test=project-name]', '  城东仓库')
    await rt.wrapper.find('[data-test=project-region]').trigger('click')
    await rt.settle()
    await submit()
    // The tap was taken, but nothing is posted while the region is unknown; saving now would send
    // a project without its point.
    expect(calls(api.postAddProject)).toHaveLength(0)
    answer(env(place))
    // Lets the held-up save continue after the answer before the calls are read.
    await later(0)
    await rt.settle()
    expect(calls(api.postAddProject)[0]![1]).toMatchObject({
      name: '  城东仓库',
      province: '浙江省',
      lng: '120.1',
      lat: '30.2',
      address: '天目山路 518 号西溪北门',
    })
    // The form was opened without an id, so this is a new project and the key must be missing
    // altogether.
    expect(calls(api.postAddProject)[0]![1]).not.toHaveProperty('aid')
    expect(saved).toHaveBeenCalledTimes(1)
    // Tapping again on the same form sends nothing: the toast appears and the count stays at one.
    await submit()
    expect(toasts.at(-1)).toBe('请勿重复点击')
    expect(calls(api.postAddProject)).toHaveLength(1)
    events.off('refreshProject', saved)
  })

  it('a refused save says why and may be sent again; an edit sends aid', async () => {
    // Opened with an id, the form is filled from this reply, so it can be saved without typing
    // anything.
    replies[api.postOneProjectDetail] = () =>
      env({ name: '西溪', province: '浙江省', city: '杭州市', district: '西湖区', address: '文一西路', lng: '120', lat: '30' })
    replies[api.postAddProject] = () => env(null, 0, '项目不存在')
    await openForm({ id: '6001' })
    await submit()
    expect(toasts).toEqual(['项目不存在'])
    await submit()
    // Two calls show that a refusal does not lock the form as a success does, and both carry the
    // id from the page's query.
    expect(calls(api.postAddProject).map((c) => (c[1] as { aid?: string }).aid)).toEqual(['6001', '6001'])
  })
})
