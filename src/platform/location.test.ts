/*
 * Drives the picker sheet through the real DOM and the reverse-geocoding client through injected
 * requests. A picker test starts `chooseFromList` without awaiting it, gives the sheet time to
 * render, clicks, and only then awaits the promise, which that click settles.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { chooseFromList, createRegeoClient } from './location'

/**
 * One place has text coordinates and the other numbers, so tapping the second shows the conversion
 * to strings.
 */
const places = [
  { name: '西溪湿地北门', address: '天目山路 518 号', longitude: '120.07', latitude: '30.27' },
  { name: '外滩观景平台', address: '中山东一路 1 号', longitude: 121.49, latitude: 31.24 },
]
const flush = () => new Promise((r) => setTimeout(r, 20))

// `finish` removes its host only 300 ms after answering, so without this the next test's query
// could still find the old sheet.
afterEach(() => document.querySelectorAll('.mv-place-picker').forEach((e) => e.remove()))

describe('map picker stand-in', () => {
  it('hands back the tapped place as text coordinates', async () => {
    const picked = chooseFromList({ places: async () => places })
    await flush()
    ;[...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')][1]!.click()
    expect(await picked).toEqual({ longitude: '121.49', latitude: '31.24', address: '中山东一路 1 号', name: '外滩观景平台' })
  })

  it('hands back null on cancel', async () => {
    const picked = chooseFromList({ places: async () => places, cancelText: '取消' })
    await flush()
    document.querySelector<HTMLElement>('.van-action-sheet__cancel')!.click()
    expect(await picked).toBeNull()
  })
})

describe('reverse geocoding client', () => {
  // An empty `data` array fails even with code 1, since `getRegeo` needs at least one result.
  it.each([
    ['a result', { code: 1, data: [{ regeocodeData: {} }] }, 'success'],
    ['an empty result', { code: 1, data: [] }, 'fail'],
    ['a refusal', { code: 0, msg: '未找到该位置', data: null }, 'fail'],
  ])('%s', async (_w, env, outcome) => {
    const seen: string[] = []
    const client = createRegeoClient(async () => env)
    await new Promise<void>((done) =>
      client.getRegeo({ location: '1,2', success: () => (seen.push('success'), done()), fail: () => (seen.push('fail'), done()) }),
    )
    expect(seen).toEqual([outcome])
  })

  it('fails on a failed request', async () => {
    const client = createRegeoClient(() => Promise.reject({ msg: '网络连接失败' }))
    const err = await new Promise((done) => client.getRegeo({ location: '1,2', success: () => done('no'), fail: done }))
    expect(err).toEqual({ msg: '网络连接失败' })
  })
})
