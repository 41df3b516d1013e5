/** Share channels, clipboard, pictures and saving an image. */

/** Platform share providers; the web build has none. */
export type ShareProvider = 'weixin' | 'qq' | 'sinaweibo'

export interface ShareRequest {
  provider: ShareProvider
  /** WeChat only: a chat with a friend or the moments */
  scene?: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 a web page with title, summary, link and picture; 1 the text form */
  type: 0 | 1
  title: string
  summary: string
  href: string
  imageUrl: string
}

/** A picture read for drawing. */
export interface ImageInfo {
  width: number
  height: number
  image: CanvasImageSource
}

export interface ShareService {
  /** The providers configured on this device. */
  getProviders(): Promise<ShareProvider[]>
  /** Rejects with the platform's error when the share fails or is cancelled. */
  share(req: ShareRequest): Promise<void>
  copyText(text: string): Promise<void>
  /** Reads a picture's size and pixels; rejects when it cannot be read. */
  getImageInfo(src: string): Promise<ImageInfo>
  /** Saves a picture to the album; on the web it becomes a download. Rejects on failure. */
  saveImage(file: Blob, name: string): Promise<void>
}

function loadImage(src: string): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(new Error('no picture'))
      return
    }
    const img = new Image()
    // pictures of other hosts must allow it, or the canvas could not be exported
    img.crossOrigin = 'anonymous'
    img.onload = () => resolve({ width: img.naturalWidth, height: img.naturalHeight, image: img })
    img.onerror = () => reject(new Error('picture not readable'))
    img.src = src
  })
}

async function copyWithSelection(text: string): Promise<void> {
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;left:-9999px;top:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy refused')
}

export const webShare: ShareService = {
  async getProviders() {
    return []
  },
  async share() {
    throw new Error('share:fail no provider')
  },
  async copyText(text) {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text)
        return
      } catch {
        // an insecure page or a denied permission: the selection copy may still work
      }
    }
    await copyWithSelection(text)
  },
  getImageInfo: loadImage,
  async saveImage(file, name) {
    const url = URL.createObjectURL(file)
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
    } finally {
      // the download has taken the data by the next turn
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    }
  },
}

/** A stand-in for tests: providers as configured, every call recorded. */
export function createShareStandIn(o: { providers?: ShareProvider[]; failShare?: boolean; failProviders?: boolean } = {}) {
  const calls: { kind: string; arg: unknown }[] = []
  const service: ShareService & { calls: typeof calls; clipboard: string } = {
    calls,
    clipboard: '',
    async getProviders() {
      if (o.failProviders) throw new Error('getProvider:fail')
      return o.providers ?? []
    },
    async share(req) {
      calls.push({ kind: 'share', arg: req })
      if (o.failShare) throw new Error('share:fail canceled')
    },
    async copyText(text) {
      calls.push({ kind: 'copy', arg: text })
      service.clipboard = text
    },
    getImageInfo: loadImage,
    async saveImage(file, name) {
      calls.push({ kind: 'save', arg: { size: file.size, name } })
    },
  }
  return service
}
