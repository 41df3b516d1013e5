/** A picture the user chose: the file, and a local address to show it by. */
export interface ChosenImage {
  file: Blob
  path: string
}

export interface ChooseImageOptions {
  /** at most this many pictures @default 1 */
  count?: number
  /** where from: the album, the camera, or either @default ['album', 'camera'] */
  sourceType?: readonly ('album' | 'camera')[]
  /** full-size or compressed; the web hands over the file as chosen */
  sizeType?: readonly ('original' | 'compressed')[]
}

/** Camera and album. */
export interface MediaService {
  /** Resolves with the chosen pictures; [] when the chooser was closed without one. */
  chooseImage(o?: ChooseImageOptions): Promise<ChosenImage[]>
}

/** The web's chooser is a file input: no `capture` for the album, `capture` for the camera only. */
export const webMedia: MediaService = {
  chooseImage(o = {}) {
    const count = o.count ?? 1
    const sources = o.sourceType ?? ['album', 'camera']
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.multiple = count > 1
      if (!sources.includes('album')) input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      input.dataset.chooser = 'image'
      let settled = false
      const finish = (files: File[]) => {
        if (settled) return
        settled = true
        input.remove()
        resolve(files.slice(0, count).map((file) => ({ file, path: URL.createObjectURL(file) })))
      }
      input.addEventListener('change', () => finish([...(input.files ?? [])]))
      input.addEventListener('cancel', () => finish([]))
      document.body.appendChild(input)
      input.click()
    })
  },
}
