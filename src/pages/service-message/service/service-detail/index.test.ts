import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountRuntime, recordingScreen, type Runtime } from '@/test/kit'
import { platform, memoryStorage, type ChatSocket } from '@/platform'
import { http } from '@/services/http'
import { message } from '@/services/message'
import { useAppStore } from '@/store'
import * as upload from '@/services/upload'
import { resetChatSession } from '@/services/chat/session'
import Chat from './index.vue'
import api from './api'

vi.mock('@/services/upload', async (orig) => ({ ...(await orig<typeof import('@/services/upload')>()), startUpload: vi.fn() }))

const HOME = '/pages/tab/home/shopindex/index'
const CHAT = '/pages/service-message/service/service-detail/index'

let rt: Runtime
let sockets: (ChatSocket & { sent: string[] })[]
const saved = { socket: platform.socket, media: platform.media, storage: platform.storage }

beforeEach(() => {
  vi.mocked(upload.startUpload).mockReset()
  resetChatSession()
  sockets = []
  platform.storage = memoryStorage()
  platform.socket = {
    connect: () => {
      const s = { sent: [] as string[], send: (t: string) => s.sent.push(t), close: () => {}, onopen: null, onmessage: null, onerror: null, onclose: null }
      sockets.push(s)
      return s
    },
  }
})
afterEach(() => {
  rt.wrapper.unmount()
  Object.assign(platform, saved)
})

const env = (data: unknown, code = 1, msg = '') => ({ statusCode: 200, data: { code, msg, data } })

async function open(o: { goods?: () => Promise<unknown>; phone?: unknown } = {}) {
  vi.spyOn(http, 'get').mockImplementation((async (path: string) =>
    path === api.getGoodsDetail ? (o.goods ? o.goods() : env({ name: '吸顶灯', chat_price: '59.00', thumb: '/a.png', goods_type: 2 })) : env(null)) as never)
  vi.spyOn(http, 'post').mockImplementation((async (path: string) => {
    if (path === api.postChatTicket) return env({ ticket: 't1' })
    if (path === api.postGetConfig) return env(o.phone === undefined ? { service_phone: '400-800-6020' } : o.phone)
    return env(null)
  }) as never)
  rt = mountRuntime({ [HOME]: recordingScreen('home', []), [CHAT]: Chat })
  useAppStore(rt.pinia).updateUserInfo({ id: 1, user_nickname: 'Ann', head_img: '', user_token: 'tok' } as never)
  await rt.nav.reLaunch(HOME)
  await rt.nav.navigateTo(CHAT, { kid: '1', goods_id: '105', activity_id: '3081' })
  await rt.settle()
  sockets[0]!.onopen!()
  return rt.wrapper.find(`[data-route="${CHAT}"]`)
}

const chatFrames = () =>
  sockets[0]!.sent.map((s) => JSON.parse(s) as { type: string; data?: { type: string; content: unknown } }).filter((f) => f.type === 'chatMessage')

describe('chat screen', () => {
  it.each([
    ['a refused goods request', async () => env(null, 0, '商品不存在'), { service_phone: '' }],
    ['a goods request that fails outright', () => Promise.reject({ msg: 'offline' }), null],
  ])('%s: no goods bar, so no card can be sent; no service phone: no call icon', async (_n, goods, phone) => {
    const screen = await open({ goods, phone })
    expect(screen.find('.chat__goods').exists()).toBe(false)
    expect(screen.find('.chat__call').exists()).toBe(false)
  })

  it('the card goes once the goods arrived, then the bar is gone', async () => {
    const screen = await open()
    expect(screen.find('.chat__call').exists()).toBe(true)
    await screen.find('.chat__send-card').trigger('click')
    await rt.settle()
    expect(screen.find('.chat__goods').exists()).toBe(false)
    expect(chatFrames()).toMatchObject([
      { data: { type: 'link', content: { goods_name: '吸顶灯', goods_price: '59.00', goods_id: '105', activity_id: '3081', goods_type: 2 } } },
    ])
  })

  it.each([
    ['not a picture', new File(['x'], 'a.txt', { type: 'text/plain' }), null, '只能上传图片'],
    ['no JSON answer', new File(['x'], 'a.png', { type: 'image/png' }), () => Promise.reject({ msg: '' }), '图片上传失败，请稍后再试.'],
    ['a refusal', new File(['x'], 'a.png', { type: 'image/png' }), async () => ({ code: 0, msg: '只能上传图片', data: null }), '只能上传图片'],
    ['a success without a path', new File(['x'], 'a.png', { type: 'image/png' }), async () => ({ code: 1, msg: '', data: [] }), '图片上传失败，请稍后再试.'],
  ])('a picture upload with %s toasts and sends nothing', async (_n, file, done, text) => {
    vi.mocked(upload.startUpload).mockImplementation(() => ({ done: done!() as never, abort: () => {} }))
    platform.media = { ...saved.media, chooseImage: async () => [file] }
    const info = vi.spyOn(message, 'info')
    const screen = await open()
    await screen.find('.chat__icon[aria-label="+"]').trigger('click')
    await rt.settle()
    await screen.findAll('.chat__file')[0]!.trigger('click')
    await rt.settle()
    expect(info).toHaveBeenCalledWith(text)
    expect(chatFrames()).toEqual([])
    expect(upload.startUpload).toHaveBeenCalledTimes(done ? 1 : 0)
  })

  it('a picture that arrived is sent as img[path] through the field "file[]"', async () => {
    vi.mocked(upload.startUpload).mockReturnValue({ done: Promise.resolve({ code: 1, msg: '', data: [{ path: '/upload/p.png', id: 1 }] }), abort: () => {} })
    platform.media = { ...saved.media, chooseImage: async () => [new File(['x'], 'a.png', { type: 'image/png' })] }
    const screen = await open()
    await screen.find('.chat__icon[aria-label="+"]').trigger('click')
    await screen.findAll('.chat__file')[1]!.trigger('click')
    await rt.settle()
    expect(vi.mocked(upload.startUpload).mock.calls[0]![1]).toMatchObject({ field: 'file[]' })
    expect(chatFrames()).toMatchObject([{ data: { type: 'img', content: 'img[/upload/p.png]' } }])
    expect(screen.find('.chat__row--mine img.chat__pic').attributes('src')).toMatch(/\/upload\/p\.png$/)
  })
})
