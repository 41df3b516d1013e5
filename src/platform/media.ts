/** Where a chosen picture may come from. */
export type ImageSource = 'camera' | 'album'

export interface ChooseImageOptions {
  /** most pictures to return @default 1 */
  count?: number
  /** @default both */
  sourceType?: readonly ImageSource[]
}

/** Camera and album pictures, the picture viewer and the soft keyboard. */
export interface MediaService {
  /** The chosen pictures as files, at most `count`; [] when the user cancels. */
  chooseImage(o?: ChooseImageOptions): Promise<File[]>
  /**
   * Full-screen viewer over `urls`, starting at `current` (an index or one of the urls);
   * `indicator` (@default true) shows where in the list it is ("1 / 3").
   */
  previewImage(o: { urls: readonly string[]; current?: number | string; indicator?: boolean }): Promise<void>
  hideKeyboard(): void
}

/** The start index of a preview: a url of the list or an index, else the first. */
export function previewStart(urls: readonly string[], current: number | string | undefined): number {
  if (typeof current === 'number') return current >= 0 && current < urls.length ? Math.floor(current) : 0
  const i = current == null ? -1 : urls.indexOf(current)
  return i < 0 ? 0 : i
}

/** A file input stands in for the phone's picker; `capture` asks for the camera where a browser has one. */
export const webMedia: MediaService = {
  chooseImage({ count = 1, sourceType } = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (sourceType?.length === 1 && sourceType[0] === 'camera') input.capture = 'environment'
      input.style.display = 'none'
      const done = (files: File[]) => {
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => done([...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, Math.max(0, count))))
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  },

  async previewImage({ urls, current, indicator = true }) {
    if (!urls.length) return
    // the viewer loads with the first preview, not with the app
    const [{ showImagePreview }] = await Promise.all([import('vant/es/image-preview/function-call'), import('vant/es/image-preview/style')])
    showImagePreview({ images: [...urls], startPosition: previewStart(urls, current), closeable: true, showIndex: indicator })
  },

  hideKeyboard() {
    const el = document.activeElement
    if (el instanceof HTMLElement) el.blur()
  },
}
