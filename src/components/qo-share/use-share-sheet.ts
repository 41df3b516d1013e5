import { computed, onBeforeUnmount, ref, type ComputedRef, type Ref } from 'vue'
import { closeToast, showImagePreview, showLoadingToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/image-preview/style'
import { t } from '@/i18n'
import { message } from '@/services'
import { log } from '@/services/log'
import { platform, type ImageInfo, type ShareProvider, type ShareRequest } from '@/platform'
import { tryUsePage } from '@/runtime/lifecycle'
import { exportCanvas } from '@/utils/poster'

/** What the goods share sheet and the invitation share sheet both let their screens call. */
export interface ShareExpose {
  open(): void
  close(): void
  init(): Promise<void>
}

export type ChannelType = ShareProvider | 'link' | 'image'
export interface ShareChannel {
  title: string
  icon: string
  type: ChannelType
  call?: Omit<ShareRequest, 'title' | 'summary' | 'href' | 'imageUrl'>
}

/** The share apps, shown only where the device offers them; both QQ entries make the same call. */
export const APP_CHANNELS: readonly ShareChannel[] = [
  { title: '微信好友', icon: 'wechat', type: 'weixin', call: { provider: 'weixin', scene: 'WXSceneSession', type: 0 } },
  { title: '朋友圈', icon: 'wechat-moments', type: 'weixin', call: { provider: 'weixin', scene: 'WXSceneTimeline', type: 0 } },
  { title: 'QQ好友', icon: 'qq', type: 'qq', call: { provider: 'qq', type: 1 } },
  { title: 'QQ空间', icon: 'star-o', type: 'qq', call: { provider: 'qq', type: 1 } },
  { title: '新浪微博', icon: 'weibo', type: 'sinaweibo', call: { provider: 'sinaweibo', type: 0 } },
]

export type ShareContent = Pick<ShareRequest, 'title' | 'summary' | 'href' | 'imageUrl'>

export interface ShareSheetOptions {
  /** the tag of this sheet's log lines */
  tag: string
  /** copy link and the poster are offered before the device answers (else nothing is) */
  offerEarly: boolean
  /** a loading toast while the poster is drawn */
  drawingText?: string
  /** the toast of a failed save; without it a failed save only logs */
  saveFailText?: string
}

export interface ShareSheet {
  sharePopup: Ref<boolean>
  posterPopup: Ref<boolean>
  channels: ComputedRef<ShareChannel[]>
  previewImageUrl: Ref<string>
  bindCanvas(el: unknown): void
  open(): void
  close(): void
  preview(): void
  /** Shares through an app channel; closes the sheet when it went out, says "分享失败" when not. */
  shareTo(c: ShareChannel, content: ShareContent): Promise<void>
  /** Reads a picture for the poster; a failure becomes an error with `failText`, which is toasted. */
  picture(src: string, failText: string): Promise<ImageInfo>
  /** Hides the sheet, shows the poster pop-up and draws the poster anew; one drawing at a time. */
  draw(paint: (ctx: CanvasRenderingContext2D) => Promise<void>): Promise<void>
  saveImage(fileName: string): Promise<void>
}

/** The share sheet and its poster pop-up: the channels the device offers, the poster and its saving. */
export function useShareSheet(list: readonly ShareChannel[], o: ShareSheetOptions): ShareSheet {
  // the pause before drawing, while the poster pop-up opens, is bound to the screen when there is one
  const page = tryUsePage()
  const wait = (ms: number) => new Promise<void>((done) => (page ? page.later(ms, done) : setTimeout(done, ms)))
  const provider = ref<ChannelType[]>(o.offerEarly ? ['link', 'image'] : [])
  const sharePopup = ref(false)
  const posterPopup = ref(false)
  const previewImageUrl = ref('')
  let canvas: HTMLCanvasElement | null = null
  let poster: Blob | null = null
  let drawing = false

  // copy link and the poster stay offered when the query fails
  platform.share.getProviders().then(
    (found) => (provider.value = [...found, 'link', 'image']),
    (e: unknown) => {
      log(o.tag, 'providers', e)
      provider.value = ['link', 'image']
    },
  )

  const channels = computed(() => list.filter((c) => provider.value.includes(c.type)))

  function open(): void {
    sharePopup.value = true
  }

  function close(): void {
    sharePopup.value = false
    posterPopup.value = false
  }

  async function shareTo(c: ShareChannel, content: ShareContent): Promise<void> {
    if (!c.call) return
    try {
      await platform.share.share({ ...c.call, ...content })
      close()
    } catch (e) {
      log(o.tag, 'share', e)
      message.error('分享失败')
    }
  }

  async function picture(src: string, failText: string): Promise<ImageInfo> {
    try {
      return await platform.share.getImageInfo(src)
    } catch {
      throw new Error(failText)
    }
  }

  function clearPreview(): void {
    if (previewImageUrl.value) URL.revokeObjectURL(previewImageUrl.value)
    previewImageUrl.value = ''
    poster = null
  }

  async function draw(paint: (ctx: CanvasRenderingContext2D) => Promise<void>): Promise<void> {
    // a second call while drawing is dropped
    if (drawing) return
    drawing = true
    sharePopup.value = false
    posterPopup.value = true
    if (o.drawingText) showLoadingToast({ message: t(o.drawingText), forbidClick: true, duration: 0 })
    try {
      await wait(200)
      const el = canvas
      const ctx = el?.getContext('2d')
      if (!el || !ctx) throw new Error('no canvas')
      await paint(ctx)
      const blob = await exportCanvas(el)
      // the previous poster gives way only to a finished one
      clearPreview()
      poster = blob
      previewImageUrl.value = URL.createObjectURL(blob)
      if (o.drawingText) closeToast()
    } catch (e) {
      if (o.drawingText) closeToast()
      const text = e instanceof Error ? e.message : ''
      if (text.startsWith('获取')) message.error(text)
      else log(o.tag, 'poster', e)
    } finally {
      drawing = false
    }
  }

  async function saveImage(fileName: string): Promise<void> {
    if (!poster) return
    try {
      await platform.share.saveImage(poster, fileName)
      message.success('保存成功')
      close()
    } catch (e) {
      log(o.tag, 'save', e)
      if (o.saveFailText) message.error(o.saveFailText)
    }
  }

  function preview(): void {
    if (previewImageUrl.value) showImagePreview({ images: [previewImageUrl.value], closeable: true })
  }

  onBeforeUnmount(clearPreview)

  return {
    sharePopup,
    posterPopup,
    channels,
    previewImageUrl,
    bindCanvas: (el) => (canvas = el instanceof HTMLCanvasElement ? el : null),
    open,
    close,
    preview,
    shareTo,
    picture,
    draw,
    saveImage,
  }
}
