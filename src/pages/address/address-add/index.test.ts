/*
 * Tests the address editor at two levels: first its rules as plain functions, then the mounted
 * screen with HTTP, storage and location replaced. Each screen test answers requests by path, acts
 * through data-test elements, lets the runtime settle and then reads the fields of the recorded
 * save calls. The runtime and the storage are shared module variables, renewed or torn down around
 * each test. Some replies are held back on purpose to look at the screen while a request is still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http } from '@/services/http'
import { events } from '@/services/events'
import { platform, memoryStorage } from '@/platform'
import { later, mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { useAppStore } from '@/store'
import { resolvePlace } from '@/types/address'
import Screen from './index.vue'
import api from '@/features/address/api'
import { addLabel, buildLabels, cutCoordinate, hasEmoji, saveCheck } from '@/features/address/address-form'

const ROUTE = '/pages/address/address-add/index'
const BOOK = '/pages/address/address-list/index'

/**
 * Builds a reverse-geocoding result with one entry. An empty array as city stands for a place
 * without a city level.
 */
const regeo = (city: string | never[], adcode: string) => [
  { regeocodeData: { addressComponent: { province: '上海市', city, district: '黄浦区', adcode } }, desc: '外滩', latitude: '31.24', longitude: '121.49' },
]

describe('editor rules', () => {
  // The wider codes come from the six-digit adcode: 310101 gives province 310000 and city 310100.
  // Without a city level the province's name serves as the city, and an adcode that is not six
  // digits resolves to undefined.
  it.each([
    [
      'a city',
      regeo('上海辖区', '310101'),
      { province: '上海市', city: '上海辖区', district: '黄浦区', provinceCode: '310000', cityCode: '310100', districtCode: '310101' },
    ],
    ['no city level', regeo([], '310101'), { city: '上海市', cityCode: '310100' }],
    ['a short adcode', regeo([], '3101'), undefined],
    ['an empty adcode', regeo([], ''), undefined],
    ['a code with letters', regeo([], '31010a'), undefined],
    ['no entry', [], undefined],
  ])('place resolution with %s', (_w, result, out) => {
    const r = resolvePlace(result)
    if (out === undefined) expect(r).toBeUndefined()
    else expect(r).toMatchObject(out)
  })

  // Plain digits and # pass, yet the same characters joined with the keycap mark U+20E3 are
  // refused, so the rule cannot look at single base characters alone.
  it.each([
    ['文三路 90 号 3 幢 2 单元', false],
    ['Building B, Room 12#', false],
    ['🏠 门口', true],
    ['①号楼', true],
    ['→左转', true],
    ['1\uFE0F\u20E3 栋', true],
    ['#\u20E3', true],
    ['©公司', true],
    ['〽', true],
    ['\u2764\uFE0F', true],
  ])('emoji rule: %s', (text, out) => {
    expect(hasEmoji(text)).toBe(out)
  })

  // Each row but the last breaks one rule. The third column is the field named in clear, which
  // appears just for a blank name or a blank address; an empty msg means the form may be saved.
  it.each([
    [{ name: '  ', mobile: '13800000001', region: 'x', address: 'y' }, '请输入收货人姓名', 'name'],
    [{ name: '林', mobile: '1380000000', region: 'x', address: 'y' }, '手机号格式不正确', undefined],
    [{ name: '林', mobile: '', region: 'x', address: 'y' }, '请输入手机号', undefined],
    [{ name: '林', mobile: '12800000001', region: 'x', address: 'y' }, '手机号格式不正确', undefined],
    [{ name: '林', mobile: '13800000001', region: ' ', address: 'y' }, '地区不能为空', undefined],
    [{ name: '林', mobile: '13800000001', region: 'x', address: '  ' }, '详细地址不能为空', 'address'],
    [{ name: '林', mobile: '13800000001', region: 'x', address: '⑤栋' }, '详细地址不能含有表情', undefined],
    [{ name: '林', mobile: '13800000001', region: 'x', address: '5栋' }, '', undefined],
  ])('save check %j', (form, msg, clear) => {
    expect(saveCheck(form)).toEqual(clear ? { msg, clear } : { msg })
  })

  it('cuts coordinates to ten characters', () => {
    // The sign and the point count towards the ten characters, so a negative value keeps one
    // decimal fewer.
    expect(cutCoordinate('-120.12345678')).toBe('-120.12345')
    expect(cutCoordinate(30.1)).toBe('30.1')
  })

  it('builds and extends the label row', () => {
    const server = [
      { id: 1, name: '家' },
      { id: 2, name: '公司' },
      { id: 3, name: '学校' },
    ]
    // The stored custom label and the address's own label are appended after the server's. With no
    // server labels the row stays empty, even though a custom one is stored.
    expect(buildLabels(server, { id: 0, name: '仓库' }, '工地').list.map((l) => l.name)).toEqual(['家', '公司', '学校', '仓库', '工地'])
    expect(buildLabels([], { id: 0, name: '仓库' }, null)).toEqual({ list: [], chosen: null })
    expect(buildLabels(server, { id: 0, name: '仓库' }, null).chosen).toEqual({ id: 1, name: '家' })
    // The input is trimmed before the comparison, so spaces around a name do not get a duplicate
    // through.
    expect(addLabel(server, ' 公司 ')).toEqual({ error: '标签已存在' })
    expect(addLabel(server, '  ')).toEqual({ error: '请输入内容' })
    const four = [...server, { id: 0, name: '仓库' }]
    // With four labels already there, the new one takes the fourth place instead of making a
    // fifth.
    const r = addLabel(four, '工地')
    expect('list' in r && r.list.map((l) => l.name)).toEqual(['家', '公司', '学校', '工地'])
  })
})

/**
 * Wraps data in the reply shape the HTTP layer returns; code 1 is success, and the tests pass 0
 * for a failed call.
 */
const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })
const stored = {
  address_id: 7001,
  name: '林小满',
  mobile: '13800000001',
  sex: 1,
  province: '浙江省',
  city: '杭州市',
  district: '西湖区',
  address: '文三路',
  is_default: 1,
  lng: '120.1288',
  lat: '30.2786',
  label_name: '家',
  provinceCode: '330000',
  cityCode: '330100',
  districtCode: '330106',
}

// a mall with places to pick: the map road
const aPlace = { id: 1, name: '外滩观景平台', address: '上海市黄浦区中山东一路 1 号', longitude: '121.49', latitude: '31.24' }

let rt: Runtime | null = null
let held: ReturnType<typeof memoryStorage> | null = null
/**
 * Taken once at load, before a test swaps the platform's parts, so that teardown can put the real
 * ones back.
 */
const original = { storage: platform.storage, location: platform.location }
beforeEach(() => {
  held = memoryStorage()
  platform.storage = held
})
// Unmounts before the listeners and the platform are reset, so the old screen is gone by the time
// the next test sets up.
afterEach(() => {
  rt?.wrapper.unmount()
  rt = null
  events.all.clear()
  platform.storage = original.storage
  platform.location = original.location
})

/**
 * Opens the editor on top of the address book, so there is a page beneath it. When answer returns
 * undefined, the places request gets one place, which selects the map road, and other paths get a
 * success with null data. The spy is set before mounting because the screen's first requests must
 * already meet it.
 */
async function open(query: Record<string, string>, answer: (path: string, fields: Record<string, unknown>) => unknown) {
  const post = vi
    .spyOn(http, 'post')
    .mockImplementation(
      async (path, fields) => (answer(path, (fields ?? {}) as Record<string, unknown>) ?? (path === api.getMapPlaces ? env([aPlace]) : env(null))) as never,
    )
  rt = mountRuntime({ [ROUTE]: Screen, [BOOK]: recordingScreen('book', []) })
  useAppStore().updateUserInfo({ id: 1, user_token: 't', user_type: 0 } as never)
  await rt.nav.reLaunch(BOOK)
  await rt.nav.navigateTo(ROUTE, query)
  await rt.settle()
  return post
}

const el = (sel: string) => document.querySelector(`[data-test="${sel}"]`) as HTMLElement
/**
 * Keeps add and edit calls alike; in each kept call, index 0 is the path and index 1 the fields
 * sent.
 */
const saves = (post: { mock: { calls: unknown[][] } }) =>
  post.mock.calls.filter((c) => c[0] === api.postUserAddressAddAddress || c[0] === api.postUserAddressEditAddress)

describe('address editor', () => {
  it('sends the stored codes back when an edit has no new map pick, one save at a time', async () => {
    let answerSave!: (v: unknown) => void
    const post = await open({ id: '7001' }, (path) => {
      if (path === api.postUserAddressGetOneAddress) return env(stored)
      if (path === api.getLabel) return env([{ id: 1, name: '家' }])
      // Keeps the reply pending by storing its resolver, so the second click lands while the first
      // save is still running.
      if (path === api.postUserAddressEditAddress) return new Promise((r) => (answerSave = r))
    })
    el('save').click()
    el('save').click()
    await rt!.settle()
    expect(saves(post)).toHaveLength(1)
    expect(saves(post)[0]![1]).toMatchObject({
      address_id: '7001',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
      label_name: '家',
      is_default: '1',
      lng: '120.1288',
    })
    // Releases the held reply so the save can finish before teardown.
    answerSave(env({ address_id: 7001 }))
    await rt!.settle()
  })

  it('commits a map pick only after the reverse geocoding and blocks saving meanwhile', async () => {
    let answerRegeo!: (v: unknown) => void
    platform.location = {
      getLocation: async () => ({ longitude: 0, latitude: 0 }),
      chooseLocation: async () => ({ longitude: '121.4903501234', latitude: '31.24', address: '上海市黄浦区中山东一路 1 号', name: '外滩观景平台' }),
    }
    const post = await open({}, (path) => {
      if (path === api.getLabel) return env([])
      if (path === api.getRegeo) return new Promise((r) => (answerRegeo = r))
    })
    ;(el('name') as HTMLInputElement).value = '林'
    // Setting value from a script fires no event, so the input event is sent by hand for the form
    // to take the text.
    el('name').dispatchEvent(new Event('input'))
    ;(el('mobile') as HTMLInputElement).value = '13800000001'
    el('mobile').dispatchEvent(new Event('input'))
    el('region').click()
    await rt!.settle()
    // The geocoding reply is still held here, so this click must not send anything; the same click
    // succeeds once the reply has arrived.
    el('save').click()
    await rt!.settle()
    expect(saves(post)).toHaveLength(0)
    answerRegeo(env(regeo([], '310101')))
    await rt!.settle()
    // The picked address and the place name are joined without a separator.
    expect((el('address') as HTMLTextAreaElement).value).toBe('上海市黄浦区中山东一路 1 号外滩观景平台')
    el('save').click()
    await rt!.settle()
    // The longitude 121.4903501234 is cut to ten characters, 121.490350, and the missing city
    // level is filled with the province's name.
    expect(saves(post)[0]![1]).toMatchObject({
      province: '上海市',
      city: '上海市',
      district: '黄浦区',
      districtCode: '310101',
      cityCode: '310100',
      provinceCode: '310000',
      lng: '121.490350',
      lat: '31.24',
      sex: 1,
      is_default: '1',
    })
  })

  it('without map places: the region picker gives names and codes, and a saved edit keeps codes found from the names', async () => {
    let choose = 0
    // Counts the calls so the test can prove that the map chooser was never opened.
    platform.location = { getLocation: async () => ({ longitude: 0, latitude: 0 }), chooseLocation: async () => (choose++, null) }
    // the one-address reply without codes, as the mall gives it
    const { provinceCode: _p, cityCode: _c, districtCode: _d, ...plain } = stored
    const post = await open({ id: '7001' }, (path) => {
      // A failed places reply sends the region click to the area picker instead of the map.
      if (path === api.getMapPlaces) return env(null, 0, 'Not Found')
      if (path === api.postUserAddressGetOneAddress) return env(plain)
      if (path === api.getLabel) return env([])
      if (path === api.postUserAddressEditAddress) return env({ address_id: 7001 })
    })
    el('region').click()
    await rt!.settle()
    expect(choose).toBe(0)
    expect(document.querySelector('[data-test="area"]')).not.toBeNull()
    el('save').click()
    await rt!.settle()
    // Nothing was picked and the loaded address had no codes, so these three were looked up from
    // the stored names.
    expect(saves(post)[0]![1]).toMatchObject({
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      provinceCode: '330000',
      cityCode: '330100',
      districtCode: '330106',
    })
  })

  it('refuses an edit whose stored names the area data does not know', async () => {
    const post = await open({ id: '7001' }, (path) => {
      if (path === api.getMapPlaces) return env(null, 0)
      // The codes are blank and the district name is unknown, so no lookup can fill them and the
      // save stops with a message.
      if (path === api.postUserAddressGetOneAddress) return env({ ...stored, district: '未知区', provinceCode: '', cityCode: '', districtCode: '' })
      if (path === api.getLabel) return env([])
    })
    el('save').click()
    await rt!.settle()
    expect(saves(post)).toHaveLength(0)
    expect(document.body.textContent).toContain('请重新选择所在地区')
  })

  it('keeps the form when the picked place has no six-digit code', async () => {
    platform.location = {
      getLocation: async () => ({ longitude: 0, latitude: 0 }),
      chooseLocation: async () => ({ longitude: '123.4', latitude: '30.1', address: '东海海域', name: '浮标' }),
    }
    const post = await open({ id: '7001' }, (path) => {
      if (path === api.postUserAddressGetOneAddress) return env(stored)
      if (path === api.getLabel) return env([])
      // An empty adcode makes the place unresolvable, so the pick is dropped as a whole.
      if (path === api.getRegeo) return env(regeo([], ''))
    })
    el('region').click()
    await rt!.settle()
    await later(0)
    el('save').click()
    await rt!.settle()
    // The old longitude 120.1288 stays rather than 123.4; taking over only the coordinates would
    // leave them at odds with the stored region.
    expect(saves(post)[0]![1]).toMatchObject({ province: '浙江省', districtCode: '330106', lng: '120.1288', address: '文三路' })
  })

  it('adds a custom label and stores it', async () => {
    await open({}, (path) => (path === api.getLabel ? env([{ id: 1, name: '家' }]) : undefined))
    el('label-add').click()
    await rt!.settle()
    ;(el('label-input') as HTMLInputElement).value = '仓库'
    el('label-input').dispatchEvent(new Event('input'))
    el('label-confirm').click()
    await rt!.settle()
    // The custom label is stored as JSON text with id 0, so it can join the row again later.
    expect(JSON.parse(held!.get<string>('DEFAULT_SERVE')!)).toEqual({ id: 0, name: '仓库' })
    expect([...document.querySelectorAll('[data-test="label"]')].map((e) => e.textContent)).toEqual(['家', '仓库'])
  })
})
